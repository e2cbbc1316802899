/*
 * Collects a new health entry step by step and posts it for one pet. The form, its steps and the
 * file queue come from `HealthWizard`; the code here supplies the link back, the kinds on offer
 * and the request. An effect checks the user's rights when the pet or the user changes and
 * navigates away if editing isn't allowed. Submitting starts from an empty record, lets
 * `applyForm` fill it, sends it and returns to the pet's tab.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, untracked } from '@angular/core';
import { HealthApi } from '../../core/api/health.api';
import type { DomainFile } from '../../core/models';
import { petAccessFlags } from '../../core/models/pet-access';
import type { PetHealthData } from '../../core/models/health.model';
import { HealthWizard, kindsFor } from '../health-wizard/health-wizard';
import { WIZARD_IMPORTS } from '../health-wizard/wizard-imports';
import { provideDayDateAdapter } from '../../shared/dates/day-date-adapter';

/** The step-by-step form that records a new health entry of any kind, with its attachments. */
@Component({
  selector: 'app-add-health-data',
  imports: WIZARD_IMPORTS,
  providers: provideDayDateAdapter(),
  templateUrl: '../health-wizard/health-wizard.component.html',
  styleUrl: '../health-wizard/health-wizard.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddHealthDataComponent extends HealthWizard {
  private readonly api = inject(HealthApi);
  /**
   * Pet `p1` on tab 2 gives `['/core/pets', 'p1', '2']`; without a tab the link falls back to tab
   * 0.
   */
  protected readonly backLink = computed(() => ['/core/pets', this.pet()?.id ?? '', this.tabIndex() ?? '0']);
  protected readonly kindOptions = computed(() => kindsFor(this.pet()));
  /**
   * Stays empty because a new entry has no stored sub-record that could be missing.
   */
  protected readonly missingNotice = computed(() => '');

  constructor() {
    super();
    effect(() => {
      const pet = this.pet();
      const user = this.user();
      // Untracked, so signals read during the check, such as `tabIndex` through `backLink`, don't
      // run the effect again.
      if (pet) untracked(() => this.setUserPermissions(pet, user?.sub));
    });
  }

  private setUserPermissions(pet: NonNullable<ReturnType<typeof this.pet>>, sub: string | undefined): void {
    const flags = petAccessFlags(pet, sub);
    if (!flags) {
      void this.router.navigate(['/core/pets']);
    } else if (!flags.canEditHealthData) {
      void this.router.navigate(this.backLink(), { queryParamsHandling: 'preserve' });
      this.snack('You do not have permission to edit health data');
    }
  }

  chooseKind(kind: number): void {
    this.setKind(kind);
  }

  removeFile(file: DomainFile): void {
    // A new record holds nothing yet: the document goes at once, and leaves the list however that ends.
    this.queue.removeMedia(file);
    this.deleteStored(file);
  }

  onSubmit(): void {
    const pet = this.pet();
    if (!pet || !this.canSend()) return;
    const record: PetHealthData = {
      id: '',
      type: Number(this.form.value['type']),
      petId: pet.id,
      allergies: [],
      vaccines: [],
      dietAndTerapies: [],
      illnessesAndInjuries: [],
      attachments: [...this.queue.files()],
    };
    // `applyForm` writes into this very record; on a false answer the method ends before any
    // request.
    if (!this.applyForm(record)) {
      this.snack('Invalid health data type');
      return;
    }
    // Stays true after a success, since the screen is being left; a failure clears it so that the
    // user can try again.
    this.sending.set(true);
    this.api.addPetHealthData(pet.id, record).subscribe({
      next: () => {
        this.snack('Health data added successfully.');
        void this.router.navigate(this.backLink());
      },
      error: () => {
        this.sending.set(false);
        this.snack('Error during request');
      },
    });
  }
}
