import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatSnackBar } from '@angular/material/snack-bar';
import { MatToolbar } from '@angular/material/toolbar';
import { Router, RouterLink } from '@angular/router';
import { HealthApi } from '../../core/api/health.api';
import type { CurrentUser } from '../../core/auth/current-user';
import { HealthDataType } from '../../core/models';
import type { PetVaccine } from '../../core/models/health.model';
import { petAccessFlags } from '../../core/models/pet-access';
import type { Pet } from '../../core/models/pet.model';
import { PetVaccineFormComponent } from '../health-forms/pet-vaccine-form/pet-vaccine-form.component';
import { vaccineFromForm } from '../health-forms/sub-records';

/** Records a new vaccine of a pet on one page. */
@Component({
  selector: 'app-add-pet-vaccine',
  imports: [ReactiveFormsModule, MatToolbar, MatButton, MatIconButton, MatIcon, RouterLink, PetVaccineFormComponent],
  templateUrl: './add-pet-vaccine.component.html',
  styleUrl: '../health-forms/quick-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddPetVaccineComponent {
  private readonly api = inject(HealthApi);
  private readonly router = inject(Router);
  private readonly snackBar = inject(MatSnackBar);

  readonly pet = input<Pet>();
  readonly user = input<CurrentUser>();
  readonly tabIndex = input<string>();

  readonly form = new FormGroup({ vaccine: new FormControl<PetVaccine | null>(null) });
  readonly sending = signal(false);
  protected readonly backLink = computed(() => ['/core/pets', this.pet()?.id ?? '', this.tabIndex() ?? '0']);

  constructor() {
    // The backend refuses the write anyway; a user without the right is sent back at once.
    effect(() => {
      const pet = this.pet();
      if (pet && !petAccessFlags(pet, this.user()?.sub)?.canEditHealthData) void this.router.navigate(this.backLink());
    });
  }

  submit(): void {
    const pet = this.pet();
    if (this.form.invalid || !pet) {
      this.snack('Please fill all the fields');
      return;
    }
    if (this.sending()) return;
    this.sending.set(true);
    const vaccine = vaccineFromForm((this.form.value.vaccine ?? {}) as Record<string, unknown>);
    this.api.addPetHealthData(pet.id, { id: '', type: HealthDataType.Vaccine, petId: pet.id, vaccines: [vaccine] }).subscribe({
      next: () => {
        this.snack('Vaccino aggiunto correttamente.');
        void this.router.navigate(this.backLink());
      },
      error: () => {
        this.sending.set(false);
        this.snack('Errore durante la richiesta');
      },
    });
  }

  private snack(text: string): void {
    this.snackBar.open(text, 'OK', { duration: 5000 });
  }
}
