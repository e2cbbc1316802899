/*
 * Sends requests to the business-profile routes of one seeded server and checks the status codes
 * and bodies that come back. The server starts once and its data is never reset, so the tests
 * share state and their order matters. The reading tests expect the seeded profiles untouched, the
 * creating tests then add and rename profiles, and the last test deletes res-vetnord, which
 * earlier tests still read. A new test that writes must not disturb the ids and counts expected
 * after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { E2E_USERS } from '../seed/users.js';
import { jpegSample } from '../files/samples.js';
import { as, fetchLink, newCaller, upload } from '../testing/callers.js';
import { startSeeded, type SeededServer, type SeededUser } from '../testing/seeded-callers.js';

let seeded: SeededServer;
/**
 * Reads seeded when a request is made, not when this line runs, so it can be defined before
 * beforeAll has started the server.
 */
const api = (who: SeededUser | 'anonymous') => seeded.api(who);

beforeAll(async () => {
  seeded = await startSeeded(['business', 'business2', 'client', 'stranger', 'tester']);
});
afterAll(() => seeded.server.close());

describe("the caller's business profiles", () => {
  // The comparison covers order as well as content, so res-scuderia coming first would fail. A
  // caller without profiles gets 200 with an empty list, not a 404.
  it.each([
    { who: 'business', ids: ['res-zampe', 'res-scuderia'] },
    { who: 'business2', ids: ['res-vetnord'] },
    { who: 'client', ids: [] },
  ])('$who gets exactly their own, oldest first', async ({ who, ids }) => {
    const res = await api(who as SeededUser)('GET', '/api/resellers');
    expect(res.status).toBe(200);
    expect(res.body.map((r: { id: string }) => r.id)).toEqual(ids);
  });

  it('carries every service, hidden ones too, the built address, the logo and the review figures', async () => {
    // Picking the two profiles by position relies on the order that the previous test checks.
    const [zampe, scuderia] = (await api('business')('GET', '/api/resellers')).body;
    // The rating follows from the overview: one 3, three 4s and five 5s make 3 + 12 + 25 = 40, and
    // 40 / 9 is 4.44 after rounding to two decimals.
    expect(zampe).toMatchObject({
      name: 'Zampe Felici',
      owner: E2E_USERS.business.sub,
      verified: true,
      enabled: true,
      addressId: 'addr-res-zampe',
      address: { id: 'addr-res-zampe', address_1: 'Via Roma, 1', country: 'it', fullAddress: 'Via Roma, 1, 00184 Roma RM, Italia' },
      offlinePaymentMethodsAvailable: [1, 2, 3, 4, 7],
      // ord-13 and ord-14 carry the clients' reviews (4 and 5 stars), seven more come from earlier orders.
      rating: 4.44,
      reviewsOverview: { '3': 1, '4': 3, '5': 5 },
      reviewsCount: 9,
    });
    // Services whose id starts with svc-gen- are set aside, so the expected list names just the
    // other four. Sorting makes this check independent of the order in which services are
    // returned.
    const own = zampe.services.map((s: { id: string }) => s.id).filter((id: string) => !id.startsWith('svc-gen-'));
    expect(own.sort()).toEqual(['svc-groom', 'svc-hidden', 'svc-taxi', 'svc-walk']);
    // The services are nested in their profile, so they must not carry a copy of it again.
    expect(zampe.services[0]).not.toHaveProperty('reseller');
    expect(zampe.logo).toMatchObject({ id: zampe.logoId, type: '.png' });
    // The link itself is fetched, because a well-formed src could still point to nothing.
    expect((await fetchLink(seeded.server, zampe.logo.src)).status).toBe(200);
    // The days keep their stored order, with 0 at the end, and are not sorted by number.
    expect(zampe.workingHours.map((d: { day: number }) => d.day)).toEqual([1, 2, 3, 4, 5, 6, 0]);

    // This profile is disabled and has no reviews, yet its owner still sees it. Without reviews
    // the count is 0 and the overview is empty.
    expect(scuderia).toMatchObject({ enabled: false, reviewsCount: 0, reviewsOverview: {} });
    // An average of no reviews does not exist, so the key must be absent and not 0 or null. The
    // same goes for a profile without a logo.
    expect(scuderia).not.toHaveProperty('rating');
    expect(scuderia).not.toHaveProperty('logo');
  });
});

