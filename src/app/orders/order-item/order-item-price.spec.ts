/*
 * Checks the price preview, the validity check, the day count and the rounding behind an order
 * item, mostly as tables of cases. The price and validity tables go through the price units one by
 * one, with the form values, people, pets, route and days given in the order the functions take
 * them. The whole file runs in one fixed time zone, because counts of hours and days depend on the
 * clock change. The pipes are checked last against the same expectations.
 */
import { PriceUnit } from '../../core/models/enums';
import type { ServiceOption } from '../../core/models/service.model';
import { calendarDays, getOrderItemPricePreview, isOrderItemValid, roundNumber } from './order-item-price';
import { OrderItemPricePreviewPipe, OrderItemValidPipe } from './order-item-price.pipe';
import { RoundNumberPipe } from './round-number.pipe';

/**
 * Reaches the environment through globalThis with a cast, so the spec compiles without Node's type
 * definitions.
 */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const zone = env['TZ'];
// The day counts are local; the autumn clock change of this zone is what they must survive.
beforeAll(() => (env['TZ'] = 'Europe/Rome'));
afterAll(() => (env['TZ'] = zone));

/**
 * The price is 10 unless a case gives its own, and the extra fields come last so they can override
 * the rest.
 */
const option = (type: number, price = 10, extra: Partial<ServiceOption> = {}): ServiceOption => ({
  id: 'o',
  name: 'o',
  type,
  price,
  ...extra,
});
const dog = { type: 1 };
const cat = { type: 2 };
const VALID = { valid: true };
/**
 * Takes the month from 1 to 12 and subtracts one for Date, so day(3, 2) is 2 March 2026 at local
 * midnight.
 */
const day = (m: number, d: number) => new Date(2026, m - 1, d);

// Confirms that the zone set above took effect. The offset is given in minutes and is negative
// east of UTC: -120 is summer time on 24 October, and -60 is winter time two days later.
it('runs in the zone of the clock-change cases', () => {
  expect(new Date(2026, 9, 24, 12).getTimezoneOffset()).toBe(-120);
  expect(new Date(2026, 9, 26, 12).getTimezoneOffset()).toBe(-60);
});

