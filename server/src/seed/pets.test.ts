/*
 * Checks the seeded pets at two levels: the pure helpers for local days and map points, then the
 * loaded e2e set on a running server. The server block starts one instance for its tests and reads
 * pets both straight from the store and through the HTTP API, so a mismatch between stored and
 * served data shows up. The last test changes a pet and resets, which leaves the full set loaded
 * again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { haversineMeters } from '../api/activities.js';
import { fetchLink, signIn } from '../testing/callers.js';
import { call, startServer, type TestServer } from '../testing/server.js';
import { localDay, offsetPoint, PET_ADDRESSES, REX_SHARE_CODE, ROME_VIA_ROMA, type Point } from './pets.js';
import { E2E_USERS } from './users.js';

describe('local days', () => {
  // Rome's midnight is 23:00 UTC of the day before in winter and 22:00 in summer, so the expected
  // hour shows which offset was used. With two days from 28 March the start is in winter time and
  // the result in summer time.
  it.each([
    { now: '2026-03-10T12:00:00Z', days: 0, day: '2026-03-09T23:00:00.000Z' },
    { now: '2026-03-09T23:30:00Z', days: 0, day: '2026-03-09T23:00:00.000Z' }, // already 10 March in Rome
    { now: '2026-07-01T12:00:00Z', days: 0, day: '2026-06-30T22:00:00.000Z' },
    { now: '2026-03-28T12:00:00Z', days: 1, day: '2026-03-28T23:00:00.000Z' }, // the night the clocks go forward
    { now: '2026-03-28T12:00:00Z', days: 2, day: '2026-03-29T22:00:00.000Z' },
    { now: '2026-03-10T12:00:00Z', days: -60, day: '2026-01-08T23:00:00.000Z' },
  ])('$days days from $now is $day', ({ now, days, day }) => {
    // The clock is passed in, so the cases don't depend on the day the tests run.
    expect(localDay('Europe/Rome', days, Date.parse(now))).toBe(day);
  });
});

// Measured as the service answers measure it.
const haversineKm = (a: Point, b: Point) => haversineMeters(a, b) / 1000;

// The distances must match those given to offsetPoint for the pets' addresses. Two decimals of a
// kilometre allow an error below 5 metres, far more than the rounding of the coordinates causes.
it.each([
  { pet: 'birba', km: 3 },
  { pet: 'stella', km: 8 },
  { pet: 'nuvola', km: 14 },
  { pet: 'tornado', km: 15 },
] as const)('puts $pet $km km from Via Roma', ({ pet, km }) => {
  expect(haversineKm(ROME_VIA_ROMA, PET_ADDRESSES[pet].position)).toBeCloseTo(km, 2);
  // The seeded addresses lie due north, east, south and west; 45 degrees also exercises the
  // formula with both coordinates changing.
  expect(haversineKm(ROME_VIA_ROMA, offsetPoint(ROME_VIA_ROMA, km, 45))).toBeCloseTo(km, 2);
});

describe('the e2e pets', () => {
  const PASSWORD = 'seed-pets-password';
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ VELUNDA_SEED: 'e2e', VELUNDA_SEED_PASSWORD: PASSWORD });
  });
  afterAll(() => server.close());

  // Reads the record from the store, past the API and its permission checks.
  const stored = (id: string) => server.ctx.q.pets.byId(id);

  it('has the pets under their ids and owners', () => {
    const owners: Record<string, string> = {
      'pet-rex': E2E_USERS.owner.sub,
      'pet-luna': E2E_USERS.owner.sub,
      'pet-tornado': E2E_USERS.owner.sub,
      'pet-pepe': E2E_USERS.owner.sub,
      'pet-ciuchino': E2E_USERS.owner.sub,
      'pet-fiocco': E2E_USERS.owner.sub,
      'pet-zorro': E2E_USERS.owner.sub,
      'pet-milo': E2E_USERS.collabW.sub,
      'pet-birba': E2E_USERS.client.sub,
      'pet-stella': E2E_USERS.client.sub,
      'pet-nuvola': E2E_USERS.client.sub,
    };
    // The id is the failure message, so a missing or wrongly owned pet is named.
    for (const [id, owner] of Object.entries(owners)) expect(stored(id)?.ownerSub, id).toBe(owner);
    // Eleven distinct first letters: no two seeded names share an initial.
    expect(new Set(Object.keys(owners).map((id) => (stored(id)!.data['name'] as string)[0])).size).toBe(11);
    expect(stored('pet-tornado')!.data).toMatchObject({ type: 3, sla: true, stableNumber: 'IT0123', breeds: ['Purosangue Arabo'] });
    expect(stored('pet-ciuchino')!.data['breeds']).toEqual([]);
    expect(stored('pet-fiocco')!.data).toMatchObject({ deathCause: 'Malattia', deathDate: localDay('Europe/Rome', -60) });
    expect(stored('pet-fiocco')!.data['deathDescription']).toContain('\n');
  });

  it('gives Rex its collaborators, four photos and its public link', async () => {
    const owner = await signIn(server, E2E_USERS.owner.email, PASSWORD);
    const rex = (await call(server.origin, 'GET', '/api/pets/pet-rex', { token: owner.token })).body;
    // Five entries for four areas: the first collaborator holds both levels on the pet area, as
    // two separate grants.
    expect(rex.collaborators.map((c: { sub: string; permissions: unknown[] }) => [c.sub, c.permissions.length])).toEqual([
      [E2E_USERS.collabW.sub, 5],
      [E2E_USERS.collabR.sub, 4],
      [E2E_USERS.collabNone.sub, 0],
    ]);
    // The stored order differs from the index order on purpose, and the fourth photo has no index
    // at all.
    expect(stored('pet-rex')!.data.images.map((i) => i.index)).toEqual([2, 0, 1, undefined]);
    for (const image of rex.images) expect((await fetchLink(server, image.src)).status).toBe(200);
    expect(rex.address).toMatchObject({ address_1: 'Via Roma', city: 'Roma', position: { lat: 41.8986, lng: 12.4964 } });
    // No token is sent: the share code alone opens the pet.
    expect((await call(server.origin, 'GET', `/api/shared/pets/pet-rex/${REX_SHARE_CODE}`)).status).toBe(200);
    expect(stored('pet-luna')!.data.collaborators).toEqual([{ sub: E2E_USERS.collabNone.sub }]);
    expect(stored('pet-milo')!.data.collaborators).toEqual([
      {
        sub: E2E_USERS.owner.sub,
        permissions: [
          { type: 1, value: 1 },
          { type: 2, value: 1 },
          { type: 3, value: 1 },
        ],
      },
    ]);
  });

  it('comes back whole after a reset', async () => {
    await call(server.origin, 'PATCH', '/__test/records/pet/pet-rex', { body: { name: 'Cambiato' } });
    await call(server.origin, 'POST', '/__test/reset', { body: { fixture: 'e2e' } });
    expect(stored('pet-rex')!.data['name']).toBe('Rex');
    // Signing in after the reset also proves that the owner and the seed password are back.
    const owner = await signIn(server, E2E_USERS.owner.email, PASSWORD);
    const rex = (await call(server.origin, 'GET', '/api/pets/pet-rex', { token: owner.token })).body;
    expect(rex.images).toHaveLength(4);
    for (const image of rex.images) expect((await fetchLink(server, image.src)).status).toBe(200);
  });
});
