/*
 * Exercises the activities API over HTTP against one seeded server: rights, listing, recording,
 * input checks and the effect of deleting a pet. The server and its data are shared by all tests
 * here and never reset, so tests create their own activities, and list checks look only at seeded
 * ids. Most requests go through `api`, as a chosen user. Where an answer could hide what was
 * saved, or a state has no simple request, tests go to the store through `seeded.server.ctx`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { E2E_USERS } from '../seed/users.js';
import { call } from '../testing/server.js';
import { createPet, savePet } from './pet-record.js';
import { startSeeded, type SeededServer, type SeededUser } from '../testing/seeded-callers.js';

let seeded: SeededServer;
/**
 * Looks up `seeded` at call time, because it is assigned only in `beforeAll`.
 */
const api = (who: SeededUser | 'anonymous') => seeded.api(who);

beforeAll(async () => {
  seeded = await startSeeded(['owner', 'collabW', 'collabR', 'collabNone', 'stranger']);
});
afterAll(() => seeded.server.close());

const START = '2026-05-01T10:00:00.000Z';
const END = '2026-05-01T11:00:00.000Z';
const point = (lat: number, lng = 12.4964, dateTime = START) => ({ lat, lng, accuracy: 5, dateTime });
/** An activity as the app's form sends it: whole pets, no server fields. */
const body = (extra: Record<string, unknown> = {}) => ({
  id: '',
  name: 'Giro',
  type: 1,
  dateTime: START,
  endDateTime: END,
  allDay: false,
  isRecording: false,
  pets: [{ id: 'pet-rex', name: 'Rex', type: 1, images: [] }],
  notes: '',
  ...extra,
});

/**
 * Fails at once when the creation is refused, so a broken setup is not mistaken for the behaviour
 * under test.
 */
async function created(extra: Record<string, unknown> = {}, who: SeededUser = 'owner'): Promise<any> {
  const res = await api(who)('POST', '/api/activities', body(extra));
  expect(res.status).toBe(201);
  return res.body;
}

describe('rights on an activity naming Rex', () => {
  const calls: Record<string, (id: string) => [string, string, unknown?]> = {
    GET: (id) => ['GET', `/api/activities/${id}`],
    POST: () => ['POST', '/api/activities', body()],
    PUT: (id) => ['PUT', `/api/activities/${id}`, body({ name: 'Cambiato' })],
    DELETE: (id) => ['DELETE', `/api/activities/${id}`],
  };
  // Columns in the order of `calls`. Without a right on a pet it names, an activity is unknown.
  const expected: Record<string, number[]> = {
    owner: [200, 201, 200, 204],
    collabW: [200, 201, 200, 204],
    collabR: [200, 403, 403, 403],
    collabNone: [404, 403, 404, 404],
    stranger: [404, 400, 404, 404],
    anonymous: [401, 401, 401, 401],
  };
  // Pairs every caller with every call by position: for `collabR`, index 2 is PUT and expects 403.
  // Adding a call means adding a column to each row.
  const cases = Object.entries(expected).flatMap(([who, statuses]) =>
    Object.keys(calls).map((name, i) => ({ who, name, status: statuses[i]! })),
  );

  it.each(cases)('$who: $name → $status', async ({ who, name, status }) => {
    // A fresh activity per case, made by the owner, so a DELETE cannot disturb the next case and
    // the other callers are never its creator.
    const { id } = await created();
    const [method, path, payload] = calls[name]!(id);
    // On POST, the stranger gets 400 because Rex is unknown to them, while `collabNone` sees Rex
    // but lacks the right and gets 403.
    expect((await api(who as SeededUser)(method, path, payload)).status).toBe(status);
  });

  it('lets the creator see and delete an activity of a pet they may no longer write, but not change it', async () => {
    const ctx = seeded.server.ctx;
    // Level 2 lets the collaborator write activities, level 1 only read them.
    const grant = (value: number) => [{ sub: E2E_USERS.collabW.sub, permissions: [{ type: 3, value }] }];
    const pet = createPet(ctx, E2E_USERS.owner.sub, { name: 'Fido', type: 1, birthdate: START, breeds: [], images: [] }, 'pet-fido');
    savePet(ctx, { ...pet, data: { ...pet.data, collaborators: grant(2) } });
    const { id } = await created({ pets: [{ id: 'pet-fido' }] }, 'collabW');
    // Built from the same `pet` as before, so the new grant replaces the old one instead of adding
    // to it.
    savePet(ctx, { ...pet, data: { ...pet.data, collaborators: grant(1) } });
    // 403, not 404: being the creator keeps the activity visible, but changing it needs the write
    // right on its pets.
    expect((await api('collabW')('PUT', `/api/activities/${id}`, body({ pets: [{ id: 'pet-fido' }] }))).status).toBe(403);
    // Without any right on the pet, the creator still sees the activity.
    savePet(ctx, { ...pet, data: { ...pet.data, collaborators: [] } });
    expect((await api('collabW')('GET', '/api/activities')).body.map((a: { id: string }) => a.id)).toContain(id);
    expect((await api('collabW')('DELETE', `/api/activities/${id}`)).status).toBe(204);
  });

  it('refuses to name a pet on which the caller may only read activities, also by an update', async () => {
    // One pet without the write right is enough to refuse the whole request. It is 403 and not 400
    // because the owner can see `pet-milo`.
    expect((await api('owner')('POST', '/api/activities', body({ pets: [{ id: 'pet-rex' }, { id: 'pet-milo' }] }))).status).toBe(403);
    const { id } = await created();
    const res = await api('owner')('PUT', `/api/activities/${id}`, body({ pets: [{ id: 'pet-milo' }] }));
    expect(res.status).toBe(403);
    // Reads the store directly to show that the refusal came before anything was saved.
    expect(seeded.server.ctx.q.activities.byId(id)!.petIds).toEqual(['pet-rex']);
  });
});

