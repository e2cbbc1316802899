/*
 * Holds the common ground of the screens that add or edit a pet's health record. `setKind`
 * rebuilds one reactive form for the chosen kind, optionally from a stored record, and `applyForm`
 * later writes the form's values back into a record of that kind. Both switch on the kind and must
 * agree on field names. Attachments live apart from the form in an upload queue, which `canSend`
 * consults before a save. Subclasses are expected to drive these steps.
 */
import { Directive, DestroyRef, ErrorHandler, computed, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, Validators, type AbstractControl, type ValidationErrors } from '@angular/forms';
import { MatSnackBar } from '@angular/material/snack-bar';
import { ActivatedRoute, Router } from '@angular/router';
import { toSignal } from '@angular/core/rxjs-interop';
import { startWith } from 'rxjs';
import { FilesApi } from '../../core/api/files.api';
import type { CurrentUser } from '../../core/auth/current-user';
import { HealthDataType, MedicalVisitType, PetType } from '../../core/models';
import type { DomainFile } from '../../core/models';
import type { GeneralHealthData, MedicalVisitData, PetHealthData } from '../../core/models/health.model';
import type { Pet } from '../../core/models/pet.model';
import { FilePreviewService } from '../../shared/file-preview/file-preview.service';
import { healthDataTypeLabel } from '../../shared/pipes/health-labels.pipe';
import { UploadQueue } from '../../shared/upload-queue/upload-queue';
import { dietTerapyFromForm, illnessFromForm, vaccineFromForm, wireDate } from '../health-forms/sub-records';

/**
 * Choosing the last entry, `Other`, is what brings the required name field into the form.
 */
export const VISIT_TYPES: readonly { value: number; text: string }[] = [
  { value: MedicalVisitType.General, text: 'Generale' },
  { value: MedicalVisitType.Chirurgical, text: 'Chirurgica' },
  { value: MedicalVisitType.EndoScopical, text: 'Endoscopica' },
  { value: MedicalVisitType.Orthopedical, text: 'Ortopedica' },
  { value: MedicalVisitType.Odonthological, text: 'Odontostomatologica' },
  { value: MedicalVisitType.Radiological, text: 'Radiologica' },
  { value: MedicalVisitType.Dental, text: 'Dentale' },
  { value: MedicalVisitType.Other, text: 'Altro (Specificare)' },
];

const HOOFED = new Set<number>([PetType.Horse, PetType.Pony, PetType.Donkey]);
/**
 * Must list every field `setKind` can add. `addControl` leaves an existing control in place, so a
 * name left out here would carry its old value and validators into the next kind. `type` is absent
 * because it outlives a change of kind.
 */
const KIND_FIELDS = ['medicalVisitType', 'name', 'date', 'doneBy', 'notes', 'vaccine', 'therapy', 'illness'];

/** The kinds offered for a pet; the hoof kinds only for hoofed animals. */
export function kindsFor(pet: Pick<Pet, 'type'> | undefined): number[] {
  const kinds: number[] = [
    HealthDataType.MedicalVisit,
    HealthDataType.LabTest,
    HealthDataType.Vaccine,
    HealthDataType.Diet,
    HealthDataType.Therapy,
    HealthDataType.Illness,
    HealthDataType.Injury,
  ];
  // A horse gets ten kinds, a pet that isn't hoofed eight. Without a pet, -1 is looked up in its
  // place.
  if (HOOFED.has(pet?.type ?? -1)) kinds.push(HealthDataType.HoovesTrimming, HealthDataType.HoofShoeing);
  // Added after the hoof kinds so that it stays last in the list.
  kinds.push(HealthDataType.Other);
  return kinds;
}

/**
 * Makes a validator that accepts dates up to the end of the limit's local day. With a limit of 10
 * March 09:00, 10 March 18:00 passes and 11 March 00:00 fails. Empty values pass, since being
 * required is another validator's concern.
 */
function notAfter(limit: Date) {
  return (control: AbstractControl): ValidationErrors | null => {
    const value = control.value as Date | string | null;
    if (!value) return null;
    const day = new Date(value);
    // A copy, because `setHours` would otherwise change the caller's date.
    const end = new Date(limit);
    end.setHours(23, 59, 59, 999);
    return day.getTime() > end.getTime() ? { max: true } : null;
  };
}