describe('price preview per price unit', () => {
  // The columns are the name, the option, the form values, the number of people, the number of
  // pets, the route price, the start day, the end day and the expected price.
  type Case = [
    string,
    ServiceOption,
    { q?: number; time?: string; endtime?: string },
    number,
    number,
    number | null,
    Date | null,
    Date | null,
    number,
  ];
  // Time is charged by started units: 10:00 to 11:30 is 1.5 hours, counted as 2 and priced 2 times
  // 15, or 30. From 22:00 to 04:00 the clock shows 6 hours, but one is repeated that night, so 7
  // times 10 gives 70. Monday to Wednesday is 2 days at 40, and 8 days make 2 weeks at 50. Where
  // pets multiply, their number is a further factor: 100 for 2 years and 2 pets is 400.
  const cases: Case[] = [
    ['Fixed', option(PriceUnit.Fixed, 30), {}, 0, 0, null, null, null, 30],
    ['Fixed, pets multiply', option(PriceUnit.Fixed, 30, { multiplyPriceForPets: true }), {}, 0, 2, null, null, null, 60],
    ['Fixed, quantity 0 counts 1', option(PriceUnit.Fixed, 30), { q: 0 }, 0, 0, null, null, null, 30],
    ['PerPerson, three people', option(PriceUnit.PerPerson, 20), {}, 3, 0, null, null, null, 60],
    ['PerPerson, nobody yet', option(PriceUnit.PerPerson, 20), {}, 0, 0, null, null, null, 20],
    ['PerPet, three pets', option(PriceUnit.PerPet, 12), {}, 0, 3, null, null, null, 36],
    ['PerPet, none chosen', option(PriceUnit.PerPet, 12), {}, 0, 0, null, null, null, 12],
    ['PerKm, route price', option(PriceUnit.PerKm, 2), {}, 0, 0, 25, null, null, 25],
    ['PerMile, route price with pets', option(PriceUnit.PerMile, 2, { multiplyPriceForPets: true }), {}, 0, 2, 15.54, null, null, 31.08],
    ['PerKm, no route', option(PriceUnit.PerKm, 2), {}, 0, 0, null, null, null, 0],
    ['Hourly 10:00-11:30', option(PriceUnit.Hourly, 15), { time: '10:00', endtime: '11:30' }, 0, 0, null, day(3, 2), null, 30],
    ['Hourly, no end slot', option(PriceUnit.Hourly, 15), { time: '10:00' }, 0, 0, null, day(3, 2), null, 0],
    ['Hourly, end before start', option(PriceUnit.Hourly, 15), { time: '11:00', endtime: '10:00' }, 0, 0, null, day(3, 2), null, 0],
    [
      'Hourly 22:00-04:00 over the night the clocks go back: 7 hours pass',
      option(PriceUnit.Hourly, 10),
      { time: '22:00', endtime: '04:00' },
      0,
      0,
      null,
      day(10, 24),
      day(10, 25),
      70,
    ],
    [
      'Daily Monday 10:00 to Wednesday 09:00',
      option(PriceUnit.Daily, 40),
      { time: '10:00', endtime: '09:00' },
      0,
      0,
      null,
      day(3, 2),
      day(3, 4),
      80,
    ],
    ['Daily within one day', option(PriceUnit.Daily, 40), { time: '09:00', endtime: '17:00' }, 0, 0, null, day(3, 2), day(3, 2), 40],
    [
      'Daily across the clock change',
      option(PriceUnit.Daily, 40),
      { time: '09:00', endtime: '09:00' },
      0,
      0,
      null,
      day(10, 24),
      day(10, 26),
      80,
    ],
    [
      'Daily, pets multiply',
      option(PriceUnit.Daily, 40, { multiplyPriceForPets: true }),
      { time: '09:00', endtime: '09:00' },
      0,
      2,
      null,
      day(3, 2),
      day(3, 3),
      80,
    ],
    ['Weekly over 8 days', option(PriceUnit.Weekly, 50), { time: '09:00', endtime: '09:00' }, 0, 0, null, day(3, 2), day(3, 10), 100],
    [
      'Weekly, the clock-change week',
      option(PriceUnit.Weekly, 50),
      { time: '09:00', endtime: '09:00' },
      0,
      0,
      null,
      day(10, 19),
      day(10, 26),
      50,
    ],
    ['Weekly within one day', option(PriceUnit.Weekly, 50), { time: '09:00', endtime: '12:00' }, 0, 0, null, day(3, 2), day(3, 2), 50],
    ['Weekly, no start day', option(PriceUnit.Weekly, 50), { time: '09:00', endtime: '09:00' }, 0, 0, null, null, day(3, 9), 0],
    ['Monthly, 3 months', option(PriceUnit.Monthly, 100), { q: 3 }, 0, 0, null, null, null, 300],
    ['Yearly, 2 years, 2 pets', option(PriceUnit.Yearly, 100, { multiplyPriceForPets: true }), { q: 2 }, 0, 2, null, null, null, 400],
    ['CustomUnit', option(PriceUnit.CustomUnit, 100), {}, 0, 0, null, null, null, 0],
  ];

  it.each(cases)('%s', (_, opt, form, people, pets, routePrice, start, end, expected) => {
    const value = { quantity: form.q, time: form.time, endtime: form.endtime };
    // The people are empty objects, since the table gives only how many there are.
    const peopleList = Array.from({ length: people }, () => ({}));
    const petList = Array.from({ length: pets }, () => dog);
    // Compared to 10 decimals rather than exactly, because products such as 15.54 times 2 are
    // floating point.
    expect(getOrderItemPricePreview(value, {}, opt, peopleList, petList, routePrice, start, end)).toBeCloseTo(expected, 10);
  });

  // Date objects can be changed in place, and writing the form's times into the caller's days
  // would shift them. The comparison uses freshly made days, as comparing the objects with
  // themselves would prove nothing.
  it('leaves the days it was given untouched', () => {
    const start = day(3, 2);
    const end = day(3, 4);
    getOrderItemPricePreview({ time: '10:00', endtime: '09:00' }, {}, option(PriceUnit.Daily), [], [], null, start, end);
    expect([start, end]).toEqual([day(3, 2), day(3, 4)]);
  });

  // Three people at 20 come to 60 and are raised to 100, while three at 50 come to 150 and stay. A
  // custom unit keeps its 0 in spite of the minimum.
  it.each([
    ['raised to the minimum order price', option(PriceUnit.PerPerson, 20), 100, 100],
    ['above the minimum order price', option(PriceUnit.PerPerson, 50), 100, 150],
    ['a custom unit is not raised', option(PriceUnit.CustomUnit, 20), 100, 0],
  ])('%s', (_, opt, min, expected) => {
    expect(getOrderItemPricePreview({}, { minOrderPrice: min }, opt, [{}, {}, {}], [], null, null, null)).toBe(expected);
  });

  // The end day is null here. The result is the minimum of 70, which is more than the 40 of a
  // single day.
  it('a free same-day period is not possible, a minimum still applies', () => {
    const value = { time: '09:00', endtime: '10:00' };
    expect(getOrderItemPricePreview(value, { minOrderPrice: 70 }, option(PriceUnit.Daily, 40), [], [], null, day(3, 2), null)).toBe(70);
  });
});

