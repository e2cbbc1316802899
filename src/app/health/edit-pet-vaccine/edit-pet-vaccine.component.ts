/*
 * Edits one vaccine and saves it through the health record that owns it. An effect waits for the
 * vaccine input, keeps its record aside and fills the form; submit() then rebuilds the record
 * around the edited vaccine and hands the request to the send() it inherits, with one message for
 * success and one for failure.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, untracked } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatToolbar } from '@angular/material/toolbar';
import { RouterLink } from '@angular/router';
import { HealthApi } from '../../core/api/health.api';
import type { PetHealthData, PetVaccine } from '../../core/models/health.model';
import { PetVaccineFormComponent } from '../health-forms/pet-vaccine-form/pet-vaccine-form.component';
import { QuickHealthScreen } from '../health-forms/quick-health-screen';
import { vaccineFromForm } from '../health-forms/sub-records';

/** Changes a recorded vaccine; its record goes back whole, with this vaccine replaced. */
@Component({
  selector: 'app-edit-pet-vaccine',
  imports: [ReactiveFormsModule, MatToolbar, MatButton, MatIconButton, MatIcon, RouterLink, PetVaccineFormComponent],
  templateUrl: './edit-pet-vaccine.component.html',
  styleUrl: '../health-forms/quick-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditPetVaccineComponent extends QuickHealthScreen {
  private readonly api = inject(HealthApi);
  readonly vaccine = input<PetVaccine>();
  readonly form = new FormGroup({ vaccine: new FormControl<PetVaccine | null>(null) });
  /**
   * Set by the effect alone; while it is undefined, submit() does nothing.
   */
  private healthData?: PetHealthData;

  constructor() {
    super();
    effect(() => {
      const vaccine = this.vaccine();
      if (!vaccine) return;
      // Untracked so that signals read inside, such as those behind backLink(), do not become
      // triggers. Otherwise a change in one of them could run the effect again and overwrite what
      // the user has typed.
      untracked(() => {
        // Without the owning record there is nothing to send the vaccine back in, so the screen
        // reports the error and leaves before the form is filled.
        if (!vaccine.petHealthData) {
          this.snack('Errore durante la richiesta');
          void this.router.navigate(this.backLink());
          return;
        }
        this.healthData = vaccine.petHealthData;
        this.form.setValue({ vaccine });
      });
    });
  }

  submit(): void {
    const record = this.healthData;
    const vaccine = this.vaccine();
    if (!record || !vaccine) return;
    // The owning record stays out of the vaccine: sent inside it, it would nest the record in itself.
    const { petHealthData: _owner, ...stored } = vaccine;
    // The spread keeps the record's other fields, while vaccines is overwritten with a list of one
    // entry, built from the form's values and the stored vaccine. A null form value becomes an
    // empty object first.
    this.send(
      (pet) =>
        this.api.updatePetHealthData(pet.id, {
          ...record,
          vaccines: [vaccineFromForm((this.form.value.vaccine ?? {}) as Record<string, unknown>, stored)],
        }),
      () => this.snack('Vaccino aggiornato correttamente.'),
      () => this.snack('Errore durante la richiesta'),
    );
  }
}