/** Thrown to the error handler when a record lacks the sub-record of its kind. */
export const MISSING_SUB_RECORD: Record<number, string> = {
  [HealthDataType.MedicalVisit]: 'Medical visit data not found',
  [HealthDataType.Vaccine]: 'Vaccine data not found',
  [HealthDataType.Diet]: 'Diet or therapy data not found',
  [HealthDataType.Therapy]: 'Diet or therapy data not found',
  [HealthDataType.Illness]: 'Illness or injury data not found',
  [HealthDataType.Injury]: 'Illness or injury data not found',
  [HealthDataType.HoovesTrimming]: 'General health data not found',
  [HealthDataType.HoofShoeing]: 'General health data not found',
  [HealthDataType.Other]: 'General health data not found',
};

/** What the add and edit wizards share: the form by kind, the attachments, one save at a time. */
@Directive()
export abstract class HealthWizard {
  protected readonly router = inject(Router);
  protected readonly route = inject(ActivatedRoute);
  protected readonly snackBar = inject(MatSnackBar);
  protected readonly errors = inject(ErrorHandler);
  private readonly filesApi = inject(FilesApi);
  private readonly preview = inject(FilePreviewService);

  readonly pet = input<Pet>();
  readonly user = input<CurrentUser>();
  readonly tabIndex = input<string>();
  /**
   * A subclass's own value is assigned only after this constructor has finished, so code run from
   * the constructor still reads false here.
   */
  readonly editing: boolean = false;

  /**
   * Taken once when the screen is created; it limits the date of a new hoof record.
   */
  readonly today = new Date();
  readonly visitTypes = VISIT_TYPES;
  readonly kinds = HealthDataType;
  /**
   * Typed as an open record because all controls but `type` come and go with the kind.
   */
  readonly form = new FormGroup<Record<string, AbstractControl>>({
    type: new FormControl<number>(HealthDataType.MedicalVisit, { nonNullable: true, validators: Validators.required }),
  });
  /**
   * `canSend` turns a save away while this is true; this class itself only reads it.
   */
  readonly sending = signal(false);
  /**
   * Replaced by `resetQueue`, so read it afresh rather than keep a reference.
   */
  queue: UploadQueue;
  /**
   * `statusChanges` reports only later changes, hence the current status is put in front. The form
   * must be declared above this field.
   */
  protected readonly formStatus = toSignal(this.form.statusChanges.pipe(startWith(this.form.status)), {
    initialValue: this.form.status,
  });
  protected readonly kindValue = signal<number>(HealthDataType.MedicalVisit);
  protected readonly visitType = signal<number>(MedicalVisitType.General);
  protected readonly kindLabel = computed(() => (this.kindValue() === HealthDataType.Other ? '' : healthDataTypeLabel(this.kindValue())));

  constructor() {
    this.queue = this.makeQueue([]);
    // The template needs the fields of some kind before the stored record arrives.
    this.setKind(HealthDataType.MedicalVisit);
    // Uploads still running stop with the screen.
    inject(DestroyRef).onDestroy(() => this.queue.close());
  }

  /** A fresh queue holding the record's stored files; the previous one stops its uploads. */
  protected resetQueue(files: readonly DomainFile[]): void {
    this.queue.close();
    this.queue = this.makeQueue(files);
  }

  /**
   * Separate from `resetQueue` because the constructor needs a first queue when there is none to
   * close yet.
   */
  private makeQueue(files: readonly DomainFile[]): UploadQueue {
    return new UploadQueue({
      files,
      upload: (file) => this.filesApi.addFile(file),
      notify: (kind) =>
        kind === 'unreadable'
          ? this.snackBar.open('Impossibile leggere il file.', 'Ok', { duration: 5000 })
          : this.snackBar.open('Impossibile caricare il file, errore durante la richiesta, riprovare più tardi.', 'Ok', {
              duration: 5000,
              horizontalPosition: 'end',
              verticalPosition: 'bottom',
            }),
    });
  }

