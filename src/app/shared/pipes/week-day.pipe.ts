import { Pipe, type PipeTransform } from '@angular/core';
import { WeekDay } from '../../core/models/reseller.model';

const NAMES: Record<number, string> = {
  [WeekDay.Monday]: 'Lunedì',
  [WeekDay.Tuesday]: 'Martedì',
  [WeekDay.Wednesday]: 'Mercoledì',
  [WeekDay.Thursday]: 'Giovedì',
  [WeekDay.Friday]: 'Venerdì',
  [WeekDay.Saturday]: 'Sabato',
  [WeekDay.Sunday]: 'Domenica',
};

/** The Italian name of a day of the week; any other value gives no text. */
export function weekDayName(day: number | null | undefined): string {
  return (day != null && NAMES[day]) || '';
}

@Pipe({ name: 'weekDay' })
export class WeekDayPipe implements PipeTransform {
  transform(day: number | null | undefined): string {
    return weekDayName(day);
  }
}
