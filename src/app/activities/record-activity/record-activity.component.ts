/*
 * Starts a live recording from the activity form. On submit the form value is turned into a create
 * request, handed to ApiService, and the stream it returns is awaited before the screen is left.
 * The `sending` signal is the lock over that run: it is raised before the first await and lowered
 * only on the two failure paths, so a failed start can be retried.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButton, MatIconAnchor } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatSnackBar } from '@angular/material/snack-bar';
import { MatToolbar } from '@angular/material/toolbar';
import { Router, RouterLink } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import type { Activity } from '../../core/models/activity.model';
import { ADD_FAILED, FILL_REQUIRED, dismissible, leaveAfterSave, queryIds } from '../activity-screens';
import { PetActivityFormComponent } from '../pet-activity-form/pet-activity-form.component';

/** The create request of a live recording: no end at all, recording from the moment the form opened. */
export function recordingActivity(value: Activity): Activity {
  // The spread makes a shallow copy, so removing the end time below leaves the form's own value
  // intact.
  const body: Activity = { ...value, id: '', isRecording: true };
  delete body.endDateTime;
  return body;
}

/** Starts a live recording of the phone's position. */
@Component({
  selector: 'app-record-activity',
  imports: [ReactiveFormsModule, RouterLink, MatToolbar, MatIconAnchor, MatButton, MatIcon, PetActivityFormComponent],
  templateUrl: './record-activity.component.html',
  styleUrl: '../activity-form-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordActivityComponent {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly snackBar = inject(MatSnackBar);

  readonly selectedPetsIds = input<string | string[]>();
  readonly ids = computed(() => queryIds(this.selectedPetsIds()));

  readonly form = new FormGroup({ activity: new FormControl<Activity | null>(null) });
  /**
   * `statusChanges` emits only on later changes, so the signal has to be seeded with the current
   * status.
   */
  private readonly status = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  readonly valid = computed(() => this.status() === 'VALID');
  readonly sending = signal(false);

  async onSubmit(): Promise<void> {
    if (this.sending()) return;
    const value = this.form.controls.activity.value;
    // The control has no validator here, so a valid form can still hold null; both are checked.
    if (this.form.invalid || !value) {
      dismissible(this.snackBar, FILL_REQUIRED);
      return;
    }
    this.sending.set(true);
    let started;
    try {
      started = await this.api.recordPetActivity(recordingActivity(value));
    } catch (error) {
      // A refused permission: say which one instead of failing silently.
      dismissible(this.snackBar, error instanceof Error && error.message ? error.message : ADD_FAILED);
      this.sending.set(false);
      return;
    }
    try {
      // A stream that completes without a value would reject with an EmptyError; the default makes
      // it count as a successful start.
      await firstValueFrom(started, { defaultValue: undefined });
    } catch {
      dismissible(this.snackBar, ADD_FAILED);
      this.sending.set(false);
      return;
    }
    dismissible(this.snackBar, 'Inizio registrazione attività');
    await leaveAfterSave(this.router, this.ids());
  }
}
