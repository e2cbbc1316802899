/*
 * Runs the booking panel: opening it with a purchase option builds a reactive form, and confirming
 * it turns the entries into order items emitted to the parent. The sections computed from price
 * unit, place of service and chosen pets decide which controls count, and syncControls applies
 * that to the form. Form changes flow through refresh into signals, from which the price preview
 * and canAdd are computed. Schedule and route live in their own state objects and are reset with
 * the form. Closing keeps the content for a short delay before clearing it.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, model, output, signal } from '@angular/core';
import { type AbstractControl, FormArray, FormControl, FormGroup, FormRecord, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatButtonToggleModule } from '@angular/material/button-toggle';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { type Subscription, merge } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import type { CurrentUser } from '../../core/auth/current-user';
import { MapsService } from '../../core/maps/maps.service';
import { PriceUnit, ServiceLocation } from '../../core/models/enums';
import type { OrderItem, OrderParticipant } from '../../core/models/order.model';
import type { Pet } from '../../core/models/pet.model';
import type { Address } from '../../core/models/records';
import type { PetService, ServiceOption } from '../../core/models/service.model';
import { AddressInputComponent } from '../../shared/address-input/address-input.component';
import type { AddressLimit } from '../../shared/address-position-form/address-form';
import { PanelComponent } from '../../shared/panel/panel.component';
import { PetListComponent } from '../../shared/pet-list/pet-list.component';
import { petTypeName } from '../../shared/pipes/pet-type.pipe';
import { serviceTypeName } from '../../shared/pipes/service-type.pipe';
import { type OrderPerson, buildOrderItems } from '../order-item/order-item';
import { type OrderItemFormValue, getOrderItemPricePreview, isOrderItemValid } from '../order-item/order-item-price';
import { buildOrderRoute } from '../order-item/order-route';
import { RouteState } from '../order-item/route-state';
import { ScheduleState } from '../order-item/schedule-state';
import { workingHoursOf } from '../order-item/schedule';
import { AddToCartRouteComponent } from './add-to-cart-route/add-to-cart-route.component';
import { AddToCartScheduleComponent } from './add-to-cart-schedule/add-to-cart-schedule.component';
import { type ScheduleControls, scheduleControls } from './add-to-cart-schedule/schedule-form';
import { provideDayDateAdapter } from '../../shared/dates/day-date-adapter';

/** How long the panel takes to slide away; its content stays visible until then. */
export const CLEAR_DELAY_MS = 300;

/**
 * The birth date is held as a Date for the date picker and becomes text again in participants. The
 * isAddressForall control belongs to the tick box beside the address; the shared address itself is
 * kept in the addressForAll signal.
 */
type PersonGroup = FormGroup<{
  name: FormControl<string | null>;
  email: FormControl<string | null>;
  phone: FormControl<string | null>;
  birthdate: FormControl<Date | null>;
  address: FormControl<Address | null>;
  isAddressForall: FormControl<boolean>;
}>;

type PetAddressGroup = FormGroup<{ address: FormControl<Address | null>; isAddressForall: FormControl<boolean> }>;

/**
 * Typed handles to the same control instances that are registered in form, so setting one here
 * changes the form as well. Hidden fields stay in the structure and are disabled instead of
 * removed.
 */
interface PanelForm {
  form: FormGroup;
  schedule: ScheduleControls;
  orderPosition: FormControl<number | null>;
  address: FormControl<Address | null>;
  useCurrentUser: FormControl<boolean>;
  people: FormArray<PersonGroup>;
  petAddresses: FormRecord<PetAddressGroup>;
}

const ROUTE_UNITS: readonly number[] = [PriceUnit.PerKm, PriceUnit.PerMile];
/**
 * Ties together three names for one piece of data: the control in PersonGroup, the option's flag
 * that asks for it, and the property of the signed-in user. They differ in places, as with phone
 * and phone_number.
 */
const PERSON_FIELDS = [
  { key: 'name', flag: 'requiresFullNames', profile: 'name' },
  { key: 'email', flag: 'requiresEmails', profile: 'email' },
  { key: 'phone', flag: 'requiresPhoneNumbers', profile: 'phone_number' },
  { key: 'birthdate', flag: 'requiresBirthDates', profile: 'birthdate' },
] as const;

