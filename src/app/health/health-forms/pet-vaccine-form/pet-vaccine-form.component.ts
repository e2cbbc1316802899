/*
 * Edits a vaccine with a first dose and any number of further dose rows, as one control of a
 * parent form. The rows live in two places that have to agree: a signal with one entry per row,
 * and form controls named dates0, dates1 and so on that hold the current values. Adding, removing
 * and filling all go through setDoses, which rebuilds both. Rows are checked against the first
 * dose, so a change of that date validates them again.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, forwardRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  type AbstractControl,
  FormControl,
  FormGroup,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ReactiveFormsModule,
  type ValidationErrors,
  Validators,
} from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatIcon } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import type { PetVaccine } from '../../../core/models/health.model';
import { SubFormControl, toDate } from '../sub-form-control';
import { provideDayDateAdapter } from '../../../shared/dates/day-date-adapter';

type DateValue = Date | string | null;

/** The name of the field of a further dose row. */
export const doseField = (position: number) => `dates${position}`;

@Component({
  selector: 'app-pet-vaccine-form',
  imports: [ReactiveFormsModule, MatInputModule, MatDatepickerModule, MatButton, MatIconButton, MatIcon],
  templateUrl: './pet-vaccine-form.component.html',
  styleUrl: '../sub-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    ...provideDayDateAdapter(),
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PetVaccineFormComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => PetVaccineFormComponent), multi: true },
  ],
})
export class PetVaccineFormComponent extends SubFormControl<PetVaccine> {
  readonly today = new Date();
  protected readonly errorKey = 'vaccineInvalid';
  protected readonly errorField = 'vaccine';
  /** One entry per further dose row. */
  readonly dosesDates = signal<DateValue[]>([]);
  /**
   * The row controls join these at run time, hence the open record type.
   */
  readonly form = new FormGroup<Record<string, AbstractControl>>({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    date: new FormControl<DateValue>(null, Validators.required),
    expirationDate: new FormControl<DateValue>(null),
    notes: new FormControl('', { nonNullable: true }),
  });
  protected readonly doseField = doseField;

  constructor() {
    super();
    this.form.controls['date'].valueChanges.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => {
      // Angular reruns a control's validators only when that control is updated, so without this
      // the rows would keep the verdict reached with the old first date.
      this.dosesDates().forEach((_, i) => this.form.get(doseField(i))?.updateValueAndValidity({ emitEvent: false }));
      // The group's own status comes after its children's; recompute it with the rows' new state.
      queueMicrotask(() => this.form.updateValueAndValidity());
    });
  }

  /**
   * The new row starts as null and fails its required rule, so the form stays invalid until a date
   * is entered.
   */
  addDose(): void {
    this.setDoses([...this.currentDoses(), null]);
  }

  /**
   * Positions count from 0. Removing 0 from rows holding 12 and 20 January leaves the 20th, which
   * is rebuilt as dates0.
   */
  removeDose(position: number): void {
    this.setDoses(this.currentDoses().filter((_, i) => i !== position));
  }

  /** The first dose's date, the rows' lower limit. */
  protected firstDose(): Date | null {
    return toDate(this.form.get('date')?.value);
  }

  protected fill(value: PetVaccine): void {
    // Missing or unreadable dates are dropped, so there can be fewer rows than written dates. The
    // result is a new array, so the sort below leaves the record's own order alone.
    const doses = [...(value.dates ?? [])].map((d) => toDate(d)).filter((d): d is Date => !!d);
    doses.sort((a, b) => a.getTime() - b.getTime());
    // Builds the rows before the timer runs, because the patch in setAll skips names without a
    // control.
    this.setDoses(doses);
    setTimeout(() =>
      this.setAll({
        name: value.name,
        date: value.date,
        expirationDate: value.expirationDate ?? null,
        notes: value.notes ?? '',
        ...Object.fromEntries(doses.map((d, i) => [doseField(i), d])),
      }),
    );
  }

  private currentDoses(): DateValue[] {
    // Reads the controls because the signal keeps the values of the last rebuild, not what was
    // typed since.
    return this.dosesDates().map((_, i) => this.form.get(doseField(i))?.value ?? null);
  }

  /** Rebuilds the rows so that each takes the name and label of its position. */
  private setDoses(doses: DateValue[]): void {
    // Uses the old row count, so it has to run before the signal is set. Going from three rows to
    // two, dates2 would otherwise stay in the form.
    this.dosesDates().forEach((_, i) => this.form.removeControl(doseField(i), { emitEvent: false }));
    doses.forEach((value, i) =>
      this.form.addControl(doseField(i), new FormControl<DateValue>(value, [Validators.required, this.notBeforeFirst]), {
        emitEvent: false,
      }),
    );
    this.dosesDates.set(doses);
    // The controls were swapped silently; this recomputes the group and sends a single event.
    this.form.updateValueAndValidity();
  }

  /**
   * An arrow function keeps `this` when Angular calls it as a validator.
   */
  private readonly notBeforeFirst = (control: AbstractControl): ValidationErrors | null => {
    const first = this.firstDose();
    const value = toDate(control.value);
    // Without both dates there is nothing to compare; an empty row is caught by its required rule.
    if (!first || !value) return null;
    // Cut to local midnight so that the same day passes: a first dose on 10 January at 15:00 sets
    // the limit at 10 January 00:00.
    const firstDay = new Date(first.getFullYear(), first.getMonth(), first.getDate()).getTime();
    return value.getTime() < firstDay ? { beforeFirstDose: true } : null;
  };
}