describe('the onboarding secret', () => {
  // A signed-in caller who is not the owner gets the same 404 for an existing profile as for an
  // unknown id. The second row shows that a disabled profile still gives its owner a secret.
  it.each([
    { who: 'business', id: 'res-zampe', status: 200 },
    { who: 'business', id: 'res-scuderia', status: 200 },
    { who: 'business2', id: 'res-zampe', status: 404 },
    { who: 'client', id: 'res-zampe', status: 404 },
    { who: 'business', id: 'res-nessuno', status: 404 },
    { who: 'anonymous', id: 'res-zampe', status: 401 },
  ])('$who on $id → $status', async ({ who, id, status }) => {
    const res = await api(who as SeededUser)('GET', `/api/resellers/${id}/stripe-secret`);
    expect(res.status).toBe(status);
    // The profile id must appear inside the secret, followed by characters of the base64url
    // alphabet. Refused requests have no secret to check.
    if (status === 200) expect(res.body.client_secret).toMatch(new RegExp(`^acs_dev_${id}_secret_[A-Za-z0-9_-]+$`));
  });

  it('is never written to the log', async () => {
    const { client_secret: secret } = (await api('business')('GET', '/api/resellers/res-zampe/stripe-secret')).body;
    // Finding the request path in the log first proves that the request was logged. Without this,
    // the next check would also pass on an empty log.
    expect(seeded.server.logs.some((line) => line.includes('/api/resellers/res-zampe/stripe-secret'))).toBe(true);
    expect(seeded.server.logs.some((line) => line.includes(secret))).toBe(false);
  });
});

const ids = (list: { id: string }[]) => list.map((s) => s.id);

describe('one business profile', () => {
  // Rows with a status other than 200 leave owner out, since the test returns before using it.
  it.each([
    { who: 'business', id: 'res-zampe', status: 200, owner: true },
    { who: 'client', id: 'res-zampe', status: 200, owner: false },
    { who: 'business', id: 'res-scuderia', status: 200, owner: true },
    { who: 'client', id: 'res-scuderia', status: 404 },
    { who: 'client', id: 'res-nessuno', status: 404 },
    { who: 'anonymous', id: 'res-zampe', status: 401 },
  ])('GET /api/resellers/$id as $who → $status', async ({ who, id, status, owner }) => {
    const res = await api(who as SeededUser)('GET', `/api/resellers/${id}`);
    expect(res.status).toBe(status);
    if (status !== 200) return;
    expect(res.body.id).toBe(id);
    if (owner) expect(res.body.owner).toBe(E2E_USERS.business.sub);
    else expect(res.body).not.toHaveProperty('owner');
    // The hidden service belongs to res-zampe, so it is expected in one row alone: the owner
    // reading that profile. For the owner on res-scuderia the right side is false, and for the
    // client owner is false.
    expect(ids(res.body.services).includes('svc-hidden')).toBe(owner && id === 'res-zampe');
  });

  // The owner of res-scuderia gets 404 here although the signed-in route shows it to them, because
  // a disabled profile has no public page for anyone.
  it.each([
    { who: 'anonymous', id: 'res-zampe', status: 200 },
    // A token is not needed, and one that is sent changes nothing.
    { who: 'business', id: 'res-zampe', status: 200 },
    { who: 'anonymous', id: 'res-scuderia', status: 404 },
    { who: 'business', id: 'res-scuderia', status: 404 },
    { who: 'anonymous', id: 'res-nessuno', status: 404 },
  ])('GET /api/public/resellers/$id as $who → $status, without owner and hidden services', async ({ who, id, status }) => {
    const res = await api(who as SeededUser)('GET', `/api/public/resellers/${id}`);
    expect(res.status).toBe(status);
    if (status !== 200) return;
    expect(res.body).not.toHaveProperty('owner');
    expect(res.body).toMatchObject({
      name: 'Zampe Felici',
      reviewsCount: 9,
      address: { fullAddress: 'Via Roma, 1, 00184 Roma RM, Italia' },
    });
    // This also guarantees that the list is not empty, so the loop below really checks at least
    // one service.
    expect(ids(res.body.services)).toContain('svc-walk');
    expect(ids(res.body.services)).not.toContain('svc-hidden');
    // The favourite flag depends on who is looking, and the public view has no viewer.
    for (const service of res.body.services) expect(service).not.toHaveProperty('isCurrentUserFavorite');
  });
});

/**
 * Builds one entry for each day given, with day 1 alone open and holding a single interval.
 * Passing another list of days produces weeks that are too short, repeat a day or go out of range.
 */
const week = (days = [1, 2, 3, 4, 5, 6, 0]) =>
  days.map((day) => ({
    day,
    open: day === 1,
    allDay: false,
    workingHours: day === 1 ? [{ openingHour: '2026-05-04T07:00:00.000Z', closingHour: '2026-05-04T11:00:00.000Z' }] : [],
  }));

