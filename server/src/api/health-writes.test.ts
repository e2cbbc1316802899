/*
 * Drives the health writes over HTTP as callers with different rights, then checks the answers by
 * reading back through the API or straight from the store. One seeded server and its database
 * serve every case, so writes pile up. Cases that change or delete a record mostly take a
 * throwaway one from `freshRecord`, and the measurement cases keep to separate pets or days, since
 * a measurement sent as new merges into the one already there for that day.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HealthRecordData } from '../db/health.js';
import { E2E_USERS } from '../seed/users.js';
import { dayIn } from './health-writes.js';
import { startSeeded, type SeededServer, type SeededUser } from '../testing/seeded-callers.js';

let seeded: SeededServer;
const api = (who: SeededUser | 'anonymous') => seeded.api(who);
/**
 * A function, not a constant, because the server exists only once `beforeAll` has run.
 */
const ctx = () => seeded.server.ctx;

beforeAll(async () => {
  seeded = await startSeeded(['owner', 'collabW', 'collabR', 'collabNone', 'business', 'stranger']);
});
afterAll(() => seeded.server.close());

/**
 * In Rome this is midnight at the start of 10 March, as winter time is one hour ahead of UTC.
 */
const DAY = '2026-03-09T23:00:00.000Z';
/**
 * A visit body the server accepts. `extra` is spread last, so a case can replace any field, or
 * drop one by setting it to undefined, and the rest stays valid.
 */
const visit = (extra: Record<string, unknown> = {}) => ({
  id: '',
  type: 1,
  petId: 'pet-rex',
  doneBy: 'Dr. Marco Ferri',
  attachments: [],
  allergies: [],
  vaccines: [],
  dietAndTerapies: [],
  illnessesAndInjuries: [],
  medicalVisitData: { id: '', petHealthDataId: '', type: 1, date: DAY },
  ...extra,
});

/** A record of its own on a pet, with one update, so that each case may change or delete it. */
function freshRecord(petId = 'pet-rex'): { recordId: string; updateId: string } {
  // A random part in the id keeps records of different cases apart in the shared database. The ids
  // of the sub-record and the update are built from it, and later cases rely on the `-sub` form.
  const recordId = `hd-${randomUUID().slice(0, 8)}`;
  const record: HealthRecordData = {
    id: recordId,
    type: 6,
    petId,
    createdAt: DAY,
    attachments: [],
    vaccines: [],
    dietAndTerapies: [],
    illnessesAndInjuries: [{ id: `${recordId}-sub`, petHealthDataId: recordId, name: 'Otite', startDate: DAY }],
  };
  // Written straight to the store, so the set-up does not depend on the routes under test and
  // works for any pet.
  ctx().q.health.putRecord(record);
  const updateId = `${recordId}-u1`;
  // The author's attributes are left empty, so a name shown for this update has to come from the
  // owner's account.
  ctx().q.health.putUpdate({
    id: updateId,
    petHealthDataId: recordId,
    date: DAY,
    notes: 'Prima nota',
    createdBy: E2E_USERS.owner.sub,
    createdByAttributes: {},
  });
  return { recordId, updateId };
}

