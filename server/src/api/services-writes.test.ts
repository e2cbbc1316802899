/*
 * Drives the service write routes through a seeded server and checks the status, the answer and
 * what later reads show. `beforeAll` prepares one seller with a profile and an uploaded image, and
 * `addBody` builds valid requests from them, so it may only be called once that setup has run. The
 * `it.each` tables are built earlier and therefore hold just overrides, made with `fixed`, which
 * needs no setup. Seeded users act on the seeded `svc-` rows. Nothing is reset between tests, so a
 * row deleted or switched by one stays that way for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jpegSample } from '../files/samples.js';
import { E2E_USERS } from '../seed/users.js';
import { as, newCaller, upload, type Caller } from '../testing/callers.js';
import { startSeeded, type SeededServer, type SeededUser } from '../testing/seeded-callers.js';

let seeded: SeededServer;
/**
 * An arrow function, because `seeded` is assigned in `beforeAll`: it is looked up when a test
 * calls, not when the module loads.
 */
const api = (who: SeededUser | 'anonymous') => seeded.api(who);
// A business of its own, so that uploads can be made with its token.
let seller: Caller;
let sellerApi: ReturnType<typeof as>;
/**
 * Filled by `beforeAll`. Read at module level or inside an `it.each` table, both ids would still
 * be undefined.
 */
let resellerId: string;
let imageId: string;

/**
 * Seven closed days, numbered 1 to 6 and then 0, each with an empty list of hours.
 */
const week = [1, 2, 3, 4, 5, 6, 0].map((day) => ({ day, open: false, allDay: false, workingHours: [] }));

// The steps depend on each other: the server comes first, then the seller on it, then the profile
// and the image made with the seller's token.
beforeAll(async () => {
  seeded = await startSeeded(['business', 'client', 'stranger']);
  seller = await newCaller(seeded.server);
  sellerApi = as(seeded.server, seller);
  // Adding a service answers 403 unless the caller owns the named profile, so the seller needs one
  // before any test posts.
  const profile = await sellerApi('POST', '/api/resellers', {
    name: 'Bottega',
    address: {
      address_1: 'Via Po, 2',
      city: 'Roma',
      state: 'RM',
      postalCode: '00198',
      country: 'it',
      position: { lat: 41.915, lng: 12.5 },
    },
    enabled: true,
    workingHours: week,
    offlinePaymentsEnabled: true,
    offlinePaymentMethodsAvailable: [1],
  });
  resellerId = profile.body.id;
  // Uploaded by the seller, because the route checks the image entries on behalf of the calling
  // user.
  imageId = (await upload(seeded.server, seller.token, jpegSample(), 'foto.jpg')).body.id;
});
afterAll(() => seeded.server.close());

/**
 * The plainest valid option: unit 1 has no rule of its own, so pets, route and custom name can
 * stay off. The empty id asks the server for a new one. `extra` is spread last, so a test can
 * break a single rule and leave the rest valid.
 */
const fixed = (extra: Record<string, unknown> = {}) => ({
  id: '',
  serviceId: '',
  index: 0,
  name: 'Bagno',
  price: 20,
  type: 1,
  requiresPets: false,
  availableForPets: [],
  petsPermissionsNeeded: [],
  requiresFullNames: false,
  requiresBirthDates: false,
  requiresPhoneNumbers: false,
  requiresEmails: false,
  requiresStartEndPosition: false,
  isSubscription: false,
  ...extra,
});

/**
 * A complete valid service. An override of `undefined` replaces the default, and JSON then leaves
 * the key out, which is how the row without a type works.
 */
const addBody = (extra: Record<string, unknown> = {}) => ({
  id: '',
  name: 'Toelettatura in bottega',
  description: 'Bagno e taglio.',
  type: 2,
  enabled: true,
  positionAvailability: 1,
  options: [fixed()],
  images: [{ id: imageId, index: 0 }],
  resellerId,
  createdAt: '2020-01-01T00:00:00.000Z',
  createdBy: '',
  ...extra,
});

