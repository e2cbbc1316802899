/*
 * Checks which items buildOrderItems makes from one draft: how many, and with what quantity,
 * price, pets, address, end moment, people and route. The builders at the top give a draft with
 * two pets, one address and a 10:00 slot on a Monday, and the cases override only what they are
 * about. A table runs the same assertions over the price units. The tests after it pin down who
 * gets which address, how the place is chosen, how the end moment is formed and which drafts yield
 * an empty list.
 */
import { PriceUnit, ServiceLocation } from '../../core/models/enums';
import type { OrderRoute } from '../../core/models/order.model';
import type { Pet } from '../../core/models/pet.model';
import type { ServiceOption } from '../../core/models/service.model';
import { buildOrderItems, type OrderItemDraft } from './order-item';

const option = (type: number, extra: Partial<ServiceOption> = {}): ServiceOption => ({
  id: 'opt',
  name: 'Opzione',
  type,
  price: 10,
  ...extra,
});
const pet = (id: string) => ({ id, name: id, type: 1 }) as Pet;
const home = { id: '', fullAddress: 'Via Roma 1' };
const other = { id: '', fullAddress: 'Via Verdi 2' };
const route: OrderRoute = { steps: [{ distance: 12_500, duration: 2700, index: 0 }], stepsTotalDistanceKm: 12.5 };
/**
 * Months count from 0, so this is 2 March 2026, at local midnight.
 */
const MONDAY = new Date(2026, 2, 2);

/**
 * `extra` replaces whole draft fields while `opt` reaches into the option. No end slot is set by
 * default, so a period unit needs `endtime` from its case to yield an item.
 */
const draft = (type: number, extra: Partial<OrderItemDraft> = {}, opt: Partial<ServiceOption> = {}): OrderItemDraft => ({
  option: option(type, opt),
  positionAvailability: ServiceLocation.AtSiteAndHome,
  orderPosition: ServiceLocation.AtHome,
  date: MONDAY,
  time: '10:00',
  pets: [pet('a'), pet('b')],
  address: home,
  ...extra,
});