describe('rights on the health writes', () => {
  const illness = { type: 6, illnessesAndInjuries: [{ id: '', petHealthDataId: '', name: 'Otite', startDate: DAY }] };
  // Each entry turns a fresh record into method, path and body. They are functions because the ids
  // are known only when the case runs.
  const calls: Record<string, (r: { recordId: string; updateId: string }) => [string, string, unknown?]> = {
    'POST record': () => ['POST', '/api/pets/pet-rex/health', visit()],
    'PUT record': ({ recordId }) => ['PUT', `/api/pets/pet-rex/health/${recordId}`, { id: recordId, ...illness }],
    'DELETE record': ({ recordId }) => ['DELETE', `/api/pets/pet-rex/health/${recordId}`],
    'POST update': ({ recordId }) => [
      'POST',
      `/api/pets/pet-rex/health/${recordId}/updates`,
      { id: '', petHealthDataId: recordId, date: DAY, notes: 'Nota' },
    ],
    'PUT update': ({ recordId, updateId }) => [
      'PUT',
      `/api/pets/pet-rex/health/${recordId}/updates/${updateId}`,
      { id: updateId, date: DAY, notes: 'Cambiata' },
    ],
    'DELETE update': ({ recordId, updateId }) => ['DELETE', `/api/pets/pet-rex/health/${recordId}/updates/${updateId}`],
    'PUT allergies': () => ['PUT', '/api/pets/pet-rex/allergies', [{ allergen: 'Pollo', allergySeverity: 3, intolleranceSeverity: 1 }]],
    'PUT measurement': () => ['PUT', '/api/pets/pet-rex/time-measurements', { id: '', weight: 30, timestamp: '2026-03-10T11:00:00.000Z' }],
  };
  // Columns in the order of `calls`.
  const expected: Record<string, number[]> = {
    owner: [201, 200, 204, 201, 200, 204, 200, 200],
    collabW: [201, 200, 204, 201, 200, 204, 200, 200],
    collabR: [403, 403, 403, 403, 403, 403, 403, 403],
    collabNone: [403, 403, 403, 403, 403, 403, 403, 403],
    business: [404, 404, 404, 404, 404, 404, 404, 404],
    stranger: [404, 404, 404, 404, 404, 404, 404, 404],
    anonymous: [401, 401, 401, 401, 401, 401, 401, 401],
  };
  // Pairs the statuses with the calls by position: seven callers times eight calls, 56 cases. A
  // call added or moved in `calls` needs the same change in every row of `expected`; a missing
  // column leaves the status undefined and the case fails.
  const cases = Object.entries(expected).flatMap(([who, statuses]) =>
    Object.keys(calls).map((name, i) => ({ who: who as SeededUser | 'anonymous', name, status: statuses[i]! })),
  );

  it.each(cases)('$who: $name → $status', async ({ who, name, status }) => {
    // Every case gets its own record and update, even for calls that ignore them. A delete by one
    // caller thus cannot turn the next caller's expected status into a 404, and a refusal is met
    // on a record that does exist.
    const [method, path, body] = calls[name]!(freshRecord());
    expect((await api(who)(method, path, body)).status).toBe(status);
  });

  // The paths are functions because the table is built while the tests are collected, before the
  // server that `freshRecord` writes to has started.
  it.each([
    { name: 'a record of another pet', path: () => `/api/pets/pet-rex/health/${freshRecord('pet-tornado').recordId}` },
    { name: 'an unknown record', path: () => '/api/pets/pet-rex/health/hd-nessuno' },
  ])('answers 404 for $name', async ({ path }) => {
    // Resolved once, so that all three requests aim at the same record; a second call would create
    // another.
    const target = path();
    expect((await api('owner')('PUT', target, { type: 6 })).status).toBe(404);
    expect((await api('owner')('DELETE', target)).status).toBe(404);
    expect((await api('owner')('POST', `${target}/updates`, { date: DAY, notes: 'x' })).status).toBe(404);
  });

  it('answers 404 to the business for the pet of a client it serves', async () => {
    // Shows first that the business does see this pet in its list. The 404s below therefore
    // concern the health writes, not a pet unknown to it.
    expect(await api('business')('GET', '/api/pets/').then((r) => r.body.map((p: { id: string }) => p.id))).toContain('pet-birba');
    expect((await api('business')('POST', '/api/pets/pet-birba/health', visit({ petId: 'pet-birba' }))).status).toBe(404);
    expect((await api('business')('PUT', '/api/pets/pet-birba/allergies', [])).status).toBe(404);
  });

  // Both records belong to the same pet and both updates exist; only the pairing in the path is
  // wrong, so matching the pet alone would not be enough.
  it('answers 404 for an update of another record', async () => {
    const a = freshRecord();
    const b = freshRecord();
    const path = `/api/pets/pet-rex/health/${a.recordId}/updates/${b.updateId}`;
    expect((await api('owner')('PUT', path, { date: DAY, notes: 'x' })).status).toBe(404);
    expect((await api('owner')('DELETE', path)).status).toBe(404);
  });
});

