/*
 * Sends one hand-entered activity to the API and then leaves the screen. The nested pet activity
 * form supplies the whole activity through a single form control, and its validity reaches the
 * submit logic through that control. A submit passes three stages in order: the guards, the
 * request, then the message and navigation. The sending signal spans the last two and locks out a
 * second submit.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButton, MatIconAnchor } from '@angular/material/button';
import { MatSnackBar } from '@angular/material/snack-bar';
import { MatToolbar } from '@angular/material/toolbar';
import { Router, RouterLink } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import type { Activity } from '../../core/models/activity.model';
import { HapticsAdapter } from '../../core/platform/haptics.adapter';
import { ADD_FAILED, FILL_REQUIRED, dismissible, leaveAfterSave, queryIds } from '../activity-screens';
import { PetActivityFormComponent } from '../pet-activity-form/pet-activity-form.component';

/** An activity entered by hand. */
@Component({
  selector: 'app-add-activity',
  imports: [ReactiveFormsModule, RouterLink, MatToolbar, MatIconAnchor, MatButton, PetActivityFormComponent],
  templateUrl: './add-activity.component.html',
  styleUrl: '../activity-form-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddActivityComponent {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly snackBar = inject(MatSnackBar);
  private readonly haptics = inject(HapticsAdapter);

  readonly selectedPetsIds = input<string | string[]>();
  readonly ids = computed(() => queryIds(this.selectedPetsIds()));

  readonly form = new FormGroup({ activity: new FormControl<Activity | null>(null) });
  /**
   * statusChanges does not replay the current status, so the initial value supplies it until the
   * first change.
   */
  private readonly status = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  readonly valid = computed(() => this.status() === 'VALID');
  readonly sending = signal(false);

  async onSubmit(): Promise<void> {
    if (this.sending()) return;
    const value = this.form.controls.activity.value;
    if (this.form.invalid || !value) {
      dismissible(this.snackBar, FILL_REQUIRED);
      return;
    }
    this.sending.set(true);
    void this.haptics.impactLight().catch(() => undefined);
    try {
      // The empty id replaces any id in the value. A stream that errors or completes without a
      // value rejects here and ends in the catch.
      await firstValueFrom(this.api.addPetActivity({ ...value, id: '' }));
    } catch {
      dismissible(this.snackBar, ADD_FAILED);
      // Reset only on failure; after a success it stays true while the navigation runs.
      this.sending.set(false);
      return;
    }
    dismissible(this.snackBar, 'Activity added');
    await leaveAfterSave(this.router, this.ids());
  }
}