/**
 * A complete body that the server accepts, with the server's own fields sent blank. Since extra is
 * spread last, a test can replace one field, or set it to undefined, and keep the rest valid.
 */
const createBody = (extra: Record<string, unknown> = {}) => ({
  id: '',
  name: 'Cuccioli Sereni',
  companyType: 'Pensione',
  description: 'Prima riga\nseconda riga',
  addressId: '',
  address: {
    id: '',
    address_1: 'Via Nazionale, 10',
    city: 'Roma',
    state: 'RM',
    postalCode: '00184',
    country: 'it',
    position: { lat: 41.9, lng: 12.49 },
  },
  phone: '3330000000',
  email: 'info@cuccioli.example.com',
  website: '',
  vat: '',
  enabled: true,
  verified: false,
  workingHours: week(),
  offlinePaymentsEnabled: true,
  offlinePaymentMethodsAvailable: [1],
  owner: '',
  ...extra,
});

describe('creating and changing a profile', () => {
  it('makes the caller its owner and ignores what only the server sets', async () => {
    // Each value that the server should decide is sent with a forged one, including another user
    // as owner and an existing service.
    const res = await api('stranger')(
      'POST',
      '/api/resellers',
      createBody({
        id: 'res-mio',
        owner: E2E_USERS.business.sub,
        verified: true,
        rating: 5,
        reviewsCount: 40,
        reviewsOverview: { '5': 40 },
        addressId: 'x',
        services: [{ id: 'svc-walk' }],
      }),
    );
    expect(res.status).toBe(201);
    expect(res.body.id).not.toBe('res-mio');
    expect(res.body).toMatchObject({ owner: E2E_USERS.stranger.sub, verified: false, reviewsCount: 0, reviewsOverview: {}, services: [] });
    expect(res.body).not.toHaveProperty('rating');
    expect(res.body.addressId).not.toBe('x');
    // The address takes the id generated for the profile's addressId, and its full text is built
    // from the parts sent.
    expect(res.body.address).toMatchObject({ id: res.body.addressId, fullAddress: 'Via Nazionale, 10, 00184 Roma RM, Italia' });
    // This expects the stranger to own nothing beforehand. The check after it shows that the
    // forged owner field did not add the profile to the business account.
    const mine = (await api('stranger')('GET', '/api/resellers')).body;
    expect(ids(mine)).toEqual([res.body.id]);
    expect(ids((await api('business')('GET', '/api/resellers')).body)).toEqual(['res-zampe', 'res-scuderia']);
  });

  it('takes a logo the caller uploaded, and refuses one uploaded by someone else', async () => {
    // A new account is used so that the profile created here does not end up in a seeded user's
    // list.
    const caller = await newCaller(seeded.server);
    const file = await upload(seeded.server, caller.token, jpegSample(), 'logo.jpg');
    // Only logoId counts. The logo object sent along names another id and link, and the answer
    // must show the uploaded file instead.
    const created = await as(seeded.server, caller)(
      'POST',
      '/api/resellers',
      createBody({ logoId: file.body.id, logo: { id: 'altro', src: 'http://x' } }),
    );
    expect(created.status).toBe(201);
    expect(created.body.logo).toMatchObject({ id: file.body.id, type: '.jpg' });
    // This file exists and already serves as a logo, so the 400 comes from who uploaded it and not
    // from an unknown id.
    const othersLogo = (await api('business')('GET', '/api/resellers')).body[0].logoId as string;
    expect((await as(seeded.server, caller)('POST', '/api/resellers', createBody({ logoId: othersLogo }))).status).toBe(400);
  });

  // Each row breaks one rule of an otherwise valid body, so the 400 can be traced to that rule.
  // For example, the week with day 7 still has seven distinct days, and five intervals is one
  // above the limit of four.
  it.each([
    { what: 'no name', extra: { name: '' } },
    { what: 'six days', extra: { workingHours: week([1, 2, 3, 4, 5, 6]) } },
    { what: 'a day twice', extra: { workingHours: week([1, 1, 3, 4, 5, 6, 0]) } },
    { what: 'a day 7', extra: { workingHours: week([1, 2, 3, 4, 5, 7, 0]) } },
    {
      what: 'five intervals',
      extra: { workingHours: week().map((d) => (d.day === 1 ? { ...d, workingHours: Array(5).fill(d.workingHours[0]) } : d)) },
    },
    {
      what: 'an interval that is not a date',
      extra: {
        workingHours: week().map((d) => (d.day === 1 ? { ...d, workingHours: [{ openingHour: 'nove', closingHour: 'dieci' }] } : d)),
      },
    },
    { what: 'an online payment method', extra: { offlinePaymentMethodsAvailable: [20] } },
    { what: 'no payment method', extra: { offlinePaymentMethodsAvailable: [] } },
    { what: 'no address', extra: { address: undefined } },
    { what: 'a position out of range', extra: { address: { address_1: 'x', position: { lat: 95, lng: 0 } } } },
    { what: 'an unknown logo', extra: { logoId: 'nessun-file' } },
  ])('refuses a profile with $what', async ({ extra }) => {
    expect((await api('stranger')('POST', '/api/resellers', createBody(extra))).status).toBe(400);
  });

  it('lets the owner change the fields of the form, never owner, verification or figures', async () => {
    const before = (await api('business2')('GET', '/api/resellers/res-vetnord')).body;
    // Services and reviews are removed so that the body resembles what a form sends. The rest goes
    // back as it was read, apart from the forged values below.
    const { services: _s, reviews: _r, ...record } = before;
    const res = await api('business2')('PUT', '/api/resellers/res-vetnord', {
      ...record,
      name: 'Vet Roma Nord e Sud',
      owner: E2E_USERS.stranger.sub,
      verified: true,
      rating: 1,
      reviewsCount: 0,
      addressId: 'altro',
      address: { ...record.address, id: 'altro', city: 'Roma', fullAddress: 'falso' },
    });
    expect(res.status).toBe(200);
    const after = (await api('business2')('GET', '/api/resellers/res-vetnord')).body;
    expect(after).toMatchObject({
      name: 'Vet Roma Nord e Sud',
      owner: E2E_USERS.business2.sub,
      verified: false,
      rating: before.rating,
      reviewsCount: 12,
    });
    // The address keeps its identity across a change, even though both places in the body that
    // carry its id were given another one.
    expect(after.addressId).toBe(before.addressId);
    expect(after.address.id).toBe(before.address.id);
    // The text sent as fullAddress is dropped and built again from the parts, which gives the
    // earlier text.
    expect(after.address.fullAddress).toBe(before.address.fullAddress);
    // The absence of services in the body deletes none.
    expect(ids(after.services)).toEqual(ids(before.services));
  });

  // The difference between 403 and 404 is visibility: the client can read res-zampe but not change
  // it, while the disabled res-scuderia must look as if it did not exist.
  it.each([
    { who: 'client', id: 'res-zampe', status: 403 },
    { who: 'client', id: 'res-scuderia', status: 404 },
    { who: 'business2', id: 'res-zampe', status: 403 },
  ])('$who may not change or delete $id ($status), and nothing changes', async ({ who, id, status }) => {
    // Both profiles in the table belong to business, so that account can read them before and
    // after, the disabled one included.
    const before = (await api('business')('GET', `/api/resellers/${id}`)).body;
    const { services: _s, ...record } = before;
    // The body is a valid record with a new name, so a refusal can only come from the missing
    // right to change it.
    expect((await api(who as SeededUser)('PUT', `/api/resellers/${id}`, { ...record, name: 'Preso' })).status).toBe(status);
    expect((await api(who as SeededUser)('DELETE', `/api/resellers/${id}`)).status).toBe(status);
    expect((await api('business')('GET', `/api/resellers/${id}`)).body).toMatchObject({ name: before.name });
  });
});

