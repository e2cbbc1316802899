/*
 * Loads a stored health entry into the wizard and sends it back whole. An effect waits for the pet
 * and the record, checks the user's rights, then fills the form and the file queue. Submitting
 * merges the form into a copy of the record and empties the sub-record lists that don't belong to
 * its kind. Removed stored attachments wait in `removedStored` until the save succeeds, while a
 * file uploaded during this edit is deleted at once.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, untracked } from '@angular/core';
import { HealthApi } from '../../core/api/health.api';
import type { DomainFile } from '../../core/models';
import { petAccessFlags } from '../../core/models/pet-access';
import type { PetHealthData } from '../../core/models/health.model';
import type { Pet } from '../../core/models/pet.model';
import { HealthWizard, MISSING_SUB_RECORD } from '../health-wizard/health-wizard';
import { WIZARD_IMPORTS } from '../health-wizard/wizard-imports';
import { HealthDataType } from '../../core/models';
import { provideDayDateAdapter } from '../../shared/dates/day-date-adapter';

/** The step-by-step form that changes a stored health entry and its attachments, saved whole. */
@Component({
  selector: 'app-edit-health-data',
  imports: WIZARD_IMPORTS,
  providers: provideDayDateAdapter(),
  templateUrl: '../health-wizard/health-wizard.component.html',
  styleUrl: '../health-wizard/health-wizard.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditHealthDataComponent extends HealthWizard {
  private readonly api = inject(HealthApi);
  override readonly editing = true;
  readonly healthData = input<PetHealthData>();
  /**
   * Leads to the entry itself, for example `['/core/pets', 'p1', '2', 'health', 'h1']`, not just
   * to the pet's tab.
   */
  protected readonly backLink = computed(() => [
    '/core/pets',
    this.pet()?.id ?? '',
    this.tabIndex() ?? '0',
    'health',
    this.healthData()?.id ?? '',
  ]);
  /**
   * Empty because the kind of a stored entry can't be chosen again.
   */
  protected readonly kindOptions = computed(() => [] as number[]);
  /** Stored attachments of the record taken off the list; deleted only once the record is saved. */
  private removedStored: DomainFile[] = [];
  protected readonly missingNotice = computed(() => {
    const record = this.healthData();
    return record && !hasSubRecord(record) ? 'Questo dato sulla salute è incompleto e non può essere salvato.' : '';
  });

  constructor() {
    super();
    effect(() => {
      const pet = this.pet();
      const record = this.healthData();
      const user = this.user();
      if (!pet || !record) return;
      // Only the pet, the record and the user should restart this. Tracking what the setup reads
      // as well could refill the form and the queue over the user's changes.
      untracked(() => {
        if (!this.setUserPermissions(pet, user?.sub)) return;
        // No kind step fills this control while editing, so it takes its value from the record.
        this.form.controls['type'].setValue(record.type);
        this.setKind(record.type, record);
        // Removals noted for an earlier record must not be carried over to the one now loaded.
        this.removedStored = [];
        this.resetQueue(record.attachments ?? []);
      });
    });
  }

  /**
   * Answers true only if the user may edit; otherwise it has already started a navigation and the
   * caller must not fill the form.
   */
  private setUserPermissions(pet: Pet, sub: string | undefined): boolean {
    const flags = petAccessFlags(pet, sub);
    if (!flags) {
      void this.router.navigate(['/core/pets']);
      return false;
    }
    // Checked before the edit right because the targets differ: whoever can't view the entry goes
    // to the pet's tab, whereas `backLink` would open the entry.
    if (!flags.canViewHealthData) {
      void this.router.navigate(['/core/pets', pet.id, this.tabIndex() ?? '0'], { queryParamsHandling: 'preserve' });
      this.snack('You do not have permission to view health data');
      return false;
    }
    if (!flags.canEditHealthData) {
      void this.router.navigate(this.backLink(), { queryParamsHandling: 'preserve' });
      this.snack('You do not have permission to edit health data');
      return false;
    }
    return true;
  }

  chooseKind(_kind: number): void {
    // The kind of a stored record is fixed.
  }

  removeFile(file: DomainFile): void {
    // The file leaves the visible list in both cases; only the moment of its deletion differs.
    this.queue.removeMedia(file);
    const stored = (this.healthData()?.attachments ?? []).some((item) => item.id === file.id);
    // The stored record still lists its own documents until it is saved; a new upload belongs to nothing yet.
    if (stored) this.removedStored.push(file);
    else this.deleteStored(file);
  }

  onSubmit(): void {
    const pet = this.pet();
    const stored = this.healthData();
    if (!pet || !stored || !this.canSend()) return;
    // Without its sub-record the entry has nothing the form could be merged into. A kind without a
    // text in `MISSING_SUB_RECORD` passes on to `applyForm`.
    if (!hasSubRecord(stored)) {
      const text = MISSING_SUB_RECORD[stored.type];
      if (text) {
        this.errors.handleError(new Error(text));
        this.snack(this.missingNotice());
        return;
      }
    }
    // The spread and the new arrays keep `applyForm` from replacing entries in the input's own
    // lists. Fields that aren't overridden, such as the id, go back as they were stored.
    const record: PetHealthData = {
      ...stored,
      allergies: [],
      vaccines: [...(stored.vaccines ?? [])],
      dietAndTerapies: [...(stored.dietAndTerapies ?? [])],
      illnessesAndInjuries: [...(stored.illnessesAndInjuries ?? [])],
      attachments: [...this.queue.files()],
    };
    // Removes the property from the copy only; the stored record keeps its `updates`.
    delete record.updates;
    if (!this.applyForm(record)) {
      this.snack('Invalid health data type');
      return;
    }
    // These lines keep only the list that fits the kind: a Therapy entry keeps `dietAndTerapies`
    // and sends the other two empty.
    if (record.type !== HealthDataType.Vaccine) record.vaccines = [];
    if (record.type !== HealthDataType.Diet && record.type !== HealthDataType.Therapy) record.dietAndTerapies = [];
    if (record.type !== HealthDataType.Illness && record.type !== HealthDataType.Injury) record.illnessesAndInjuries = [];
    this.sending.set(true);
    this.api.updatePetHealthData(pet.id, record).subscribe({
      next: () => {
        // Runs only now because the saved record no longer lists these documents. After a failure
        // they stay noted for the next attempt.
        for (const file of this.removedStored) this.deleteStored(file);
        this.removedStored = [];
        this.snack('Health data updated successfully.');
        void this.router.navigate(this.backLink());
      },
      error: () => {
        this.sending.set(false);
        this.snack('Error during request');
      },
    });
  }
}

/**
 * Tells whether the part that belongs to the record's kind is there. For the list kinds the first
 * element counts, so an empty list is as incomplete as a missing one.
 */
function hasSubRecord(record: PetHealthData): boolean {
  switch (record.type) {
    case HealthDataType.MedicalVisit:
      return !!record.medicalVisitData;
    case HealthDataType.Vaccine:
      return !!record.vaccines?.[0];
    case HealthDataType.Diet:
    case HealthDataType.Therapy:
      return !!record.dietAndTerapies?.[0];
    case HealthDataType.Illness:
    case HealthDataType.Injury:
      return !!record.illnessesAndInjuries?.[0];
    case HealthDataType.HoovesTrimming:
    case HealthDataType.HoofShoeing:
    case HealthDataType.Other:
      return !!record.generalData;
    // Other kinds count as complete here, which leaves the decision to `applyForm`.
    default:
      return true;
  }
}
