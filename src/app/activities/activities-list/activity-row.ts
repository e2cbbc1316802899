import { formatDate } from '@angular/common';
import type { Activity } from '../../core/models/activity.model';
import { activityType } from '../../shared/pipes/activity-type.pipe';
import { metersToText } from '../../shared/pipes/meters-to-text.pipe';
import { secondsToString } from '../../shared/pipes/seconds-to-string.pipe';
import { firstPetImage } from '../../shared/pet-list/pet-list.component';
import { durationSeconds, fullDate, toDate } from '../activity-dates';
import type { DomainFile } from '../../core/models';

export interface ActivityRowView {
  /** Under the badge: the start time, or the day of a whole-day activity. */
  badgeText: string;
  title: string;
  subtitle: string;
  petImage?: DomainFile;
  /** The number on the avatar, when more than one pet takes part. */
  petCount: number;
  petText: string;
}

/** What one row of the list shows for an activity. */
export function activityRow(activity: Activity, locale = 'it-IT'): ActivityRowView {
  const start = toDate(activity.dateTime) ?? new Date(NaN);
  const valid = !Number.isNaN(start.getTime());
  const label = activityType(activity.type);
  const title = activity.name || `${label} del ${valid ? formatDate(start, 'dd/MM/yy', locale) : ''}`;
  let subtitle = label;
  if (activity.travelledMeters) subtitle += ` - ${metersToText(activity.travelledMeters, locale)}`;
  if (activity.allDay) subtitle += ' - Tutto il giorno';
  else {
    const seconds = durationSeconds(activity);
    if (seconds !== undefined) subtitle += ` - ${secondsToString(seconds)}`;
  }
  const pets = (activity.pets ?? []).filter((p) => p != null);
  const first = pets[0];
  const firstName = (first?.name ?? '').trim().split(/\s+/)[0] ?? '';
  return {
    badgeText: valid ? formatDate(start, activity.allDay ? 'd/M' : 'HH:mm', locale) : '',
    title,
    subtitle,
    petImage: firstPetImage(first),
    petCount: pets.length,
    petText: pets.length > 1 ? `${firstName} e altri ${pets.length - 1}` : firstName,
  };
}

/** The header of a day: "Oggi · " before today's date. */
export function dayHeaderText(date: Date, isToday: boolean, locale = 'it-IT'): string {
  return (isToday ? 'Oggi · ' : '') + fullDate(date, locale);
}
