import { Pipe, type PipeTransform } from '@angular/core';
import { ActivityType } from '../../core/models';

const LABELS: Record<number, string> = {
  [ActivityType.Walking]: 'Passeggiata',
  [ActivityType.Riding]: 'Attività da sella',
  [ActivityType.Training]: 'Addestramento',
};

const ICONS: Record<number, string> = {
  [ActivityType.Walking]: 'fa-solid fa-walking',
  [ActivityType.Riding]: 'fa-solid fa-horse',
  [ActivityType.Training]: 'fa-solid fa-dumbbell',
};

/** The Italian label of an activity type; any other value, an absent one included, is "Altro". */
export function activityType(type: number | null | undefined): string {
  return (type != null && LABELS[type]) || 'Altro';
}

/** The solid icon classes of an activity type. */
export function activityTypeIcon(type: number | null | undefined): string {
  return (type != null && ICONS[type]) || 'fa-solid fa-medal';
}

@Pipe({ name: 'activityType' })
export class ActivityTypePipe implements PipeTransform {
  transform(type: number | null | undefined): string {
    return activityType(type);
  }
}

@Pipe({ name: 'activityTypeIcon' })
export class ActivityTypeIconPipe implements PipeTransform {
  transform(type: number | null | undefined): string {
    return activityTypeIcon(type);
  }
}
