/*
 * Shows the schedule editor for one price unit and passes the user's choices to a shared
 * `ScheduleState`. Data runs one way for times: a handler calls the state, the state decides what
 * it accepts, and two effects copy the resulting start and end into the form as text. The quantity
 * skips the state, as the stepper writes its control directly. For day and week units, the period
 * handlers also move the open editor from start date to start time, end date and end time, then
 * close it.
 */
import { ChangeDetectionStrategy, Component, LOCALE_ID, computed, effect, inject, input, untracked } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatChipsModule } from '@angular/material/chips';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import type { SchedulePart, ScheduleState } from '../../order-item/schedule-state';
import { slotText } from '../../order-item/schedule';
import { MAX_PERIODS, type ScheduleControls, periodDayText, scheduleLayout, stepDown, stepUp } from './schedule-form';
import { provideDayDateAdapter } from '../../../shared/dates/day-date-adapter';

/**
 * The schedule section of the add-to-cart panel: the calendars and slot chips a price unit needs,
 * writing the chosen slots into the panel's form fields `time`, `endtime` and `quantity`.
 */
@Component({
  selector: 'app-add-to-cart-schedule',
  imports: [ReactiveFormsModule, MatButtonModule, MatChipsModule, MatDatepickerModule, MatIconModule, MatInputModule],
  providers: provideDayDateAdapter(),
  templateUrl: './add-to-cart-schedule.component.html',
  styleUrl: './add-to-cart-schedule.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddToCartScheduleComponent {
  private readonly locale = inject(LOCALE_ID);
  readonly state = input.required<ScheduleState>();
  readonly controls = input.required<ScheduleControls>();
  /** The option's `PriceUnit`. */
  readonly unit = input.required<number>();

  protected readonly layout = computed(() => scheduleLayout(this.unit()));
  protected readonly slotText = slotText;
  protected readonly max = MAX_PERIODS;
  protected readonly startDayText = computed(() => periodDayText(this.state().date(), this.state().today, this.locale));
  protected readonly endDayText = computed(() => periodDayText(this.state().endDate(), this.state().today, this.locale));

  constructor() {
    // The form follows the state: a start or end that the state drops is no longer in the form.
    effect(() => {
      const start = this.state().startTime();
      untracked(() => this.controls().time.setValue(start ? slotText(start) : null));
    });
    effect(() => {
      const end = this.state().endTime();
      untracked(() => this.controls().endtime.setValue(end ? slotText(end) : null));
    });
  }

  /**
   * Compares full instants, so the same hour on another day does not match.
   */
  protected isStart(slot: Date): boolean {
    const start = this.state().startTime();
    return !!start && start.getTime() === slot.getTime();
  }

  /**
   * Compares the displayed time only, unlike `isStart`: a chosen end of 09:00 marks the 09:00 slot
   * even if the two dates differ.
   */
  protected isEnd(slot: Date): boolean {
    const end = this.state().endTime();
    return !!end && slotText(end) === slotText(slot);
  }

  protected onDate(day: Date | null | undefined): void {
    this.state().onDateChange(day);
  }

  /**
   * `selected` is false when the chip is switched off; the state then clears the start and, with
   * it, the end.
   */
  protected onStartChip(selected: boolean, slot: Date): void {
    this.state().onTimeChange(selected, slot);
  }

  protected onEndChip(selected: boolean, slot: Date): void {
    this.state().onEndTimeChange(selected, slot);
  }

  protected toggle(part: SchedulePart): void {
    this.state().toggleEditing(part);
  }

  /**
   * The date is read back after the change, so the time editor opens only if the state now holds a
   * day.
   */
  protected periodDate(day: Date | null | undefined): void {
    this.state().onDateChange(day);
    if (this.state().date()) this.state().schedulePartEditing.set('start-time');
  }

  /**
   * Passes `true` regardless of the earlier choice, so picking the same slot again keeps it and
   * still moves on to the end date.
   */
  protected periodStart(slot: Date): void {
    this.state().onTimeChange(true, slot);
    this.state().schedulePartEditing.set('end-date');
  }

  /**
   * As with the start, the editor advances only when the state holds an end date after the change.
   */
  protected periodEndDate(day: Date | null | undefined): void {
    this.state().onEndDateChange(day);
    if (this.state().endDate()) this.state().schedulePartEditing.set('end-time');
  }

  protected periodEnd(slot: Date): void {
    this.state().onEndTimeChange(true, slot);
    this.state().schedulePartEditing.set('none');
  }

  /**
   * `stepDown` and `stepUp` both turn an emptied field into 1, so either button brings back a
   * valid quantity.
   */
  protected down(): void {
    const q = this.controls().quantity;
    q.setValue(stepDown(q.value));
  }

  protected up(): void {
    const q = this.controls().quantity;
    q.setValue(stepUp(q.value));
  }
}
