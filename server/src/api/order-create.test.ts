/*
 * Exercises order placement over HTTP against a seeded server, and the pure helpers `orderTotal`
 * and `periodDays` directly. Valid items are built once and sent through the `order` helper; the
 * stored order is then read back to see which prices and parties the server chose. The refusal
 * cases mostly spread a valid item and spoil one part of it. Tests share one server, and the
 * orders they place are not removed between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { E2E_USERS } from '../seed/users.js';
import { startSeeded, type SeededServer, type SeededUser } from '../testing/seeded-callers.js';
import { orderTotal, periodDays } from './order-create.js';

/**
 * Filled by `beforeAll`, so it may be read only inside tests and hooks. `api` is a function for
 * that reason: it looks up the server when called, not when the module loads.
 */
let seeded: SeededServer;
const api = (who: SeededUser | 'anonymous') => seeded.api(who);

beforeAll(async () => {
  seeded = await startSeeded(['client', 'business', 'stranger']);
});
afterAll(() => seeded.server.close());

const HOUR = 3_600_000;
/**
 * Counts from two days ahead by default, so that the items are not refused as lying in the past.
 */
const inHours = (h: number, from = Date.now() + 2 * 24 * HOUR) => new Date(from + h * HOUR).toISOString();
/**
 * Computed once, so items that share it have the same instant; the hourly item, for one, needs its
 * end measured from about this moment.
 */
const start = inHours(0);

/**
 * Distance is in metres and duration in seconds, both whole numbers as the server demands.
 */
const leg = (distance: number, duration: number, index: number) => ({
  startAddress: 'A',
  startPosition: { lat: 41.9, lng: 12.49 },
  endAddress: 'B',
  endPosition: { lat: 41.83, lng: 12.47 },
  distance,
  duration,
  index,
});
/**
 * The totals of 1 are deliberately wrong. The steps add up to 12,500 m and 2,700 s, and those are
 * the figures the server has to store.
 */
const route = {
  summary: 'x',
  steps: [leg(10_000, 1_200, 0), leg(2_500, 1_500, 1)],
  stepsTotalDistanceKm: 1,
  stepsTotalDurationSeconds: 1,
  warnings: [],
};

// Items as the app builds them, each with a preview the server must not believe.
const walkItems = {
  fixed: { serviceOptionId: 'svc-walk-opt-0', orderPosition: 1, dateTime: start, petsIds: ['pet-birba'], pricePreview: 0.01 },
  perPet: { serviceOptionId: 'svc-walk-opt-1', orderPosition: 1, dateTime: start, petsIds: ['pet-nuvola'], pricePreview: 0 },
  hourly: {
    serviceOptionId: 'svc-walk-opt-3',
    orderPosition: 1,
    dateTime: start,
    endDateTime: inHours(2.5),
    petsIds: ['pet-birba', 'pet-nuvola'],
  },
  person: {
    serviceOptionId: 'svc-walk-opt-2',
    orderPosition: 1,
    dateTime: start,
    people: [
      { name: 'Paolo Conti', birthdate: '1990-01-01', email: 'paolo.conti@example.com', phone: '+39333', sub: E2E_USERS.client.sub },
    ],
  },
  monthly: { serviceOptionId: 'svc-walk-opt-6', orderPosition: 1, dateTime: start, quantity: 3 },
};

/**
 * `extra` is spread last, so a test can replace the payment method or add fields. The totals of
 * 0.5 are false claims the server must not take over.
 */
const order = (serviceId: string, items: unknown[], extra: Record<string, unknown> = {}, who: SeededUser | 'anonymous' = 'client') =>
  api(who)('POST', `/api/services/${serviceId}/order`, { items, paymentMethod: 1, subTotal: 0.5, totalPricePreview: 0.5, ...extra });

