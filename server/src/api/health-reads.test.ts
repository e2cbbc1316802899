/*
 * Checks the health reads against one seeded server: who may read, what a record and a vaccine
 * carry, the lists in the pet's body, and the read behind a share link, which is called directly
 * rather than over HTTP. The cases share one database and two of them write to it, so their order
 * counts. The ghost update is added after the exact author list was compared, and pet-tornado is
 * deleted after the 404 case that needs one of its records to exist.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchLink } from '../testing/callers.js';
import { sharedHealthRecord } from './health-reads.js';
import { startSeeded, type SeededServer, type SeededUser } from '../testing/seeded-callers.js';

let seeded: SeededServer;
/**
 * `seeded` is read when a request is made, not when this line runs, because `beforeAll` fills it
 * later.
 */
const api = (who: SeededUser | 'anonymous') => seeded.api(who);

beforeAll(async () => {
  seeded = await startSeeded(['owner', 'collabW', 'collabR', 'collabNone', 'stranger']);
});
afterAll(() => seeded.server.close());

const VISIT = '/api/pets/pet-rex/health/hd-rex-visit';
const VACCINE = '/api/pets/pet-rex/vaccines/hd-rex-antirabbica-sub';

describe('rights on the reads of a health record', () => {
  // The two refusals differ on purpose: collabNone sees the pet but lacks the health right, hence
  // 403, while a stranger must not learn that the pet exists, hence 404.
  const expected: Record<string, number> = { owner: 200, collabW: 200, collabR: 200, collabNone: 403, stranger: 404, anonymous: 401 };
  // Six callers times two paths give twelve cases, so both routes are held to the same rights.
  const cases = Object.entries(expected).flatMap(([who, status]) => [VISIT, VACCINE].map((path) => ({ who, path, status })));

  it.each(cases)('$who: GET $path → $status', async ({ who, path, status }) => {
    expect((await api(who as SeededUser)('GET', path)).status).toBe(status);
  });

  // The owner passes the rights check, so these 404s come from the id in the path. The tornado row
  // proves the match on the pet only while that record still exists.
  it.each([
    { name: 'a record of another pet', path: '/api/pets/pet-rex/health/hd-tornado-pareggio' },
    { name: 'an unknown record', path: '/api/pets/pet-rex/health/hd-nessuno' },
    { name: 'the vaccine of another pet', path: '/api/pets/pet-rex/vaccines/hd-milo-vaccino-sub' },
    { name: 'the id of a record, not of its vaccine', path: '/api/pets/pet-rex/vaccines/hd-rex-antirabbica' },
    { name: 'a record id outside the id alphabet', path: '/api/pets/pet-rex/health/hd.rex' },
  ])('answers 404 for $name', async ({ path }) => {
    expect((await api('owner')('GET', path)).status).toBe(404);
  });
});