describe('a new health record', () => {
  it('answers the complete stored record, which the pet then lists', async () => {
    // The body names another pet and an old creation date. Both must be ignored: the pet comes
    // from the path and the date from the server.
    const res = await api('collabW')(
      'POST',
      '/api/pets/pet-rex/health',
      visit({ petId: 'pet-other', createdAt: '2000-01-01T00:00:00.000Z' }),
    );
    expect(res.status).toBe(201);
    const id = res.body.id as string;
    expect(res.body).toMatchObject({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      type: 1,
      petId: 'pet-rex',
      doneBy: 'Dr. Marco Ferri',
      attachments: [],
      allergies: [],
      vaccines: [],
      medicalVisitData: { id: expect.stringMatching(/^[0-9a-f-]{36}$/), petHealthDataId: id, type: 1, date: DAY },
    });
    expect(res.body.createdAt).not.toBe('2000-01-01T00:00:00.000Z');
    // The visit was sent without a name, and the field must be absent from the answer rather than
    // null or empty.
    expect(res.body.medicalVisitData).not.toHaveProperty('name');
    const pet = (await api('owner')('GET', '/api/pets/pet-rex')).body;
    // Full equality works because the record has no attachments, whose links are made anew on each
    // read.
    expect(pet.healthData.find((r: { id: string }) => r.id === id)).toEqual(res.body);
  });

  // One row for each sub-record shape; `place` is the field of the answer in which the sub-record
  // must turn up.
  it.each([
    { kind: 'vaccine', body: { type: 3, vaccines: [{ id: '', name: 'Antirabbica', date: DAY, dates: [], notes: '' }] }, place: 'vaccines' },
    {
      kind: 'recurrent diet',
      body: {
        type: 4,
        dietAndTerapies: [{ id: '', name: 'Crocchette', recurrent: true, startDate: DAY, quantity: '200 g', frequency: 1 }],
      },
      place: 'dietAndTerapies',
    },
    {
      kind: 'single therapy',
      body: {
        type: 5,
        dietAndTerapies: [
          { id: '', name: 'Antibiotico', recurrent: false, startDate: DAY, validUntil: DAY, quantity: '1', frequency: 3, endDate: DAY },
        ],
      },
      place: 'dietAndTerapies',
    },
    {
      kind: 'injury',
      body: { type: 7, illnessesAndInjuries: [{ id: '', name: 'Distorsione', startDate: DAY }] },
      place: 'illnessesAndInjuries',
    },
    { kind: 'hoof trimming', body: { type: 8, generalData: { id: '', date: DAY } }, place: 'generalData' },
    { kind: 'other', body: { type: 99, generalData: { id: '', name: 'Controllo', date: DAY, notes: 'Tutto bene' } }, place: 'generalData' },
  ])('stores a $kind in its place with its ids', async ({ body, place }) => {
    const res = await api('owner')('POST', '/api/pets/pet-tornado/health', { id: '', attachments: [], ...body });
    expect(res.status).toBe(201);
    // Vaccines, diets, therapies, illnesses and injuries travel in lists, general data as a single
    // object, so the sub-record is unwrapped only where needed.
    const sub = Array.isArray(res.body[place]) ? res.body[place][0] : res.body[place];
    expect(sub).toMatchObject({ id: expect.any(String), petHealthDataId: res.body.id });
    // The therapy row sends a frequency of 3 and an end date although `recurrent` is false, so
    // this checks that the server drops them instead of storing or refusing them.
    if (body.type === 5) {
      // A single one carries neither a frequency nor an end date.
      expect(sub).not.toHaveProperty('frequency');
      expect(sub).not.toHaveProperty('endDate');
    }
  });

  // The rows built with `visit()` differ from an accepted body only in what they override, so the
  // named flaw is what causes the refusal. In the dose row the later dose is dated 1 January,
  // before the first on 9 March.
  it.each([
    { what: 'a lab test', body: { type: 2 } },
    { what: 'a kind outside the list', body: { type: 10 } },
    { what: 'a visit without its sub-record', body: visit({ medicalVisitData: undefined }) },
    { what: 'a visit with a vaccine', body: visit({ vaccines: [{ name: 'x', date: DAY }] }) },
    { what: 'a visit with general data', body: visit({ generalData: { date: DAY } }) },
    { what: 'an "other" visit without its name', body: visit({ medicalVisitData: { type: 99, date: DAY } }) },
    { what: 'a visit kind outside the list', body: visit({ medicalVisitData: { type: 8, date: DAY } }) },
    {
      what: 'two vaccines',
      body: {
        type: 3,
        vaccines: [
          { name: 'a', date: DAY },
          { name: 'b', date: DAY },
        ],
      },
    },
    { what: 'a later dose before the first', body: { type: 3, vaccines: [{ name: 'a', date: DAY, dates: ['2026-01-01T00:00:00.000Z'] }] } },
    {
      what: 'a recurrent diet without frequency',
      body: { type: 4, dietAndTerapies: [{ name: 'a', recurrent: true, startDate: DAY, quantity: '1' }] },
    },
    { what: 'an "other" record without its name', body: { type: 99, generalData: { date: DAY } } },
    { what: 'an attachment of someone else', body: visit({ attachments: [{ id: 'not-mine' }] }) },
  ])('refuses $what with 400', async ({ body }) => {
    // An attachment id the caller may not use also counts as a bad body: 400, not 403 or 404.
    expect((await api('owner')('POST', '/api/pets/pet-rex/health', body)).status).toBe(400);
  });
});