  /** Rebuilds the kind's fields, empty or from a stored record. */
  protected setKind(kind: number, record?: PetHealthData): void {
    // Fields are swapped without events, so listeners aren't told about a half-built form.
    for (const name of KIND_FIELDS) this.form.removeControl(name, { emitEvent: false });
    this.kindValue.set(kind);
    const text = (value?: string) => new FormControl<string>(value ?? '', { nonNullable: true });
    // A missing date becomes null, which fails the required check. A stored one stays ISO text
    // until edited, and `wireDate` later passes such text through unchanged.
    const required = (value?: string | null) => new FormControl<string | Date | null>(value ?? null, Validators.required);
    const general = record?.generalData;
    switch (kind) {
      case HealthDataType.MedicalVisit: {
        const visit = record?.medicalVisitData;
        const type = visit?.type ?? MedicalVisitType.General;
        this.visitType.set(type);
        const typeControl = new FormControl<number>(type, { nonNullable: true, validators: Validators.required });
        this.form.addControl('medicalVisitType', typeControl, { emitEvent: false });
        this.form.addControl('date', required(visit?.date), { emitEvent: false });
        this.form.addControl('doneBy', text(record?.doneBy), { emitEvent: false });
        this.form.addControl('notes', text(visit?.notes), { emitEvent: false });
        // Comes after the other fields because adding the name control does emit events.
        this.setVisitType(type, visit?.name);
        break;
      }
      case HealthDataType.LabTest:
        this.form.addControl('name', new FormControl('', Validators.required), { emitEvent: false });
        this.form.addControl('date', required(), { emitEvent: false });
        this.form.addControl('doneBy', text(), { emitEvent: false });
        this.form.addControl('notes', text(), { emitEvent: false });
        break;
      case HealthDataType.Vaccine:
        // One control holds the whole sub-record, and `applyForm` hands its value to
        // `vaccineFromForm`. Diet, therapy and illness work the same way.
        this.form.addControl('vaccine', new FormControl(record?.vaccines?.[0] ?? null), { emitEvent: false });
        this.form.addControl('doneBy', text(record?.doneBy), { emitEvent: false });
        break;
      case HealthDataType.Diet:
      case HealthDataType.Therapy:
        this.form.addControl('therapy', new FormControl(record?.dietAndTerapies?.[0] ?? null), { emitEvent: false });
        break;
      case HealthDataType.Illness:
      case HealthDataType.Injury:
        this.form.addControl('illness', new FormControl(record?.illnessesAndInjuries?.[0] ?? null), { emitEvent: false });
        break;
      case HealthDataType.HoovesTrimming:
      case HealthDataType.HoofShoeing: {
        const date = required(general?.date);
        // Only a new record is held to today or earlier; when editing, a later stored date doesn't
        // block the save.
        if (!this.editing) date.addValidators(notAfter(this.today));
        this.form.addControl('date', date, { emitEvent: false });
        this.form.addControl('doneBy', text(record?.doneBy), { emitEvent: false });
        this.form.addControl('notes', text(general?.notes), { emitEvent: false });
        break;
      }
      default:
        this.form.addControl('name', new FormControl(general?.name ?? '', Validators.required), { emitEvent: false });
        this.form.addControl('date', required(general?.date), { emitEvent: false });
        this.form.addControl('doneBy', text(record?.doneBy), { emitEvent: false });
        this.form.addControl('notes', text(general?.notes), { emitEvent: false });
    }
    // Announces the finished form, which also brings `formStatus` up to date after the silent
    // changes.
    this.form.updateValueAndValidity();
  }

  /** "Nome" exists only for a visit of the other type. */
  protected setVisitType(type: number, name?: string): void {
    this.visitType.set(type);
    if (type === MedicalVisitType.Other) {
      // If the field is already there, its typed text is kept and `name` is ignored.
      if (!this.form.contains('name')) this.form.addControl('name', new FormControl(name ?? '', Validators.required));
    } else if (this.form.contains('name')) {
      // The control has to go, not just be hidden: an empty required name would keep the form
      // invalid. Any text typed in it is lost.
      this.form.removeControl('name');
    }
  }