describe('adding a service', () => {
  it('stores it for its profile, with the server setting creator, date, ids and figures', async () => {
    // Sends values for fields the client does not own. They have no effect because the server
    // builds the record from named fields instead of copying the body.
    const res = await sellerApi(
      'POST',
      '/api/services',
      addBody({
        id: 'svc-mio',
        createdBy: E2E_USERS.business.sub,
        rating: 5,
        reviewsCount: 9,
        favoriteCount: 3,
        isCurrentUserFavorite: true,
        customType: 'x',
      }),
    );
    expect(res.status).toBe(201);
    expect(res.body.id).not.toBe('svc-mio');
    expect(res.body).toMatchObject({ resellerId, createdBy: seller.sub, reviewsCount: 0, favoriteCount: 0, isCurrentUserFavorite: false });
    // The sent rating of 5 is dropped. `customType` is too: it is taken only from an already
    // stored service, and a new one has none.
    expect(res.body).not.toHaveProperty('rating');
    expect(res.body).not.toHaveProperty('customType');
    expect(res.body.createdAt).not.toBe('2020-01-01T00:00:00.000Z');
    // The option points at the id the server generated, not at the empty `serviceId` that was
    // sent.
    expect(res.body.options[0]).toMatchObject({ serviceId: res.body.id, name: 'Bagno' });
    expect(res.body.options[0].id).not.toBe('');
    // A second user reads the new service, which shows that it is visible beyond its owner.
    expect((await api('client')('GET', `/api/services/${res.body.id}`)).status).toBe(200);
  });

  // A foreign, an unknown and an empty profile id share one answer, so the status does not tell
  // whether a profile exists.
  it.each([
    { who: 'someone else', resellerId: 'res-zampe' },
    { who: 'nobody', resellerId: 'res-nessuno' },
    { who: 'no profile', resellerId: '' },
  ])('refuses a profile of $who with 403', async ({ resellerId: other }) => {
    expect((await sellerApi('POST', '/api/services', addBody({ resellerId: other }))).status).toBe(403);
  });

  // Each row spoils an otherwise valid body, and the seller owns the profile, so the request gets
  // past the 403 and fails on the rule under test. The lengths sit one above the limits: 31
  // against 30 for a name, 91 against 90 for a description. A new service has no options yet, so
  // the last row's id cannot be known to it.
  it.each([
    { what: 'no type', extra: { type: undefined } },
    { what: 'an unknown type', extra: { type: 15 } },
    { what: 'type Other without a name', extra: { type: 99, name: '' } },
    { what: 'no images', extra: { images: [] } },
    { what: 'another user’s image', extra: { images: [{ id: 'nessun-file', index: 0 }] } },
    { what: 'no options', extra: { options: [] } },
    { what: 'an option without a name', extra: { options: [fixed({ name: '' })] } },
    { what: 'an option name of 31 characters', extra: { options: [fixed({ name: 'x'.repeat(31) })] } },
    { what: 'an option description of 91 characters', extra: { options: [fixed({ description: 'x'.repeat(91) })] } },
    { what: 'a price of 0', extra: { options: [fixed({ price: 0 })] } },
    { what: 'a negative price', extra: { options: [fixed({ price: -3 })] } },
    { what: 'a price given as text', extra: { options: [fixed({ price: '20' })] } },
    { what: 'a pets limit of 0', extra: { options: [fixed({ requiresPets: true, availableForPets: [1], maxPetsForOrderItem: 0 })] } },
    { what: 'a pets limit of 1.5', extra: { options: [fixed({ requiresPets: true, availableForPets: [1], maxPetsForOrderItem: 1.5 })] } },
    { what: 'a negative minimum order', extra: { minOrderPrice: -1 } },
    { what: 'a negative distance', extra: { positionAvailability: 2, maxDistanceFromSiteKm: -10 } },
    { what: 'an unknown unit', extra: { options: [fixed({ type: 6 })] } },
    { what: 'a custom unit without its name', extra: { options: [fixed({ type: 99 })] } },
    { what: 'pets without a pet type', extra: { options: [fixed({ requiresPets: true, maxPetsForOrderItem: 1 })] } },
    { what: 'pets without a limit', extra: { options: [fixed({ requiresPets: true, availableForPets: [1] })] } },
    { what: 'a per-km price without a route', extra: { options: [fixed({ type: 4 })] } },
    { what: 'a route on a fixed price', extra: { options: [fixed({ requiresStartEndPosition: true })] } },
    { what: 'an option id the service does not have', extra: { options: [fixed({ id: 'svc-walk-opt-0' })] } },
  ])('refuses a service with $what', async ({ extra }) => {
    expect((await sellerApi('POST', '/api/services', addBody(extra))).status).toBe(400);
  });

  it('makes a per-pet option always ask for pets and multiply its price', async () => {
    // Sends neither a pets limit nor `multiplyPriceForPets`: unit 3 does without the first and
    // sets the second itself.
    const res = await sellerApi(
      'POST',
      '/api/services',
      addBody({ options: [fixed({ type: 3, requiresPets: true, availableForPets: [1, 2] })] }),
    );
    expect(res.status).toBe(201);
    expect(res.body.options[0]).toMatchObject({ requiresPets: true, multiplyPriceForPets: true, availableForPets: [1, 2] });
  });
});