describe('deleting a profile', () => {
  it('takes its services with it and cancels its orders still under way', async () => {
    // Runs last because it removes a seeded profile for good, together with svc-vet, which other
    // tests depend on.
    expect((await api('business2')('DELETE', '/api/resellers/res-vetnord')).status).toBe(204);
    expect((await api('business2')('GET', '/api/resellers')).body).toEqual([]);
    expect((await api('client')('GET', '/api/services/svc-vet')).status).toBe(404);
    expect((await api('anonymous')('GET', '/api/public/resellers/res-vetnord')).status).toBe(404);
    // The deleted service must also be gone from the favourites of other users, leaving the one
    // that still exists.
    expect(ids((await api('client')('GET', '/api/services/favourites')).body)).toEqual(['svc-walk']);
    // ord-22 was delivering for the tester: cancelled by the supplier, with the reason.
    const order = (await api('tester')('GET', '/api/orders/ord-22')).body;
    expect(order.status).toBe(91);
    expect(order.statusHistory.at(-1)).toMatchObject({ status: 91, notes: 'Profilo eliminato' });
    // The order still shows the service's id and name after the service itself answers 404, so
    // past orders stay readable.
    expect(order.service).toMatchObject({ id: 'svc-vet', name: 'Visita veterinaria' });
  });
});
