import { Directive, computed, effect, inject, input, signal } from '@angular/core';
import type { FormGroup } from '@angular/forms';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router } from '@angular/router';
import type { Observable } from 'rxjs';
import type { CurrentUser } from '../../core/auth/current-user';
import { petAccessFlags } from '../../core/models/pet-access';
import type { Pet } from '../../core/models/pet.model';

/** What the one-page health screens share: the pet, the write right, one send at a time. */
@Directive()
export abstract class QuickHealthScreen {
  protected readonly router = inject(Router);
  private readonly snackBar = inject(MatSnackBar);

  readonly pet = input<Pet>();
  readonly user = input<CurrentUser>();
  readonly tabIndex = input<string>();
  abstract readonly form: FormGroup;
  readonly sending = signal(false);
  protected readonly backLink = computed(() => ['/core/pets', this.pet()?.id ?? '', this.tabIndex() ?? '0']);

  constructor() {
    // The backend refuses the write anyway; a user without the right is sent back at once.
    effect(() => {
      const pet = this.pet();
      if (pet && !petAccessFlags(pet, this.user()?.sub)?.canEditHealthData) void this.router.navigate(this.backLink());
    });
  }

  /** Sends once per press; on success says so and goes back to the pet's tab. */
  protected send(request: (pet: Pet) => Observable<unknown>, done: () => void, failed: () => void): void {
    const pet = this.pet();
    if (this.form.invalid || !pet) {
      this.snack('Please fill all the fields');
      return;
    }
    if (this.sending()) return;
    this.sending.set(true);
    request(pet).subscribe({
      next: () => {
        done();
        void this.router.navigate(this.backLink());
      },
      error: () => {
        this.sending.set(false);
        failed();
      },
    });
  }

  protected snack(text: string): void {
    this.snackBar.open(text, 'OK', { duration: 5000 });
  }
}
