/*
 * Edits one illness or injury as a single control of a parent form. The class supplies the inner
 * form, its rules and the mapping from a record, while SubFormControl does the reporting to the
 * parent. The date limits are fixed to the day on which the component was created.
 */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { FormControl, FormGroup, NG_VALIDATORS, NG_VALUE_ACCESSOR, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatInputModule } from '@angular/material/input';
import type { PetIllnessInjury } from '../../../core/models/health.model';
import { SubFormControl, notAfterDay } from '../sub-form-control';
import { provideDayDateAdapter } from '../../../shared/dates/day-date-adapter';

@Component({
  selector: 'app-pet-illness-injury-form',
  imports: [ReactiveFormsModule, MatInputModule, MatDatepickerModule],
  templateUrl: './pet-illness-injury-form.component.html',
  styleUrl: '../sub-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    ...provideDayDateAdapter(),
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PetIllnessInjuryFormComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => PetIllnessInjuryFormComponent), multi: true },
  ],
})
export class PetIllnessInjuryFormComponent extends SubFormControl<PetIllnessInjury> {
  /**
   * Has to stay above the form: fields are initialised in order and the rules below read it.
   */
  readonly today = new Date();
  protected readonly errorKey = 'illnessInvalid';
  protected readonly errorField = 'illness';
  /**
   * Both dates may be today at the latest. The end date may stay empty, since notAfterDay lets
   * null pass.
   */
  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    startDate: new FormControl<Date | string | null>(null, [Validators.required, notAfterDay(this.today)]),
    endDate: new FormControl<Date | string | null>(null, notAfterDay(this.today)),
    notes: new FormControl('', { nonNullable: true }),
  });

  protected fill(value: PetIllnessInjury): void {
    // Absent optional values are written as null or '', so they also replace what an earlier
    // record left in the fields.
    setTimeout(() =>
      this.setAll({ name: value.name, startDate: value.startDate, endDate: value.endDate ?? null, notes: value.notes ?? '' }),
    );
  }
}
