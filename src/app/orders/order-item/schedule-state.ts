import { signal } from '@angular/core';
import type { WorkingDay } from '../../core/models/reseller.model';
import {
  dayIntervals,
  endSlotsAfterStart,
  endSlotsOfDay,
  isEndDayOffered,
  isStartDayOffered,
  sameDay,
  slotText,
  startSlots,
} from './schedule';

export type SchedulePart = 'none' | 'start-date' | 'start-time' | 'end-date' | 'end-time';

/**
 * When a booking is to happen: the chosen days and slots and the slots they offer. The add-to-cart
 * panel holds one and clears it after each close; `now` is read on every choice so "today" moves on.
 */
export class ScheduleState {
  readonly date = signal<Date | null>(null);
  readonly startTime = signal<Date | null>(null);
  readonly endDate = signal<Date | null>(null);
  readonly endTime = signal<Date | null>(null);
  readonly availableHours = signal<Date[]>([]);
  readonly availableEndHours = signal<Date[]>([]);
  readonly schedulePartEditing = signal<SchedulePart>('none');
  readonly today: Date;

  constructor(
    private readonly workingHours: () => readonly WorkingDay[] | null | undefined,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.today = now();
  }

  readonly datePickerFilter = (day: Date | null | undefined): boolean => isStartDayOffered(this.workingHours(), day, this.now());

  readonly endDatePickerFilter = (day: Date | null | undefined): boolean =>
    isEndDayOffered(this.workingHours(), day, this.date(), this.now());

  onDateChange(day: Date | null | undefined): void {
    this.availableHours.set([]);
    const before = this.date();
    if (before && (!day || !sameDay(before, day))) this.clearFromStart();
    this.date.set(day ?? null);
    if (!day) {
      this.clearFromStart();
      return;
    }
    const slots = startSlots(this.workingHours(), day, this.now());
    if (!this.worksOn(day)) {
      this.date.set(null);
      this.clearFromStart();
      return;
    }
    this.availableHours.set(slots);
  }

  /** A start chip was selected (with its slot) or deselected. */
  onTimeChange(selected: boolean, slot: Date): void {
    this.availableEndHours.set([]);
    if (!selected) {
      this.startTime.set(null);
      this.endTime.set(null);
      return;
    }
    this.startTime.set(slot);
    const date = this.date();
    if (!date) return;
    if (!this.worksOn(date)) {
      this.startTime.set(null);
      this.endTime.set(null);
      return;
    }
    // A period's end day may lie after the start day: its slots then do not depend on the start.
    const endDate = this.endDate();
    const ends =
      endDate && !sameDay(endDate, date)
        ? endSlotsOfDay(this.workingHours(), endDate, date, slot)
        : endSlotsAfterStart(this.workingHours(), date, slot);
    this.availableEndHours.set(ends);
    this.dropEndTimeOutside(ends);
  }

  onEndDateChange(day: Date | null | undefined): void {
    this.availableEndHours.set([]);
    this.endDate.set(day ?? null);
    if (!day) return;
    if (!this.worksOn(day)) {
      this.endDate.set(null);
      this.endTime.set(null);
      return;
    }
    const ends = endSlotsOfDay(this.workingHours(), day, this.date(), this.startTime());
    this.availableEndHours.set(ends);
    this.dropEndTimeOutside(ends);
  }

  onEndTimeChange(selected: boolean, slot: Date): void {
    this.endTime.set(selected ? slot : null);
  }

  /** Opens the editor of a period part, or closes it when it is the open one. */
  toggleEditing(part: SchedulePart): void {
    this.schedulePartEditing.set(this.schedulePartEditing() === part ? 'none' : part);
  }

  reset(): void {
    this.date.set(null);
    this.clearFromStart();
  }

  private worksOn(day: Date): boolean {
    return dayIntervals(this.workingHours(), day).length > 0;
  }

  private clearFromStart(): void {
    this.startTime.set(null);
    this.availableHours.set([]);
    this.endDate.set(null);
    this.endTime.set(null);
    this.availableEndHours.set([]);
  }

  /** An end that is no longer offered (no longer after the start) is dropped. */
  private dropEndTimeOutside(ends: readonly Date[]): void {
    const end = this.endTime();
    if (end && !ends.some((slot) => slotText(slot) === slotText(end))) this.endTime.set(null);
  }
}
