import { formatDate } from '@angular/common';
import { capitalizeWords } from '../activity-dates';

export type SchedulePart = 'none' | 'start-date' | 'start-time' | 'end-date' | 'end-time';

/** Minutes the end moves past a start that overtook it. */
export const END_AFTER_START_MINUTES = 10;

/** The day of `date` at the hours and minutes of `time`; seconds and milliseconds stay those of `date`. */
export function atTimeOf(date: Date, time: Date): Date {
  const at = new Date(date);
  at.setHours(time.getHours(), time.getMinutes());
  return at;
}

export interface Schedule {
  startDate: Date;
  startTime: Date;
  endDate: Date;
  endTime: Date;
}

/**
 * Start and end from the four schedule values. An end before the start becomes the start plus ten
 * minutes, and the schedule's end values with it; the start never moves.
 */
export function resolveSchedule(schedule: Schedule): { start: Date; end: Date; schedule: Schedule } {
  const start = atTimeOf(schedule.startDate, schedule.startTime);
  let end = atTimeOf(schedule.endDate, schedule.endTime);
  if (start.getTime() > end.getTime()) {
    end = new Date(start.getTime() + END_AFTER_START_MINUTES * 60_000);
    return { start, end, schedule: { ...schedule, endDate: end, endTime: end } };
  }
  return { start, end, schedule };
}

/** "Mer 30 Dic", with the year when it is not the year of `today` ("Gio 1 Gen 2027"). */
export function dateChipText(date: Date, today: Date, locale = 'it-IT'): string {
  const text = formatDate(date, 'EEE d LLL', locale) + (date.getFullYear() !== today.getFullYear() ? ` ${date.getFullYear()}` : '');
  return capitalizeWords(text);
}
