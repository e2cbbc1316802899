/*
 * Displays one health record and lets its dated updates be added, changed and deleted. An effect
 * turns the pet, record and user inputs into a sorted local list of updates and a set of access
 * flags, and sends away users who may not view the record. Later changes go to the API first and
 * are applied to the local list after it answers, so the input record itself is not modified.
 * Adding and editing share a form factory, a day rule and a busy flag; both deletions ask for
 * confirmation first.
 */
import { DatePipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, type ValidatorFn, Validators } from '@angular/forms';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { CdkTextareaAutosize } from '@angular/cdk/text-field';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MatSnackBar, type MatSnackBarConfig } from '@angular/material/snack-bar';
import { MatToolbar } from '@angular/material/toolbar';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import type { CurrentUser } from '../../core/auth/current-user';
import { downloadFile } from '../../core/files/files';
import type { DomainFile } from '../../core/models';
import type { PetHealthData, PetHealthDataUpdate } from '../../core/models/health.model';
import { NO_PET_ACCESS, petAccessFlags } from '../../core/models/pet-access';
import type { Pet, PetAccessFlags } from '../../core/models/pet.model';
import { provideDayDateAdapter } from '../../shared/dates/day-date-adapter';
import { ConfirmBottomSheetComponent, type ConfirmSheetData } from '../../shared/confirm-bottom-sheet/confirm-bottom-sheet.component';
import { FilePreviewService } from '../../shared/file-preview/file-preview.service';
import { recordHeader, sortUpdates } from './health-record';
import { HealthRecordSummaryComponent } from '../health-record-summary/health-record-summary.component';
import { PanelComponent } from '../../shared/panel/panel.component';

const CORNER: MatSnackBarConfig = { duration: 5000, horizontalPosition: 'end', verticalPosition: 'bottom' };
/**
 * Drops the time in the local zone, so days compare as the user sees them.
 */
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const sameDay = (a: Date, b: Date) => startOfDay(a).getTime() === startOfDay(b).getTime();

/** One health record in full, with its dated updates. */
@Component({
  selector: 'app-health-data',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CdkTextareaAutosize,
    DatePipe,
    MatButton,
    MatDatepickerModule,
    MatFormField,
    MatIcon,
    MatIconButton,
    MatInput,
    MatLabel,
    MatSuffix,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    MatToolbar,
    NgTemplateOutlet,
    PanelComponent,
    ReactiveFormsModule,
    RouterLink,
    HealthRecordSummaryComponent,
  ],
  providers: provideDayDateAdapter(),
  templateUrl: './health-data-detail.component.html',
  styleUrl: './health-data-detail.component.scss',
})
export class HealthDataDetailComponent {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly sheet = inject(MatBottomSheet);
  private readonly snackBar = inject(MatSnackBar);
  private readonly preview = inject(FilePreviewService);

  readonly user = input<CurrentUser>();
  readonly pet = input<Pet>();
  readonly healthData = input<PetHealthData>();

  readonly today = new Date();
  /** The latest day an update may bear. */
  readonly maxDay = startOfDay(this.today);
  /**
   * Starts with no access, so the page offers nothing that depends on a right until the pet has
   * been checked.
   */
  readonly flags = signal<PetAccessFlags>({ ...NO_PET_ACCESS });
  /**
   * A local copy of the record's updates, sorted again after each add, change or deletion.
   */
  readonly updates = signal<PetHealthDataUpdate[] | undefined>(undefined);
  readonly editingHealthUpdate = signal<PetHealthDataUpdate | undefined>(undefined);
  readonly addOpen = signal(false);
  readonly editOpen = signal(false);
  /** A save or deletion in flight: a second press waits for it. */
  readonly busy = signal(false);

  /**
   * Compares whole days: today at 23:00 is cut to midnight, equals maxDay and passes, while
   * tomorrow fails. An empty date passes here and is left to the required rule.
   */
  private readonly notAfterToday: ValidatorFn = (c) =>
    c.value instanceof Date && startOfDay(c.value) > this.maxDay ? { future: true } : null;
  /**
   * Must stay below maxDay and notAfterToday: fields are initialised in order, and the control
   * runs its validators as soon as it is built.
   */
  readonly addForm = this.updateForm(this.maxDay);
  readonly editForm = this.updateForm(null);

