import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  forwardRef,
  inject,
  signal,
  type WritableSignal,
} from '@angular/core';
import {
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  type AbstractControl,
  type ControlValueAccessor,
  type ValidationErrors,
  type Validator,
} from '@angular/forms';

export type TimeWheel = 'hours' | 'minutes';

// Wheel geometry in px; the stylesheet lays rows out with the same numbers.
const BAND = 54;
const GAP = 12;
const ROW_STEP = 46;
const ROWS_TOP = BAND + GAP;
/** Each wheel lists its values three times so that it seems to have no end. */
const COPIES = 3;

const SIZES: Record<TimeWheel, number> = { hours: 24, minutes: 60 };

function thrice(count: number): number[] {
  const values = Array.from({ length: count }, (_, i) => i);
  return [...values, ...values, ...values];
}

/**
 * A time of day on two scrolling wheels, hours and minutes. Its value is 1 January 2000 (local time)
 * at the chosen hours and minutes, so that only the time of day carries meaning.
 */
@Component({
  selector: 'orv-time-picker',
  templateUrl: './time-picker.component.html',
  styleUrl: './time-picker.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TimePickerComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => TimePickerComponent), multi: true },
  ],
})
export class TimePickerComponent implements ControlValueAccessor, Validator {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly hours = signal(0);
  readonly minutes = signal(0);
  readonly displayedHours = thrice(SIZES.hours);
  readonly displayedMinutes = thrice(SIZES.minutes);

  protected readonly wheels: readonly TimeWheel[] = ['hours', 'minutes'];
  protected readonly displayed: Record<TimeWheel, number[]> = { hours: this.displayedHours, minutes: this.displayedMinutes };

  private onChange: (value: Date) => void = () => undefined;

  constructor() {
    afterNextRender(() => this.setTimeToCurrent());
  }

  writeValue(value: unknown): void {
    if (value === null || value === undefined || value === '') return;
    const date = value instanceof Date ? value : new Date(value as string | number);
    if (Number.isNaN(date.getTime())) return;
    this.hours.set(date.getHours());
    this.minutes.set(date.getMinutes());
    this.report();
  }

  registerOnChange(fn: (value: Date) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(_fn: () => void): void {
    // A wheel is never "left": no touch is reported.
  }

  setDisabledState(_disabled: boolean): void {
    // The wheels look and work the same either way.
  }

  validate(_control: AbstractControl): ValidationErrors | null {
    return null;
  }

  /** Puts both wheels on the current value; a hidden wheel has no height, so owners call it again once shown. */
  setTimeToCurrent(): void {
    this.position('hours', this.hours());
    this.position('minutes', this.minutes());
  }

  protected tap(wheel: TimeWheel, value: number): void {
    this.position(wheel, value);
  }

  protected onScroll(wheel: TimeWheel, event: Event): void {
    const el = this.wheel(wheel);
    const copy = copyHeight(el);
    // Past either end of the middle copy: jump one copy back or forth, which shows the same rows.
    if (el.scrollTop < copy + ROWS_TOP - ROW_STEP) {
      el.scrollTop += copy;
      event.preventDefault();
      event.stopPropagation();
    } else if (el.scrollTop > 2 * copy + BAND + GAP - ROW_STEP / 2) {
      el.scrollTop -= copy;
      event.preventDefault();
      event.stopPropagation();
    }
    const value = valueAt(el.scrollTop, SIZES[wheel]);
    if (value !== undefined) this.signalOf(wheel).set(value);
    this.report();
  }

  /**
   * The current row grows while the wheel still moves, and the browser keeps the rest position it had
   * aimed at: snapping again from where it stopped centres the grown row.
   */
  protected resnap(wheel: TimeWheel): void {
    const el = this.wheel(wheel);
    el.scrollTo({ top: el.scrollTop });
  }

  protected valueOf(wheel: TimeWheel): number {
    return this.signalOf(wheel)();
  }

  protected pad(value: number): string {
    return String(value).padStart(2, '0');
  }

  private position(wheel: TimeWheel, value: number): void {
    if (!Number.isInteger(value) || value < 0 || value >= SIZES[wheel]) return;
    const el = this.wheel(wheel);
    el.scrollTop = copyHeight(el) + ROW_STEP * value;
  }

  private report(): void {
    this.onChange(new Date(2000, 0, 1, this.hours(), this.minutes(), 0));
  }

  private wheel(wheel: TimeWheel): HTMLElement {
    return this.host.nativeElement.querySelector<HTMLElement>(`.wheel.${wheel}`)!;
  }

  private signalOf(wheel: TimeWheel): WritableSignal<number> {
    return wheel === 'hours' ? this.hours : this.minutes;
  }
}

/** The height of one of the three copies: the scroll height without the two bands. */
function copyHeight(el: HTMLElement): number {
  return (el.scrollHeight - 2 * BAND) / COPIES;
}

/** The value of the row at the centre for a scroll offset, or nothing when no row of a copy is there. */
function valueAt(offset: number, size: number): number | undefined {
  const index = Math.floor((offset - ROWS_TOP) / ROW_STEP) + 1;
  const value = index >= 2 * size ? index - 2 * size : index - size;
  return value >= 0 && value < size ? value : undefined;
}