  /** Fills `base` with the kind's sub-record from the form; false for a kind that cannot be saved. */
  protected applyForm(record: PetHealthData): boolean {
    // `record` is changed in place, so pass a copy if the original must survive a failed save. Raw
    // values include disabled controls.
    const value = this.form.getRawValue() as Record<string, unknown>;
    const notes = value['notes'] ? String(value['notes']) : undefined;
    // Clearing the notes must also remove the stored ones, which the spread would otherwise bring
    // back. Working on a copy leaves the given object untouched.
    const withNotes = <T extends { notes?: string }>(sub: T): T => {
      const out = { ...sub };
      if (notes) out.notes = notes;
      else delete out.notes;
      return out;
    };
    const doneBy = String(value['doneBy'] ?? '');
    switch (record.type) {
      case HealthDataType.MedicalVisit: {
        // Later entries win: blank ids are defaults, stored values replace them, and the form's
        // type and date come last. A stored id "m7" is therefore kept, while a new visit gets an
        // empty id.
        const visit: MedicalVisitData = withNotes({
          id: '',
          petHealthDataId: '',
          ...record.medicalVisitData,
          type: Number(value['medicalVisitType']),
          date: wireDate(value['date'] as string) ?? '',
        });
        // A visit changed from `Other` to another type loses its old name.
        if (visit.type === MedicalVisitType.Other) visit.name = String(value['name'] ?? '');
        else delete visit.name;
        record.medicalVisitData = visit;
        record.doneBy = doneBy;
        return true;
      }
      case HealthDataType.Vaccine: {
        // Takes the `petHealthData` reference out and uses the rest as the base, so stored vaccine
        // fields that the form doesn't cover are kept.
        const { petHealthData: _owner, ...stored } = record.vaccines?.[0] ?? { id: '', petHealthDataId: '' };
        record.vaccines = [vaccineFromForm((value['vaccine'] ?? {}) as Record<string, unknown>, stored)];
        record.doneBy = doneBy;
        return true;
      }
      case HealthDataType.Diet:
      case HealthDataType.Therapy: {
        const stored = record.dietAndTerapies?.[0];
        const made = dietTerapyFromForm((value['therapy'] ?? {}) as Record<string, unknown>);
        // Unlike a vaccine, this is rebuilt from the form, and only the two ids come from the
        // stored entry. A therapy switched from recurrent to not recurrent thus drops its end date
        // and frequency. `doneBy` stays as it was, since this kind has no such field.
        record.dietAndTerapies = [{ ...made, id: stored?.id ?? '', petHealthDataId: stored?.petHealthDataId ?? '' }];
        return true;
      }
      case HealthDataType.Illness:
      case HealthDataType.Injury: {
        const stored = record.illnessesAndInjuries?.[0];
        const made = illnessFromForm((value['illness'] ?? {}) as Record<string, unknown>);
        // Same rule as for diets: an end date cleared in the form disappears, because only the ids
        // are carried over.
        record.illnessesAndInjuries = [{ ...made, id: stored?.id ?? '', petHealthDataId: stored?.petHealthDataId ?? '' }];
        return true;
      }
      case HealthDataType.HoovesTrimming:
      case HealthDataType.HoofShoeing:
      case HealthDataType.Other: {
        const general: GeneralHealthData = withNotes({
          id: '',
          petHealthDataId: '',
          ...record.generalData,
          date: wireDate(value['date'] as string) ?? '',
        });
        // Only `Other` has a name field. For the hoof kinds a new record goes without a name,
        // while editing keeps whatever name was stored.
        if (record.type === HealthDataType.Other) general.name = String(value['name'] ?? '');
        else if (!this.editing) delete general.name;
        record.generalData = general;
        record.doneBy = doneBy;
        return true;
      }
      default:
        // Lab tests end here too: `setKind` gives them fields, but nothing is written to the
        // record, so callers must check the result before sending.
        return false;
    }
  }

  /** Common start of a save: valid form, no upload still running, not already sending. */
  protected canSend(): boolean {
    // Refused without a message, as the first save is still under way; the other refusals tell the
    // user why.
    if (this.sending()) return false;
    if (this.form.invalid) {
      this.snack('Please fill all the fields');
      return false;
    }
    // Saving now would leave out the files still on their way.
    if (this.queue.busy()) {
      this.snack('Attendi la fine del caricamento degli allegati.');
      return false;
    }
    return true;
  }

  openFilePreview(file: DomainFile): void {
    const files = [...this.queue.files()];
    // The selected file is looked up by id in the same copied list, so the preview gets one of its
    // own entries, or undefined if the queue no longer holds it.
    this.preview.open({ files, selectedFile: files.find((f) => f.id === file.id), showDownload: true, showFileName: true });
  }

  protected snack(text: string): void {
    this.snackBar.open(text, 'OK', { duration: 5000 });
  }

  /**
   * A failed deletion is only logged; the user sees no message and the queue isn't touched.
   */
  protected deleteStored(file: DomainFile): void {
    this.filesApi.deleteFile(file.id).subscribe({ error: (err: unknown) => console.error(err) });
  }
}
