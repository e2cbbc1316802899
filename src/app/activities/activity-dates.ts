import { formatDate } from '@angular/common';
import type { Activity } from '../core/models/activity.model';
import type { Pet } from '../core/models/pet.model';
import type { DomainFile } from '../core/models';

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

/** The pet's picture: its image with the lowest `index`, images without one coming last. */
export function firstPetImage(pet: Pick<Pet, 'images'> | null | undefined): DomainFile | undefined {
  let best: DomainFile | undefined;
  for (const image of pet?.images ?? []) {
    if (!best) best = image;
    else if (typeof image.index === 'number' && (typeof best.index !== 'number' || image.index < best.index)) best = image;
  }
  return best;
}

// The rabbit is drawn with the frog, and the donkey with the horse.
const PET_ICONS: Record<number, string> = {
  1: 'fa-solid fa-dog',
  2: 'fa-solid fa-cat',
  3: 'fa-solid fa-horse',
  4: 'fa-solid fa-horse-head',
  5: 'fa-solid fa-horse',
  6: 'fa-solid fa-frog',
};

/** Icon classes of a species, standing in for a pet without pictures. */
export function petIcon(type: number | null | undefined): string {
  return (typeof type === 'number' && PET_ICONS[type]) || '';
}
