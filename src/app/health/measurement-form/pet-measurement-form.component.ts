/*
 * Bridges a parent form control and an inner group of weight, height, score and notes, with a
 * photo kept beside the group in a signal. A value from the parent enters through `writeValue`:
 * the photo at once, the group one timer turn later. Changes go back through `emit`, which joins
 * the group's values and the photo; the group triggers it by itself, but code that changes the
 * photo must call it. Choosing and retrying a file share `start` and the single `uploading` entry.
 * Removing a photo depends on whether it came with the last written value or was uploaded since.
 */
import { HttpEventType } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, forwardRef, inject, input, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  type AbstractControl,
  type ControlValueAccessor,
  FormControl,
  FormGroup,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ReactiveFormsModule,
  type ValidationErrors,
  type Validator,
} from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatButtonToggle, MatButtonToggleGroup } from '@angular/material/button-toggle';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatFormField, MatHint, MatLabel, MatPrefix, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatSnackBar } from '@angular/material/snack-bar';
import { FilesApi } from '../../core/api/files.api';
import { readFileAsDataUrl } from '../../core/files/files';
import { PetType, type DomainFile } from '../../core/models';
import type { TimeMeasurement } from '../../core/models/health.model';
import { PanelComponent } from '../../shared/panel/panel.component';
import { GetSrcPipe } from '../../shared/pipes/get-src.pipe';
import type { UploadingFile } from '../../shared/upload-queue/upload-queue';
import { bcsScale, holdsAMeasure } from './measurement-values';

/** What the control hands its parent. */
export interface MeasurementValue {
  weight: number | null;
  /**
   * Like the weight and the score, a height of 0 does not count as a measure when the control is
   * validated.
   */
  height: number | null;
  /**
   * Always a boolean here, although a stored measurement may carry the number 1 instead.
   */
  advancedBcs: boolean;
  bcs: number | null;
  notes: string | null;
  /**
   * The key is left out, not set to undefined, when there is no photo.
   */
  image?: DomainFile;
}

/**
 * The first text is for a newly chosen file, the second for a retry; `start` is told which one to
 * show.
 */
const UPLOAD_FAILED = 'Impossibile caricare il file, errore durante la richiesta, riprovare più tardi.';
const RETRY_FAILED = "Impossibile caricare l'immagine, errore durante la richiesta, riprovare più tardi.";

/** One day's measurement of a pet as one control of a parent form: photo, weight, height, score and notes. */
@Component({
  selector: 'app-pet-measurement-form',
  imports: [
    ReactiveFormsModule,
    MatButton,
    MatButtonToggle,
    MatButtonToggleGroup,
    MatCheckbox,
    MatFormField,
    MatHint,
    MatLabel,
    MatPrefix,
    MatSuffix,
    MatIcon,
    MatInput,
    PanelComponent,
    GetSrcPipe,
  ],
  templateUrl: './pet-measurement-form.component.html',
  styleUrl: './pet-measurement-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PetMeasurementFormComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => PetMeasurementFormComponent), multi: true },
  ],
})
export class PetMeasurementFormComponent implements ControlValueAccessor, Validator, OnInit {
  private readonly files = inject(FilesApi);
  private readonly snackBar = inject(MatSnackBar);
  private readonly destroyRef = inject(DestroyRef);

  readonly petType = input<number>(PetType.Dog);
  readonly form = new FormGroup({
    weight: new FormControl<number | null>(null),
    height: new FormControl<number | null>(null),
    advancedBcs: new FormControl(false, { nonNullable: true }),
    bcs: new FormControl<number | null>(null),
    notes: new FormControl<string | null>(null),
  });
  /**
   * Mirrors the disabled state as a signal, because the group's own flag would not notify an
   * OnPush template.
   */
  readonly disabled = signal(false);
  readonly image = signal<DomainFile | undefined>(undefined);
  /**
   * At most one file, either running or failed; undefined once its upload has succeeded.
   */
  readonly uploading = signal<UploadingFile | undefined>(undefined);
  /** The photo the measurement was stored with, once the user removed it: the screen deletes it after saving. */
  readonly removedStored = signal<DomainFile | undefined>(undefined);
  readonly howToMeasureBcsGuideOpen = signal(false);
  /**
   * Governs only whether the advanced scale is offered. `scores` ignores it, so a rabbit's stored
   * advanced score still shows on 1 to 9.
   */
  readonly advancedOffered = computed(() => this.petType() !== PetType.Rabbit);
  /**
   * Signal copy of the `advancedBcs` control, needed because a computed value cannot track a form
   * control. It follows the group's `valueChanges`, so a change made with `emitEvent: false` would
   * not reach it.
   */
  private readonly advanced = signal(false);
  readonly scores = computed(() => bcsScale(this.advanced()));
  /**
   * The photo of the last written value; `removeFile` compares ids with it to choose between
   * deleting now and later.
   */
  private stored?: DomainFile;
  private read: (file: File) => Promise<string> = readFileAsDataUrl;

  /**
   * Does nothing until Angular registers the real callback, which happens after the first
   * `writeValue`.
   */
  private onChange: (value: MeasurementValue) => void = () => undefined;
  private onValidatorChange: () => void = () => undefined;

