/*
 * Shows one health record reached through a sharing code. An effect follows the healthData and
 * code inputs and copies them into signals; the header is computed from the copied record. Without
 * a code the record is cleared and the visitor is sent to the root page.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { downloadFile } from '../../core/files/files';
import { hideLoading } from '../../core/loading';
import type { DomainFile } from '../../core/models';
import { HealthDataType } from '../../core/models/enums';
import type { PetHealthData } from '../../core/models/health.model';
import type { Pet } from '../../core/models/pet.model';
import { healthDataTypeLabel } from '../../shared/pipes/health-labels.pipe';
import { PublicHeaderComponent } from '../../shared/public-header/public-header.component';
import { type RecordHeader, recordHeader } from '../health-data-detail/health-record';
import { HealthRecordSummaryComponent } from '../health-record-summary/health-record-summary.component';

/** The public page's header: a medical visit is titled by its kind alone, its visit kind stays private. */
export function sharedRecordHeader(r: PetHealthData): RecordHeader {
  // Skips recordHeader for a visit, so no subtitle with the visit's kind can slip in; other types
  // use the usual header.
  return r.type === HealthDataType.MedicalVisit ? { title: healthDataTypeLabel(r.type) } : recordHeader(r);
}

/** One health record of a publicly shared pet, read-only. */
@Component({
  selector: 'app-shared-pet-health-data',
  imports: [HealthRecordSummaryComponent, PublicHeaderComponent],
  templateUrl: './shared-pet-health-data.component.html',
  styleUrls: ['../health-data-detail/health-data-detail.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Outside the shell the page itself is the main area.
  host: { role: 'main' },
})
export class SharedPetHealthDataComponent {
  private readonly router = inject(Router);

  readonly pet = input<Pet>();
  readonly healthData = input<PetHealthData>();
  readonly code = input<string>();

  readonly sharingCode = signal('');
  readonly record = signal<PetHealthData | undefined>(undefined);

  /**
   * Until there is a record the title is empty, so the header can be read at any time.
   */
  readonly header = computed(() => (this.record() ? sharedRecordHeader(this.record()!) : { title: '' }));

  constructor() {
    hideLoading();
    effect(() => {
      // Both inputs are read before the untracked part, which makes them the effect's dependencies
      // whichever branch runs.
      const record = this.healthData();
      const code = this.code() ?? '';
      untracked(() => {
        this.sharingCode.set(code);
        if (!code) {
          // Clears a record left from an earlier run before leaving, so it is not shown without
          // its code.
          this.record.set(undefined);
          void this.router.navigate(['/']);
          return;
        }
        this.record.set(record);
      });
    });
  }

  downloadAttachment(file: DomainFile): void {
    downloadFile(file);
  }
}