describe('calendar days', () => {
  // In this zone 25 October 2026 lasts 25 hours and 29 March lasts 23, so dividing elapsed time by
  // 24 hours can miss the calendar count by one. The same day on both sides counts as 1, and
  // swapping start and end gives the same distance: 4 March to 2 March is 2.
  it.each([
    [day(10, 24), day(10, 26), 2],
    [day(10, 25), day(10, 26), 1],
    [day(3, 28), day(3, 30), 2],
    [day(3, 2), day(3, 2), 1],
    [day(3, 4), day(3, 2), 2],
  ])('%s to %s: %i', (a, b, n) => {
    expect(calendarDays(a, b)).toBe(n);
  });
});

describe('validity per price unit', () => {
  const appointment = { time: '10:00' };
  // Unlike the price table, this one holds the pets themselves, because their types decide the
  // result. The number before the two days is the route figure.
  type Case = [
    string,
    ServiceOption,
    Record<string, unknown>,
    number,
    { type: number }[],
    number | null,
    Date | null,
    Date | null,
    boolean,
  ];
  // Each unit needs a day and a slot, plus what is its own: a person, a pet, a route above 0 or an
  // end. An hourly period is valid without an end day but its end must come after its start, so
  // 10:00 to 10:00 fails. A weekly one without an end day fails even with both times set. A cat
  // passes for a PerPet option that lists only type 1, because that unit skips the pet rules.
  const cases: Case[] = [
    ['Fixed with day and slot', option(PriceUnit.Fixed), appointment, 0, [], null, day(3, 2), null, true],
    ['Fixed without a slot', option(PriceUnit.Fixed), {}, 0, [], null, day(3, 2), null, false],
    ['Fixed without a day', option(PriceUnit.Fixed), appointment, 0, [], null, null, null, false],
    ['PerPerson with one person', option(PriceUnit.PerPerson), appointment, 1, [], null, day(3, 2), null, true],
    ['PerPerson with nobody', option(PriceUnit.PerPerson), appointment, 0, [], null, day(3, 2), null, false],
    ['PerPet without pets', option(PriceUnit.PerPet), appointment, 0, [], null, day(3, 2), null, false],
    [
      'PerPet ignores the pet rules',
      option(PriceUnit.PerPet, 10, { requiresPets: true, availableForPets: [1] }),
      appointment,
      0,
      [cat],
      null,
      day(3, 2),
      null,
      true,
    ],
    ['PerKm without a route', option(PriceUnit.PerKm), appointment, 0, [], 0, day(3, 2), null, false],
    ['PerMile with a route', option(PriceUnit.PerMile), appointment, 0, [], 12.5, day(3, 2), null, true],
    [
      'Hourly with an end after the start',
      option(PriceUnit.Hourly),
      { time: '10:00', endtime: '11:00' },
      0,
      [],
      null,
      day(3, 2),
      null,
      true,
    ],
    [
      'Hourly with the end at the start',
      option(PriceUnit.Hourly),
      { time: '10:00', endtime: '10:00' },
      0,
      [],
      null,
      day(3, 2),
      null,
      false,
    ],
    [
      'Hourly with the end before the start',
      option(PriceUnit.Hourly),
      { time: '11:00', endtime: '10:00' },
      0,
      [],
      null,
      day(3, 2),
      null,
      false,
    ],
    ['Hourly without an end', option(PriceUnit.Hourly), appointment, 0, [], null, day(3, 2), null, false],
    ['Daily with an end day', option(PriceUnit.Daily), { time: '10:00', endtime: '09:00' }, 0, [], null, day(3, 2), day(3, 3), true],
    ['Daily within one day', option(PriceUnit.Daily), { time: '10:00', endtime: '12:00' }, 0, [], null, day(3, 2), day(3, 2), true],
    ['Weekly without an end day', option(PriceUnit.Weekly), { time: '10:00', endtime: '09:00' }, 0, [], null, day(3, 2), null, false],
    ['Monthly', option(PriceUnit.Monthly), { ...appointment, quantity: 3 }, 0, [], null, day(3, 2), null, true],
    ['Yearly without a slot', option(PriceUnit.Yearly), { quantity: 3 }, 0, [], null, day(3, 2), null, false],
    ['CustomUnit cannot go into the cart', option(PriceUnit.CustomUnit), appointment, 0, [], null, day(3, 2), null, false],
    ['an unknown unit', option(77), appointment, 0, [], null, day(3, 2), null, false],
  ];

  // The form state is valid in all these cases, so a false result comes from the rules of the
  // unit.
  it.each(cases)('%s', (_, opt, value, people, pets, km, start, end, expected) => {
    expect(
      isOrderItemValid(
        VALID,
        value,
        opt,
        Array.from({ length: people }, () => ({})),
        pets,
        km,
        start,
        end,
      ),
    ).toBe(expected);
  });

  // The other arguments repeat the Fixed case that passes above, so the form state alone turns the
  // result.
  it('an invalid form is never valid', () => {
    expect(isOrderItemValid({ valid: false }, appointment, option(PriceUnit.Fixed), [], [], null, day(3, 2), null)).toBe(false);
  });

  // Sets three rules together: a pet is required, two at most, and only type 1 is accepted.
  const picky = option(PriceUnit.Fixed, 10, { requiresPets: true, maxPetsForOrderItem: 2, availableForPets: [1] });
  // The limit is inclusive, so two dogs pass and three fail. Each pet has to be of an accepted
  // type: a dog does not make up for the cat beside it.
  it.each([
    ['no pet', [], false],
    ['one dog', [dog], true],
    ['two dogs', [dog, dog], true],
    ['three dogs', [dog, dog, dog], false],
    ['a cat', [cat], false],
    ['a dog and a cat', [dog, cat], false],
  ])('pet rules: %s', (_, pets, expected) => {
    expect(isOrderItemValid(VALID, appointment, picky, [], pets, null, day(3, 2), null)).toBe(expected);
  });

  // An empty list counts as a restriction that nothing meets, not as the absence of one, so even a
  // dog is turned away.
  it('an empty list of pet types admits no pet', () => {
    const none = option(PriceUnit.Fixed, 10, { requiresPets: true, availableForPets: [] });
    expect(isOrderItemValid(VALID, appointment, none, [], [dog], null, day(3, 2), null)).toBe(false);
  });
});