describe('changing a health record', () => {
  it('keeps its identity, kind, date of creation, updates and sub-record ids', async () => {
    const { recordId } = freshRecord();
    // The fetched body is sent back below with its updates still inside, as a client that edits
    // what it has read would do.
    const before = (await api('owner')('GET', `/api/pets/pet-rex/health/${recordId}`)).body;
    const res = await api('collabW')('PUT', `/api/pets/pet-rex/health/${recordId}`, {
      ...before,
      id: recordId,
      createdAt: '2000-01-01T00:00:00.000Z',
      doneBy: 'Dr. Ferri',
      illnessesAndInjuries: [{ id: 'client-made', petHealthDataId: 'x', name: 'Otite cronica', startDate: DAY, endDate: DAY }],
    });
    expect(res.status).toBe(200);
    const after = (await api('owner')('GET', `/api/pets/pet-rex/health/${recordId}`)).body;
    expect(after).toMatchObject({ id: recordId, type: 6, createdAt: DAY, doneBy: 'Dr. Ferri' });
    // Exact equality shows that the client's own sub-record id and its `x` as parent id were both
    // replaced by the stored ones, while name and dates were taken over.
    expect(after.illnessesAndInjuries).toEqual([
      { id: `${recordId}-sub`, petHealthDataId: recordId, name: 'Otite cronica', startDate: DAY, endDate: DAY },
    ]);
    // The update that came along in the body was neither stored a second time nor lost.
    expect(after.updates).toHaveLength(1);
  });

  it('refuses a change of kind', async () => {
    const { recordId } = freshRecord();
    // `visit()` is a valid body of kind 1 and the fresh record is of kind 6, so the 400 can only
    // be about the change of kind.
    expect((await api('owner')('PUT', `/api/pets/pet-rex/health/${recordId}`, visit())).status).toBe(400);
  });

  it('takes a vaccine as fetched, with its record inside, and stores no nesting', async () => {
    const vaccine = (await api('owner')('GET', '/api/pets/pet-rex/vaccines/hd-rex-cimurro-sub')).body;
    // Rebuilds what a client holds after fetching a vaccine: the record, whose vaccine carries the
    // record again, updates included. Only the notes differ.
    const record = { ...vaccine.petHealthData, vaccines: [{ ...vaccine, notes: 'Richiamo' }] };
    expect((await api('owner')('PUT', '/api/pets/pet-rex/health/hd-rex-cimurro', record)).status).toBe(200);
    // Read from the store because the API would hide a fault: the read of one record puts its own
    // `updates` over whatever was stored under that name.
    const stored = ctx().q.health.byId('hd-rex-cimurro')!;
    expect(stored.vaccines).toHaveLength(1);
    expect(stored.vaccines[0]).toMatchObject({ id: 'hd-rex-cimurro-sub', notes: 'Richiamo' });
    expect(stored.vaccines[0]).not.toHaveProperty('petHealthData');
    expect(stored).not.toHaveProperty('updates');
  });

  it('removes a record with its updates', async () => {
    const { recordId, updateId } = freshRecord();
    expect((await api('owner')('DELETE', `/api/pets/pet-rex/health/${recordId}`)).status).toBe(204);
    expect(ctx().q.health.byId(recordId)).toBeUndefined();
    // Checked in the store, since once the record is gone the routes answer 404 whether or not its
    // updates were left behind.
    expect(ctx().q.health.updateById(updateId)).toBeUndefined();
  });

  it('is not touched by a whole-pet update that leaves the records out', async () => {
    const pet = (await api('owner')('POST', '/api/pets/', { id: '', name: 'Neve', type: 1, birthdate: DAY, images: [] })).body;
    const record = (await api('owner')('POST', `/api/pets/${pet.id}/health`, visit())).body;
    // The pet was answered before the record was created, and `healthData` is taken out as well,
    // so neither update below mentions the record. Leaving the list out must mean "unchanged", not
    // "empty".
    const { healthData: _h, ...rest } = pet;
    // Two whole-pet updates, one with a date of death and one without, so the record has to
    // survive both.
    await api('owner')('PUT', `/api/pets/${pet.id}`, { ...rest, deathDate: DAY });
    await api('owner')('PUT', `/api/pets/${pet.id}`, rest);
    expect((await api('owner')('GET', `/api/pets/${pet.id}`)).body.healthData.map((r: { id: string }) => r.id)).toEqual([record.id]);
  });
});

