/*
 * Shows one health record read-only, deriving everything from its inputs. Fields, notes and
 * attachments are recomputed from `record`, while taps on a file only leave as outputs, so the
 * parent does the opening and downloading.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import type { DomainFile } from '../../core/models';
import type { PetHealthData } from '../../core/models/health.model';
import { fileExtensionIcon } from '../../shared/file-preview/file-extension-icon.pipe';
import { HealthDataTypeIconPipe } from '../../shared/pipes/health-labels.pipe';
import { type RecordHeader, recordFieldsOf, recordNotes } from '../health-data-detail/health-record';

/**
 * Built by hand because `day` runs outside any template; the one instance serves every summary.
 */
const datePipe = new DatePipe('en-US');
/**
 * Missing dates give an empty text; 2026-03-10T10:00:00 gives 10/03/2026.
 */
const day = (v: string | undefined) => (v ? (datePipe.transform(v, 'dd/MM/yyyy') ?? '') : '');

/** A health record's heading, fields, attachments and notes, as its owner's detail and its public page show them. */
@Component({
  selector: 'app-health-record-summary',
  imports: [MatIconButton, MatIcon, HealthDataTypeIconPipe],
  templateUrl: './health-record-summary.component.html',
  styleUrl: '../health-data-detail/health-data-detail.component.scss',
  styles: '.record-title { margin: 0.25rem 0; font-size: 1.5em; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HealthRecordSummaryComponent {
  readonly record = input.required<PetHealthData>();
  readonly header = input.required<RecordHeader>();
  /** The public page's title is the page's own first-level heading. */
  readonly titleLevel = input<1 | 2>(2);
  readonly noAttachmentsText = input.required<string>();
  readonly noNotesText = input.required<string>();
  /** Whether a tap on an attachment's name opens it (`openFile`). */
  readonly openable = input(false);
  readonly openFile = output<DomainFile>();
  readonly downloadFile = output<DomainFile>();

  /**
   * Recomputed when the input receives another object; changing the same record in place goes
   * unnoticed.
   */
  readonly fields = computed(() => recordFieldsOf(this.record(), day));
  readonly notes = computed(() => recordNotes(this.record()));
  /**
   * A record without attachments gives an empty list, so the template needn't handle undefined.
   */
  readonly attachments = computed(() => this.record().attachments ?? []);
  readonly fileIcon = (f: DomainFile) => `fa-solid fa-${fileExtensionIcon(f.type)}`;
}