describe('placing an order', () => {
  it('stores prices of its own whatever the request claims, with the client from the token', async () => {
    // `Object.values` keeps the order in which the items are written above, and the checks by
    // index below rely on it.
    const items = Object.values(walkItems);
    // The notes are padded to show that they are trimmed, and the body names another user as
    // client to show that this is ignored.
    const res = await order('svc-walk', items, { notes: ' Citofono rotto ', client: E2E_USERS.stranger.sub });
    expect(res.status).toBe(201);
    expect(res.body).toEqual({ id: expect.any(String), clientSecret: '' });

    const stored = (await api('business')('GET', `/api/orders/${res.body.id}`)).body;
    // Fixed 15; per pet 12; hourly 10 € × 3 h (the option does not count the pets); per person 20; monthly 600 × 3.
    expect(stored.items.map((i: { price: number; quantity: number }) => [i.price, i.quantity])).toEqual([
      [15, 1],
      [12, 1],
      [30, 3],
      [20, 1],
      [1800, 3],
    ]);
    // 15 + 12 + 30 + 20 + 1800.
    expect(stored.subTotalPrice).toBe(1877);
    expect(stored).toMatchObject({
      status: 1,
      client: E2E_USERS.client.sub,
      clientAttributes: { name: 'Paolo Conti', email: 'paolo.conti@example.com' },
      service: { id: 'svc-walk', reseller: { id: 'res-zampe', owner: E2E_USERS.business.sub } },
      statusHistory: [{ status: 1, notes: 'Citofono rotto' }],
      chat: { messages: [], hasMoreMessages: false },
    });
    // Both dates derive from one instant on the server, so the difference is exact and needs no
    // tolerance.
    expect(Date.parse(stored.expirationDate) - Date.parse(stored.createdAt)).toBe(48 * HOUR);
    expect(stored.items[0]).toMatchObject({
      pricePreview: 0.01,
      serviceOption: { name: 'Passeggiata singola' },
      pets: [{ id: 'pet-birba', name: 'Birba' }],
    });
    // The per-person item must lack the key altogether, not carry an empty list.
    expect(stored.items[3]).not.toHaveProperty('pets');
    // The business sees it among the received orders.
    expect((await api('business')('GET', '/api/orders')).body.map((o: { id: string }) => o.id)).toContain(res.body.id);
  });

  it.each([
    { prices: [4.5, 3], minimum: 10, total: 10 },
    { prices: [12], minimum: 10, total: 12 },
    { prices: [0.1, 0.2], minimum: undefined, total: 0.3 },
    { prices: [7.5], minimum: 0, total: 7.5 },
  ])('totals $prices with a minimum of $minimum as $total', ({ prices, minimum, total }) => {
    // 4.5 + 3 is 7.5 and is raised to 10, while 12 already exceeds the minimum. 0.1 + 0.2 gives
    // 0.30000000000000004 in floating point, so that row fails without rounding. A minimum of 0
    // counts as none.
    expect(orderTotal(prices, minimum)).toBe(total);
  });

  it.each([
    { unit: 'PerKm', option: 'svc-taxi-opt-0', price: 25 },
    { unit: 'PerMile', option: 'svc-taxi-opt-1', price: 15.54 },
  ])('prices a $unit route from its steps, recomputing the totals', async ({ option, price }) => {
    // The route is 12.5 km. The first option gives 2 × 12.5 = 25; for miles, 12.5 × 0.621371 is
    // rounded to 7.77 first, and 2 × 7.77 = 15.54.
    const res = await order('svc-taxi', [{ serviceOptionId: option, orderPosition: 2, dateTime: start, route, pricePreview: 1 }]);
    expect(res.status).toBe(201);
    const [item] = (await api('client')('GET', `/api/orders/${res.body.id}`)).body.items;
    expect(item).toMatchObject({ price, route: { stepsTotalDistanceKm: 12.5, stepsTotalDurationSeconds: 2_700 } });
  });

  it('keeps the online path apart: awaiting payment, with a client secret', async () => {
    // 22 is the one accepted method outside 1 to 8, and it makes the order start in status 3
    // instead of 1.
    const res = await order('svc-walk', [walkItems.fixed], { paymentMethod: 22 });
    expect(res.body.clientSecret).toBe(`pi_dev_${res.body.id}_secret_dev`);
    expect((await api('client')('GET', `/api/orders/${res.body.id}`)).body.status).toBe(3);
  });

  it.each([
    { why: 'no items', service: 'svc-walk', items: [], status: 400 },
    { why: "another user's pet", service: 'svc-walk', items: [{ ...walkItems.fixed, petsIds: ['pet-rex'] }], status: 400 },
    { why: 'a pet of the wrong type', service: 'svc-walk', items: [{ ...walkItems.fixed, petsIds: ['pet-nuvola'] }], status: 400 },
    {
      why: 'too many pets',
      service: 'svc-walk',
      items: [{ ...walkItems.hourly, petsIds: ['pet-birba', 'pet-nuvola', 'pet-stella'] }],
      status: 400,
    },
    {
      why: 'two pets on a per-pet item',
      service: 'svc-walk',
      items: [{ ...walkItems.perPet, petsIds: ['pet-birba', 'pet-nuvola'] }],
      status: 400,
    },
    { why: 'a pet-less option without pets', service: 'svc-walk', items: [{ ...walkItems.fixed, petsIds: [] }], status: 400 },
    {
      why: "someone else's sub",
      service: 'svc-walk',
      items: [{ ...walkItems.person, people: [{ ...walkItems.person.people[0], sub: E2E_USERS.stranger.sub }] }],
      status: 400,
    },
    { why: 'a missing participant field', service: 'svc-walk', items: [{ ...walkItems.person, people: [{ name: 'Anna' }] }], status: 400 },
    { why: 'an option of another service', service: 'svc-taxi', items: [{ ...walkItems.fixed, orderPosition: 2 }], status: 400 },
    {
      why: 'a custom unit',
      service: 'svc-walk',
      items: [{ serviceOptionId: 'svc-walk-opt-8', orderPosition: 1, dateTime: start }],
      status: 400,
    },
    {
      why: 'a place the service does not offer',
      service: 'svc-taxi',
      items: [{ serviceOptionId: 'svc-taxi-opt-0', orderPosition: 1, dateTime: start, route }],
      status: 400,
    },
    {
      why: 'a route unit without a route',
      service: 'svc-taxi',
      items: [{ serviceOptionId: 'svc-taxi-opt-0', orderPosition: 2, dateTime: start }],
      status: 400,
    },
    {
      why: 'a fractional step',
      service: 'svc-taxi',
      items: [{ serviceOptionId: 'svc-taxi-opt-0', orderPosition: 2, dateTime: start, route: { steps: [leg(10.5, 1, 0)] } }],
      status: 400,
    },
    {
      why: 'a start in the past',
      service: 'svc-walk',
      items: [{ ...walkItems.fixed, dateTime: new Date(Date.now() - HOUR).toISOString() }],
      status: 400,
    },
    { why: 'an hourly end before its start', service: 'svc-walk', items: [{ ...walkItems.hourly, endDateTime: start }], status: 400 },
    { why: 'a months count out of range', service: 'svc-walk', items: [{ ...walkItems.monthly, quantity: 601 }], status: 400 },
    {
      why: 'a home address beyond the radius',
      service: 'svc-walk',
      items: [{ ...walkItems.fixed, orderPosition: 2, address: { address_1: 'Lontano', position: { lat: 42.2, lng: 12.49 } } }],
      status: 400,
    },
    {
      why: 'a hidden service',
      service: 'svc-hidden',
      items: [{ serviceOptionId: 'svc-hidden-opt-0', orderPosition: 1, dateTime: start }],
      status: 403,
    },
    { why: 'an unknown service', service: 'svc-nessuno', items: [walkItems.fixed], status: 404 },
  ])('refuses $why with $status', async ({ service, items, status }) => {
    // Only the status is compared, so a row must be wrong in just the way it names or it could
    // pass for another reason. The hourly row sends an end equal to its start, which shows that a
    // span of zero is refused too.
    expect((await order(service, items)).status).toBe(status);
  });

  it('refuses its owner a hidden service too, and everyone without a token', async () => {
    const hidden = [{ serviceOptionId: 'svc-hidden-opt-0', orderPosition: 1, dateTime: start }];
    // The business user owns the reseller, yet gets the same 403 as a client.
    expect((await order('svc-hidden', hidden, {}, 'business')).status).toBe(403);
    expect((await order('svc-walk', [walkItems.fixed], {}, 'anonymous')).status).toBe(401);
  });

  // 0 and 9 lie just outside the on-site range, and '1' shows that a numeric string is not
  // converted.
  it.each([0, 9, '1'])('refuses the payment method %o', async (paymentMethod) => {
    expect((await order('svc-walk', [walkItems.fixed], { paymentMethod })).status).toBe(400);
  });
});

describe('period days', () => {
  it.each([
    { from: '2026-03-02T09:00:00Z', to: '2026-03-02T17:00:00Z', days: 1 },
    { from: '2026-03-02T09:00:00Z', to: '2026-03-04T08:00:00Z', days: 2 },
    // The night the clocks go back in Rome counts as one day.
    { from: '2026-10-24T08:00:00Z', to: '2026-10-25T08:00:00Z', days: 1 },
    // 23:30 UTC is already the next day in Rome.
    { from: '2026-03-02T10:00:00Z', to: '2026-03-03T23:30:00Z', days: 2 },
  ])('$from → $to is $days', ({ from, to, days }) => {
    // The second row lasts 47 hours but crosses two midnights, so it counts 2. In the last, 23:30
    // UTC on 3 March is 00:30 on 4 March in Rome, which gives 2 where UTC dates would give 1.
    expect(periodDays(from, to, 'Europe/Rome')).toBe(days);
  });
});
