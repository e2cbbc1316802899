/*
 * Adds a diet or a therapy to a pet from a single page. The outer form holds the kind and, as one
 * value, everything entered in the nested form. On submit `dietTerapyFromForm` turns that value
 * into a sub-record, which goes out inside a new health record through the inherited `send`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatSelectModule } from '@angular/material/select';
import { MatToolbar } from '@angular/material/toolbar';
import { RouterLink } from '@angular/router';
import { HealthApi } from '../../core/api/health.api';
import { HealthDataType } from '../../core/models';
import type { PetDietTerapy } from '../../core/models/health.model';
import { HealthDataTypePipe } from '../../shared/pipes/health-labels.pipe';
import { PetTypePipe } from '../../shared/pipes/pet-type.pipe';
import { PetDietTerapyFormComponent } from '../health-forms/pet-diet-terapy-form/pet-diet-terapy-form.component';
import { QuickHealthScreen } from '../health-forms/quick-health-screen';
import { dietTerapyFromForm } from '../health-forms/sub-records';

/** Starts tracking a diet or a therapy of a pet on one page. */
@Component({
  selector: 'app-add-pet-diet-terapy',
  imports: [
    ReactiveFormsModule,
    MatToolbar,
    MatButton,
    MatIconButton,
    MatIcon,
    MatSelectModule,
    RouterLink,
    HealthDataTypePipe,
    PetTypePipe,
    PetDietTerapyFormComponent,
  ],
  templateUrl: './add-pet-diet-terapy.component.html',
  styleUrl: '../health-forms/quick-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddPetDietTerapyComponent extends QuickHealthScreen {
  private readonly api = inject(HealthApi);
  protected readonly kinds = [HealthDataType.Diet, HealthDataType.Therapy];
  /**
   * `type` can't turn null, because a reset brings back Diet. `terapy` starts as null until the
   * nested form reports a value.
   */
  readonly form = new FormGroup({
    type: new FormControl<number>(HealthDataType.Diet, { nonNullable: true, validators: Validators.required }),
    terapy: new FormControl<PetDietTerapy | null>(null),
  });

  /**
   * `send` takes three callbacks: one that builds the request for the pet, one for success and one
   * for failure. A null `terapy` becomes an empty object first, so the converter gets an object to
   * read in either case. The ids are empty because nothing is stored yet.
   */
  submit(): void {
    const type = this.form.controls.type.value;
    this.send(
      (pet) =>
        this.api.addPetHealthData(pet.id, {
          id: '',
          type,
          petId: pet.id,
          dietAndTerapies: [dietTerapyFromForm((this.form.value.terapy ?? {}) as Record<string, unknown>)],
        }),
      () => this.snack('Dieta o terapia aggiunta correttamente.'),
      () => this.snack('Errore durante la richiesta'),
    );
  }
}