describe('roundNumber', () => {
  // Zero gives N/V just like undefined and NaN, so callers have to handle the text before
  // calculating. Halves round upwards, which takes -2.5 to -2 and not to -3. Decimals may come as
  // text: '1.9' is cut to 1, and 'x' falls back to two decimals.
  it.each([
    [3.14159, undefined, 3.14],
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [12.3456, '1', 12.3],
    [12.3456, '1.9', 12.3],
    [12.3456, 'x', 12.35],
    [0, undefined, 'N/V'],
    [undefined, undefined, 'N/V'],
    [Number.NaN, 2, 'N/V'],
  ])('%s with %s decimals is %s', (value, decimals, expected) => {
    expect(roundNumber(value, decimals)).toBe(expected);
    // The pipe is held to the same table, so the two cannot drift apart unnoticed.
    expect(new RoundNumberPipe().transform(value, decimals)).toBe(expected);
  });
});

// The slot of 1.5 hours counts as 2 at 15, which gives 30. The validity check takes the form state
// first and has no argument for the second value, so its arguments are picked out one by one
// instead of being spread.
it('the pipes answer what the functions answer', () => {
  const args = [{ time: '10:00', endtime: '11:30' }, {}, option(PriceUnit.Hourly, 15), [], [], null, day(3, 2), null] as const;
  expect(new OrderItemPricePreviewPipe().transform(...args)).toBe(30);
  expect(new OrderItemValidPipe().transform(VALID, args[0], args[2], [], [], null, day(3, 2), null)).toBe(true);
});