describe('changing and deleting a service', () => {
  it('updates, adds and removes options by id and keeps what the server owns', async () => {
    // Starts with two options and a distance of 20, so that the edit below has something to remove
    // and something to clear.
    const created = (
      await sellerApi(
        'POST',
        '/api/services',
        addBody({ options: [fixed(), fixed({ index: 1, name: 'Taglio', price: 30 })], maxDistanceFromSiteKm: 20 }),
      )
    ).body;
    // Only the first option is sent back. The second, Taglio, is missing from the edit, and that
    // is what removes it.
    const [bath] = created.options;
    // The spread supplies the id that must match the path, and the images. The overrides then try
    // to move the service to another profile, creator and date, which must have no effect.
    const res = await sellerApi('PUT', `/api/services/${created.id}`, {
      ...created,
      name: 'Nuovo nome',
      resellerId: 'res-zampe',
      createdBy: E2E_USERS.stranger.sub,
      createdAt: '2020-01-01T00:00:00.000Z',
      maxDistanceFromSiteKm: undefined,
      options: [{ ...bath, price: 25 }, fixed({ index: 1, name: 'Unghie', price: 10 })],
    });
    expect(res.status).toBe(200);
    // Reads the service again, so the checks cover what was stored and not just what the edit
    // answered.
    const after = (await sellerApi('GET', `/api/services/${created.id}`)).body;
    expect(after).toMatchObject({ name: 'Nuovo nome', resellerId, createdBy: seller.sub, createdAt: created.createdAt });
    expect(after).not.toHaveProperty('maxDistanceFromSiteKm');
    // Bagno went from 20 to 25, Taglio is gone and Unghie is new.
    expect(after.options.map((o: { id: string; name: string; price: number }) => [o.name, o.price])).toEqual([
      ['Bagno', 25],
      ['Unghie', 10],
    ]);
    // An option sent with its known id keeps it, so an edit does not replace it with a new one.
    expect(after.options[0].id).toBe(bath.id);
  });

  it('keeps no minimum order of 0, clears one an edit leaves out, and answers options by index', async () => {
    // 0 passes validation, since only negative numbers are refused, but is stored as no minimum at
    // all.
    const zero = (await sellerApi('POST', '/api/services', addBody({ minOrderPrice: 0 }))).body;
    expect(zero).not.toHaveProperty('minOrderPrice');
    // The option with index 1 is sent first, so the order checked below can only come from sorting
    // by index.
    const created = (
      await sellerApi(
        'POST',
        '/api/services',
        addBody({ minOrderPrice: 15, options: [fixed({ index: 1, name: 'Secondo' }), fixed({ index: 0, name: 'Primo' })] }),
      )
    ).body;
    expect(created.minOrderPrice).toBe(15);
    expect(created.options.map((o: { name: string }) => o.name)).toEqual(['Primo', 'Secondo']);
    // Takes the field out of the body altogether. An edit without it means clear, not keep.
    const { minOrderPrice: _dropped, ...edited } = created;
    expect((await sellerApi('PUT', `/api/services/${created.id}`, edited)).status).toBe(200);
    expect((await sellerApi('GET', `/api/services/${created.id}`)).body).not.toHaveProperty('minOrderPrice');
  });

  it('refuses a path id that is not the body’s', async () => {
    const created = (await sellerApi('POST', '/api/services', addBody())).body;
    // The seller owns the service in the path, so the ownership check passes and the 400 comes
    // from the differing ids.
    expect((await sellerApi('PUT', `/api/services/${created.id}`, { ...created, id: 'svc-walk' })).status).toBe(400);
  });

  // A hidden service answers 403 here, like a visible one; 404 is left for an id that does not
  // exist.
  it.each([
    { who: 'client', id: 'svc-walk', status: 403 },
    { who: 'stranger', id: 'svc-hidden', status: 403 },
    { who: 'client', id: 'svc-nessuno', status: 404 },
  ])('$who may not change or delete $id ($status), and nothing changes', async ({ who, id, status }) => {
    // Read as the seeded business user. For the unknown id this is an error body, which does no
    // harm because the lookup fails before the body is checked, and the name comparison below is
    // skipped.
    const before = (await api('business')('GET', `/api/services/${id}`)).body;
    expect((await api(who as SeededUser)('PUT', `/api/services/${id}`, { ...before, name: 'Preso' })).status).toBe(status);
    expect((await api(who as SeededUser)('DELETE', `/api/services/${id}`)).status).toBe(status);
    if (status === 403) expect((await api('business')('GET', `/api/services/${id}`)).body.name).toBe(before.name);
  });

  it('deletes for the owner: gone for everyone and from the favourites', async () => {
    // The answer `true` shows that the service was not a favourite before, so the client's list
    // has an entry to lose.
    expect((await api('client')('PATCH', '/api/services/svc-groom/favorite', {})).body).toBe(true);
    expect((await api('business')('DELETE', '/api/services/svc-groom')).status).toBe(204);
    expect((await api('business')('GET', '/api/services/svc-groom')).status).toBe(404);
    const favourites = (await api('client')('GET', '/api/services/favourites')).body.map((s: { id: string }) => s.id);
    expect(favourites).not.toContain('svc-groom');
  });
});

