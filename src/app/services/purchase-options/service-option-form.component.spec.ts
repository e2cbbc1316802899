/*
 * Exercises the form for one option by creating the component directly, writing an option in and
 * patching fields the way a user would fill them. Assertions read three results: the error from
 * validate, the option object that was edited in place, and the values handed to the registered
 * change callback. Pet kinds are ticked through component methods, because they are not controls
 * of the form group. Two tables run many unit and field combinations through the same steps; the
 * remaining tests cover the locked pets box, the price rule, the backup, the units on offer and
 * the text shown per unit.
 */
import { TestBed } from '@angular/core/testing';
import { PetType, PriceUnit, ServiceType } from '../../core/models';
import type { ServiceOption } from '../../core/models/service.model';
import { newOption, unitsFor } from './option-rules';
import { ServiceOptionFormComponent } from './service-option-form.component';

type Fields = Partial<ServiceOptionFormComponent['form']['value']>;

describe('ServiceOptionFormComponent', () => {
  // The callback is registered before the write, so no report is lost. The returned option is the
  // very object the form edits, which lets a test read the outcome from it without going through
  // the callback.
  function render(option: ServiceOption = newOption(0), serviceType?: number) {
    const fixture = TestBed.createComponent(ServiceOptionFormComponent);
    if (serviceType !== undefined) fixture.componentRef.setInput('serviceType', serviceType);
    const form = fixture.componentInstance;
    const changes: (ServiceOption | null)[] = [];
    form.registerOnChange((value) => changes.push(value));
    form.writeValue(option);
    // writeValue leaves this flag set until its timer runs, and no option is built while it is
    // set. Clearing it by hand lets the next fill build in the same task, so the tests can stay
    // synchronous.
    form.writingValue = false;
    fixture.detectChanges();
    // One patchValue on the group raises one group-level change, however many fields it carries,
    // so the unit rules see the new fields together.
    const fill = (fields: Fields) => {
      form.form.patchValue(fields);
      fixture.detectChanges();
    };
    return { fixture, form, option, changes, fill };
  }

  // Holds no unit, so a row that adds nothing else fails on the missing unit alone.
  const base: Fields = { name: 'Bagno', price: 20 };

  // The columns are the label, the fields, the kinds to tick and the single error key expected,
  // with null for a valid option. Lengths sit one past the limit: 31 characters against 30 for the
  // name, 91 against 90 for the description. Rows that expect petsAvailabilityInvalid need
  // otherwise valid fields, because optionInvalid is returned first.
  it.each<[string, Fields, number[], string | null]>([
    ['a fixed price', { ...base, type: PriceUnit.Fixed }, [], null],
    ['no unit', { ...base }, [], 'optionInvalid'],
    ['no name', { ...base, name: '', type: PriceUnit.Fixed }, [], 'optionInvalid'],
    ['a name of 31 characters', { ...base, name: 'x'.repeat(31), type: PriceUnit.Fixed }, [], 'optionInvalid'],
    ['a description of 91 characters', { ...base, description: 'x'.repeat(91), type: PriceUnit.Fixed }, [], 'optionInvalid'],
    ['no price', { ...base, price: null, type: PriceUnit.Fixed }, [], 'optionInvalid'],
    ['a price of 0', { ...base, price: 0, type: PriceUnit.Fixed }, [], 'optionInvalid'],
    ['a negative price', { ...base, price: -5, type: PriceUnit.Fixed }, [], 'optionInvalid'],
    ['a custom unit without its name', { ...base, type: PriceUnit.CustomUnit }, [], 'optionInvalid'],
    ['a custom unit with its name', { ...base, type: PriceUnit.CustomUnit, customType: 'Seduta' }, [], null],
    ['pets without a limit', { ...base, type: PriceUnit.Hourly, requiresPets: true }, [PetType.Dog], 'optionInvalid'],
    ['a pets limit of 0', { ...base, type: PriceUnit.Hourly, requiresPets: true, maxPetsForOrderItem: 0 }, [PetType.Dog], 'optionInvalid'],
    [
      'a pets limit of 1.5',
      { ...base, type: PriceUnit.Fixed, requiresPets: true, maxPetsForOrderItem: 1.5 },
      [PetType.Dog],
      'optionInvalid',
    ],
    ['pets without a kind', { ...base, type: PriceUnit.Fixed, requiresPets: true, maxPetsForOrderItem: 2 }, [], 'petsAvailabilityInvalid'],
    ['pets with a limit and a kind', { ...base, type: PriceUnit.Fixed, requiresPets: true, maxPetsForOrderItem: 2 }, [PetType.Cat], null],
    ['per pet without a kind', { ...base, type: PriceUnit.PerPet }, [], 'petsAvailabilityInvalid'],
    ['per pet with a kind, needing no limit', { ...base, type: PriceUnit.PerPet }, [PetType.Horse], null],
    ['per person, pets ticked under another unit', { ...base, requiresPets: true, type: PriceUnit.PerPerson }, [], null],
    ['per km', { ...base, type: PriceUnit.PerKm }, [], null],
    ['monthly', { ...base, type: PriceUnit.Monthly, isSubscription: true }, [], null],
  ])('checks %s', (_name, fields, pets, error) => {
    const { form, fill } = render();
    fill(fields);
    for (const pet of pets) form.setPet(pet, true);
    const result = form.validate();
    // Only the keys are compared, since the error values carry the form's current data. Comparing
    // the whole key list also proves that no second error is reported.
    expect(result === null ? null : Object.keys(result)).toEqual(error === null ? null : [error]);
  });

  // An undefined in the expected column means that the key must be missing from the option.
  it.each<[string, Fields, Partial<ServiceOption>]>([
    [
      'per pet always asks for pets and multiplies',
      { ...base, type: PriceUnit.PerPet },
      { requiresPets: true, multiplyPriceForPets: true, requiresStartEndPosition: false },
    ],
    ['per km carries a route', { ...base, type: PriceUnit.PerKm }, { requiresPets: false, requiresStartEndPosition: true }],
    [
      'pets with a multiplier and a limit',
      { ...base, type: PriceUnit.Daily, requiresPets: true, multiplyPriceForPets: true, maxPetsForOrderItem: 3 },
      { requiresPets: true, multiplyPriceForPets: true, maxPetsForOrderItem: 3 },
    ],
    [
      'no pets leaves out the limit and the multiplier',
      { ...base, type: PriceUnit.Daily, requiresPets: false, multiplyPriceForPets: true, maxPetsForOrderItem: 3 },
      { requiresPets: false, maxPetsForOrderItem: undefined, multiplyPriceForPets: undefined },
    ],
    [
      'per person keeps pets out',
      { ...base, requiresPets: true, maxPetsForOrderItem: 2, type: PriceUnit.PerPerson },
      { requiresPets: false },
    ],
  ])('builds the option: %s', (_name, fields, expected) => {
    const { option, fill, changes } = render();
    fill(fields);
    // Keys expected as undefined are taken out of the match and checked for absence below, so a
    // key that is present with the value undefined would fail the test.
    const present = Object.entries(expected).filter(([, value]) => value !== undefined);
    expect(option).toMatchObject({ name: 'Bagno', price: 20, type: fields.type, ...Object.fromEntries(present) });
    for (const [key, value] of Object.entries(expected)) if (value === undefined) expect(option).not.toHaveProperty(key);
    // Identity, not equality: the form reports the object it was given instead of a copy.
    expect(changes.at(-1)).toBe(option);
  });

  it('locks the pets box per pet and frees it for another unit', () => {
    const { form, fill } = render();
    fill({ ...base, type: PriceUnit.PerPet });
    // A disabled control still keeps its value, which is why the box can be locked and ticked at
    // once.
    expect(form.form.controls.requiresPets.disabled).toBe(true);
    expect(form.form.controls.requiresPets.value).toBe(true);
    // Only the unit changes here. The box stays ticked from the per pet step and merely becomes
    // editable again.
    fill({ type: PriceUnit.Fixed });
    expect(form.form.controls.requiresPets.enabled).toBe(true);
  });

  // The field and the option may differ: with 15 stored, entering 0 or nothing makes the form
  // invalid but leaves 15 in the option, while 18 replaces it.
  it('keeps the earlier price when the field is emptied or set to 0', () => {
    const { option, fill } = render({ ...newOption(0), name: 'Bagno', price: 15, type: PriceUnit.Fixed });
    fill({ price: 0 });
    expect(option.price).toBe(15);
    fill({ price: null });
    expect(option.price).toBe(15);
    fill({ price: 18 });
    expect(option.price).toBe(18);
  });

  it('chooses every kind with "Tutti" and, cleared, empties the kinds and the rights', () => {
    const stored = {
      ...newOption(0),
      name: 'Visita',
      price: 30,
      type: PriceUnit.PerPet,
      availableForPets: [PetType.Dog],
      petsPermissionsNeeded: [1, 2],
    };
    const { form, option } = render(stored);
    // One kind of six is chosen, so the state is neither none nor all.
    expect(form.petsAvailabilityIndeterminate()).toBe(true);
    form.setAllPets(true);
    expect(form.petsAvailabilityAll()).toBe(true);
    // The kinds come out in the order of the form's own list, whatever order they were chosen in.
    expect(option.availableForPets).toEqual([PetType.Dog, PetType.Cat, PetType.Horse, PetType.Pony, PetType.Donkey, PetType.Rabbit]);
    expect(option.petsPermissionsNeeded).toEqual([1, 2]);
    form.setAllPets(false);
    expect(option.availableForPets).toEqual([]);
    // The rights go with the last kind. Ticking all kinds above left them at 1 and 2, so only an
    // empty choice clears them.
    expect(option.petsPermissionsNeeded).toEqual([]);
  });

  // A parent may write the edited object back. Taking a new backup then would store the edited
  // price of 40 and lose the 15 that a cancel has to bring back.
  it('takes no new backup for the same object and restores the backup it took', () => {
    const stored = { ...newOption(0), name: 'Bagno', price: 15, type: PriceUnit.Fixed };
    const { form, fill, changes } = render(stored);
    const backup = form.serviceOptionBackup;
    fill({ price: 40 });
    form.writeValue(stored);
    expect(form.serviceOptionBackup).toBe(backup);
    form.restoreBackup();
    expect(form.serviceOption).toBe(backup);
    expect(form.serviceOption?.price).toBe(15);
    expect(form.form.controls.price.value).toBe(15);
    expect(changes.at(-1)).toBe(backup);
    // Restoring swaps the form over to the backup object and does not roll back the edited one.
    // Whoever holds the old object must take over the reported one.
    expect(stored.price).toBe(40);
  });

  // Undefined and null both stand for a service kind not chosen yet, and the distance units stay
  // on offer for them.
  it('offers a price by distance only for transport or before a kind is chosen', () => {
    expect(unitsFor(ServiceType.Grooming)).not.toContain(PriceUnit.PerKm);
    expect(unitsFor(ServiceType.Grooming)).not.toContain(PriceUnit.PerMile);
    expect(unitsFor(ServiceType.Grooming)).toHaveLength(9);
    expect(unitsFor(ServiceType.PetTaxi)).toEqual(unitsFor(undefined));
    expect(unitsFor(null)).toContain(PriceUnit.PerMile);
  });

  it('shows the blocks of the chosen unit only', () => {
    const { fixture, fill } = render(newOption(0), ServiceType.PetTaxi);
    // Runs of whitespace are folded into one space, so line breaks in the template cannot split an
    // expected phrase.
    const text = () => ((fixture.nativeElement as HTMLElement).textContent ?? '').replace(/\s+/g, ' ');
    expect(text()).not.toContain('Richiedi dati animali');
    fill({ type: PriceUnit.Monthly });
    expect(text()).toContain('Richiedi dati animali');
    expect(text()).toContain('stesso giorno di ogni mese del giorno dell');
    // Units are switched on the same fixture, so the test also proves that the blocks of the
    // earlier unit disappear.
    fill({ type: PriceUnit.PerPerson });
    expect(text()).not.toContain('Richiedi dati animali');
    expect(text()).toContain('Numero di cellulare');
    expect(text()).not.toContain('È un abbonamento?');
    fill({ type: PriceUnit.PerKm });
    expect(text()).toContain('Richiede posizione di inizio e fine?');
  });
});
