import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { E2E_USERS } from '../seed/users.js';
import { fetchLink } from '../testing/callers.js';
import { startSeeded, type SeededServer, type SeededUser } from '../testing/seeded-callers.js';

let seeded: SeededServer;
const api = (who: SeededUser | 'anonymous') => seeded.api(who);

beforeAll(async () => {
  seeded = await startSeeded(['business', 'business2', 'client', 'stranger']);
});
afterAll(() => seeded.server.close());

describe("the caller's business profiles", () => {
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
    const [zampe, scuderia] = (await api('business')('GET', '/api/resellers')).body;
    expect(zampe).toMatchObject({
      name: 'Zampe Felici',
      owner: E2E_USERS.business.sub,
      verified: true,
      enabled: true,
      addressId: 'addr-res-zampe',
      address: { id: 'addr-res-zampe', address_1: 'Via Roma, 1', country: 'it', fullAddress: 'Via Roma, 1, 00184 Roma RM, Italia' },
      offlinePaymentMethodsAvailable: [1, 2, 3, 4, 7],
      // ord-13 and ord-14 carry the clients' reviews: 4 and 5 stars.
      rating: 4.5,
      reviewsOverview: { '4': 1, '5': 1 },
      reviewsCount: 2,
    });
    expect(zampe.services.map((s: { id: string }) => s.id).sort()).toEqual(['svc-groom', 'svc-hidden', 'svc-taxi', 'svc-walk']);
    expect(zampe.services[0]).not.toHaveProperty('reseller');
    expect(zampe.logo).toMatchObject({ id: zampe.logoId, type: '.png' });
    expect((await fetchLink(seeded.server, zampe.logo.src)).status).toBe(200);
    expect(zampe.workingHours.map((d: { day: number }) => d.day)).toEqual([1, 2, 3, 4, 5, 6, 0]);

    expect(scuderia).toMatchObject({ enabled: false, reviewsCount: 0, reviewsOverview: {} });
    expect(scuderia).not.toHaveProperty('rating');
    expect(scuderia).not.toHaveProperty('logo');
  });
});

describe('the onboarding secret', () => {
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
    if (status === 200) expect(res.body.client_secret).toMatch(new RegExp(`^acs_dev_${id}_secret_[A-Za-z0-9_-]+$`));
  });

  it('is never written to the log', async () => {
    const { client_secret: secret } = (await api('business')('GET', '/api/resellers/res-zampe/stripe-secret')).body;
    expect(seeded.server.logs.some((line) => line.includes('/api/resellers/res-zampe/stripe-secret'))).toBe(true);
    expect(seeded.server.logs.some((line) => line.includes(secret))).toBe(false);
  });
});
