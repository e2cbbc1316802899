/*
 * Edits one diet or therapy as a single control of a parent form, with fields that depend on
 * whether it recurs. A change of the recurrence answer swaps the dependent controls and then
 * revalidates the form. Records written by the parent enter through fill, while value and validity
 * leave through the base class. The signal holding the last handled answer has to change together
 * with the controls.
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
  Validators,
} from '@angular/forms';
import { MatButtonToggleModule } from '@angular/material/button-toggle';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatInputModule } from '@angular/material/input';
import { MatRadioModule } from '@angular/material/radio';
import type { PetDietTerapy } from '../../../core/models/health.model';
import { SubFormControl } from '../sub-form-control';
import { provideDayDateAdapter } from '../../../shared/dates/day-date-adapter';

type DateValue = Date | string | null;

/** Per day, week, month and year. */
export const FREQUENCIES = [
  { value: 1, label: 'Al giorno' },
  { value: 3, label: 'A settimana' },
  { value: 4, label: 'Al mese' },
  { value: 5, label: "All'anno" },
] as const;

/**
 * useExisting registers this same instance as accessor and validator, so both work on one form.
 * forwardRef is needed because the class is not yet defined when the decorator's arguments are
 * evaluated.
 */
@Component({
  selector: 'app-pet-diet-terapy-form',
  imports: [ReactiveFormsModule, MatInputModule, MatDatepickerModule, MatButtonToggleModule, MatRadioModule],
  templateUrl: './pet-diet-terapy-form.component.html',
  styleUrl: '../sub-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    ...provideDayDateAdapter(),
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PetDietTerapyFormComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => PetDietTerapyFormComponent), multi: true },
  ],
})
export class PetDietTerapyFormComponent extends SubFormControl<PetDietTerapy> {
  protected readonly errorKey = 'terapyInvalid';
  protected readonly errorField = 'terapy';
  protected readonly frequencies = FREQUENCIES;
  /**
   * Null means not answered yet; neither group of dependent fields exists then.
   */
  readonly recurrent = signal<boolean | null>(null);
  /**
   * Holds just the fields common to both answers. The open record type lets setRecurrent add and
   * remove controls at run time.
   */
  readonly form = new FormGroup<Record<string, AbstractControl>>({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    recurrent: new FormControl<boolean | null>(null, Validators.required),
    quantity: new FormControl('', { nonNullable: true, validators: Validators.required }),
    startDate: new FormControl<DateValue>(null, Validators.required),
    notes: new FormControl('', { nonNullable: true }),
  });

  constructor() {
    super();
    // Reacts to user input and to patches from fill alike.
    this.form.controls['recurrent'].valueChanges
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((value: boolean | null) => this.setRecurrent(value));
  }

  /** The fields of the other answer go with their values; the new ones start empty. */
  private setRecurrent(value: boolean | null): void {
    // A repeated answer, as when setAll patches recurrent a second time, must not rebuild the
    // controls and lose their values.
    if (value === this.recurrent()) return;
    this.recurrent.set(value);
    // Removing a name that is not there does nothing, so all three can be listed. Events are held
    // back so that no half-built form is reported.
    for (const name of ['frequency', 'endDate', 'validUntil']) this.form.removeControl(name, { emitEvent: false });
    if (value === true) {
      this.form.addControl('frequency', new FormControl<number | null>(null, Validators.required), { emitEvent: false });
      this.form.addControl('endDate', new FormControl<DateValue>(null), { emitEvent: false });
    } else if (value === false) {
      this.form.addControl('validUntil', new FormControl<DateValue>(null), { emitEvent: false });
    }
    // Announces the silent changes in one go, which lets the base class pass the new value to the
    // parent.
    this.form.updateValueAndValidity();
  }

  protected fill(value: PetDietTerapy): void {
    // On first binding Angular calls writeValue before registerOnChange, so filling at once would
    // report to the empty default callback.
    setTimeout(() => {
      // Creates the controls for this answer first; otherwise the patch in setAll could miss
      // frequency, endDate or validUntil.
      this.form.patchValue({ recurrent: value.recurrent });
      this.setAll({
        name: value.name,
        recurrent: value.recurrent,
        quantity: value.quantity,
        startDate: value.startDate,
        notes: value.notes ?? '',
        ...(value.recurrent
          ? { frequency: value.frequency ?? null, endDate: value.endDate ?? null }
          : { validUntil: value.validUntil ?? null }),
      });
    });
  }
}
