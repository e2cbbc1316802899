import { formatDate } from '@angular/common';
import type { Activity } from '../core/models/activity.model';

/** Every word with its first letter in capitals ("Mer 30 Dic"). */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\p{L})/gu, (_, space: string, letter: string) => space + letter.toLocaleUpperCase());
}

/** Weekday, day, month and year, every word capitalised. */
export function fullDate(date: Date, locale = 'it-IT'): string {
  return capitalizeWords(formatDate(date, 'fullDate', locale));
}

export function shortTime(date: Date, locale = 'it-IT'): string {
  return formatDate(date, 'shortTime', locale);
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A date-time from the wire (ISO text) or one already turned. */
export function toDate(value: string | Date | undefined | null): Date | undefined {
  if (value == null || value === '') return undefined;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The screens compute with date-times; an activity read from the wire carries text. The record is
 * typed with text, so the turned copy keeps that shape for the compiler.
 */
export interface ActivityDates {
  start?: Date;
  end?: Date;
}

export function datesOf(activity: Pick<Activity, 'dateTime' | 'endDateTime'>): ActivityDates {
  return { start: toDate(activity.dateTime), end: toDate(activity.endDateTime) };
}

/** Seconds from the start to the end; undefined without both. */
export function durationSeconds(activity: Pick<Activity, 'dateTime' | 'endDateTime'>): number | undefined {
  const { start, end } = datesOf(activity);
  return start && end ? (end.getTime() - start.getTime()) / 1000 : undefined;
}