  ngOnInit(): void {
    this.form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.advanced.set(this.form.controls.advancedBcs.value);
      this.emit();
    });
  }

  writeValue(measurement: TimeMeasurement | null | undefined): void {
    this.stored = measurement?.image;
    this.removedStored.set(undefined);
    this.image.set(measurement?.image);
    // The numbers follow on the next turn, once the parent has bound its control.
    setTimeout(() => {
      if (measurement) {
        // `setValue` demands every control of the group, so missing fields are filled with null. A
        // stored flag of 1 becomes `true`, which also switches `scores` to nine entries through
        // `valueChanges`.
        this.form.setValue({
          weight: measurement.weight ?? null,
          height: measurement.height ?? null,
          advancedBcs: measurement.advancedBcs === true || measurement.advancedBcs === 1,
          bcs: measurement.bcs ?? null,
          notes: measurement.notes ?? null,
        });
      }
      // The parent validated at the time of the write, when the group still held its earlier
      // numbers, so it has to ask again.
      this.onValidatorChange();
      // Gives the parent the full value shape even when it wrote null, a case in which the group
      // has not changed and so has not emitted.
      this.emit();
    });
  }

  registerOnChange(fn: (value: MeasurementValue) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(_fn: () => void): void {
    // The parent control is never marked as touched from here.
  }

  registerOnValidatorChange(fn: () => void): void {
    this.onValidatorChange = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
    // `emitEvent: false` keeps a mere lock or unlock from being reported to the parent as an edit.
    if (disabled) this.form.disable({ emitEvent: false });
    else this.form.enable({ emitEvent: false });
  }

  validate(_control: AbstractControl): ValidationErrors | null {
    // Reads the inner group rather than the control passed in, whose value may be ahead of the
    // group until the timer has run.
    const values = this.form.getRawValue();
    return this.form.valid && holdsAMeasure(values) ? null : { measurementInvalid: { measurement: values } };
  }

  /** Ticking or unticking the advanced scale starts the score again. */
  onAdvancedChange(): void {
    // A 7 from the 1 to 9 scale has no place on 1 to 5, and even a shared number like 4 means
    // something else on the other scale.
    this.form.controls.bcs.setValue(null);
  }

  resetBcs(): void {
    this.form.controls.bcs.setValue(null);
  }

  async onFileUpload(event: Event): Promise<void> {
    const chooser = event.target as HTMLInputElement | null;
    const file = chooser?.files?.[0];
    // Without this, choosing the same file again would fire no change event. The file has to be
    // taken from the list first, as clearing empties it.
    if (chooser) chooser.value = '';
    if (!file) return;
    let fileSrc: string;
    try {
      fileSrc = await this.read(file);
    } catch (err) {
      // A failed reading costs only the local preview; the upload goes ahead.
      console.error(err);
      fileSrc = '';
    }
    // Another file replaces a failed or running upload.
    this.uploading()?.subscription?.unsubscribe();
    // Must be in place before `start`, whose callbacks ignore any file other than the one held
    // here.
    this.uploading.set({ file, fileSrc, progress: 0 });
    this.start(file, UPLOAD_FAILED);
  }

  retryUpload(): void {
    const entry = this.uploading();
    if (!entry?.error) return;
    // A retry keeps the error mark while it runs, so a second click gets this far and must drop
    // the first attempt.
    entry.subscription?.unsubscribe();
    // The entry stays in error until the retry succeeds, so the retry button stays.
    this.start(entry.file, RETRY_FAILED);
  }

  removeFile(): void {
    const photo = this.image();
    if (!photo) return;
    const clear = () => {
      // Clears only the photo the removal began with, so one uploaded in the meantime survives. It
      // also makes the second call, on completion after a result, do nothing.
      if (this.image() === photo) {
        this.image.set(undefined);
        this.emit();
      }
    };
    if (photo.id === this.stored?.id) {
      // The stored measurement still lists it: it is deleted only once the change is saved.
      this.removedStored.set(photo);
      clear();
      return;
    }
    // Uploaded here and not part of the stored value, so it is deleted now; the photo leaves the
    // form even if that request fails.
    this.files.deleteFile(photo.id).subscribe({ next: clear, error: clear, complete: clear });
  }

  /** For tests: the reader of the local preview. */
  setReader(read: (file: File) => Promise<string>): void {
    this.read = read;
  }

  private start(file: File, failure: string): void {
    const subscription = this.files.addFile(file).subscribe({
      next: (event) => {
        // Events of a file that has since been replaced are dropped.
        if (this.uploading()?.file !== file) return;
        if (event.type === HttpEventType.UploadProgress) {
          // The total may be unknown, in which case progress stays at 0; 1 of 3 bytes gives 33.
          const progress = event.total ? Math.round((100 * event.loaded) / event.total) : 0;
          this.uploading.update((entry) => entry && { ...entry, progress });
        } else if (event.type === HttpEventType.Response && event.body) {
          this.image.set(event.body);
          this.uploading.set(undefined);
          this.emit();
        }
      },
      error: (err: unknown) => {
        console.error(err);
        if (this.uploading()?.file !== file) return;
        // The file stays in the entry so that `retryUpload` can send it again.
        this.uploading.update((entry) => entry && { ...entry, error: true, progress: 0, subscription: undefined });
        this.snackBar.open(failure, 'Ok', { duration: 5000, horizontalPosition: 'end', verticalPosition: 'bottom' });
      },
    });
    // If the request ended during `subscribe`, a success has already removed the entry and it
    // stays undefined, while a failed entry keeps its error mark.
    this.uploading.update((entry) => entry && { ...entry, subscription });
  }

  private emit(): void {
    // The raw value includes disabled controls, so locking the form drops none of its fields.
    this.onChange({ ...this.form.getRawValue(), ...(this.image() ? { image: this.image() } : {}) });
  }
}