describe('the list', () => {
  it('holds what names a pet whose activities the caller may read, newest first', async () => {
    // Leaves out activities made by other tests: their ids are random UUIDs, whose hex digits can
    // never start with `act-`.
    const seededIds = (list: { id: string }[]) => list.map((a) => a.id).filter((id) => id.startsWith('act-'));
    const mine = (await api('owner')('GET', '/api/activities')).body;
    expect([...seededIds(mine)].sort()).toEqual(['act-01', 'act-02', 'act-03', 'act-04', 'act-05', 'act-06', 'act-07', 'act-08']);
    const dates = mine.map((a: { dateTime: string }) => a.dateTime);
    // Dates share one ISO form in UTC, so sorting them as text sorts them by time. Equal dates,
    // common among the created activities, do not disturb the comparison.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(mine.find((a: { id: string }) => a.id === 'act-01')).toMatchObject({
      travel: expect.any(Array),
      travelledMeters: expect.any(Number),
    });

    expect(seededIds((await api('collabR')('GET', '/api/activities')).body)).toEqual(['act-01', 'act-03', 'act-04', 'act-05']);
    // This user collaborates on a pet but has no right to its activities, so the pet has to be
    // filtered out before the lookup.
    expect(seededIds((await api('collabNone')('GET', '/api/activities')).body)).toEqual([]);
    expect((await api('stranger')('GET', '/api/activities')).body).toEqual([]);
  });

  it('puts the activities into the pet record: no route, and null for the pet itself', async () => {
    const rex = (await api('owner')('GET', '/api/pets/pet-rex')).body;
    expect(rex.activities.map((a: { id: string }) => a.id).filter((id: string) => id.startsWith('act-'))).toEqual([
      'act-01',
      'act-03',
      'act-04',
      'act-05',
    ]);
    for (const a of rex.activities) expect(a).not.toHaveProperty('travel');
    const training = rex.activities.find((a: { id: string }) => a.id === 'act-03');
    // `null` keeps the place of Rex in the list, so the order of the pets survives.
    expect(training.pets).toEqual([null, { id: 'pet-luna', name: 'Luna', type: 2, images: [] }]);
    expect(training.travelledMeters).toBe(0);
  });
});

