/*
 * Acts as a form control whose value is one purchase option, and as its validator. A field change
 * reaches fieldsChanged, which brings the unit signals and the dependent validators up to date,
 * and then build, which writes into the same option object and reports it. Pet kinds and rights
 * live in signals beside the form group, so their changes call build directly and validate checks
 * the kinds on its own. writeValue keeps the given object, takes a copy as backup and holds back
 * building until a timer has reported the written option. restoreBackup makes that copy the edited
 * object.
 */
import { CdkTextareaAutosize } from '@angular/cdk/text-field';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  computed,
  forwardRef,
  inject,
  input,
  signal,
} from '@angular/core';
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
  type ValidatorFn,
  Validators,
} from '@angular/forms';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { PriceUnit } from '../../core/models';
import type { ServiceOption } from '../../core/models/service.model';
import { PetTypeIconPipe, PetTypePipe } from '../../shared/pipes/pet-type.pipe';
import { PriceTypePipe } from '../../shared/pipes/price-type.pipe';
import { OPTION_PET_TYPES, PERMISSION_LABELS, isRouteUnit, petsRequired, subscriptionPeriod, unitsFor } from './option-rules';

interface PetKind {
  type: number;
  available: boolean;
}
interface Permission {
  area: number;
  label: string;
  needed: boolean;
}

/** A price of 0 or below is no price. */
const abovezero: ValidatorFn = (c) => (typeof c.value === 'number' && c.value <= 0 ? { min: true } : null);

/**
 * Reads the unit from the sibling control. A control is validated once when it is constructed,
 * before it has a group, so the result can be undefined.
 */
const unitOf = (c: AbstractControl) => c.parent?.get('type')?.value as number | null | undefined;

/**
 * The name counts only under the custom unit, and one made of spaces is trimmed to nothing and
 * refused. Angular does not rerun this when the sibling unit changes, so fieldsChanged does.
 */
const customUnitName: ValidatorFn = (c) =>
  unitOf(c) === PriceUnit.CustomUnit && !String(c.value ?? '').trim() ? { required: true } : null;

/** Required while pets are asked and the unit is not per pet: a whole number from 1. */
const petsLimit: ValidatorFn = (c) => {
  const unit = unitOf(c);
  const box = c.parent?.get('requiresPets')?.value === true;
  // Per pet always asks for pets but needs no limit, so it is let through before the value is
  // looked at.
  if (!petsRequired(unit, box) || unit === PriceUnit.PerPet) return null;
  if (c.value === null || c.value === undefined || c.value === '') return { required: true };
  // 2 passes, 0 fails the lower bound and 1.5 fails the integer test.
  return Number.isInteger(c.value) && (c.value as number) >= 1 ? null : { wholeFromOne: true };
};

/** Edits one purchase option in place and checks it against the rules of its price unit. */
@Component({
  selector: 'app-service-option-form',
  imports: [
    ReactiveFormsModule,
    CdkTextareaAutosize,
    MatFormFieldModule,
    MatInput,
    MatSelectModule,
    MatCheckbox,
    MatIcon,
    PriceTypePipe,
    PetTypePipe,
    PetTypeIconPipe,
  ],
  templateUrl: './service-option-form.component.html',
  styleUrl: './service-option-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => ServiceOptionFormComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => ServiceOptionFormComponent), multi: true },
  ],
})
export class ServiceOptionFormComponent implements ControlValueAccessor, Validator {
  /**
   * Values set on the form from code are not signals, so an OnPush view has to be marked after
   * such a write.
   */
  private readonly cdr = inject(ChangeDetectorRef);

  readonly serviceType = input<number | null | undefined>();
  readonly units = computed(() => unitsFor(this.serviceType()));
  readonly unitCodes = PriceUnit;

