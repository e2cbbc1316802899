/*
 * Holds an activity's fields and offers them to a surrounding form as one value with its own
 * validity. Name, type, whole-day flag, times and notes live in an inner form group, while the
 * days and the chosen pets live in signals; the times are kept in both. Changes to the value set
 * their state first and then call emit, which resolves the schedule, builds a fresh activity and
 * triggers validation. Values written from outside go into the signals at once, but into the inner
 * form only by a timer.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  LOCALE_ID,
  type OnInit,
  effect,
  forwardRef,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  FormControl,
  FormGroup,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ReactiveFormsModule,
  Validators,
  type ControlValueAccessor,
  type ValidationErrors,
  type Validator,
} from '@angular/forms';
import { MatChip, MatChipRemove, MatChipSet } from '@angular/material/chips';
import { MatCalendar } from '@angular/material/datepicker';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { ApiService } from '../../core/api/api.service';
import { ActivityType, type DomainFile } from '../../core/models';
import type { Activity } from '../../core/models/activity.model';
import type { Pet } from '../../core/models/pet.model';
import { ActivityTypePipe } from '../../shared/pipes/activity-type.pipe';
import { GetSrcPipe } from '../../shared/pipes/get-src.pipe';
import { PetListComponent, firstPetImage } from '../../shared/pet-list/pet-list.component';
import { PetTypeIconPipe } from '../../shared/pipes/pet-type.pipe';
import { TimePickerComponent } from '../../shared/time-picker/time-picker.component';
import { fullDate, shortTime, toDate } from '../activity-dates';
import { type SchedulePart, dateChipText, resolveSchedule } from './activity-form-value';
import { provideDayDateAdapter } from '../../shared/dates/day-date-adapter';

export const ACTIVITY_TYPES: readonly number[] = [ActivityType.Walking, ActivityType.Riding, ActivityType.Training, ActivityType.Other];

const tenMinutesAfter = (date: Date) => new Date(date.getTime() + 10 * 60_000);
const sameMinute = (a: Date, b: Date) => a.getHours() === b.getHours() && a.getMinutes() === b.getMinutes();

/** One activity as a single control: name, whole day or time span, type, pets and notes. */
@Component({
  selector: 'app-pet-activity-form',
  imports: [
    ReactiveFormsModule,
    MatIcon,
    MatSlideToggle,
    MatCalendar,
    MatRadioGroup,
    MatRadioButton,
    MatChipSet,
    MatChip,
    MatChipRemove,
    MatFormField,
    MatLabel,
    MatInput,
    TimePickerComponent,
    PetListComponent,
    PetTypeIconPipe,
    ActivityTypePipe,
    GetSrcPipe,
  ],
  providers: [
    ...provideDayDateAdapter(),
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PetActivityFormComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => PetActivityFormComponent), multi: true },
  ],
  templateUrl: './pet-activity-form.component.html',
  styleUrl: './pet-activity-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PetActivityFormComponent implements ControlValueAccessor, Validator, OnInit {
  private readonly api = inject(ApiService);
  private readonly locale = inject(LOCALE_ID);
  private readonly destroyRef = inject(DestroyRef);

  readonly forRecording = input(false);
  /** Replaces the selection. */
  readonly selectedPets = input<Pet[] | undefined>();
  /** Pets to preselect, by id, once the user's pets have loaded. */
  readonly selectedPetsIds = input<string[]>([]);

  /**
   * One Date serves as the initial days and times, so a new form starts with its end equal to its
   * start until writeValue moves the end time.
   */
  private readonly created = new Date();
  readonly today = this.created;
  readonly startDate = signal(this.created);
  readonly endDate = signal(this.created);
  readonly startTime = signal(this.created);
  readonly endTime = signal(this.created);
  readonly chosenPets = signal<Pet[]>([]);
  readonly pets = signal<Pet[]>([]);
  readonly editingPets = signal(false);
  readonly schedulePartEditing = signal<SchedulePart>('none');
  readonly disabled = signal(false);
  readonly allDay = signal(false);

  readonly types = ACTIVITY_TYPES;
  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true }),
    allDay: new FormControl(false, { nonNullable: true }),
    startTime: new FormControl<Date>(this.created, { nonNullable: true }),
    endTime: new FormControl<Date>(this.created, { nonNullable: true }),
    type: new FormControl<number | null>(null, Validators.required),
    notes: new FormControl('', { nonNullable: true }),
  });

  private readonly startPicker = viewChild<TimePickerComponent>('startPicker');
  private readonly endPicker = viewChild<TimePickerComponent>('endPicker');

  /**
   * These do nothing until the surrounding form registers its own, so an early emit has no effect
   * outside.
   */
  private onChange: (value: Activity) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private onValidatorChange: () => void = () => undefined;

  constructor() {
    effect(() => {
      const pets = this.selectedPets();
      if (!pets) return;
      // emit reads the schedule and pet signals. Tracked, they would rerun this effect on a later
      // change and put the input's pets back over the user's choice.
      untracked(() => {
        this.chosenPets.set([...pets]);
        this.emit();
      });
    });
    effect(() => {
      // Reading both signals reruns the effect when the pets arrive after the ids. Until then no
      // id matches and the selection is empty; an id that matches no pet is dropped. The result
      // follows the order of the pet list, not of the ids.
      const ids = this.selectedPetsIds();
      const pets = this.pets();
      if (!ids?.length) return;
      untracked(() => {
        this.chosenPets.set(pets.filter((p) => ids.includes(String(p.id))));
        this.emit();
      });
    });
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      // The raw value includes disabled controls. The signals must be set before emit, which takes
      // the times from them.
      const { startTime, endTime, allDay } = this.form.getRawValue();
      this.startTime.set(startTime);
      this.endTime.set(endTime);
      this.allDay.set(allDay);
      this.emit();
    });
  }

  ngOnInit(): void {
    this.api
      .getPets()
      .then((pets) => this.pets.set(pets))
      // Without the user's pets the chooser stays empty and the ids select nothing.
      .catch(() => undefined);
    if (this.forRecording()) {
      this.schedulePartEditing.set('none');
      this.editingPets.set(true);
    }
  }

  // ---- form control

  writeValue(value: Activity | null | undefined): void {
    if (value) {
      const start = toDate(value.dateTime);
      const end = toDate(value.endDateTime);
      this.chosenPets.set((value.pets ?? []).filter((p): p is Pet => p != null));
      // A missing date keeps the day and time already held.
      if (start) {
        this.startDate.set(start);
        this.startTime.set(start);
      }
      if (end) {
        this.endDate.set(end);
        this.endTime.set(end);
      }
      // setValue fires valueChanges and so emit, which calls back into the surrounding control;
      // the timer lets the write in progress finish first.
      this.later(() =>
        this.form.setValue({
          type: value.type ?? null,
          name: value.name ?? '',
          allDay: !!value.allDay,
          startTime: this.startTime(),
          endTime: this.endTime(),
          notes: value.notes ?? '',
        }),
      );
      return;
    }
    // A form created at 10:00 gets its end at 10:10; a second empty write finds 10:10 against
    // 10:00 and adds nothing. Chosen pets are left as they are, so a preselection survives.
    if (sameMinute(this.endTime(), this.startDate())) this.endTime.set(tenMinutesAfter(this.endTime()));
    this.later(() =>
      this.form.setValue({
        name: '',
        type: ActivityType.Walking,
        allDay: false,
        startTime: this.startTime(),
        endTime: this.endTime(),
        notes: '',
      }),
    );
  }

  registerOnChange(fn: (value: Activity) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
    // Without emitEvent: false, switching the notes would fire valueChanges and emit a value for a
    // mere state change.
    if (disabled) this.form.controls.notes.disable({ emitEvent: false });
    else this.form.controls.notes.enable({ emitEvent: false });
  }

  validate(): ValidationErrors | null {
    // The pets are no control of the inner form, so they are checked here. The result depends on
    // the component's own state, not on an argument, which is why emit asks for a new validation.
    if (this.form.valid && this.chosenPets().length > 0) return null;
    return {
      activityInvalid: {
        activity: this.form.getRawValue(),
        ...(this.chosenPets().length ? {} : { pets: this.chosenPets() }),
      },
    };
  }

  registerOnValidatorChange(fn: () => void): void {
    this.onValidatorChange = fn;
  }

  // ---- value

  /** Builds the value from the schedule and the inner form and hands it to the surrounding form. */
  emit(): void {
    const resolved = resolveSchedule({
      startDate: this.startDate(),
      startTime: this.startTime(),
      endDate: this.endDate(),
      endTime: this.endTime(),
    });
    // resolveSchedule hands back the same Date when nothing moved, so comparing references detects
    // a moved end. Start 10:00 with end 09:00 gives 10:10, which goes into both signals and the
    // control.
    if (resolved.schedule.endDate !== this.endDate()) {
      this.endDate.set(resolved.schedule.endDate);
      this.endTime.set(resolved.schedule.endTime);
      // With an event this would run the valueChanges subscription and enter emit again before
      // this value is built.
      this.form.controls.endTime.setValue(resolved.end, { emitEvent: false });
      this.later(() => this.endPicker()?.setTimeToCurrent());
    }
    const inner = this.form.getRawValue();
    // The id is left empty and no route is carried, so a caller that edits an existing activity
    // has to restore them, as editedActivity does.
    const value: Activity = {
      id: '',
      type: inner.type ?? undefined,
      name: inner.name,
      dateTime: resolved.start.toISOString(),
      endDateTime: resolved.end.toISOString(),
      isRecording: this.forRecording(),
      pets: this.chosenPets(),
      allDay: inner.allDay,
      notes: inner.notes,
    };
    this.onChange(value);
    this.onValidatorChange();
  }

  // ---- schedule

  protected dateChip(date: Date): string {
    return dateChipText(date, this.today, this.locale);
  }

  protected timeChip(date: Date): string {
    return shortTime(date, this.locale);
  }

  protected fullDate(date: Date): string {
    return fullDate(date, this.locale);
  }

  toggleSchedulePart(part: SchedulePart): void {
    // Choosing the open part closes it; another part replaces it, so one at most is open.
    this.schedulePartEditing.update((open) => (open === part ? 'none' : part));
    // The picker may be drawn only after this event, so it is set from a timer.
    if (part === 'start-time') this.later(() => this.startPicker()?.setTimeToCurrent());
    if (part === 'end-time') this.later(() => this.endPicker()?.setTimeToCurrent());
  }

  onStartDate(day: Date | null): void {
    if (!day) return;
    if (this.endDate() < day) this.endDate.set(day);
    this.startDate.set(day);
    this.emit();
    this.later(() => this.startPicker()?.setTimeToCurrent());
  }

  onEndDate(day: Date | null): void {
    if (!day) return;
    // A start date holding 10:00 is also later than the same day at midnight. The day stays the
    // same then, and hours and minutes still come from the start time.
    if (this.startDate() > day) this.startDate.set(day);
    this.endDate.set(day);
    this.schedulePartEditing.set('end-time');
    this.emit();
    this.later(() => this.endPicker()?.setTimeToCurrent());
  }

  // ---- pets

  protected petImage(pet: Pet): DomainFile | undefined {
    return firstPetImage(pet);
  }

  /** The chooser's new selection. */
  onChooserChange(pets: Pet[]): void {
    this.chosenPets.set(pets);
    this.emit();
  }

  toggleChooser(): void {
    this.editingPets.update((open) => !open);
    this.onTouched();
  }

  removePet(pet: Pet): void {
    // Ids are compared as text, so 7 and '7' are the same pet.
    this.chosenPets.update((list) => list.filter((p) => String(p.id) !== String(pet.id)));
    this.emit();
  }

  /** Once the current event has been handled. */
  private later(fn: () => void): void {
    const timer = setTimeout(fn);
    // Pending timers are cancelled on destroy, so none acts on a form that is gone.
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }
}