/** Which fields each unit fills: [items, quantity, price, pets, address, endDateTime, people, route]. */
describe('the items of one add, per price unit', () => {
  // For pets, 0 and 'none' differ: 0 expects an empty list on the item, 'none' expects both pet
  // fields to be undefined, as per-person items never set them.
  type Row = [string, OrderItemDraft, number, number, number, number | 'none', boolean, boolean, boolean, boolean];
  // Prices follow from the option's 10 per unit. Hourly: 1.5 hours round up to 2, giving 20.
  // Weekly: 2 to 10 March is 8 days, 8 / 7 rounds up to 2 weeks, giving 20. Per mile: 15.54 times
  // two pets gives 31.08, and the option's own price plays no part.
  const rows: Row[] = [
    ['Fixed', draft(PriceUnit.Fixed), 1, 1, 10, 2, true, false, false, false],
    ['Fixed, pets multiply', draft(PriceUnit.Fixed, {}, { multiplyPriceForPets: true }), 1, 1, 20, 2, true, false, false, false],
    [
      'PerPerson, three people',
      draft(PriceUnit.PerPerson, { pets: [], people: [{ participant: { sub: 'me' } }, { participant: {} }, { participant: {} }] }),
      3,
      1,
      10,
      'none',
      false,
      false,
      true,
      false,
    ],
    ['PerPet, two pets', draft(PriceUnit.PerPet, { petAddresses: { a: home, b: other } }), 2, 1, 10, 1, true, false, false, false],
    ['PerKm', draft(PriceUnit.PerKm, { route, routeTotalPrice: 25, pets: [] }), 1, 1, 25, 0, false, false, false, true],
    [
      'PerMile, pets multiply',
      draft(PriceUnit.PerMile, { route, routeTotalPrice: 15.54 }, { multiplyPriceForPets: true }),
      1,
      1,
      31.08,
      2,
      false,
      false,
      false,
      true,
    ],
    ['Hourly 10:00-11:30', draft(PriceUnit.Hourly, { endtime: '11:30' }), 1, 2, 20, 2, true, true, false, false],
    [
      'Daily Monday to Wednesday',
      draft(PriceUnit.Daily, { endDate: new Date(2026, 2, 4), endtime: '09:00' }),
      1,
      2,
      20,
      2,
      true,
      true,
      false,
      false,
    ],
    ['Daily within one day', draft(PriceUnit.Daily, { endDate: MONDAY, endtime: '17:00' }), 1, 1, 10, 2, true, true, false, false],
    [
      'Weekly over 8 days',
      draft(PriceUnit.Weekly, { endDate: new Date(2026, 2, 10), endtime: '10:00' }),
      1,
      2,
      20,
      2,
      true,
      true,
      false,
      false,
    ],
    ['Monthly, 3', draft(PriceUnit.Monthly, { quantity: 3 }), 1, 3, 30, 2, true, false, false, false],
    ['Yearly, none given', draft(PriceUnit.Yearly, { quantity: null }), 1, 1, 10, 2, true, false, false, false],
  ];

  it.each(rows)('%s', (_, input, count, quantity, price, pets, address, end, people, hasRoute) => {
    const items = buildOrderItems(input);
    expect(items).toHaveLength(count);
    for (const item of items) {
      expect(item.serviceOptionId).toBe('opt');
      expect(item.serviceOption).toBe(input.option);
      // The expected text is built from local date parts, so the check holds in whatever time zone
      // the tests run.
      expect(item.dateTime).toBe(new Date(2026, 2, 2, 10, 0).toISOString());
      expect(item.quantity).toBe(quantity);
      // Compared with a tolerance because prices are unrounded floating-point products.
      expect(item.pricePreview).toBeCloseTo(price, 10);
      if (pets === 'none') expect([item.pets, item.petsIds]).toEqual([undefined, undefined]);
      else {
        expect(item.pets).toHaveLength(pets);
        expect(item.petsIds).toEqual(item.pets!.map((p) => p.id));
      }
      expect(item.address !== undefined).toBe(address);
      expect(item.endDateTime !== undefined).toBe(end);
      expect(item.people?.length ?? 0).toBe(people ? 1 : 0);
      expect(item.route !== undefined).toBe(hasRoute);
    }
  });

  it('per-pet items each carry one pet with its own address, or the one for all', () => {
    // The draft also carries `address`, yet per-pet items take only `addressForAll` or the entry
    // under the pet's id.
    expect(buildOrderItems(draft(PriceUnit.PerPet, { petAddresses: { a: home, b: other } })).map((i) => [i.petsIds, i.address])).toEqual([
      [['a'], home],
      [['b'], other],
    ]);
    expect(buildOrderItems(draft(PriceUnit.PerPet, { addressForAll: other })).map((i) => i.address)).toEqual([other, other]);
  });

  it('only the person for the signed-in user carries a sub', () => {
    const items = buildOrderItems(
      draft(PriceUnit.PerPerson, { people: [{ participant: { name: 'Io', sub: 'me' } }, { participant: { name: 'Tu' } }] }),
    );
    expect(items.map((i) => i.people)).toEqual([[{ name: 'Io', sub: 'me' }], [{ name: 'Tu' }]]);
  });

  it('a route item is given at home, without an address', () => {
    // The draft has a home address and no chosen place; a route item still gets AtHome because the
    // builder passes it explicitly, bypassing the usual fallback.
    const [item] = buildOrderItems(
      draft(PriceUnit.PerKm, { route, orderPosition: null, positionAvailability: ServiceLocation.AtSiteAndHome }),
    );
    expect(item.orderPosition).toBe(ServiceLocation.AtHome);
    expect(item.address).toBeUndefined();
  });

  it('the place is the chosen one, else the service\u2019s own', () => {
    // A null choice falls through to the service's own place.
    expect(
      buildOrderItems(draft(PriceUnit.Fixed, { orderPosition: null, positionAvailability: ServiceLocation.AtSite }))[0].orderPosition,
    ).toBe(1);
    expect(buildOrderItems(draft(PriceUnit.Fixed, { orderPosition: 2 }))[0].orderPosition).toBe(2);
  });

  it('the end moment is the end day at the end slot, or the start day', () => {
    // Without an `endDate` the end slot is laid on the start day.
    const [hourly] = buildOrderItems(draft(PriceUnit.Hourly, { endtime: '11:30' }));
    expect(hourly.endDateTime).toBe(new Date(2026, 2, 2, 11, 30).toISOString());
    const [daily] = buildOrderItems(draft(PriceUnit.Daily, { endDate: new Date(2026, 2, 4), endtime: '09:00' }));
    expect(daily.endDateTime).toBe(new Date(2026, 2, 4, 9, 0).toISOString());
  });

  // Each draft stops at a different point: the switch's default, the route check, the period
  // bounds, and the start slot check that precedes the switch.
  it.each([
    ['a custom unit', draft(PriceUnit.CustomUnit)],
    ['a route unit without a route', draft(PriceUnit.PerKm)],
    ['a period without an end slot', draft(PriceUnit.Hourly)],
    ['no start slot', draft(PriceUnit.Fixed, { time: '' })],
  ])('%s yields nothing', (_, input) => {
    expect(buildOrderItems(input)).toEqual([]);
  });
});
