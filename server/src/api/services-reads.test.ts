/*
 * Checks the service read routes over HTTP and the address formatter by direct call. One seeded
 * server with four signed-in users serves the whole file, and `api` picks the caller of each
 * request by name. The tests only read, so they share the seed without resetting it and do not
 * depend on their order. The expected ids, counts and distances are those of the seed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { E2E_USERS } from '../seed/users.js';
import { fullAddressOf } from './services-reads.js';
import { startSeeded, type SeededServer, type SeededUser } from '../testing/seeded-callers.js';

let seeded: SeededServer;
/**
 * A function rather than a value, because `seeded` is assigned only in `beforeAll`, after this
 * line has run.
 */
const api = (who: SeededUser | 'anonymous') => seeded.api(who);

beforeAll(async () => {
  seeded = await startSeeded(['business', 'business2', 'client', 'stranger']);
});
afterAll(() => seeded.server.close());

describe('one service', () => {
  it.each([
    { id: 'svc-walk', who: 'client', status: 200 },
    { id: 'svc-walk', who: 'anonymous', status: 401 },
    { id: 'svc-hidden', who: 'stranger', status: 403 },
    { id: 'svc-hidden', who: 'business2', status: 403 },
    { id: 'svc-hidden', who: 'business', status: 200 },
    // Hidden through their profile.
    { id: 'svc-board', who: 'client', status: 403 },
    { id: 'svc-farrier', who: 'business', status: 200 },
    { id: 'svc-nessuno', who: 'client', status: 404 },
    { id: 'svc-nessuno', who: 'business', status: 404 },
  ])('$id for $who → $status', async ({ id, who, status }) => {
    // The table widens `who` to `string`, hence the cast; `anonymous` passes as well because `api`
    // accepts that name too.
    expect((await api(who as SeededUser)('GET', `/api/services/${id}`)).status).toBe(status);
  });

  it('is the whole record: options by index, its profile, figures and the favourite flag of the caller; no reviews', async () => {
    const walk = (await api('client')('GET', '/api/services/svc-walk')).body;
    // `serviceView` sorts a copy of the options by `index`, so this order holds however they are
    // stored.
    expect(walk.options.map((o: { index: number }) => o.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(walk.options[0]).toMatchObject({ name: 'Passeggiata singola', serviceId: 'svc-walk', price: 15, type: 1 });
    // `toMatchObject` ignores extra fields, so the ones that must be absent are checked separately
    // below. The rating is the mean of one 4 and one 5: 9 / 2 = 4.5.
    expect(walk).toMatchObject({
      name: 'Passeggiate al parco',
      resellerId: 'res-zampe',
      maxDistanceFromSiteKm: 10,
      minOrderPrice: 10,
      rating: 4.5,
      reviewsCount: 2,
      reviewsOverview: { '4': 1, '5': 1 },
      isCurrentUserFavorite: true,
      favoriteCount: 1,
      createdBy: E2E_USERS.business.sub,
      images: [expect.objectContaining({ type: '.jpg', src: expect.any(String) })],
      reseller: {
        id: 'res-zampe',
        name: 'Zampe Felici',
        owner: E2E_USERS.business.sub,
        verified: true,
        companyType: 'Toelettatura e dog sitting',
        address: { fullAddress: 'Via Roma, 1, 00184 Roma RM, Italia', position: { lat: 41.8986, lng: 12.4964 } },
        offlinePaymentsEnabled: true,
        offlinePaymentMethodsAvailable: [1, 2, 3, 4, 7],
        logo: expect.objectContaining({ type: '.png' }),
      },
    });
    expect(walk.reseller.workingHours).toHaveLength(7);
    expect(walk).not.toHaveProperty('reviews');
    expect(walk.reseller).not.toHaveProperty('services');
    // No point was given, so the field is left out altogether rather than sent as null.
    expect(walk.reseller.address).not.toHaveProperty('kmDistanceFromUser');
    // The flag depends on the caller, the count does not.
    expect((await api('stranger')('GET', '/api/services/svc-walk')).body).toMatchObject({ isCurrentUserFavorite: false, favoriteCount: 1 });
  });
});

describe("the caller's own services", () => {
  it('are those of all their profiles, hidden ones too, newest first', async () => {
    const list = (await api('business')('GET', '/api/services')).body;
    const ids: string[] = list.map((s: { id: string }) => s.id);
    expect(ids.filter((id) => !id.startsWith('svc-gen-'))).toEqual([
      'svc-hidden',
      'svc-groom',
      'svc-taxi',
      'svc-walk',
      'svc-farrier',
      'svc-board',
    ]);
    // Every third generated service is Zampe Felici's.
    expect(ids.filter((id) => id.startsWith('svc-gen-'))).toHaveLength(14);
    const dates = list.map((s: { createdAt: string }) => s.createdAt);
    // The string sort stands for a sort by time, which holds as long as all timestamps share one
    // ISO format.
    expect(dates).toEqual([...dates].sort().reverse());
    expect((await api('stranger')('GET', '/api/services')).body).toEqual([]);
  });

  it('carry the distance of their profile from the given point, in km to one decimal', async () => {
    // 0.009 degrees of latitude north of Via Roma 1: 1.0 km from the grooming business.
    const list = (await api('business')('GET', '/api/services?lat=41.9076&lng=12.4964')).body;
    const walk = list.find((s: { id: string }) => s.id === 'svc-walk');
    // About 1,000 m is divided by 100, rounded to 10 and divided by 10 again, which gives exactly
    // 1.
    expect(walk.reseller.address.kmDistanceFromUser).toBe(1);
    const board = list.find((s: { id: string }) => s.id === 'svc-board');
    expect(board.reseller.address.kmDistanceFromUser).toBeGreaterThan(470);
    // A number with at most one decimal becomes whole when multiplied by ten.
    expect(Number.isInteger(board.reseller.address.kmDistanceFromUser * 10)).toBe(true);
    const without = (await api('business')('GET', '/api/services')).body;
    expect(without[0].reseller.address).not.toHaveProperty('kmDistanceFromUser');
  });

  // In order: not a number, beyond 90 degrees, and a latitude alone. The missing `lng` is read as
  // NaN and refused like a malformed one.
  it.each(['lat=abc&lng=12', 'lat=91&lng=12', 'lat=41.9'])('refuses the point %s with 400', async (query) => {
    expect((await api('business')('GET', `/api/services?${query}`)).status).toBe(400);
  });
});

describe('the one-line address of a business', () => {
  // The first two rows reach the same text with the house number inside `address_1` or in
  // `street_number`, and with the country code in either case. A code without a name in the table,
  // such as CH, is kept as given. Empty or missing parts leave no stray comma or space.
  it.each([
    {
      address: { address_1: 'Via Roma, 1', postalCode: '00184', city: 'Roma', state: 'RM', country: 'it' },
      text: 'Via Roma, 1, 00184 Roma RM, Italia',
    },
    {
      address: { address_1: 'Via Roma', street_number: '1', postalCode: '00184', city: 'Roma', state: 'RM', country: 'IT' },
      text: 'Via Roma, 1, 00184 Roma RM, Italia',
    },
    {
      address: { address_1: 'Piazza Grande', postalCode: '', city: 'Lugano', state: 'TI', country: 'CH' },
      text: 'Piazza Grande, Lugano TI, CH',
    },
    { address: { address_1: '', city: 'Roma', country: '' }, text: 'Roma' },
  ])('$text', ({ address, text }) => {
    expect(fullAddressOf(address)).toBe(text);
  });
});
