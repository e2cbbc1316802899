/*
 * Loads an existing activity into the form control, and on submit sends the edited result as an
 * update. The form rebuilds the activity from its own fields, so editedActivity merges that value
 * with the activity the screen was opened with before the request. The activity input must be set
 * before ngOnInit, which reads it once; onSubmit reads it again as the original.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButton, MatIconAnchor } from '@angular/material/button';
import { MatSnackBar } from '@angular/material/snack-bar';
import { MatToolbar } from '@angular/material/toolbar';
import { Router, RouterLink } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import type { Activity } from '../../core/models/activity.model';
import { ADD_FAILED, FILL_REQUIRED, dismissible, leaveAfterSave, queryIds } from '../activity-screens';
import { PetActivityFormComponent } from '../pet-activity-form/pet-activity-form.component';

/** The PUT body of an edit: the form's value with the activity's id and its recorded route unchanged. */
export function editedActivity(value: Activity, original: Activity): Activity {
  // A form value with id '' and an original with id 'act-9' give a body with id 'act-9'. The
  // spread copies the top level, so the deletes below leave the form's value intact.
  const body: Activity = { ...value, id: original.id };
  delete body.travelledMeters;
  // The route comes from the original alone; without one the key is absent rather than undefined.
  if (original.travel) body.travel = original.travel;
  else delete body.travel;
  return body;
}

/** Changes to an existing activity. */
@Component({
  selector: 'app-edit-activity',
  imports: [ReactiveFormsModule, RouterLink, MatToolbar, MatIconAnchor, MatButton, PetActivityFormComponent],
  templateUrl: './edit-activity.component.html',
  styleUrl: '../activity-form-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditActivityComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly snackBar = inject(MatSnackBar);

  readonly activity = input<Activity>();
  readonly selectedPetsIds = input<string | string[]>();
  readonly ids = computed(() => queryIds(this.selectedPetsIds()));

  readonly form = new FormGroup({ activity: new FormControl<Activity | null>(null) });
  private readonly status = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  readonly valid = computed(() => this.status() === 'VALID');
  readonly sending = signal(false);

  ngOnInit(): void {
    const activity = this.activity();
    if (!activity) {
      dismissible(this.snackBar, 'Activity not found');
      void this.router.navigate(['/core/activities']);
      return;
    }
    // Set before the form control is first drawn, so that it starts from the activity.
    this.form.controls.activity.setValue(activity);
  }

  async onSubmit(): Promise<void> {
    const original = this.activity();
    const value = this.form.controls.activity.value;
    // Without an activity there is no id to update, so a submit during the redirect from ngOnInit
    // does nothing.
    if (this.sending() || !original) return;
    if (this.form.invalid || !value) {
      dismissible(this.snackBar, FILL_REQUIRED);
      return;
    }
    this.sending.set(true);
    try {
      await firstValueFrom(this.api.updatePetActivity(editedActivity(value, original)));
    } catch {
      dismissible(this.snackBar, ADD_FAILED);
      this.sending.set(false);
      return;
    }
    dismissible(this.snackBar, 'Changes saved');
    // One id, say 'pet-rex', leads to /core/pets/pet-rex/3; none or two lead to the list.
    await leaveAfterSave(this.router, this.ids());
  }
}
