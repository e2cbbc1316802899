/*
 * Turns a flat list of activities into day sections and renders each activity as a link to its own
 * page. The component's input feeds a computed value, which runs the grouping function again for
 * every new list, and the template loops over the resulting days. Grouping uses the browser's
 * local calendar, so the same list can split differently in another time zone. A section for today
 * is present even when nothing happened, and shows a short notice instead.
 */
import { DatePipe, TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { Activity } from '../../core/models/activity.model';
import { ActivityTypeIconPipe, ActivityTypePipe } from '../../shared/pipes/activity-type.pipe';
import { MetersToTextPipe } from '../../shared/pipes/meters-to-text.pipe';

export interface ActivityDay {
  /**
   * The start of the first activity found for that day, or the current moment for an empty today;
   * only its day is shown in the heading.
   */
  date: Date;
  isToday: boolean;
  activities: Activity[];
}

/**
 * For comparison only, never shown: months count from 0, so 10 July 2024 gives '2024-6-10'. Local
 * parts are used, so 23:30 UTC falls on the next day for a clock at UTC+2.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;

/** Activities grouped by local calendar day, newest day first, always with a group for today. */
export function activityDays(activities: readonly Activity[], now = new Date()): ActivityDay[] {
  const groups = new Map<string, ActivityDay>();
  for (const activity of activities) {
    const start = activity.dateTime ? new Date(activity.dateTime) : undefined;
    // An activity without a readable start belongs to no day and is left out of the list.
    if (!start || Number.isNaN(start.getTime())) continue;
    const key = dayKey(start);
    const group = groups.get(key);
    // Appending keeps the order of the given list within a day; only the days themselves are
    // sorted.
    if (group) group.activities.push(activity);
    else groups.set(key, { date: start, isToday: key === dayKey(now), activities: [activity] });
  }
  // Runs after the loop, so a group for today that already holds activities is not replaced by an
  // empty one.
  if (!groups.has(dayKey(now))) groups.set(dayKey(now), { date: now, isToday: true, activities: [] });
  // Groups never share a day, so comparing their full times orders the days correctly, whatever
  // the hour of each first activity. Days in the future come before today.
  return [...groups.values()].sort((a, b) => b.date.getTime() - a.date.getTime());
}

/**
 * The pet page's list of the pet's activities, by day. It follows every new list it is given, so
 * a refreshed pet shows its new activities.
 */
@Component({
  selector: 'app-pet-activities-list',
  imports: [DatePipe, TitleCasePipe, RouterLink, ActivityTypePipe, ActivityTypeIconPipe, MetersToTextPipe],
  template: `
    @for (day of days(); track day.date.getTime()) {
      <section class="day">
        <h3 class="day-header">
          @if (day.isToday) {
            Oggi ·
          }
          {{ day.date | date: 'EEEE d MMMM y' | titlecase }}
        </h3>
        @for (activity of day.activities; track activity.id) {
          <a class="activity" [routerLink]="['/core/activities', activity.id]">
            <span class="badge"><i [class]="activity.type | activityTypeIcon" aria-hidden="true"></i></span>
            <span class="text">
              <span class="title">{{
                activity.name || (activity.type | activityType) + ' del ' + (activity.dateTime | date: 'dd/MM/yy')
              }}</span>
              <span class="subtitle">
                {{ activity.type | activityType }}
                @if (activity.travelledMeters) {
                  - {{ activity.travelledMeters | metersToText }}
                }
                · {{ activity.allDay ? 'Tutto il giorno' : (activity.dateTime | date: 'HH:mm') }}
              </span>
              <span class="pets">{{ petLine(activity) }}</span>
            </span>
          </a>
        } @empty {
          <p class="empty-day">Nessuna attività {{ day.isToday ? 'oggi' : 'qui' }}</p>
        }
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .day-header {
      margin: 0;
      padding: 1rem 0 0.5rem;
      font: var(--mat-sys-title-small);
    }
    .activity {
      display: flex;
      align-items: center;
      gap: 0.75rem;
      min-height: 64px;
      padding: 0.5rem 0;
      color: inherit;
      text-decoration: none;
      border-bottom: 1px solid var(--mat-sys-outline-variant);
    }
    .badge {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      flex: 0 0 36px;
      height: 36px;
      border-radius: 50%;
      background: var(--mat-sys-secondary-container);
      color: var(--mat-sys-on-secondary-container);
    }
    .text {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .title {
      font: var(--mat-sys-body-large);
    }
    .subtitle,
    .pets {
      font: var(--mat-sys-body-small);
      color: var(--mat-sys-on-surface-variant);
    }
    .empty-day {
      margin: 0;
      font: var(--mat-sys-body-medium);
      color: var(--mat-sys-on-surface-variant);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PetActivitiesListComponent {
  /**
   * A missing list becomes an empty one, which leaves just the section for today.
   */
  readonly activities = input<Activity[], Activity[] | null | undefined>([], { transform: (list) => list ?? [] });

  /**
   * The current moment is taken anew at each recomputation, so which day counts as today is
   * settled when a list arrives.
   */
  protected readonly days = computed(() => activityDays(this.activities()));

  /**
   * Names the first pet by the first word of its name and counts the rest: 'Fido Rossi', 'Luna'
   * and 'Kira' give 'Fido e altri 2', 'Fido Rossi' alone gives 'Fido', and no pets give an empty
   * text.
   */
  protected petLine(activity: Activity): string {
    const pets = activity.pets ?? [];
    const first = (pets[0]?.name ?? '').split(' ')[0] ?? '';
    return pets.length > 1 ? `${first} e altri ${pets.length - 1}` : first;
  }
}