describe('a health record', () => {
  it('comes with its updates and their authors, and its attachments in order with working links', async () => {
    const record = (await api('collabR')('GET', VISIT)).body;
    expect(record).toMatchObject({
      id: 'hd-rex-visit',
      type: 1,
      petId: 'pet-rex',
      doneBy: 'Dr. Marco Ferri',
      allergies: [],
      medicalVisitData: { id: 'hd-rex-visit-sub', petHealthDataId: 'hd-rex-visit', type: 1 },
      vaccines: [],
    });
    // Sorted before comparing, so the case fixes who wrote the updates but not the order they come
    // in.
    expect(record.updates.map((u: { createdByAttributes: { name: string } }) => u.createdByAttributes.name).sort()).toEqual([
      'Giulia Bianchi',
      'Mario Rossi',
    ]);
    // `updateView` strips the author's id; clients get only the author's summary.
    expect(record.updates[0]).not.toHaveProperty('createdBy');
    expect(record.attachments.map((a: { name: string; index: number }) => [a.name, a.index])).toEqual([
      ['foto-visita.jpg', 0],
      ['referto.pdf', 1],
    ]);
    expect((await fetchLink(seeded.server, record.attachments[1].src)).status).toBe(200);
  });

  it('names its author even after the account is gone', async () => {
    const ctx = seeded.server.ctx;
    const [update] = ctx.q.health.updatesOf('hd-rex-visit');
    // The copy keeps the stored `createdByAttributes` and points `createdBy` at no account. The
    // user lookup then finds nothing and the view falls back to the stored name.
    ctx.q.health.putUpdate({ ...update!, id: 'hd-rex-visit-update-ghost', createdBy: 'gone-user' });
    const record = (await api('owner')('GET', VISIT)).body;
    expect(record.updates.find((u: { id: string }) => u.id === 'hd-rex-visit-update-ghost').createdByAttributes).toMatchObject({
      name: 'Mario Rossi',
    });
  });

  it('gives a vaccine with its whole record, whose own vaccines carry no record', async () => {
    const vaccine = (await api('owner')('GET', VACCINE)).body;
    expect(vaccine).toMatchObject({
      id: 'hd-rex-antirabbica-sub',
      name: 'Antirabbica',
      dates: [expect.any(String)],
      expirationDate: expect.any(String),
    });
    expect(vaccine.petHealthData).toMatchObject({
      id: 'hd-rex-antirabbica',
      type: 3,
      doneBy: 'Dr. Marco Ferri',
      updates: [],
      attachments: [],
    });
    // The nesting must stop here: vaccine, its record, that record's vaccines, and no further
    // record inside them.
    expect(vaccine.petHealthData.vaccines).toEqual([expect.objectContaining({ id: 'hd-rex-antirabbica-sub' })]);
    expect(vaccine.petHealthData.vaccines[0]).not.toHaveProperty('petHealthData');
  });
});

describe('the health lists of the pet record', () => {
  it('hold every record without updates, and the allergies in their order', async () => {
    const rex = (await api('owner')('GET', '/api/pets/pet-rex')).body;
    // An exact count over the seed, so a case that adds a record to pet-rex in this file would
    // break it.
    expect(rex.healthData).toHaveLength(16);
    expect(
      rex.healthData.filter((r: { type: number }) => r.type === 3).map((r: { vaccines: { name: string }[] }) => r.vaccines[0]!.name),
    ).toEqual(['Antirabbica', 'Leptospirosi', 'Parvovirosi', 'Cimurro', 'Tosse dei canili']);
    for (const record of rex.healthData) expect(record).not.toHaveProperty('updates');
    expect(rex.allergies.map((a: { allergen: string }) => a.allergen)).toEqual(['Pollo', 'Frumento', 'Polline']);
    // A pet without records answers empty lists, not absent fields.
    expect((await api('owner')('GET', '/api/pets/pet-luna')).body).toMatchObject({ healthData: [], allergies: [] });
  });

  it('go with the pet when it is deleted', async () => {
    const ctx = seeded.server.ctx;
    const tornado = ctx.q.pets.byId('pet-tornado')!;
    // Proves there is something to delete; otherwise the empty results below would show nothing.
    expect(ctx.q.health.ofPet(tornado.id).length).toBeGreaterThan(0);
    expect((await api('owner')('DELETE', '/api/pets/pet-tornado')).status).toBe(204);
    expect(ctx.q.health.ofPet(tornado.id)).toEqual([]);
    expect(ctx.q.health.byId('hd-tornado-pareggio')).toBeUndefined();
    expect(ctx.q.health.allergiesOf(tornado.id)).toEqual([]);
  });
});

describe('the record behind a share link', () => {
  it('has its attachments but not its updates, and must be a record of that pet', () => {
    const ctx = seeded.server.ctx;
    const record = sharedHealthRecord(ctx, 'pet-rex', 'hd-rex-microchip');
    expect(record).not.toHaveProperty('updates');
    expect((record['attachments'] as { type: string }[]).map((a) => a.type)).toEqual(['.docx', '.xlsx', '.pptx', '.mp4', '.mp3', '.png']);
    // The same record id, asked through another pet, fails in `recordOfPet`. No caller is involved
    // here, so that match is what keeps a link within its own pet.
    expect(() => sharedHealthRecord(ctx, 'pet-milo', 'hd-rex-microchip')).toThrow(expect.objectContaining({ statusCode: 404 }));
  });
});