  readonly header = computed(() => (this.healthData() ? recordHeader(this.healthData()!) : { title: '' }));

  constructor() {
    // The three reads at the top are the triggers: a change in one of them rebuilds the list from
    // the record and works out the rights again. The rest is untracked, so signals read there
    // cannot set the effect off.
    effect(() => {
      const pet = this.pet();
      const record = this.healthData();
      const sub = this.user()?.sub;
      untracked(() => {
        this.updates.set(sortUpdates(record?.updates));
        this.setUserPermissions(pet, sub);
      });
    });
  }

  private updateForm(first: Date | null) {
    return new FormGroup({
      date: new FormControl<Date | null>(first, { validators: [Validators.required, this.notAfterToday] }),
      notes: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    });
  }

  private setUserPermissions(pet: Pet | undefined, sub: string | undefined): void {
    // Cleared first, so that the rights for a previous pet do not linger when the new one is
    // missing or refused. The spread gives the signal its own object instead of the shared
    // constant.
    this.flags.set({ ...NO_PET_ACCESS });
    if (!pet) return;
    const flags = petAccessFlags(pet, sub);
    // No flags at all means the user has no link to this pet, so the way out is the pet list. A
    // user with flags but without the health right goes up to the pet page instead and is told
    // why.
    if (!flags) {
      void this.router.navigateByUrl('/core/pets');
      return;
    }
    this.flags.set(flags);
    if (!flags.canViewHealthData) {
      void this.router.navigate(['../..'], { relativeTo: this.route, queryParamsHandling: 'preserve' });
      this.snackBar.open('You do not have permission to view health data', 'OK', { duration: 5000 });
    }
  }

  openFilePreview(file: DomainFile): void {
    const list = this.healthData()?.attachments;
    // With a list, the preview receives all the attachments and starts at the chosen one; the file
    // is shown alone when the record has no list.
    this.preview.open({ files: list ?? [file], selectedFile: file, showDownload: true, showFileName: true });
  }

  downloadAttachment(file: DomainFile): void {
    downloadFile(file);
  }

  openAdd(): void {
    this.addOpen.set(true);
  }

  startEditing(update: PetHealthDataUpdate): void {
    this.editingHealthUpdate.set(update);
    // reset() rather than setValue() also clears the touched and dirty marks left from an earlier
    // edit.
    this.editForm.reset({ date: this.dayOf(update.date), notes: update.notes });
    this.editOpen.set(true);
  }

  private dayOf(iso: string): Date | null {
    const d = new Date(iso);
    // An unreadable date becomes null, which fails the required rule, so a day must be picked
    // before the edit can be saved.
    return Number.isNaN(d.getTime()) ? null : startOfDay(d);
  }

  /** The form's day as sent: untouched, the original instant; a new day, its local midnight. */
  private dateToSend(chosen: Date, original: string): string {
    const before = new Date(original);
    // Keeps the time of day when the day has not changed: an update from 5 January 10:00 edited
    // just in its notes goes back with 10:00, but moved to 6 January it goes back as midnight of
    // the 6th. An unreadable original skips this and takes the chosen day.
    if (!Number.isNaN(before.getTime()) && sameDay(chosen, before)) return original;
    return startOfDay(chosen).toISOString();
  }

  async addHealthUpdate(): Promise<void> {
    const record = this.healthData();
    const pet = this.pet();
    // An invalid form, a save in progress or a missing input ends the call silently, with the
    // panel still open. Past this point the date is known to be set, which the date! below relies
    // on.
    if (this.addForm.invalid || this.busy() || !record || !pet) return;
    this.addOpen.set(false);
    const { date, notes } = this.addForm.getRawValue();
    // The page's opening instant stands in as the original, so an update dated today carries that
    // time and one for an earlier day carries local midnight.
    const body: PetHealthDataUpdate = { id: '', petHealthDataId: record.id, date: this.dateToSend(date!, this.today.toISOString()), notes };
    this.busy.set(true);
    try {
      const saved = await firstValueFrom(this.api.addHealthDataUpdate(pet.id, record.id, body));
      // The server's answer is inserted, not the body, because it has the real id that later edits
      // and deletions need.
      this.updates.set(sortUpdates([...(this.updates() ?? []), saved]));
      // Reset after a success alone: when the request fails, the typed text is still there once
      // the panel is opened again. The date becomes null, so the next update needs a day to be
      // chosen.
      this.addForm.reset({ date: null, notes: '' });
    } catch (err) {
      console.error(err);
      this.snackBar.open(
        "Impossibile aggiungere l'aggiornamento dell'informazione sulla salute, errore durante la richiesta, riprovare più tardi.",
        'Ok',
        CORNER,
      );
    } finally {
      // Runs after success and failure alike; otherwise one failed request would block every later
      // save.
      this.busy.set(false);
    }
  }

