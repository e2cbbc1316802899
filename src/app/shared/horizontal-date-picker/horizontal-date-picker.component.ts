import { ScrollingModule, type CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { TitleCasePipe, UpperCasePipe, formatDate } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Injector,
  LOCALE_ID,
  afterNextRender,
  inject,
  input,
  output,
  signal,
  viewChild,
  type OnChanges,
  type OnInit,
  type SimpleChanges,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';

/** Marks on one calendar day: one dot per colour. */
export interface DatePickerDot {
  date: Date;
  colors: string[];
}

export interface DateItem {
  date: Date;
  dayName: string;
  dayNumber: string;
  monthName: string;
  year: number;
  isFirstOfMonth: boolean;
  dots: string[];
  isToday: boolean;
}

type Side = 'before' | 'after';

export const INITIAL_DAYS = 180;
export const DAYS_TO_LOAD_MORE = 90;
export const ITEM_WIDTH = 70;
/** Days the built range may come near an end before more days are made there. */
const LOAD_MARGIN = 10;
/** Days shown beyond a limit. */
const LIMIT_MARGIN = 10;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The same time of day, `days` calendar days later (earlier when negative). */
function addDays(date: Date, days: number): Date {
  const next = new Date(date);
  next.setDate(next.getDate() + days);
  return next;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * A strip of days under a month header. The day at the strip's centre is the selected one; the strip
 * grows at an end without a limit as the user nears it, and builds only the days in view.
 */
@Component({
  selector: 'app-horizontal-date-picker',
  imports: [ScrollingModule, MatIconButton, MatIcon, TitleCasePipe, UpperCasePipe],
  templateUrl: './horizontal-date-picker.component.html',
  styleUrl: './horizontal-date-picker.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HorizontalDatePickerComponent implements OnInit, OnChanges {
  private readonly locale = inject(LOCALE_ID);
  private readonly injector = inject(Injector);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly dots = input<DatePickerDot[]>([]);
  /** The day shown first; today when not given. */
  readonly date = input<Date | null>();
  readonly startDate = input<Date | null>();
  readonly endDate = input<Date | null>();
  readonly dateSelected = output<Date>();

  protected readonly itemWidth = ITEM_WIDTH;
  readonly today = new Date();
  readonly dates = signal<DateItem[]>([]);
  readonly selected = signal<DateItem | undefined>(undefined);
  readonly currentMonthYear = signal('');

  private readonly viewport = viewChild.required<CdkVirtualScrollViewport>('strip');
  private pendingSelection?: number;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      this.viewport()
        .elementScrolled()
        .pipe(takeUntilDestroyed(destroyRef))
        .subscribe(() => this.onScroll());
      // The viewport measures itself once built; the first scroll waits a frame for that.
      const first = requestAnimationFrame(() => this.scrollToDate(this.date() ?? this.today));
      destroyRef.onDestroy(() => cancelAnimationFrame(first));
    });
    destroyRef.onDestroy(() => {
      if (this.pendingSelection !== undefined) cancelAnimationFrame(this.pendingSelection);
    });
  }

  ngOnInit(): void {
    this.generateInitialDates();
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['date'];
    const date = this.date();
    if (change && !change.firstChange && date) this.scrollToDate(date);
  }

  trackByFn = (_index: number, item: DateItem): number => item.date.getTime();

  generateInitialDates(): void {
    const date = this.date() ?? this.today;
    let start = this.startDate();
    let end = this.endDate();
    if (start && start > this.today) start = this.today;
    if (end && end < this.today) end = this.today;
    const first = start ? addDays(start, -LIMIT_MARGIN) : addDays(date, -INITIAL_DAYS);
    const bound = end ? addDays(end, LIMIT_MARGIN) : addDays(date, INITIAL_DAYS);
    // Fractional when the two ends differ in time of day or a clock change lies between them.
    const span = (bound.getTime() - first.getTime()) / DAY_MS;
    const items: DateItem[] = [];
    for (let r = 0; r < span; r++) items.push(this.addDateItem(addDays(first, r)));
    this.dates.set(items);
  }

  addDateItem(date: Date): DateItem {
    const dots = this.dots()
      .filter((dot) => sameDay(dot.date, date))
      .flatMap((dot) => dot.colors);
    return {
      date,
      dayName: this.format(date, 'EEE'),
      dayNumber: this.format(date, 'd'),
      monthName: this.format(date, 'MMMM'),
      year: date.getFullYear(),
      isFirstOfMonth: date.getDate() === 1,
      dots,
      isToday: sameDay(date, this.today),
    };
  }

  /** Centres the day of `date`, when the strip holds it. */
  scrollToDate(date: Date): void {
    const index = this.indexOf(date);
    if (index < 0) return;
    const strip = this.viewport();
    const width = strip.elementRef.nativeElement.clientWidth;
    strip.scrollToOffset(Math.max(0, index * ITEM_WIDTH - width / 2 + ITEM_WIDTH / 2));
    // A day already in place moves nothing, so no scroll event would bring the selection.
    this.requestSelectionUpdate();
  }

  nextMonth(): void {
    this.goToMonth(1);
  }

  previousMonth(): void {
    this.goToMonth(-1);
  }

  /** Makes 90 more days on one side, unless the strip already reaches that side's limit; answers whether it did. */
  loadMoreDates(side: Side): boolean {
    const dates = this.dates();
    if (dates.length === 0) return false;
    if (side === 'before') {
      const anchor = dates[0].date;
      const start = this.startDate();
      if (start && anchor <= start) return false;
      const added = Array.from({ length: DAYS_TO_LOAD_MORE }, (_, i) => this.addDateItem(addDays(anchor, i - DAYS_TO_LOAD_MORE)));
      this.dates.set([...added, ...dates]);
      // The former first day keeps its place at the strip's start. The strip takes its new days at once,
      // so that the range it builds already follows the new offset when the next scroll event comes.
      this.viewport().scrollToOffset(DAYS_TO_LOAD_MORE * ITEM_WIDTH);
      this.changeDetector.detectChanges();
    } else {
      const anchor = dates[dates.length - 1].date;
      const end = this.endDate();
      if (end && anchor >= end) return false;
      const added = Array.from({ length: DAYS_TO_LOAD_MORE }, (_, i) => this.addDateItem(addDays(anchor, i + 1)));
      this.dates.set([...dates, ...added]);
    }
    return true;
  }

  private onScroll(): void {
    this.requestSelectionUpdate();
    const strip = this.viewport();
    // The strip moves its built range only a frame after the scroll: bring it up to date first.
    strip.checkViewportSize();
    const { start, end } = strip.getRenderedRange();
    if (start < LOAD_MARGIN) this.loadMoreDates('before');
    else if (end > this.dates().length - LOAD_MARGIN) this.loadMoreDates('after');
  }

  /** Takes the day whose centre is nearest the strip's centre (the first on a tie). */
  updateSelectedDateBasedOnScroll(): void {
    const strip = this.viewport().elementRef.nativeElement;
    const box = strip.getBoundingClientRect();
    const centre = box.left + box.width / 2;
    let nearest: { index: number; distance: number } | undefined;
    for (const day of strip.querySelectorAll<HTMLElement>('.day')) {
      const rect = day.getBoundingClientRect();
      const distance = Math.abs(rect.left + rect.width / 2 - centre);
      if (!nearest || distance < nearest.distance) nearest = { index: Number(day.dataset['index']), distance };
    }
    const item = nearest && this.dates()[nearest.index];
    if (!item || item === this.selected()) return;
    this.selected.set(item);
    this.currentMonthYear.set(`${item.monthName} ${item.year}`);
    this.dateSelected.emit(item.date);
  }

  /** At most one measurement per frame, made once the strip has built the days of its new range. */
  private requestSelectionUpdate(): void {
    if (this.pendingSelection !== undefined) cancelAnimationFrame(this.pendingSelection);
    this.pendingSelection = requestAnimationFrame(() => {
      this.pendingSelection = undefined;
      afterNextRender({ read: () => this.updateSelectedDateBasedOnScroll() }, { injector: this.injector });
    });
  }

  private goToMonth(step: 1 | -1): void {
    const from = this.selected()?.date ?? new Date();
    const target = new Date(from.getFullYear(), from.getMonth() + step, 1);
    const side: Side = step > 0 ? 'after' : 'before';
    for (;;) {
      if (this.indexOf(target) >= 0) {
        this.scrollToDate(target);
        return;
      }
      const limit = step > 0 ? this.endDate() : this.startDate();
      const reachable = !limit || (step > 0 ? target <= limit : target >= limit);
      if (!reachable || !this.loadMoreDates(side)) return;
    }
  }

  private indexOf(date: Date): number {
    return this.dates().findIndex((item) => sameDay(item.date, date));
  }

  private format(date: Date, pattern: string): string {
    try {
      return formatDate(date, pattern, this.locale);
    } catch {
      return '';
    }
  }
}
