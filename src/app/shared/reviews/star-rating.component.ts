/*
 * Shows a rating as a row of stars and lets the user change it by tapping. Values come in through
 * the value input or, as a form control, through writeValue; both end in current and activeColor,
 * which the template and host bindings read. A tap goes the other way through internalChange,
 * which updates that state and then tells the form and the output. Being disabled by either the
 * input or the form turns the buttons into plain stars.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, effect, forwardRef, input, output, signal, untracked } from '@angular/core';
import {
  type AbstractControl,
  type ControlValueAccessor,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  type ValidationErrors,
  type Validator,
} from '@angular/forms';
import { MatIcon } from '@angular/material/icon';

export type StarColor = 'warn' | 'primary' | 'accent';

/** The rating kept inside 1..max (an empty rating for 0 or none) and the colour of its lit stars. */
export function clampRating(value: number | null | undefined, max: number): { value: number | undefined; color: StarColor } {
  // 0, null, undefined and NaN all count as no rating; testing before the clamp keeps 0 from being
  // raised to 1.
  if (!value) return { value: undefined, color: 'warn' };
  const v = Math.min(Math.max(value, 1), max);
  // The limits scale with max: for 5 stars they are 1 and 3, for 10 stars 2 and 6, both inclusive.
  const color: StarColor = v <= 0.2 * max ? 'warn' : v <= 0.6 * max ? 'primary' : 'accent';
  return { value: v, color };
}

/** A row of stars: a read-only display, or a form control with its own validation. */
@Component({
  selector: 'app-star-rating',
  imports: [MatIcon],
  template: `
    @for (rate of rates(); track rate) {
      @if (isDisabled()) {
        <span class="star" [class.lit]="isLit(rate)"><mat-icon aria-hidden="true">star</mat-icon></span>
      } @else {
        <button
          type="button"
          class="star"
          [class.lit]="isLit(rate)"
          [attr.aria-label]="rate + (rate === 1 ? ' stella' : ' stelle')"
          [attr.aria-pressed]="isLit(rate)"
          (click)="internalChange(rate)"
        >
          <mat-icon aria-hidden="true">star</mat-icon>
        </button>
      }
    }
  `,
  styleUrl: './star-rating.component.scss',
  host: {
    '[attr.role]': 'isDisabled() ? "img" : "group"',
    '[attr.aria-label]': 'isDisabled() ? "Valutazione " + (current() ?? 0) + " su " + max() : "Valutazione"',
    '[class]': '"size-" + size() + " color-" + activeColor()',
  },
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => StarRatingComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => StarRatingComponent), multi: true },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StarRatingComponent implements ControlValueAccessor, Validator {
  readonly size = input<'small' | 'medium' | 'large'>('medium');
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly required = input(false, { transform: booleanAttribute });
  readonly max = input(5);
  readonly value = input<number | undefined>();
  readonly valueChange = output<number | undefined>();

  protected readonly current = signal<number | undefined>(undefined);
  readonly activeColor = signal<StarColor>('warn');
  /**
   * Kept apart from the disabled input, so neither source can enable what the other has disabled.
   */
  private readonly formDisabled = signal(false);
  protected readonly isDisabled = () => this.disabled() || this.formDisabled();
  protected readonly isLit = (rate: number) => {
    const v = this.current();
    return v !== undefined && rate <= v;
  };
  protected readonly rates = () => Array.from({ length: this.max() }, (_, i) => i + 1);
  /** What the `value` input gave, unclamped: only that can be out of range. */
  private given: number | undefined;

  private onChange: (value: number | undefined) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    let first = true;
    effect(() => {
      const v = this.value();
      // An unset input must not wipe what a bound form wrote before the first check.
      if (first && v === undefined) {
        first = false;
        return;
      }
      first = false;
      // writeValue reads max; if that were tracked, a change of max would rerun the effect and put
      // the input's value back over a tapped rating.
      untracked(() => {
        this.given = v;
        this.writeValue(v);
      });
    });
  }

  /**
   * Only updates the display: calling onChange here would echo the form's own write.
   */
  writeValue(value: number | null | undefined): void {
    const { value: v, color } = clampRating(value, this.max());
    this.current.set(v);
    this.activeColor.set(color);
  }

  registerOnChange(fn: (value: number | undefined) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.formDisabled.set(disabled);
  }

  validate(_control?: AbstractControl): ValidationErrors | null {
    // With five stars, an input of 7 is judged as 7, but a 7 written by a form has been clamped to
    // 5 in current and passes.
    const v = this.given ?? this.current();
    if (this.required() && !v) return { required: true };
    if (v !== undefined && v !== null && v !== 0 && (v < 1 || v > this.max())) return { range: true };
    return null;
  }

  internalChange(rate: number): void {
    if (this.isDisabled()) return;
    // From here on the tapped rating is judged, not an older input value that may have been out of
    // range.
    this.given = undefined;
    if (rate === this.current()) {
      this.current.set(undefined);
      this.activeColor.set('warn');
    } else {
      this.writeValue(rate);
    }
    const next = this.current();
    // current must be up to date before this call, because the form can validate during it and
    // validate reads current.
    this.onChange(next);
    this.onTouched();
    this.valueChange.emit(next);
  }
}