describe('the favourite switch', () => {
  it('flips the caller’s flag and the count, answering the new state as JSON', async () => {
    const on = await api('stranger')('PATCH', '/api/services/svc-taxi/favorite', {});
    expect(on).toMatchObject({ status: 200, body: true });
    expect(on.headers.get('content-type')).toContain('application/json');
    // The flag belongs to the viewer, the count to the service: the stranger and the client both
    // see 1, but only the stranger sees the flag set.
    expect((await api('stranger')('GET', '/api/services/svc-taxi')).body).toMatchObject({ isCurrentUserFavorite: true, favoriteCount: 1 });
    expect((await api('client')('GET', '/api/services/svc-taxi')).body).toMatchObject({ isCurrentUserFavorite: false, favoriteCount: 1 });
    // The same request again takes the favourite back, and the count returns from 1 to 0.
    expect((await api('stranger')('PATCH', '/api/services/svc-taxi/favorite', {})).body).toBe(false);
    expect((await api('stranger')('GET', '/api/services/svc-taxi')).body).toMatchObject({ isCurrentUserFavorite: false, favoriteCount: 0 });
  });

  // A service that is not public is 404 to others, while its owner may still switch it. Without a
  // token the answer is 401.
  it.each([
    { who: 'client', id: 'svc-hidden', status: 404 },
    { who: 'client', id: 'svc-board', status: 404 },
    { who: 'business', id: 'svc-hidden', status: 200 },
    { who: 'anonymous', id: 'svc-walk', status: 401 },
  ])('$who on $id → $status', async ({ who, id, status }) => {
    expect((await api(who as SeededUser)('PATCH', `/api/services/${id}/favorite`, {})).status).toBe(status);
  });
});