  async updateHealthUpdate(): Promise<void> {
    const record = this.healthData();
    const pet = this.pet();
    const editing = this.editingHealthUpdate();
    if (this.editForm.invalid || !editing || this.busy() || !record || !pet) return;
    this.editOpen.set(false);
    const { date, notes } = this.editForm.getRawValue();
    // Passing the edited update's own date as the original lets an unchanged day keep its exact
    // instant.
    const body: PetHealthDataUpdate = { id: editing.id, petHealthDataId: record.id, date: this.dateToSend(date!, editing.date), notes };
    this.busy.set(true);
    try {
      const saved = await firstValueFrom(this.api.updateHealthDataUpdate(pet.id, record.id, body));
      // Replaces the entry with the same id and sorts again, since a new date can move it. If no
      // id matches, the list keeps its entries.
      this.updates.set(sortUpdates((this.updates() ?? []).map((u) => (u.id === saved.id ? saved : u))));
      this.editForm.reset({ date: null, notes: '' });
    } catch (err) {
      console.error(err);
      this.snackBar.open(
        "Impossibile aggiornare l'aggiornamento dell'informazione sulla salute, errore durante la richiesta, riprovare più tardi.",
        'Ok',
        CORNER,
      );
    } finally {
      this.busy.set(false);
    }
  }

  async deleteHealthUpdate(updateId: string): Promise<void> {
    const record = this.healthData();
    const pet = this.pet();
    if (!record || !pet) return;
    // Dismissing the sheet without a choice gives undefined, so nothing but an explicit true goes
    // on to delete.
    if ((await this.confirm({ title: 'Sei sicuro di voler eliminare questo aggiornamento?', confirmLabel: 'Elimina' })) !== true) return;
    try {
      await firstValueFrom(this.api.deleteHealthDataUpdate(pet.id, record.id, updateId));
      // Removed from the list after the server has agreed, so a failed request leaves the update
      // visible.
      this.updates.set(sortUpdates((this.updates() ?? []).filter((u) => u.id !== updateId)));
    } catch (err) {
      console.error(err);
      this.snackBar.open(
        "Impossibile cancellare l'aggiornamento dell'informazione sulla salute, errore durante la richiesta, riprovare più tardi.",
        'Ok',
        CORNER,
      );
    }
  }

  async onDelete(): Promise<void> {
    // Read before the sheet opens, so the record deleted is the one shown when the user pressed,
    // even if the inputs change during the wait.
    const record = this.healthData();
    const pet = this.pet();
    if (!record || !pet) return;
    if ((await this.confirm({ title: 'Sei sicuro di voler eliminare questo dato?', confirmLabel: 'Elimina' })) !== true) return;
    try {
      await firstValueFrom(this.api.deletePetHealthData(pet.id, record.id));
    } catch (err) {
      console.error(err);
      this.snackBar.open(
        "Impossibile cancellare l'informazione sulla salute, errore durante la richiesta, riprovare più tardi.",
        'Ok',
        CORNER,
      );
      // Stays on the page after a failure, since the record still exists; leaving is for a
      // completed deletion.
      return;
    }
    await this.router.navigate(['../..'], { relativeTo: this.route, queryParamsHandling: 'preserve' });
  }

  private confirm(data: ConfirmSheetData): Promise<boolean | undefined> {
    const ref = this.sheet.open<ConfirmBottomSheetComponent, ConfirmSheetData, boolean>(ConfirmBottomSheetComponent, { data });
    // Turns the sheet's closing into a promise, which resolves once with the choice or with
    // undefined.
    return firstValueFrom(ref.afterDismissed());
  }
}
