/*
 * Edits a week of opening hours as a form control: seven rows held in one signal, with their
 * intervals as time strings. A value from the form is turned into rows by writeValue; each edit
 * goes through update, which replaces one row, marks the control as touched and reports the week
 * back as working days. Validation looks at the rows, not at the form's value, so a report also
 * asks the form to validate again.
 */
import { ChangeDetectionStrategy, Component, Pipe, type PipeTransform, forwardRef, signal, type AfterViewInit } from '@angular/core';
import { type ControlValueAccessor, NG_VALIDATORS, NG_VALUE_ACCESSOR, type ValidationErrors, type Validator } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatOption, MatSelect } from '@angular/material/select';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import type { WorkingDay } from '../../core/models/reseller.model';
import { WeekDayPipe } from '../../shared/pipes/week-day.pipe';
import {
  ALL_DAY,
  type HoursPair,
  MAX_INTERVALS,
  type TimeMode,
  type WeekHoursDay,
  emptyWeek,
  hasEmptyField,
  rowsFromWorkingDays,
  selectableTimes,
  validateWeek,
  workingDaysFromRows,
} from './week-hours';

/** The options of one drop-down of a day. */
@Pipe({ name: 'filteredTimes' })
export class FilteredTimesPipe implements PipeTransform {
  /**
   * A pure pipe runs again only when an argument changes by identity; the editor replaces a row's
   * hours instead of altering them, so new lists are noticed.
   */
  transform(hours: readonly HoursPair[], start: string, end: string, mode: TimeMode): string[] {
    return selectableTimes(hours, start, end, mode);
  }
}

/** The week of working hours of a business profile, as one form control with its own validation. */
@Component({
  selector: 'app-week-hours',
  imports: [
    MatSlideToggle,
    MatFormField,
    MatLabel,
    MatSelect,
    MatOption,
    MatIcon,
    MatIconButton,
    MatButton,
    WeekDayPipe,
    FilteredTimesPipe,
  ],
  templateUrl: './week-hours.component.html',
  styleUrl: './week-hours.component.scss',
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => WeekHoursComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => WeekHoursComponent), multi: true },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WeekHoursComponent implements ControlValueAccessor, Validator, AfterViewInit {
  protected readonly allDayText = ALL_DAY;
  protected readonly maxIntervals = MAX_INTERVALS;
  readonly rows = signal<WeekHoursDay[]>(emptyWeek());
  readonly disabled = signal(false);
  /**
   * Does nothing until the form registers its own callback, so report can run before that.
   */
  private onChange: (value: WorkingDay[]) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private onValidatorChange: () => void = () => undefined;

  ngAfterViewInit(): void {
    // The host form gets the editor's own encoding at once, even for an untouched week.
    queueMicrotask(() => this.report());
  }

  writeValue(value: unknown): void {
    const rows = rowsFromWorkingDays(value);
    // Null or a list without seven days leaves the rows as they are and reports nothing.
    if (!rows) return;
    this.rows.set(rows);
    // Waits until the form has finished its write, then sends the week back in the editor's
    // encoding.
    queueMicrotask(() => this.report());
  }

  registerOnChange(fn: (value: WorkingDay[]) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  registerOnValidatorChange(fn: () => void): void {
    this.onValidatorChange = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  validate(): ValidationErrors | null {
    return validateWeek(this.rows());
  }

  /** True while any drop-down of the whole editor is empty. */
  readonly anyEmpty = () => hasEmptyField(this.rows());

  setOpen(index: number, open: boolean): void {
    // The hours stay in the row, so closing and reopening a day brings them back.
    this.update(index, (row) => ({ ...row, open }));
  }

  setStart(index: number, interval: number, start: string): void {
    // The whole day takes the place of all the day's intervals, not just the one edited.
    if (start === ALL_DAY) {
      this.update(index, (row) => ({ ...row, allDay: true, hours: [{ start: ALL_DAY, end: '' }] }));
      return;
    }
    // A real time ends an all-day row, whose closing is empty and must be chosen next.
    this.setPair(index, interval, (pair) => ({ ...pair, start }), true);
  }

  setEnd(index: number, interval: number, end: string): void {
    this.setPair(index, interval, (pair) => ({ ...pair, end }), false);
  }

  addInterval(index: number): void {
    this.update(index, (row) => (row.hours.length >= MAX_INTERVALS ? row : { ...row, hours: [...row.hours, { start: '', end: '' }] }));
  }

  removeInterval(index: number, interval: number): void {
    // The last interval can't be removed, so an open day keeps a pair of drop-downs to fill.
    this.update(index, (row) => (row.hours.length > 1 ? { ...row, hours: row.hours.filter((_, i) => i !== interval) } : row));
  }

  private setPair(index: number, interval: number, change: (pair: HoursPair) => HoursPair, leavesAllDay: boolean): void {
    this.update(index, (row) => {
      const pair = change(row.hours[interval]);
      // "00:00" to "24:00" is the whole day.
      if (pair.start === '00:00' && pair.end === '24:00') return { ...row, allDay: true, hours: [{ start: ALL_DAY, end: '' }] };
      const hours = row.hours.map((h, i) => (i === interval ? pair : h));
      // setStart clears the flag; setEnd leaves it as it was.
      return { ...row, allDay: leavesAllDay ? false : row.allDay, hours };
    });
  }

  private update(index: number, change: (row: WeekHoursDay) => WeekHoursDay): void {
    // New array and row objects are needed: a signal that gets the same reference back notifies
    // nobody.
    this.rows.update((rows) => rows.map((row, i) => (i === index ? change(row) : row)));
    this.onTouched();
    this.report();
  }

  private report(): void {
    this.onChange(workingDaysFromRows(this.rows()));
    this.onValidatorChange();
  }
}
