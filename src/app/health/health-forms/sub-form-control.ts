/*
 * Makes a whole inner form act as one control of a parent form. Subclasses supply the form, the
 * names used in the error and the copying of a record into the fields. Values from the parent
 * arrive through writeValue, and inner changes go back through the registered callback once the
 * view is ready. Until Angular registers its callbacks, empty defaults take the calls.
 */
import { type AbstractControl, type ControlValueAccessor, type FormGroup, type ValidationErrors, type Validator } from '@angular/forms';
import { DestroyRef, Directive, inject, signal, type AfterViewInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

/**
 * A sub-record editor that sits in its parent form as one control: it reports its inner form's value
 * and is invalid exactly while the inner form is.
 */
@Directive()
export abstract class SubFormControl<T> implements ControlValueAccessor, Validator, AfterViewInit {
  abstract readonly form: FormGroup;
  protected abstract readonly errorKey: string;
  protected abstract readonly errorField: string;
  protected abstract fill(value: T): void;

  readonly disabled = signal(false);
  touched = false;
  private readonly destroyRef = inject(DestroyRef);
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private onValidatorChange: () => void = () => undefined;

  ngAfterViewInit(): void {
    // A status event follows every recalculation that is not silent, even if the status stays the
    // same, so value changes are reported too.
    this.form.statusChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.onChange(this.form.value));
  }

  writeValue(value: T | null | undefined): void {
    if (value) this.fill(value);
    else setTimeout(() => this.onValidatorChange());
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  registerOnValidatorChange(fn: () => void): void {
    this.onValidatorChange = fn;
  }

  markAsTouched(): void {
    // The parent is told of the first touch only.
    if (this.touched) return;
    this.onTouched();
    this.touched = true;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
    // Silent, so that switching the state does not reach the parent as an edit.
    if (disabled) this.form.disable({ emitEvent: false });
    else this.form.enable({ emitEvent: false });
  }

  validate(_control: AbstractControl): ValidationErrors | null {
    // Any inner failure becomes one error, for example { illnessInvalid: { illness: value } }.
    return this.form.valid ? null : { [this.errorKey]: { [this.errorField]: this.form.value } };
  }

  /** Sets the inner form in one go, then tells the parent. */
  protected setAll(values: Record<string, unknown>): void {
    this.form.patchValue(values);
    // Called directly because a record can be filled before ngAfterViewInit has subscribed.
    this.onValidatorChange();
    this.onChange(this.form.value);
  }
}

/** A date no later than `max`'s day; empty passes (required is a separate rule). */
export function notAfterDay(max: Date) {
  // The exclusive limit is the next local midnight, so any time on the day itself passes: a max of
  // 5 January 15:00 gives 6 January 00:00.
  const end = new Date(max.getFullYear(), max.getMonth(), max.getDate() + 1).getTime();
  return (control: AbstractControl): ValidationErrors | null => {
    const value = toDate(control.value);
    return value && value.getTime() >= end ? { maxDay: true } : null;
  };
}

/**
 * Empty and unparseable input both give null, so callers treat them as no date. A valid Date is
 * returned as the same object, not a copy.
 */
export function toDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value as string);
  return Number.isNaN(date.getTime()) ? null : date;
}
