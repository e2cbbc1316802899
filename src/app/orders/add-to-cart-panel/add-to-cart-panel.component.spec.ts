/*
 * Drives the add-to-cart panel through a small host component and checks the items it hands over.
 * The setup helper provides fake maps, pets and toasts, renders the host for a given service
 * location and returns shortcuts to the form and the button. A typical test opens the panel with
 * an option, picks a slot, fills in what that option needs, clicks the button and reads the items
 * the host collected. Other cases look at the delayed clearing, the sections shown and the date
 * helpers.
 */
import { registerLocaleData } from '@angular/common';
import localeIt from '@angular/common/locales/it';
import { ChangeDetectionStrategy, Component, LOCALE_ID, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { FormGroup } from '@angular/forms';
import { Location } from '@angular/common';
import { ApiService } from '../../core/api/api.service';
import type { CurrentUser } from '../../core/auth/current-user';
import { MapsService } from '../../core/maps/maps.service';
import { PriceUnit, ServiceLocation } from '../../core/models/enums';
import type { OrderItem } from '../../core/models/order.model';
import type { Pet } from '../../core/models/pet.model';
import type { Address } from '../../core/models/records';
import type { WorkingDay } from '../../core/models/reseller.model';
import type { PetService, ServiceOption } from '../../core/models/service.model';
import { ToastAdapter } from '../../core/platform/toast.adapter';
import { BehaviorSubject } from 'rxjs';
import { FakeMaps, VIA_ROMA_1, installFakeMapsScript } from '../../shared/testing';
import { AddToCartPanelComponent, CLEAR_DELAY_MS, dayText, offeredPets, profileBirthdate } from './add-to-cart-panel.component';

registerLocaleData(localeIt);

/**
 * Open all day on seven days, so the 10:00 slot exists whatever weekday the tests run on.
 */
const ALL_WEEK: WorkingDay[] = [0, 1, 2, 3, 4, 5, 6].map((day) => ({
  day: day as WorkingDay['day'],
  open: true,
  allDay: true,
  workingHours: [],
}));
const service = (positionAvailability: number): PetService => ({
  id: 'svc',
  name: 'Passeggiate',
  positionAvailability,
  reseller: { id: 'r', name: 'Zampe', address: VIA_ROMA_1, workingHours: ALL_WEEK } as PetService['reseller'],
});
/**
 * extra is spread last, so a test can override the default price of 10 or add requirements.
 */
const option = (type: number, extra: Partial<ServiceOption> = {}): ServiceOption => ({
  id: `opt-${type}`,
  name: 'Opzione',
  price: 10,
  type,
  ...extra,
});
const pet = (id: string, type: number, extra: Partial<Pet> = {}): Pet => ({ id, name: id, type, ...extra }) as Pet;
/**
 * Three pets have type 1, but Fiocco has a death date and must not be offered.
 */
const PETS = [pet('Birba', 1), pet('Nuvola', 2), pet('Rex', 1), pet('Fiocco', 1, { deathDate: '2025-01-01' }), pet('Stella', 3)];
const USER: CurrentUser = { sub: 'me', name: 'Paolo Conti', email: 'paolo@example.com' };
/**
 * The id lets a test tell which address reached an item without comparing all its fields.
 */
const HOME: Address = { ...VIA_ROMA_1, id: 'home' };

@Component({
  imports: [AddToCartPanelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-add-to-cart-panel
    [service]="service()"
    [user]="user"
    (addToCart)="added.push($event)"
    (orderItemsChange)="first.push($event)"
  />`,
})
class HostComponent {
  readonly service = signal(service(ServiceLocation.AtSite));
  readonly user = USER;
  /**
   * Keeps one entry per emission, so added[0] is the list of items from the first click.
   */
  readonly added: OrderItem[][] = [];
  readonly first: OrderItem[][] = [];
  readonly panel = viewChild.required(AddToCartPanelComponent);
}

async function setup(where: number = ServiceLocation.AtSite) {
  installFakeMapsScript();
  const maps = Object.assign(new FakeMaps(), {
    getRoute: vi.fn(async () => undefined),
    getCurrentPosition: vi.fn(async () => undefined),
    $defaultPolylineOptions: new BehaviorSubject<google.maps.PolylineOptions>({}),
    defaultPolylineOptions: {},
    markerGreenIcon: 'marker_green_light.png',
    markerRedIcon: 'marker_red_light.png',
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: LOCALE_ID, useValue: 'it-IT' },
      { provide: ApiService, useValue: { getPets: async () => PETS } },
      { provide: MapsService, useValue: maps },
      { provide: Location, useValue: { back: vi.fn() } },
      { provide: ToastAdapter, useValue: { show: async () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  // Set before the first wait, so the panel is first drawn with the location under test.
  host.service.set(service(where));
  await fixture.whenStable();
  // A required view child throws when read before the host has rendered, hence the wait above.
  const panel = host.panel();
  const el = fixture.nativeElement as HTMLElement;
  const stable = () => fixture.whenStable();
  /** Tomorrow at 10:00, a slot of an all-day week. */
  const schedule = async () => {
    // Tomorrow rather than today, so that 10:00 is still ahead at whatever hour the tests run.
    const day = new Date();
    day.setDate(day.getDate() + 1);
    day.setHours(0, 0, 0, 0);
    panel.schedule.onDateChange(day);
    // The slots are read after the date is set, since they are those of the chosen day.
    const slot = panel.schedule.availableHours().find((s) => s.getHours() === 10 && s.getMinutes() === 0)!;
    panel.schedule.onTimeChange(true, slot);
    await stable();
  };
  // The cast reaches a member the class does not expose. It can be null, so call this after an
  // option has been opened.
  const form = () => (panel as unknown as { panel(): { form: FormGroup } | null }).panel()!.form;
  const person = (i: number) => form().get(['people', i])!;
  const addButton = () => el.querySelector<HTMLButtonElement>('button.add-button')!;
  return { fixture, host, panel, el, stable, schedule, form, person, addButton };
}

describe('AddToCartPanelComponent', () => {
  it('offers the living pets of the types the option serves', async () => {
    const { panel, stable } = await setup();
    panel.open(option(PriceUnit.Fixed, { requiresPets: true, availableForPets: [1] }));
    await stable();
    // Nuvola and Stella have other types and Fiocco is dead, which leaves two of the five.
    expect(panel.availablePets().map((p) => p.id)).toEqual(['Birba', 'Rex']);
    // An option that lists no pet types offers none, whereas having no option at all offers the
    // four living pets.
    expect(offeredPets(PETS, option(PriceUnit.Fixed)).map((p) => p.id)).toEqual([]);
    expect(offeredPets(PETS, null)).toHaveLength(4);
  });

  it('builds a fixed item with the pets factor and hands it over, then closes', async () => {
    const { panel, host, stable, schedule, addButton } = await setup();
    panel.open(
      option(PriceUnit.Fixed, { price: 15, requiresPets: true, maxPetsForOrderItem: 2, availableForPets: [1], multiplyPriceForPets: true }),
    );
    await schedule();
    // The slot is chosen but the required pets are not, so the button stays locked.
    expect(addButton().disabled).toBe(true);
    panel.onSelectedPetsChange([PETS[0]!, PETS[2]!]);
    await stable();
    expect(addButton().disabled).toBe(false);
    // The price is multiplied by the pets: 15 for each of two makes 30, still in a single item.
    expect(addButton().textContent).toContain('30,00');
    addButton().click();
    await stable();
    // Both outputs must carry the same items.
    expect(host.first).toEqual(host.added);
    expect(host.added[0]!.map((i) => [i.pricePreview, i.petsIds, i.orderPosition])).toEqual([[30, ['Birba', 'Rex'], 1]]);
    // The service is given at its own site, so the item must lack the key altogether, not just
    // hold an empty address.
    expect(host.added[0]![0]).not.toHaveProperty('address');
    expect(panel.panelOpen()).toBe(false);
  });

  it('keeps its content when reopened within the clearing delay, and clears it after', async () => {
    const { panel } = await setup();
    // Switched on after setup, whose wait runs on real timers; the finally block restores them
    // even when an expectation fails, so later tests are not left with a stopped clock.
    vi.useFakeTimers();
    try {
      const walk = option(PriceUnit.Fixed, { requiresPets: true, availableForPets: [1] });
      panel.open(walk);
      panel.onSelectedPetsChange([PETS[0]!]);
      panel.close();
      // Stops 100 ms before the clearing is due, so the reopening falls inside the delay.
      vi.advanceTimersByTime(CLEAR_DELAY_MS - 100);
      panel.open(walk);
      // Runs well past the moment the first clearing was due. The option and the pet survive only
      // if reopening called it off.
      vi.advanceTimersByTime(CLEAR_DELAY_MS * 2);
      expect(panel.serviceOption()).toBe(walk);
      expect(panel.selectedPets().map((p) => p.id)).toEqual(['Birba']);

      panel.close();
      vi.advanceTimersByTime(CLEAR_DELAY_MS);
      expect(panel.serviceOption()).toBeNull();
      expect(panel.selectedPets()).toEqual([]);
      // Cleared does not mean empty everywhere: one person block and two blank route stages remain
      // as the starting state.
      expect(panel.people()).toHaveLength(1);
      expect(panel.route.stages()).toEqual([null, null]);
      expect(panel.schedule.date()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('makes one per-person item per block; only the first, from the profile, carries the user', async () => {
    const { panel, host, stable, schedule, person, addButton } = await setup();
    panel.open(option(PriceUnit.PerPerson, { price: 20, requiresFullNames: true, requiresEmails: true }));
    await schedule();
    // One block is there from the start, so two more make three items, at 20 each 60.
    panel.addPerson();
    panel.addPerson();
    await stable();
    // The profile fills block 0 and locks the fields it has a value for.
    expect(person(0).get('name')!.disabled).toBe(true);
    expect(person(0).get('name')!.value).toBe('Paolo Conti');
    // Block 0 is left out, as the profile has already filled it.
    for (const [i, name] of [
      [1, 'Anna'],
      [2, 'Luca'],
    ] as const) {
      person(i).patchValue({ name, email: `${name.toLowerCase()}@example.com` });
    }
    await stable();
    expect(addButton().textContent).toContain('60,00');
    addButton().click();
    await stable();
    // Angular leaves disabled controls out of a group's value, so this also proves that the locked
    // name still reaches the item. sub appears on the first person and must be absent from the
    // others.
    expect(host.added[0]!.map((i) => i.people)).toEqual([
      [{ name: 'Paolo Conti', email: 'paolo@example.com', sub: 'me' }],
      [{ name: 'Anna', email: 'anna@example.com' }],
      [{ name: 'Luca', email: 'luca@example.com' }],
    ]);
  });

  it('removing the second of three person blocks keeps the values of the first and the third', async () => {
    const { panel, stable, person, form } = await setup();
    panel.open(option(PriceUnit.PerPerson, { requiresFullNames: true }));
    await stable();
    // Unlocks block 0. While its name is disabled, person(0).value would not contain it and the
    // check on 'Anna' could not pass.
    form().get('useCurrentUser')!.setValue(false);
    panel.addPerson();
    panel.addPerson();
    ['Anna', 'Bruno', 'Carla'].forEach((name, i) => person(i).patchValue({ name }));
    // Carla moves from index 2 to 1 and must bring her value along; dropping the last block
    // instead would leave Bruno there.
    panel.removePerson(1);
    await stable();
    expect(panel.people()).toHaveLength(2);
    expect([person(0).value.name, person(1).value.name]).toEqual(['Anna', 'Carla']);
    // Two blocks are left and two removals asked for; the second must do nothing, as one block has
    // to stay.
    panel.removePerson(0);
    panel.removePerson(0);
    expect(panel.people()).toHaveLength(1);
  });

  it('gives every per-pet item the address chosen for all', async () => {
    const { panel, host, stable, schedule, form, addButton } = await setup(ServiceLocation.AtHome);
    panel.open(option(PriceUnit.PerPet, { price: 12, requiresPets: true, availableForPets: [1, 2] }));
    await schedule();
    // Two pets of type 1 and one of type 2, all served by this option; at 12 each the button shows
    // 36.
    panel.onSelectedPetsChange([PETS[0]!, PETS[1]!, PETS[2]!]);
    await stable();
    // Each pet's address starts empty here; one chosen for all frees the others.
    expect(addButton().disabled).toBe(true);
    // Just Birba gets an address of its own. Nuvola and Rex stay empty, so their items can get one
    // only from the choice for all.
    form().get(['petAddresses', 'Birba', 'address'])!.setValue(HOME);
    panel.onAddressForAllChange(HOME);
    await stable();
    // A disabled control does not count towards validity, which is how the empty address stops
    // blocking the button.
    expect(form().get(['petAddresses', 'Nuvola', 'address'])!.disabled).toBe(true);
    expect(addButton().disabled).toBe(false);
    expect(addButton().textContent).toContain('36,00');
    addButton().click();
    await stable();
    expect(host.added[0]!.map((i) => [i.petsIds, i.address?.id])).toEqual([
      [['Birba'], 'home'],
      [['Nuvola'], 'home'],
      [['Rex'], 'home'],
    ]);
  });

  it.each([
    { unit: PriceUnit.Fixed, position: 1, shown: ['place'] },
    { unit: PriceUnit.Fixed, position: 2, shown: ['place', 'single-address'] },
    { unit: PriceUnit.PerKm, position: null, shown: ['route'] },
  ])('a service given at its site and at home, unit $unit, place $position, shows $shown', async ({ unit, position, shown }) => {
    const { panel, el, stable, form } = await setup(ServiceLocation.AtSiteAndHome);
    panel.open(option(unit));
    await stable();
    // The per-kilometre case has null here and leaves the form as it opened.
    if (position) form().get('orderPosition')!.setValue(position);
    await stable();
    // The result follows the order of this list, not that of the page, and the route is added
    // last. Sections that should be hidden are searched for too, so an extra one fails the case.
    const sections = ['place', 'single-address', 'persons', 'pet-addresses'].filter((s) => el.querySelector(`section.${s}`));
    if (el.querySelector('app-add-to-cart-route')) sections.push('route');
    expect(sections).toEqual(shown);
  });

  it('reads birth dates as local days', () => {
    // Date reads a bare '1990-04-05' as midnight UTC, which is still 4 April in zones behind it;
    // the helper must give local midnight of the 5th.
    expect(profileBirthdate('1990-04-05')).toEqual(new Date(1990, 3, 5));
    expect(profileBirthdate(undefined)).toBeNull();
    // The way back must use the local parts too: ahead of UTC, toISOString would turn this
    // midnight into 4 April.
    expect(dayText(new Date(1990, 3, 5))).toBe('1990-04-05');
  });
});