  /**
   * customType and maxPetsForOrderItem have validators that read sibling controls; their validity
   * is right only after fieldsChanged has rerun them.
   */
  readonly form = new FormGroup({
    name: new FormControl<string>('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(30)] }),
    description: new FormControl<string>('', { nonNullable: true, validators: Validators.maxLength(90) }),
    price: new FormControl<number | null>(null, [Validators.required, abovezero]),
    type: new FormControl<number | null>(null, Validators.required),
    customType: new FormControl<string>('', { nonNullable: true, validators: customUnitName }),
    requiresPets: new FormControl<boolean>(false, { nonNullable: true }),
    multiplyPriceForPets: new FormControl<boolean>(false, { nonNullable: true }),
    maxPetsForOrderItem: new FormControl<number | null>(null, petsLimit),
    requiresFullNames: new FormControl<boolean>(false, { nonNullable: true }),
    requiresBirthDates: new FormControl<boolean>(false, { nonNullable: true }),
    requiresPhoneNumbers: new FormControl<boolean>(false, { nonNullable: true }),
    requiresEmails: new FormControl<boolean>(false, { nonNullable: true }),
    isSubscription: new FormControl<boolean>(false, { nonNullable: true }),
  });

  /**
   * The caller's own object, changed in place. Its identity is how writeValue recognises a value
   * it already holds.
   */
  serviceOption?: ServiceOption;
  /**
   * A shallow copy is enough, because build assigns new arrays to the option and never changes the
   * existing ones.
   */
  serviceOptionBackup?: ServiceOption;
  /**
   * True from the start of a write until its timer fires; field changes in between update the
   * signals but build nothing.
   */
  writingValue = false;

  /**
   * Holds one entry per kind in a fixed order, which is also the order in which the chosen kinds
   * are written to the option.
   */
  readonly petsAvailability = signal<PetKind[]>(OPTION_PET_TYPES.map((type) => ({ type, available: false })));
  readonly petsAvailabilityAll = computed(() => this.petsAvailability().every((p) => p.available));
  /**
   * True for a partial choice: with six kinds, from one to five of them.
   */
  readonly petsAvailabilityIndeterminate = computed(() => {
    const chosen = this.petsAvailability().filter((p) => p.available).length;
    return chosen > 0 && chosen < OPTION_PET_TYPES.length;
  });
  /** No control shows them: they carry the stored rights through an edit. */
  readonly petsPermissions = signal<Permission[]>(PERMISSION_LABELS.map((p) => ({ ...p, needed: false })));

  /**
   * Mirrors the unit control, since a computed signal cannot follow a form control by itself.
   * petsBox does the same for the pets box.
   */
  readonly unit = signal<number | null>(null);
  readonly petsBox = signal(false);
  readonly petsNeeded = computed(() => petsRequired(this.unit(), this.petsBox()));
  readonly period = computed(() => subscriptionPeriod(this.unit()));
  readonly routeUnit = computed(() => isRouteUnit(this.unit()));
  /**
   * Remembered so that a unit change does not unlock the pets box while the whole form is
   * disabled.
   */
  protected disabled = false;

  private onChange: (value: ServiceOption | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    const sub = this.form.valueChanges.subscribe(() => this.fieldsChanged());
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  /**
   * Runs on each change of the group. The box is settled first, then the signals and validators
   * that depend on it, and the option is built last, so that a listener validating on the report
   * sees the current state.
   */
  private fieldsChanged(): void {
    const { type, requiresPets } = this.form.controls;
    this.unit.set(type.value);
    // Per pet the pets are always asked; the box shows it and cannot be changed.
    if (type.value === PriceUnit.PerPet) {
      // Without emitEvent false the change would travel up to the group and run this method again
      // from within itself.
      if (!requiresPets.value) requiresPets.setValue(true, { emitEvent: false });
      if (requiresPets.enabled) requiresPets.disable({ emitEvent: false });
    } else if (requiresPets.disabled && !this.disabled) {
      requiresPets.enable({ emitEvent: false });
    }
    // Read after the per pet branch, so it is already true when that branch has ticked the box.
    this.petsBox.set(requiresPets.value);
    // Both validators depend on the unit, and the limit on the box as well. Rerunning them also
    // refreshes the validity of the group, which validate reads.
    this.form.controls.customType.updateValueAndValidity({ emitEvent: false });
    this.form.controls.maxPetsForOrderItem.updateValueAndValidity({ emitEvent: false });
    if (!this.writingValue) this.build();
  }

  /** Writes the fields into the option by the rules of its unit, then reports it. */
  private build(): void {
    // Fields can be filled before any option was written; an object is then started here and kept
    // for later builds.
    if (!this.serviceOption) {
      this.serviceOption = {
        id: '',
        serviceId: '',
        name: '',
        price: 0,
        isSubscription: false,
        requiresStartEndPosition: false,
      } as ServiceOption;
      delete (this.serviceOption as Partial<ServiceOption>).type;
    }
    const o = this.serviceOption;
    // The raw value includes disabled controls. The plain value would leave out the pets box,
    // which is locked per pet.
    const v = this.form.getRawValue();
    // An empty name is not written and the option keeps the last one. The description below is
    // written even when empty, so it can be cleared.
    if (v.name) o.name = v.name;
    o.description = v.description;
    // An emptied field or 0 keeps the earlier price: with 15 stored, 0 leaves 15 and 18 replaces
    // it.
    if (v.price !== null && (v.price as unknown) !== '' && v.price !== 0) o.price = v.price;
    if (v.type !== null) o.type = v.type;
    if (v.customType) o.customType = v.customType;
    // Builds a new array, which leaves the one shared with the backup as it was.
    o.availableForPets = this.petsAvailability()
      .filter((p) => p.available)
      .map((p) => p.type);
    o.petsPermissionsNeeded = this.petsPermissions()
      .filter((p) => p.needed)
      .map((p) => p.area);
    if (petsRequired(v.type, v.requiresPets)) {
      o.requiresPets = true;
      // Without a number the key is removed, not set to undefined, so an unset limit does not
      // appear in the option at all.
      if (typeof v.maxPetsForOrderItem === 'number') o.maxPetsForOrderItem = v.maxPetsForOrderItem;
      else delete o.maxPetsForOrderItem;
      // Per pet forces the multiplier whatever its box says; under other units the box decides.
      if (v.type === PriceUnit.PerPet || v.multiplyPriceForPets) o.multiplyPriceForPets = true;
      else delete o.multiplyPriceForPets;
    } else {
      // The limit and the multiplier leave the option but stay in their fields, so ticking the
      // pets box again brings them back.
      o.requiresPets = false;
      delete o.maxPetsForOrderItem;
      delete o.multiplyPriceForPets;
    }
    o.requiresFullNames = v.requiresFullNames;
    o.requiresBirthDates = v.requiresBirthDates;
    o.requiresPhoneNumbers = v.requiresPhoneNumbers;
    o.requiresEmails = v.requiresEmails;
    o.isSubscription = v.isSubscription;
    // Derived from the unit alone; no field of the form sets it.
    o.requiresStartEndPosition = isRouteUnit(v.type);
    // Passes the same object on each build, so a listener cannot detect an edit by comparing
    // references.
    this.onChange(o);
  }

  setAllPets(checked: boolean): void {
    this.petsAvailability.update((list) => list.map((p) => ({ ...p, available: checked })));
    this.petsChanged();
  }

  setPet(type: number, checked: boolean): void {
    this.petsAvailability.update((list) => list.map((p) => (p.type === type ? { ...p, available: checked } : p)));
    this.petsChanged();
  }

  /**
   * The kinds are outside the form group and raise no valueChanges, so the option is built here.
   * Rights are cleared before that when no kind is left, which puts both changes into one report.
   */
  private petsChanged(): void {
    if (!this.petsAvailability().some((p) => p.available)) {
      this.petsPermissions.update((list) => list.map((p) => ({ ...p, needed: false })));
    }
    this.build();
    this.onTouched();
  }

  writeValue(value: ServiceOption | null): void {
    // Null leaves the current option in place. The object already being edited is skipped too, as
    // writing it again would turn its edited state into the backup.
    if (!value || value === this.serviceOption) return;
    // Must be set before patchValue, which runs fieldsChanged synchronously.
    this.writingValue = true;
    this.serviceOption = value;
    this.serviceOptionBackup = { ...value };
    const pets = value.availableForPets ?? [];
    const rights = value.petsPermissionsNeeded ?? [];
    // Only kinds from the form's own list are kept; another stored kind would drop out at the next
    // build.
    this.petsAvailability.set(OPTION_PET_TYPES.map((type) => ({ type, available: pets.includes(type) })));
    this.petsPermissions.set(PERMISSION_LABELS.map((p) => ({ ...p, needed: rights.includes(p.area) })));
    // Triggers fieldsChanged once, which sets the unit signals and the lock of the pets box for
    // the new option. A stored price of 0 shows as an empty field, so the required rule applies to
    // it.
    this.form.patchValue({
      name: value.name ?? '',
      description: value.description ?? '',
      price: typeof value.price === 'number' && value.price !== 0 ? value.price : null,
      type: value.type ?? null,
      customType: value.customType ?? '',
      requiresPets: value.requiresPets === true,
      multiplyPriceForPets: value.multiplyPriceForPets === true,
      maxPetsForOrderItem: value.maxPetsForOrderItem ?? null,
      requiresFullNames: value.requiresFullNames === true,
      requiresBirthDates: value.requiresBirthDates === true,
      requiresPhoneNumbers: value.requiresPhoneNumbers === true,
      requiresEmails: value.requiresEmails === true,
      isSubscription: value.isSubscription === true,
    });
    this.cdr.markForCheck();
    // The report waits for a later task, so the control bound to this form is not changed in the
    // middle of its own write.
    setTimeout(() => {
      this.writingValue = false;
      this.onChange(value);
    });
  }

  /** Back to the option as it was written in; the list's "Annulla". */
  restoreBackup(): void {
    // Read first, because writeValue replaces the backup with a copy of what it is given.
    const backup = this.serviceOptionBackup;
    if (!backup) return;
    this.writeValue(backup);
    // Reported at once, ahead of the timer in writeValue, so a caller that carries on in the same
    // task already has the restored object.
    this.onChange(backup);
    this.form.markAsUntouched();
  }

  registerOnChange(fn: (value: ServiceOption | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    // Set before the controls are touched, since fieldsChanged consults it before enabling the
    // pets box.
    this.disabled = disabled;
    if (disabled) this.form.disable({ emitEvent: false });
    else {
      this.form.enable({ emitEvent: false });
      // Enabling the group enables every control in it, so the per pet lock has to be put back.
      if (this.form.controls.type.value === PriceUnit.PerPet) this.form.controls.requiresPets.disable({ emitEvent: false });
    }
    this.cdr.markForCheck();
  }

  validate(): ValidationErrors | null {
    // Field errors come first and end the check, so at most one error key is returned.
    if (!this.serviceOption || this.form.invalid) return { optionInvalid: { option: this.form.getRawValue() } };
    const v = this.form.getRawValue();
    // The group knows nothing of the kinds, so a valid group can still fail here: per pet with no
    // kind chosen gives petsAvailabilityInvalid.
    if (v.type !== PriceUnit.PerPerson && petsRequired(v.type, v.requiresPets) && !this.petsAvailability().some((p) => p.available)) {
      return { petsAvailabilityInvalid: { petsAvailability: this.petsAvailability() } };
    }
    return null;
  }

  protected touched(): void {
    this.onTouched();
  }
}
