/*
 * Groups the activities it is handed once, in ngOnInit, and keeps the result in two shapes: nested
 * days in activitiesByDate, and a flat run of headers and rows in data, where todayIndex points at
 * today's header. After the first render a viewport, if one is present, is scrolled to that index.
 * Ticks pass through a local selection matched by id and reach the owner as a whole new array.
 */
import { NgTemplateOutlet } from '@angular/common';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  LOCALE_ID,
  type OnInit,
  afterNextRender,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { MatCheckbox } from '@angular/material/checkbox';
import { RouterLink } from '@angular/router';
import type { Activity } from '../../core/models/activity.model';
import { ActivityTypeIconPipe } from '../../shared/pipes/activity-type.pipe';
import { GetSrcPipe } from '../../shared/pipes/get-src.pipe';
import { type ActivityDayGroup, type ActivityListItem, groupActivities, trackItem } from './activity-groups';
import { activityRow, dayHeaderText } from './activity-row';
import { sameDay } from '../activity-dates';

/** Activities by day, newest day first, always with today; plain or in a viewport that opens on today. */
@Component({
  selector: 'app-activities-list',
  imports: [
    NgTemplateOutlet,
    RouterLink,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    MatCheckbox,
    ActivityTypeIconPipe,
    GetSrcPipe,
  ],
  templateUrl: './activities-list.component.html',
  styleUrl: './activities-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivitiesListComponent implements OnInit {
  private readonly locale = inject(LOCALE_ID);

  readonly activities = input<Activity[]>([]);
  readonly virtual = input(false);
  readonly selectable = input(false);
  readonly selectedActivities = input<Activity[]>([]);
  readonly selectedActivitiessChange = output<Activity[]>();
  /** For the screens that listen to it; no control of the list emits it. */
  readonly deleteActivity = output<Activity>();

  activitiesByDate: ActivityDayGroup[] = [];
  readonly data = signal<ActivityListItem[]>([]);
  todayIndex = 0;
  /**
   * The moment of the grouping. isToday compares with this and not with the clock, so it still
   * agrees with the headers in data after midnight.
   */
  private builtAt = new Date();
  readonly avgItemSize = signal(70);
  /** The selection as this list last told it, or as the owner last handed it in. */
  private readonly selection = linkedSignal(() => this.selectedActivities());

  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  protected readonly trackByFn = (_: number, item: ActivityListItem) => trackItem(item);
  protected readonly row = (activity: Activity) => activityRow(activity, this.locale);
  protected readonly header = (date: Date, isToday: boolean) => dayHeaderText(date, isToday, this.locale);

  constructor() {
    afterNextRender(() => {
      // Runs one frame after the render; without a viewport the query is undefined and nothing
      // scrolls.
      requestAnimationFrame(() => this.viewport()?.scrollToIndex(this.todayIndex, 'instant'));
    });
  }

  /** Built once: later changes of the input do not rebuild the list. */
  ngOnInit(): void {
    this.builtAt = new Date();
    const list = groupActivities(this.activities(), this.builtAt);
    this.activitiesByDate = list.activitiesByDate;
    this.todayIndex = list.todayIndex;
    // Today's header is always in the data, so the mean never divides by zero; a lone header gives
    // 52.
    this.avgItemSize.set(list.avgItemSize);
    this.data.set(list.data);
  }

  protected isToday(date: Date): boolean {
    return sameDay(date, this.builtAt);
  }

  protected isSelected(activity: Activity): boolean {
    return this.selection().some((a) => a.id === activity.id);
  }

  onCheckboxChange(activity: Activity): void {
    const current = this.selection();
    const next = current.some((a) => a.id === activity.id) ? current.filter((a) => a.id !== activity.id) : [...current, activity];
    // Stored before it is emitted, so a second tap builds on the first even when the owner does
    // not hand the array back. A new array from the owner replaces it.
    this.selection.set(next);
    this.selectedActivitiessChange.emit(next);
  }
}