describe('recording', () => {
  it('keeps an ended recording ended when a late point update arrives', async () => {
    // The explicit `undefined` overrides the default end from `body`, as a running recording has
    // none yet.
    const recording = await created({ isRecording: true, endDateTime: undefined });
    expect(recording).toMatchObject({ isRecording: true, travelledMeters: 0, pets: [{ id: 'pet-rex', name: 'Rex' }] });
    expect(recording).not.toHaveProperty('endDateTime');
    const route = [point(41.9), point(41.901), point(41.902)];
    // Every update sends the whole route so far, 1, 2, then 3 points, and the answer must hold
    // that many: the route is replaced, not appended to.
    for (let n = 1; n <= route.length; n++) {
      const res = await api('owner')('PUT', `/api/activities/${recording.id}`, { ...recording, travel: route.slice(0, n) });
      expect(res.status).toBe(200);
      expect(res.body.travel).toHaveLength(n);
    }
    const final = await api('owner')('PUT', `/api/activities/${recording.id}`, {
      ...recording,
      travel: route,
      isRecording: false,
      endDateTime: END,
    });
    expect(final.body).toMatchObject({ isRecording: false, endDateTime: END });

    // The late update has two points and still says it is recording. It is answered with 200 and
    // the stored activity, and none of its fields are taken over.
    const late = await api('owner')('PUT', `/api/activities/${recording.id}`, {
      ...recording,
      travel: route.slice(0, 2),
      isRecording: true,
    });
    expect(late.status).toBe(200);
    expect(late.headers.get('content-type')).toMatch(/^application\/json/);
    // Pets carry image links made for each answer: compare them by id.
    const petIds = (a: { pets: { id: string }[] }) => ({ ...a, pets: a.pets.map((p) => p.id) });
    expect(petIds(late.body)).toEqual(petIds(final.body));
    // The answer alone could be right while the store was overwritten, so the record is read back:
    // three points, not the two just sent.
    const stored = (await call(seeded.server.origin, 'GET', `/__test/records/activity/${recording.id}`)).body;
    expect(stored).toMatchObject({ isRecording: false, endDateTime: END });
    expect(stored.travel).toHaveLength(3);
  });

  it('measures the route itself: 0.001 degrees of latitude are 111.19 m, whatever the body says', async () => {
    const { id, travelledMeters } = await created({ travel: [point(41.9), point(41.901)], travelledMeters: 5 });
    // With equal longitudes the distance is radius times angle: 6,371,000 × 0.001 × π / 180 ≈
    // 111.19. The 5 in the body is ignored.
    expect(travelledMeters).toBeCloseTo(111.19, 2);
    expect((await created({ travel: [point(41.9)] })).travelledMeters).toBe(0);
    // The edit screen sends no distance; a body without a route keeps the stored one.
    const edited = await api('owner')('PUT', `/api/activities/${id}`, body({ name: 'Rinominato', travel: undefined }));
    expect(edited.body).toMatchObject({ name: 'Rinominato', travel: [point(41.9), point(41.901)] });
    // The length is measured again from the kept route, so it stays correct although the body had
    // neither.
    expect(edited.body.travelledMeters).toBeCloseTo(111.19, 2);
  });

  it('takes a long route up to 5 MiB, and refuses a larger body', async () => {
    const { id } = await created();
    // Exactly the 20,000 points allowed, so only the size of the body is in question here.
    const route = Array.from({ length: 20_000 }, (_, i) => ({ ...point(41.9 + i * 1e-5), altitude: 21.5, speed: 1.2 }));
    // Guards the test itself: with a route under 1 MiB, the 200 below would no longer show that
    // large bodies are accepted.
    expect(JSON.stringify(route).length).toBeGreaterThan(1024 * 1024);
    const long = await api('owner')('PUT', `/api/activities/${id}`, body({ travel: route }));
    expect(long.status).toBe(200);
    expect(long.body.travel).toHaveLength(20_000);
    const huge = await api('owner')('PUT', `/api/activities/${id}`, body({ travel: route, notes: 'x'.repeat(5 * 1024 * 1024) }));
    // The notes alone fill 5 MiB, so the route takes the body over the limit. 413 shows that it is
    // refused for its size, before its fields are checked.
    expect(huge.status).toBe(413);
  });

  // Several cases sit just past a limit: an end one millisecond before the start, latitude 91
  // where 90 is the pole, and 20,001 points.
  it.each([
    { name: 'an ended activity without its end', extra: { isRecording: false, endDateTime: undefined } },
    { name: 'an end before the start', extra: { endDateTime: '2026-05-01T09:59:59.999Z' } },
    { name: 'no pet', extra: { pets: [] } },
    { name: 'an unknown type', extra: { type: 4 } },
    { name: 'a point off the globe', extra: { travel: [point(91)] } },
    { name: 'more than 20 000 points', extra: { travel: Array.from({ length: 20_001 }, () => point(41.9)) } },
  ])('refuses $name with 400 and changes nothing', async ({ extra }) => {
    const { id } = await created();
    const before = seeded.server.ctx.q.activities.byId(id);
    const res = await api('owner')('PUT', `/api/activities/${id}`, body(extra));
    expect(res.status).toBe(400);
    expect(seeded.server.ctx.q.activities.byId(id)).toEqual(before);
  });

  it('keeps the start exactly as sent, in the one date form', async () => {
    // 12:00 at +02:00 is 10:00 UTC, so the same instant comes back written as `START`.
    const { dateTime } = await created({ dateTime: '2026-05-01T12:00:00+02:00' });
    expect(dateTime).toBe(START);
  });
});

describe('deleting a pet', () => {
  it('takes it out of its activities, and deletes those left without pets', async () => {
    const ctx = seeded.server.ctx;
    createPet(ctx, E2E_USERS.owner.sub, { name: 'Breve', type: 1, birthdate: START, breeds: [], images: [] }, 'pet-breve');
    const shared = await created({ pets: [{ id: 'pet-breve' }, { id: 'pet-rex' }] });
    const alone = await created({ pets: [{ id: 'pet-breve' }] });
    expect((await api('owner')('DELETE', '/api/pets/pet-breve')).status).toBe(204);
    expect((await api('owner')('GET', `/api/activities/${shared.id}`)).body.pets.map((p: { id: string }) => p.id)).toEqual(['pet-rex']);
    // The owner created this activity and could read it even without a right on its pets, so 404
    // means it is really gone.
    expect((await api('owner')('GET', `/api/activities/${alone.id}`)).status).toBe(404);
  });
});