describe('updates of a record', () => {
  it('name their author, who stays when another editor changes them', async () => {
    const { recordId } = freshRecord();
    // `x` as the parent id must lose to the record in the path, as the answer below shows.
    const created = await api('owner')('POST', `/api/pets/pet-rex/health/${recordId}/updates`, {
      id: '',
      petHealthDataId: 'x',
      date: DAY,
      notes: 'Controllo',
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      petHealthDataId: recordId,
      date: DAY,
      notes: 'Controllo',
      createdByAttributes: { name: 'Mario Rossi' },
    });
    // Sends the whole answer back with new notes, as another user. The name must stay that of the
    // owner who wrote the update, not become that of the last editor.
    const changed = await api('collabW')('PUT', `/api/pets/pet-rex/health/${recordId}/updates/${created.body.id}`, {
      ...created.body,
      notes: 'Rivisto',
    });
    expect(changed.body).toMatchObject({ id: created.body.id, notes: 'Rivisto', createdByAttributes: { name: 'Mario Rossi' } });
    expect(changed.body).not.toHaveProperty('createdBy');
  });

  // Each row leaves out one of the two required fields and keeps the other.
  it.each([
    { what: 'no date', body: { notes: 'x' } },
    { what: 'no notes', body: { date: DAY } },
  ])('refuses $what with 400', async ({ body }) => {
    const { recordId } = freshRecord();
    expect((await api('owner')('POST', `/api/pets/pet-rex/health/${recordId}/updates`, body)).status).toBe(400);
  });
});

describe('allergies', () => {
  it('replace the whole list in its order; an empty list clears it', async () => {
    // Pollo is put after Frumento with the higher allergy severity, so sorting by that severity,
    // highest first, would show up in the comparison. A severity of 0 is allowed.
    const list = [
      { allergen: 'Frumento', allergySeverity: 1, intolleranceSeverity: 2 },
      { allergen: 'Pollo', allergySeverity: 3, intolleranceSeverity: 0 },
    ];
    expect((await api('owner')('PUT', '/api/pets/pet-luna/allergies', list)).body).toEqual(list);
    expect((await api('owner')('GET', '/api/pets/pet-luna')).body.allergies).toEqual(list);
    // An empty list is a valid body and means "no allergies"; it is not taken as a missing one.
    await api('owner')('PUT', '/api/pets/pet-luna/allergies', []);
    expect((await api('owner')('GET', '/api/pets/pet-luna')).body.allergies).toEqual([]);
  });

  // The limits are tested one step outside: severity 6 where 5 is the highest, and 101 characters
  // where 100 are allowed.
  it.each([
    { what: 'a body that is no list', body: { allergen: 'Pollo' } },
    { what: 'a severity above 5', body: [{ allergen: 'Pollo', allergySeverity: 6, intolleranceSeverity: 0 }] },
    { what: 'no allergen', body: [{ allergySeverity: 1, intolleranceSeverity: 0 }] },
    { what: 'an allergen over 100 characters', body: [{ allergen: 'x'.repeat(101), allergySeverity: 1, intolleranceSeverity: 0 }] },
  ])('refuses $what with 400', async ({ body }) => {
    expect((await api('owner')('PUT', '/api/pets/pet-luna/allergies', body)).status).toBe(400);
  });
});

