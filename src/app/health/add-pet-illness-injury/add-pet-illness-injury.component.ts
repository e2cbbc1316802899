/*
 * Adds an illness or an injury to a pet from a single page. The select and the nested form feed
 * one outer form; on submit `illnessFromForm` converts the nested value and the inherited `send`
 * carries out the request. Outcomes are reported through `SharedService`, with a success text that
 * depends on the kind.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatSelectModule } from '@angular/material/select';
import { MatToolbar } from '@angular/material/toolbar';
import { RouterLink } from '@angular/router';
import { HealthApi } from '../../core/api/health.api';
import { SharedService } from '../../core/shared.service';
import { HealthDataType } from '../../core/models';
import type { PetIllnessInjury } from '../../core/models/health.model';
import { HealthDataTypePipe } from '../../shared/pipes/health-labels.pipe';
import { PetTypePipe } from '../../shared/pipes/pet-type.pipe';
import { PetIllnessInjuryFormComponent } from '../health-forms/pet-illness-injury-form/pet-illness-injury-form.component';
import { QuickHealthScreen } from '../health-forms/quick-health-screen';
import { illnessFromForm } from '../health-forms/sub-records';

/** Starts tracking an illness or an injury of a pet on one page. */
@Component({
  selector: 'app-add-pet-illness-injury',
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
    PetIllnessInjuryFormComponent,
  ],
  templateUrl: './add-pet-illness-injury.component.html',
  styleUrl: '../health-forms/quick-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddPetIllnessInjuryComponent extends QuickHealthScreen {
  private readonly api = inject(HealthApi);
  private readonly shared = inject(SharedService);
  protected readonly kinds = [HealthDataType.Illness, HealthDataType.Injury];
  /**
   * `type` opens on Illness and returns to it on a reset, never to null. `illness` stays null
   * until the nested form reports a value.
   */
  readonly form = new FormGroup({
    type: new FormControl<number>(HealthDataType.Illness, { nonNullable: true, validators: Validators.required }),
    illness: new FormControl<PetIllnessInjury | null>(null),
  });

  submit(): void {
    // Read once, so the success toast names the kind that was sent even if the select changes
    // while the request is running.
    const type = this.form.controls.type.value;
    // The first callback runs with the pet and builds the request. If `illness` is still null the
    // converter gets an empty object instead. Only one of the two kinds is possible here, so
    // whatever isn't Illness gets the injury text.
    this.send(
      (pet) =>
        this.api.addPetHealthData(pet.id, {
          id: '',
          type,
          petId: pet.id,
          illnessesAndInjuries: [illnessFromForm((this.form.value.illness ?? {}) as Record<string, unknown>)],
        }),
      () => this.shared.toast(type === HealthDataType.Illness ? 'Malattia aggiunta correttamente.' : 'Infortunio aggiunto correttamente.'),
      () => this.shared.toast("Errore durante l'aggiunta della malattia o infortunio."),
    );
  }
}
