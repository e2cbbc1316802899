import { Pipe, type PipeTransform } from '@angular/core';

type DateInput = Date | string | null | undefined;

function toDate(value: DateInput): Date | undefined {
  if (value == null || value === '') return undefined;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * A pet's age on local calendar dates, from its birth to `end` (the death date) or to now: whole
 * months under a year ("2 mesi"), else whole years ("1 anni"). A birth date after the end (one
 * stored in the future) reads "0 mesi" rather than counting back from a year ahead.
 */
export function petAgeText(birthdate: DateInput, end?: DateInput, now: Date = new Date()): string {
  const birth = toDate(birthdate);
  if (!birth) return '';
  const until = toDate(end) ?? now;
  if (birth.getTime() > until.getTime()) return '0 mesi';
  let years = until.getFullYear() - birth.getFullYear();
  let months = until.getMonth() - birth.getMonth();
  if (months < 0 || (months === 0 && until.getDate() < birth.getDate())) {
    years -= 1;
    months += 12;
  }
  return years < 1 ? `${months} mesi` : `${years} anni`;
}

@Pipe({ name: 'getAge' })
export class GetAgePipe implements PipeTransform {
  transform(birthdate: DateInput, end?: DateInput): string {
    return petAgeText(birthdate, end);
  }
}
