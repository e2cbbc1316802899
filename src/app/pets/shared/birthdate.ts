import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** The last day a birth date may be picked on: today (a date picker's `max`). */
export function latestBirthdate(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Whether a picked day lies after today, on local calendar days. */
export function isAfterToday(value: Date | string | null | undefined, now: Date = new Date()): boolean {
  if (value == null || value === '') return false;
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return false;
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  return day.getTime() > latestBirthdate(now).getTime();
}

/** Refuses a birth date after today (a pet born next month would be listed as "11 mesi"). */
export const birthdateNotInFuture: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  isAfterToday(control.value as Date | string | null) ? { futureBirthdate: true } : null;