/** A profile birth date ("YYYY-MM-DD" or a date-time) as the local day the date picker shows. */
export function profileBirthdate(text: string | undefined): Date | null {
  // The pattern is anchored at the start only, so a time after the day is ignored.
  // "1990-05-01T10:00:00Z" gives new Date(1990, 4, 1), local midnight. Passing "1990-05-01"
  // straight to Date would mean midnight UTC, which is the previous day in time zones west of it.
  // Missing or differently shaped text gives null.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

/** A picked day as the order sends it: "YYYY-MM-DD". */
export function dayText(day: Date | null | undefined): string | undefined {
  if (!day) return undefined;
  const pad = (n: number) => String(n).padStart(2, '0');
  // Reads the local parts of the date, matching how profileBirthdate builds it. Converting through
  // toISOString would move local midnight to the day before in zones east of UTC. Local 1 May 1990
  // gives "1990-05-01".
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The pets offered for an option: living ones of the types it serves; with no option, every living pet. */
export function offeredPets(pets: readonly Pet[], option: ServiceOption | null | undefined): Pet[] {
  const living = pets.filter((pet) => !pet.deathDate);
  if (!option) return living;
  // An option that lists no pet types offers no pets at all, unlike a missing option, which offers
  // every living one. The null check below rules out just null and undefined, so a falsy type
  // value can still match.
  const types = option.availableForPets ?? [];
  return living.filter((pet) => pet.type != null && types.includes(pet.type));
}

/**
 * Turns empty strings and non-strings into undefined, so that callers can fall back with || or ??
 * and test for a profile value with a plain truth check.
 */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * The slide-in panel in which a customer books one purchase option of a service: the form its price
 * unit needs, the price on the add button, and the order items it hands to the service page.
 */
@Component({
  selector: 'app-add-to-cart-panel',
  imports: [
    ReactiveFormsModule,
    CurrencyPipe,
    MatButtonModule,
    MatButtonToggleModule,
    MatCheckboxModule,
    MatDatepickerModule,
    MatIconModule,
    MatInputModule,
    AddressInputComponent,
    PetListComponent,
    AddToCartScheduleComponent,
    AddToCartRouteComponent,
    PanelComponent,
  ],
  providers: provideDayDateAdapter(),
  templateUrl: './add-to-cart-panel.component.html',
  styleUrl: './add-to-cart-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddToCartPanelComponent {
  private readonly api = inject(ApiService);
  private readonly maps = inject(MapsService);

  readonly service = input.required<PetService>();
  /** The signed-in user, for the participant data taken from the profile. */
  readonly user = input<CurrentUser>({});
  readonly panelOpen = model(false);
  readonly orderItemsChange = output<OrderItem[]>();
  readonly addToCart = output<OrderItem[]>();

  readonly serviceOption = signal<ServiceOption | null>(null);
  /**
   * All pets as loaded, before filtering. Keeping them unfiltered lets availablePets recompute for
   * another option without a new request.
   */
  private readonly pets = signal<Pet[]>([]);
  readonly availablePets = computed(() => offeredPets(this.pets(), this.serviceOption()));
  readonly selectedPets = signal<Pet[]>([]);
  /** One entry per person block; the values live in the form. */
  readonly people = signal<number[]>([0]);
  readonly addressForAll = signal<Address | null>(null);
  /**
   * A maximum distance of 0 or a reseller without an address yields undefined, meaning no limit is
   * passed on.
   */
  readonly addressLimit = computed<AddressLimit | undefined>(() => {
    const service = this.service();
    const address = service.reseller?.address;
    return address && service.maxDistanceFromSiteKm ? { address, km: service.maxDistanceFromSiteKm } : undefined;
  });

  /**
   * The service is handed over as a function because a required input throws when it is read
   * before Angular has set it, which is the case while fields are initialised.
   */
  readonly schedule = new ScheduleState(() => workingHoursOf(this.service().reseller));
  readonly route = new RouteState(this.maps, () => this.serviceOption());

  protected readonly panel = signal<PanelForm | null>(null);
  private readonly formValue = signal<OrderItemFormValue>({});
  private readonly formValid = signal(false);
  /**
   * Copy of the place control's value as a signal. Computed values do not track form controls, so
   * atHome and sections would not react to the toggle without it.
   */
  private readonly orderPosition = signal<number | null>(null);
  private formWatch?: Subscription;
  /**
   * Doubles as a flag: a defined value means that a closed panel still waits to be cleared, and
   * open relies on this.
   */
  private clearTimer?: ReturnType<typeof setTimeout>;
  /**
   * Next key for a person block. It starts at 1 because the first block has key 0, and it is never
   * set back, so a removed key does not return: [0] grows to [0, 1], removing index 0 leaves [1],
   * and the next addition gives [1, 2].
   */
  private personKey = 1;

  protected readonly unit = computed(() => this.serviceOption()?.type ?? null);
  protected readonly title = computed(() => {
    const service = this.service();
    const name = service.name || serviceTypeName(service.type);
    return `${name} - ${this.serviceOption()?.name ?? ''}`;
  });
  protected readonly petTypesText = computed(() => (this.serviceOption()?.availableForPets ?? []).map((t) => petTypeName(t)).join(', '));
  /**
   * With a service offered in both places, this stays false until the customer picks home, since
   * the place starts as null.
   */
  protected readonly atHome = computed(() => {
    const where = this.service().positionAvailability;
    return where === ServiceLocation.AtHome || (where === ServiceLocation.AtSiteAndHome && this.orderPosition() === ServiceLocation.AtHome);
  });
  /**
   * Decides which parts of the form apply. For a per-person option at a service offered on site
   * and at home, place and persons are true; picking home then makes atHome true, but
   * singleAddress stays false because each person block has its own address. Route units hide the
   * place choice and the single address.
   */
  protected readonly sections = computed(() => {
    const unit = this.unit();
    const option = this.serviceOption();
    const where = this.service().positionAvailability;
    const perRoute = unit != null && ROUTE_UNITS.includes(unit);
    return {
      place: where === ServiceLocation.AtSiteAndHome && !perRoute,
      singleAddress: this.atHome() && unit !== PriceUnit.PerPerson && unit !== PriceUnit.PerPet && !perRoute,
      pets: !!option?.requiresPets && unit !== PriceUnit.PerPet,
      persons: unit === PriceUnit.PerPerson,
      perPet: unit === PriceUnit.PerPet,
      petAddresses: unit === PriceUnit.PerPet && this.atHome() && this.selectedPets().length > 0,
      route: perRoute && (where === ServiceLocation.AtHome || where === ServiceLocation.AtSiteAndHome),
    };
  });

  /**
   * Works on formValue, which leaves out disabled controls, so a value left behind in a hidden
   * field does not reach the price.
   */
  readonly pricePreview = computed(() =>
    getOrderItemPricePreview(
      this.formValue(),
      this.service(),
      this.serviceOption(),
      this.people(),
      this.selectedPets(),
      this.route.routeTotalPrice(),
      this.schedule.date(),
      this.schedule.endDate(),
    ),
  );
  readonly canAdd = computed(() =>
    isOrderItemValid(
      { valid: this.formValid() },
      this.formValue(),
      this.serviceOption(),
      this.people(),
      this.selectedPets(),
      this.route.routeTotalKm(),
      this.schedule.date(),
      this.schedule.endDate(),
    ),
  );

  constructor() {
    // Not awaited, since a constructor cannot wait. loadMasterData catches its own errors, so a
    // failed request leaves an empty pet list and no unhandled rejection.
    void this.loadMasterData();
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.clearTimer);
      this.formWatch?.unsubscribe();
    });
  }

  async loadMasterData(): Promise<void> {
    try {
      this.pets.set(await this.api.getPets());
    } catch (err) {
      console.warn('No pets to offer', err);
      this.pets.set([]);
    }
  }

  open(option: ServiceOption): void {
    // A reopening while the panel still slides away keeps what it holds.
    const pending = this.clearTimer !== undefined;
    clearTimeout(this.clearTimer);
    this.clearTimer = undefined;
    // Must run before the new option is set. If A was closed and B is opened within the delay, A's
    // entries are dropped here and the panel becomes null, so the form for B is built below.
    // Reopening A skips both steps and shows the earlier entries.
    if (pending && this.serviceOption()?.id !== option.id) this.resetData();
    if (!this.panel() || this.serviceOption()?.id !== option.id) {
      this.serviceOption.set(option);
      this.buildForm(option);
    }
    if (option.type === PriceUnit.Daily || option.type === PriceUnit.Weekly) this.schedule.schedulePartEditing.set('start-date');
    this.panelOpen.set(true);
  }

  close(): void {
    this.panelOpen.set(false);
    clearTimeout(this.clearTimer);
    // Option and data are cleared together once the delay has passed. The timer handle is emptied
    // first, so that a later open does not take the finished timer for a pending one. A second
    // close within the delay starts the wait again.
    this.clearTimer = setTimeout(() => {
      this.clearTimer = undefined;
      this.serviceOption.set(null);
      this.resetData();
    }, CLEAR_DELAY_MS);
  }

  /**
   * Opening is ignored here because a form can be built only from an option, which open receives.
   */
  protected onPanelOpenChange(open: boolean): void {
    if (!open) this.close();
  }

  addPerson(): void {
    const panel = this.panel();
    if (!panel) return;
    // A new block starts with all its fields enabled and required. The syncControls call below
    // disables those the option does not ask for; otherwise they would keep the form invalid.
    panel.people.push(this.personGroup());
    this.people.set([...this.people(), this.personKey++]);
    this.syncControls();
  }

  removePerson(index: number): void {
    const panel = this.panel();
    // At least one person block remains. The index addresses both the form array and the key list,
    // so the two must be changed in step.
    if (!panel || this.people().length <= 1) return;
    panel.people.removeAt(index);
    this.people.set(this.people().filter((_, i) => i !== index));
    this.syncControls();
  }

  onSelectedPetsChange(pets: Pet[]): void {
    // The copy gives the signal a new reference, so it notifies even when the caller passes the
    // same array with changed content.
    this.selectedPets.set([...pets]);
    this.syncControls();
  }

  /** An "use for all" box was ticked or unticked next to that address. */
  onAddressForAllChange(address: Address | null | undefined): void {
    // Works as a switch: while a shared address is set, any call clears it, whatever address is
    // passed. Ticking the box next to an empty address leaves it null, and syncControls then
    // unticks the box.
    this.addressForAll.set(this.addressForAll() ? null : (address ?? null));
    this.syncControls();
  }

  onAddToCart(): void {
    const panel = this.panel();
    const option = this.serviceOption();
    const date = this.schedule.date();
    if (!panel || !option || !date || panel.form.invalid) return;
    // The raw value includes disabled controls, so quantity is checked for being enabled further
    // down before it is used.
    const value = panel.form.getRawValue() as { time?: string; endtime?: string; quantity?: number };
    const sections = this.sections();
    const orderRoute = this.route.orderRoute();
    const route = orderRoute ? buildOrderRoute(orderRoute, this.route.routeTotalKm()) : undefined;
    // A route option needs a finished route. Without one nothing is emitted and the panel stays
    // open with its entries.
    if (sections.route && !route) return;
    const forAll = this.addressForAll();
    const items = buildOrderItems({
      option,
      positionAvailability: this.service().positionAvailability,
      orderPosition: sections.place ? panel.orderPosition.value : null,
      date,
      time: value.time ?? '',
      endDate: this.schedule.endDate(),
      endtime: value.endtime,
      quantity: panel.schedule.quantity.enabled ? value.quantity : null,
      pets: this.selectedPets(),
      address: sections.singleAddress ? panel.address.value : null,
      addressForAll: forAll,
      people: sections.persons ? this.participants(panel) : [],
      petAddresses: this.atHome()
        ? Object.fromEntries(Object.entries(panel.petAddresses.controls).map(([id, group]) => [id, group.controls.address.value]))
        : {},
      route,
      routeTotalPrice: this.route.routeTotalPrice(),
    });
    // No items means nothing to order, so the panel stays open. Otherwise both outputs carry the
    // same array, with orderItemsChange emitted before addToCart.
    if (items.length === 0) return;
    this.orderItemsChange.emit(items);
    this.addToCart.emit(items);
    this.close();
  }

  /** Clears the form and the panel's state, for the next option. */
  resetData(): void {
    // Unsubscribing comes first, so that changes to the old form no longer write into the signals
    // cleared below. The option itself is left alone; close and open set it.
    this.formWatch?.unsubscribe();
    this.panel.set(null);
    this.formValue.set({});
    this.formValid.set(false);
    this.orderPosition.set(null);
    this.people.set([0]);
    this.selectedPets.set([]);
    this.addressForAll.set(null);
    this.route.reset();
    this.schedule.reset();
    this.schedule.schedulePartEditing.set('none');
  }

  protected profileValue(key: (typeof PERSON_FIELDS)[number]['profile']): string | undefined {
    return text(this.user()[key]);
  }

  protected personControls(index: number): PersonGroup | undefined {
    return this.panel()?.people.at(index);
  }

  protected petAddress(pet: Pet): PetAddressGroup | undefined {
    return this.panel()?.petAddresses.controls[pet.id];
  }

  /**
   * Builds the people for the order from raw values, because fields filled from the profile are
   * disabled and would be missing from value. For the first block with the profile in use, profile
   * data wins and the typed value fills gaps: a profile with a name but no phone sends the profile
   * name and the typed phone. That block also sends details the option does not require, where
   * they exist.
   */
  private participants(panel: PanelForm): OrderPerson[] {
    const option = this.serviceOption();
    const user = this.user();
    const profile = panel.useCurrentUser.value;
    return panel.people.controls.map((group, index) => {
      const v = group.getRawValue();
      const own = profile && index === 0;
      const participant: OrderParticipant = {};
      const put = (field: keyof OrderParticipant, value: string | undefined) => {
        if (value !== undefined && value !== '') participant[field] = value;
      };
      if (option?.requiresFullNames || own) put('name', (own && text(user.name)) || text(v.name));
      if (option?.requiresBirthDates || own) put('birthdate', (own && text(user.birthdate)) || dayText(v.birthdate));
      if (option?.requiresEmails || own) put('email', (own && text(user.email)) || text(v.email));
      if (option?.requiresPhoneNumbers || own) put('phone', (own && text(user.phone_number)) || text(v.phone));
      if (own && user.sub) participant.sub = user.sub;
      return { participant, address: v.address ?? undefined };
    });
  }

  private personGroup(): PersonGroup {
    return new FormGroup({
      name: new FormControl<string | null>(null, Validators.required),
      email: new FormControl<string | null>(null, [Validators.required, Validators.email]),
      phone: new FormControl<string | null>(null, Validators.required),
      birthdate: new FormControl<Date | null>(null, Validators.required),
      address: new FormControl<Address | null>(null, Validators.required),
      isAddressForall: new FormControl(false, { nonNullable: true }),
    });
  }

  private buildForm(option: ServiceOption): void {
    this.formWatch?.unsubscribe();
    const schedule = scheduleControls(option.type);
    const panel: PanelForm = {
      schedule,
      orderPosition: new FormControl<number | null>(null, Validators.required),
      address: new FormControl<Address | null>(null, Validators.required),
      useCurrentUser: new FormControl(true, { nonNullable: true }),
      people: new FormArray([this.personGroup()]),
      petAddresses: new FormRecord<PetAddressGroup>({}),
      form: new FormGroup({}),
    };
    panel.form = new FormGroup<Record<string, AbstractControl>>({
      orderPosition: panel.orderPosition,
      address: panel.address,
      time: schedule.time,
      endtime: schedule.endtime,
      quantity: schedule.quantity,
      useCurrentUser: panel.useCurrentUser,
      people: panel.people,
      petAddresses: panel.petAddresses,
    });
    // Brings the key list back to one entry, matching the single group in the new form array.
    this.people.set([0]);
    // Must be set before syncControls, which does nothing while the panel is null, and before
    // refresh, which ignores any form other than the current one.
    this.panel.set(panel);
    this.formWatch = merge(panel.form.valueChanges, panel.form.statusChanges).subscribe(() => this.refresh(panel));
    // Added to the same subscription, so one unsubscribe ends all the listeners of this form.
    this.formWatch.add(
      panel.orderPosition.valueChanges.subscribe((value) => {
        // The signal has to change before syncControls runs, because the sections are computed
        // from it.
        this.orderPosition.set(value);
        this.syncControls();
      }),
    );
    this.formWatch.add(panel.useCurrentUser.valueChanges.subscribe(() => this.syncControls(true)));
    this.syncControls(true);
  }

  /**
   * Puts every field in the state the sections ask for: shown ones enabled and required, hidden
   * ones disabled so that they do not count, the profile's values in the first person block.
   */
  private syncControls(profileChanged = false): void {
    const panel = this.panel();
    const option = this.serviceOption();
    if (!panel || !option) return;
    const sections = this.sections();
    // Without this option, enabling or disabling the place or profile control would emit
    // valueChanges and call syncControls again in the middle of its own run.
    const quiet = { emitEvent: false };
    const toggle = (control: { enable(o: object): void; disable(o: object): void; enabled: boolean }, on: boolean) => {
      if (on && !control.enabled) control.enable(quiet);
      if (!on && control.enabled) control.disable(quiet);
    };

    // Hidden, the place toggle stays in the form but counts for nothing.
    toggle(panel.orderPosition, sections.place);
    toggle(panel.address, sections.singleAddress);

    const forAll = this.addressForAll();
    const atHome = this.atHome();
    const user = this.user();
    const useProfile = panel.useCurrentUser.value;
    toggle(panel.useCurrentUser, sections.persons);
    panel.people.controls.forEach((group, index) => {
      const c = group.controls;
      for (const field of PERSON_FIELDS) {
        const control = c[field.key] as FormControl<unknown>;
        const asked = sections.persons && !!option[field.flag];
        const fromProfile = index === 0 && useProfile ? text(user[field.profile]) : undefined;
        // The first block is overwritten only when the form is new or the profile box was
        // switched. On other calls, such as adding a person, what the customer typed there is
        // kept. Switching the profile off empties the requested fields.
        if (index === 0 && profileChanged && asked) {
          const shown = useProfile ? (field.key === 'birthdate' ? profileBirthdate(fromProfile) : (fromProfile ?? null)) : null;
          control.setValue(shown, quiet);
        }
        // A field supplied by the profile is shown but disabled, so it cannot block the form. If
        // the option asks for name and email and the profile has only a name, the name is locked
        // and the email must be typed.
        toggle(control, asked && !fromProfile);
      }
      // Compared by reference: the block holding the very address object that was shared keeps its
      // field and tick box, so the choice can be undone there. The other blocks have theirs
      // disabled while the shared address applies.
      const mine = !!forAll && c.address.value === forAll;
      const address = sections.persons && atHome && (!forAll || mine);
      toggle(c.address, address);
      toggle(c.isAddressForall, address);
      if (!forAll && c.isAddressForall.value) c.isAddressForall.setValue(false, quiet);
    });

    // One address field per chosen pet, first filled with the pet's own address.
    const chosen = this.selectedPets();
    const groups = panel.petAddresses;
    // Fields of deselected pets go first, so choosing such a pet again starts from its own address
    // and not from an earlier edit.
    for (const id of Object.keys(groups.controls)) if (!chosen.some((pet) => pet.id === id)) groups.removeControl(id, quiet);
    for (const pet of chosen) {
      if (!groups.controls[pet.id]) {
        groups.addControl(
          pet.id,
          new FormGroup({
            address: new FormControl<Address | null>(pet.address ?? null, Validators.required),
            isAddressForall: new FormControl(false, { nonNullable: true }),
          }),
          quiet,
        );
      }
      const c = groups.controls[pet.id]!.controls;
      const mine = !!forAll && c.address.value === forAll;
      const on = sections.petAddresses && (!forAll || mine);
      toggle(c.address, on);
      // The tick box makes sense only with at least two pets, so for a single pet it stays
      // disabled.
      toggle(c.isAddressForall, on && chosen.length > 1);
      if (!forAll && c.isAddressForall.value) c.isAddressForall.setValue(false, quiet);
    }
    // The changes above were silent. This recomputes the form and emits once, after all fields
    // have reached their final state.
    panel.form.updateValueAndValidity();
    this.refresh(panel);
  }

  private refresh(panel: PanelForm): void {
    // Drops events from a form that has since been replaced or cleared, so they cannot overwrite
    // the current values.
    if (this.panel() !== panel) return;
    this.formValue.set(panel.form.value as OrderItemFormValue);
    this.formValid.set(panel.form.valid);
  }
}
