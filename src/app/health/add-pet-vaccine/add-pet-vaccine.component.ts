/*
 * Adds one vaccine to a pet from a single page. The nested form's value sits in a single control;
 * on submit `vaccineFromForm` converts it and the inherited `send` makes the request and reports
 * the outcome.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatToolbar } from '@angular/material/toolbar';
import { RouterLink } from '@angular/router';
import { HealthApi } from '../../core/api/health.api';
import { HealthDataType } from '../../core/models';
import type { PetVaccine } from '../../core/models/health.model';
import { PetVaccineFormComponent } from '../health-forms/pet-vaccine-form/pet-vaccine-form.component';
import { QuickHealthScreen } from '../health-forms/quick-health-screen';
import { vaccineFromForm } from '../health-forms/sub-records';

/** Records a new vaccine of a pet on one page. */
@Component({
  selector: 'app-add-pet-vaccine',
  imports: [ReactiveFormsModule, MatToolbar, MatButton, MatIconButton, MatIcon, RouterLink, PetVaccineFormComponent],
  templateUrl: './add-pet-vaccine.component.html',
  styleUrl: '../health-forms/quick-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddPetVaccineComponent extends QuickHealthScreen {
  private readonly api = inject(HealthApi);
  /**
   * There is no `type` control as on the sibling screens, because the kind is fixed to Vaccine in
   * the request.
   */
  readonly form = new FormGroup({ vaccine: new FormControl<PetVaccine | null>(null) });

  submit(): void {
    this.send(
      (pet) => {
        // Built inside the callback, so the form is converted only when `send` asks for the
        // request. A null value is replaced by an empty object before the conversion.
        const vaccine = vaccineFromForm((this.form.value.vaccine ?? {}) as Record<string, unknown>);
        return this.api.addPetHealthData(pet.id, { id: '', type: HealthDataType.Vaccine, petId: pet.id, vaccines: [vaccine] });
      },
      () => this.snack('Vaccino aggiunto correttamente.'),
      () => this.snack('Errore durante la richiesta'),
    );
  }
}