describe('the measurement of the day', () => {
  // The default pet must have no measurements of its own, because the first case expects exactly
  // one in its list. The invalid bodies further down also go to it and must store nothing.
  const put = (who: SeededUser, body: Record<string, unknown>, petId = 'pet-ciuchino') =>
    api(who)('PUT', `/api/pets/${petId}/time-measurements`, body);

  it('sent as new twice on one day leaves one measurement, changed by the second', async () => {
    // The `x` given as author and editor must be ignored; both are set from the caller.
    const first = await put('owner', { id: '', weight: 180, timestamp: '2026-05-01T10:00:00.000Z', createdBy: 'x', updatedBy: 'x' });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      id: expect.any(String),
      petId: 'pet-ciuchino',
      weight: 180,
      createdBy: E2E_USERS.owner.sub,
      updatedBy: E2E_USERS.owner.sub,
    });
    // 10:00 and 20:00 UTC are 12:00 and 22:00 in Rome, so both fall on 1 May and the empty id
    // still finds the first measurement.
    const second = await put('owner', { id: '', height: 120, timestamp: '2026-05-01T20:00:00.000Z' });
    expect(second.body).toMatchObject({ id: first.body.id, height: 120 });
    // The second one replaces the fields instead of merging them: a weight that is not sent again
    // is gone.
    expect(second.body).not.toHaveProperty('weight');
    const list = (await api('owner')('GET', '/api/pets/pet-ciuchino')).body.timeMeasurements;
    expect(list).toHaveLength(1);
  });

  it('by id replaces every field, keeps the author and names the last editor; kept in timestamp order', async () => {
    const early = (await put('owner', { id: '', weight: 10, bcs: 3, timestamp: '2026-04-01T10:00:00.000Z' }, 'pet-pepe')).body;
    const late = (await put('owner', { id: '', weight: 11, timestamp: '2026-04-03T10:00:00.000Z' }, 'pet-pepe')).body;
    // The id makes this a change of a known measurement. Fields set to undefined are not sent, so
    // weight and bcs must vanish, and `advancedBcs` sent as 1 must come back as true.
    const edited = await put('owner', { ...early, bcs: undefined, weight: undefined, height: 90, advancedBcs: 1 }, 'pet-pepe');
    expect(edited.body).toMatchObject({ id: early.id, height: 90, advancedBcs: true, createdBy: E2E_USERS.owner.sub });
    expect(edited.body).not.toHaveProperty('weight');
    expect(edited.body).not.toHaveProperty('bcs');
    // `late` belongs to pet-pepe and is sent under pet-rex. Its earlier timestamp of 30 March must
    // not be stored either, or it would come first in the list compared below.
    const byCollaborator = await put('collabW', { ...late, timestamp: '2026-03-30T10:00:00.000Z' }, 'pet-rex');
    expect(byCollaborator.status).toBe(404); // an id of another pet
    const ids = (await api('owner')('GET', '/api/pets/pet-pepe')).body.timeMeasurements.map((m: { id: string }) => m.id);
    expect(ids).toEqual([early.id, late.id]);
  });

  it("shows its photo with fresh links, and an editor of the pet's health may delete it", async () => {
    const owner = seeded.api('owner');
    const rex = (await owner('GET', '/api/pets/pet-rex')).body;
    // Relies on the seed giving this one measurement a photo.
    const withPhoto = rex.timeMeasurements.find((m: { id: string }) => m.id === 'tm-rex-7');
    expect(withPhoto.image).toMatchObject({ name: 'rex-bilancia.jpg', type: '.jpg', src: expect.stringContaining('/files/') });
    // The refused reader goes first; after the editor's delete there would be no photo left to be
    // refused.
    expect((await api('collabR')('DELETE', `/api/documents/${withPhoto.image.id}`)).status).toBe(403);
    expect((await api('collabW')('DELETE', `/api/documents/${withPhoto.image.id}`)).status).toBe(204);
    const after = (await owner('GET', '/api/pets/pet-rex')).body.timeMeasurements.find((m: { id: string }) => m.id === 'tm-rex-7');
    // Deleting the document also clears the reference to it, and the measurement itself stays.
    expect(after).not.toHaveProperty('image');
  });

  // The upper limit of bcs depends on the scale: 6 is refused on the simple one, which ends at 5,
  // and 10 on the advanced one, which ends at 9.
  it.each([
    { what: 'no timestamp', body: { id: '', weight: 1 } },
    { what: 'a bcs above 5 on the simple scale', body: { id: '', bcs: 6, timestamp: DAY } },
    { what: 'a bcs above 9 on the advanced scale', body: { id: '', bcs: 10, advancedBcs: true, timestamp: DAY } },
    { what: 'a negative weight', body: { id: '', weight: -1, timestamp: DAY } },
    { what: 'a photo of someone else', body: { id: '', image: { id: 'not-mine' }, timestamp: DAY } },
  ])('refuses $what with 400', async ({ body }) => {
    expect((await put('owner', body)).status).toBe(400);
  });

  it("sent as new keeps one measurement per day of the app's zone, not of UTC", async () => {
    // The times below are chosen for this zone, so a different setting should fail here and not in
    // a puzzling way further down.
    expect(ctx().config.appTz).toBe('Europe/Rome');
    // 00:30 and 11:00 of 2 June in Rome; 23:30 of 1 June in Rome is the day before.
    const afterMidnight = await put('owner', { id: '', weight: 400, timestamp: '2026-06-01T22:30:00.000Z' }, 'pet-tornado');
    // Grouping by UTC days would give the opposite result: the first and third measurements would
    // share 1 June, and this one would stand alone on 2 June.
    const morning = await put('owner', { id: '', height: 150, timestamp: '2026-06-02T09:00:00.000Z' }, 'pet-tornado');
    const eveningBefore = await put('owner', { id: '', weight: 399, timestamp: '2026-06-01T21:30:00.000Z' }, 'pet-tornado');
    expect(morning.body.id).toBe(afterMidnight.body.id);
    expect(eveningBefore.body.id).not.toBe(afterMidnight.body.id);
    const list = (await api('owner')('GET', '/api/pets/pet-tornado')).body.timeMeasurements;
    // Sent last but dated earliest, the evening measurement must come first. Exact equality also
    // needs pet-tornado to start without measurements.
    expect(list.map((m: { id: string }) => m.id)).toEqual([eveningBefore.body.id, afterMidnight.body.id]);
    // Merging into the day moves the timestamp as well: the entry made at 00:30 now carries the
    // time of the second one, 11:00 in Rome.
    expect(list[1]).toMatchObject({ height: 150, timestamp: '2026-06-02T09:00:00.000Z' });
  });

  it("finds the day in the app's zone", () => {
    // In March Rome is one hour ahead of UTC, so 23:30 becomes 00:30 of the next day.
    expect(dayIn('Europe/Rome', '2026-03-09T23:30:00.000Z')).toBe('2026-03-10');
    // 22:59 UTC is 23:59 in Rome, the last minute that still belongs to the 10th.
    expect(dayIn('Europe/Rome', '2026-03-10T22:59:00.000Z')).toBe('2026-03-10');
  });
});

describe('files listed by health records', () => {
  it("may be deleted by an editor of the pet's health, not by a reader", async () => {
    const record = ctx().q.health.byId('hd-rex-visit')!;
    // Uses up the first attachment of a seeded record, so a later case in this file could not
    // count on finding it.
    const [attachment] = record.attachments;
    // The reader is tried while the file still exists, so the 403 is about the right and not about
    // a missing file.
    expect((await api('collabR')('DELETE', `/api/documents/${attachment!.id}`)).status).toBe(403);
    expect((await api('collabW')('DELETE', `/api/documents/${attachment!.id}`)).status).toBe(204);
  });
});
