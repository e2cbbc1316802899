import { Injectable, type Provider } from '@angular/core';
import { DateAdapter, NativeDateAdapter, provideNativeDateAdapter } from '@angular/material/core';

const DAY_FIRST = /^\s*(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})\s*$/;

/** Reads typed dates day first, as the Italian field shows them; the browser's parser reads month first. */
@Injectable()
export class DayDateAdapter extends NativeDateAdapter {
  override parse(value: unknown, parseFormat?: object): Date | null {
    const match = typeof value === 'string' ? DAY_FIRST.exec(value) : null;
    if (!match) return super.parse(value, parseFormat);
    const [, day, month, year] = match.map(Number);
    const date = new Date(year!, month! - 1, day!);
    return date.getMonth() === month! - 1 ? date : this.invalid();
  }
}

/** The native date formats with day-first reading of typed dates, for a datepicker's providers. */
export function provideDayDateAdapter(): Provider[] {
  return [provideNativeDateAdapter(), { provide: DateAdapter, useClass: DayDateAdapter }];
}
