/*
 * Shows one pet's measurement for the current day and saves it. When the right to write is
 * granted, the day's entry is looked up in the pet's list and put in both a signal and the form,
 * or null when there is none. Submitting merges the form's values with that entry's identity into
 * one body, so the same request serves adding and changing. After a successful save a replaced or
 * removed photo is deleted and the router goes back to the pet's tab; after a failure the screen
 * stays open for another try.
 */
import { DatePipe, TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatToolbar } from '@angular/material/toolbar';
import { Router, RouterLink } from '@angular/router';
import { FilesApi } from '../../core/api/files.api';
import { HealthApi } from '../../core/api/health.api';
import type { CurrentUser } from '../../core/auth/current-user';
import type { TimeMeasurement } from '../../core/models/health.model';
import type { Pet } from '../../core/models/pet.model';
import { SharedService } from '../../core/shared.service';
import { PetTypePipe } from '../../shared/pipes/pet-type.pipe';
import { openWithHealthRight } from '../health-rights';
import { type MeasurementValue, PetMeasurementFormComponent } from '../measurement-form/pet-measurement-form.component';

/**
 * Compares local calendar fields, so two instants match when they fall on the same day in the
 * browser's time zone, whatever their UTC dates. An unparsable date gives NaN fields, which equal
 * nothing, so it matches no day.
 */
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The measurement of a pet's day: adds today's or changes it. */
export function todaysMeasurement(list: readonly TimeMeasurement[] | null | undefined, today: Date): TimeMeasurement | undefined {
  // A missing list counts as empty. If two entries fall on the same day, the first in list order
  // wins.
  return (list ?? []).find((m) => sameDay(new Date(m.timestamp), today));
}

/** The body sent: empty, zero and false values are left out; a new one is stamped at noon of the day it is saved. */
export function measurementBody(
  value: Partial<MeasurementValue> | null | undefined,
  stored: TimeMeasurement | undefined,
  petId: string,
  now = new Date(),
): TimeMeasurement {
  // Just the id, timestamp and authorship come from the stored entry; the measured values come
  // from the form alone. A weight of 12 that the user clears is therefore absent from the body
  // rather than carried over from the stored entry. A new entry goes out with an empty id.
  const body: TimeMeasurement = {
    id: stored?.id ?? '',
    timestamp: stored?.timestamp ?? new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 0, 0, 0).toISOString(),
    petId,
    createdBy: stored?.createdBy ?? '',
    updatedBy: stored?.updatedBy ?? '',
  };
  // The truthiness tests drop null, 0 and the empty string alike, so a height of 0 is not sent
  // while 0.5 is.
  if (value?.height) body.height = value.height;
  if (value?.weight) body.weight = value.weight;
  if (value?.bcs) body.bcs = value.bcs;
  if (value?.advancedBcs) body.advancedBcs = true;
  if (value?.image) body.image = value.image;
  if (value?.notes) body.notes = value.notes;
  return body;
}

/** Today's measurement of a pet: weight, height, score, photo and notes. */
@Component({
  selector: 'app-edit-measurement',
  imports: [
    ReactiveFormsModule,
    MatToolbar,
    MatButton,
    MatIconButton,
    MatIcon,
    RouterLink,
    DatePipe,
    TitleCasePipe,
    PetTypePipe,
    PetMeasurementFormComponent,
  ],
  templateUrl: './edit-measurement.component.html',
  styleUrls: ['../health-forms/quick-screen.scss', './edit-measurement.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditMeasurementComponent {
  private readonly api = inject(HealthApi);
  private readonly files = inject(FilesApi);
  private readonly shared = inject(SharedService);
  private readonly router = inject(Router);
  private readonly measurementForm = viewChild(PetMeasurementFormComponent);

  readonly pet = input<Pet>();
  readonly user = input<CurrentUser>();
  readonly tabIndex = input<string>();

  /**
   * Fixed when the component is created; open() looks for the entry of this day.
   */
  readonly today = new Date();
  readonly timeMeasurement = signal<TimeMeasurement | undefined>(undefined);
  /**
   * backLink is wrapped in an arrow because that field is initialised further down: read directly
   * here, it would still be undefined.
   */
  readonly allowed = openWithHealthRight('write', { pet: this.pet, user: this.user, backLink: () => this.backLink() }, (pet) =>
    this.open(pet),
  );
  /**
   * Goes back to false on an error alone; after a success it stays true while the router leaves
   * the screen, so a second press sends nothing.
   */
  readonly sending = signal(false);
  readonly form = new FormGroup({ measurement: new FormControl<TimeMeasurement | MeasurementValue | null>(null) });
  protected readonly backLink = computed(() => ['/core/pets', this.pet()?.id ?? '', this.tabIndex() ?? '0']);

  /**
   * The stored entry is kept apart from the form because submitting needs its id and timestamp
   * even after the user has changed every field.
   */
  private open(pet: Pet): void {
    const stored = todaysMeasurement(pet.timeMeasurements, this.today);
    this.timeMeasurement.set(stored);
    this.form.setValue({ measurement: stored ?? null });
  }

  onSubmit(): void {
    const pet = this.pet();
    if (!pet || !this.allowed()) return;
    if (this.form.invalid) {
      this.shared.toast('Please fill all the fields');
      return;
    }
    if (this.sending()) return;
    const stored = this.timeMeasurement();
    const body = measurementBody(this.form.getRawValue().measurement as MeasurementValue | null, stored, pet.id);
    // Taken before the request starts, together with the body, so that the comparison after the
    // save is between two values from the same press.
    const removed = this.measurementForm()?.removedStored();
    this.sending.set(true);
    this.api.editTodayPetTimeMeasurements(pet.id, body).subscribe({
      // If the removed photo was f1 and the body now carries f2, or no photo, f1 is deleted; if
      // the body still carries f1, it is kept. The deletion is not waited for, and its failure is
      // just logged, since the measurement itself is already saved.
      next: () => {
        // The stored photo the user removed goes once the measurement no longer lists it.
        if (removed && body.image?.id !== removed.id)
          this.files.deleteFile(removed.id).subscribe({ error: (err: unknown) => console.error(err) });
        this.shared.toast('Aggiunto correttamente.');
        void this.router.navigate(this.backLink());
      },
      error: () => {
        this.sending.set(false);
        this.shared.toast('Errore durante la richiesta');
      },
    });
  }
}
