/*
 * Checks the pet endpoints over HTTP: rights, lists, the full record, creating and changing,
 * sharing, collaborators, user search and the test hook on stored records. One seeded server and
 * one set of signed-in callers serve all cases, and `api(who)` binds a call to one of those
 * callers or to nobody. Cases that change a pet mostly work on a copy of a seeded one, which
 * `rexLike` writes straight into storage, so the seeded pets keep the values other cases compare
 * exactly. Order still matters in places, because created pets, users and collaborators stay until
 * the server closes.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jpegSample, pngSample } from '../files/samples.js';
import { REX_SHARE_CODE } from '../seed/pets.js';
import { E2E_USERS } from '../seed/users.js';
import { call, startServer, type TestServer } from '../testing/server.js';
import { createPet, savePet } from './pet-record.js';
import { as, fetchLink, newCaller, signIn, upload, type Caller } from '../testing/callers.js';

/**
 * The same value seeds the users and signs them in, so the two uses in the setup must stay equal.
 */
const PASSWORD = 'pets-seed-password';
let server: TestServer;
/**
 * Empty until the setup has run. Tables passed to `it.each` are built before that, so they name a
 * caller by key or take ids from `E2E_USERS`; reading `callers.owner.sub` in a table would throw.
 */
const callers = {} as Record<'owner' | 'collabW' | 'collabR' | 'collabNone' | 'business' | 'stranger' | 'client', Caller>;

beforeAll(async () => {
  server = await startServer({ VELUNDA_SEED: 'e2e', VELUNDA_SEED_PASSWORD: PASSWORD });
  for (const key of Object.keys(E2E_USERS)) {
    // Signs in just the seven callers of the type above. Other seeded users, such as the tester,
    // are signed in by the cases that need them.
    if (key in { owner: 1, collabW: 1, collabR: 1, collabNone: 1, business: 1, stranger: 1, client: 1 }) {
      callers[key as keyof typeof callers] = await signIn(server, E2E_USERS[key as keyof typeof E2E_USERS].email, PASSWORD);
    }
  }
});
afterAll(() => server.close());

/**
 * With `who` undefined the `&&` yields undefined, which makes the call anonymous. The caller is
 * looked up when a case runs, after the setup has filled the record.
 */
const api = (who: keyof typeof callers | undefined) => as(server, who && callers[who]);
/** The seeded pets of a list, leaving out the copies the cases make. */
const ids = (list: { id: string }[]) =>
  list
    .map((p) => p.id)
    .filter((id) => !id.startsWith('copy-'))
    .sort();

/** A fresh copy of Rex (same owner and collaborators), so that each case may change or delete it. */
function rexLike(): string {
  const rex = server.ctx.q.pets.byId('pet-rex')!;
  // `ids` filters on this prefix; a copy named differently would show up in the exact lists of
  // seeded pets.
  const id = `copy-${randomUUID().slice(0, 8)}`;
  // Two writes are needed: `createPet` sets an empty collaborator list and `isShared: false` over
  // whatever fields it is given, so the copied collaborators and the sharing flag can only come in
  // through the `savePet` that follows.
  const pet = createPet(server.ctx, rex.ownerSub, { name: 'Copia', type: 1, birthdate: rex.data['birthdate'], breeds: [], images: [] }, id);
  savePet(server.ctx, { ...pet, data: { ...pet.data, collaborators: rex.data.collaborators, isShared: true } });
  return id;
}

/** An open order of the business's service naming the pets, as the orders family stores it. */
function orderFor(petIds: string[], status = 1): void {
  // Goes directly into storage, so a case can pick any status without walking an order through its
  // steps. The business becomes the receiving side and the client the placing one.
  const id = `ord-${randomUUID().slice(0, 8)}`;
  server.ctx.q.orders.put({
    id,
    clientSub: E2E_USERS.client.sub,
    ownerSub: E2E_USERS.business.sub,
    chatId: `chat-${id}`,
    data: { id, status, items: [{ id: 'item-1', petsIds: petIds }] },
  });
}

/**
 * `extra` is spread last, so a case replaces a default by naming it, and `name: undefined` takes
 * the default name away. On an update the bare body also clears the optional fields it does not
 * mention.
 */
const petBody = (extra: Record<string, unknown> = {}) => ({
  name: 'Rex',
  type: 1,
  birthdate: '2020-03-09T23:00:00.000Z',
  images: [],
  ...extra,
});

describe('rights on a pet', () => {
  const perm = (type: number, value: number) => ({ type, value });
  // Each entry is a function of the id because every case gets its own copy of the pet. The order
  // of the entries carries meaning: the status rows below are matched to them by position.
  const calls: Record<string, (id: string) => [string, string, unknown?]> = {
    'GET pet': (id) => ['GET', `/api/pets/${id}`],
    'PUT pet': (id) => ['PUT', `/api/pets/${id}`, petBody()],
    'DELETE pet': (id) => ['DELETE', `/api/pets/${id}`],
    'GET share': (id) => ['GET', `/api/pets/${id}/share`],
    'PUT share': (id) => ['PUT', `/api/pets/${id}/share/false`, { sharing: false }],
    'POST collaborator': (id) => [
      'POST',
      `/api/pets/${id}/collaborators`,
      { sub: E2E_USERS.tester.sub, permissions: [perm(1, 1)], petId: id },
    ],
    'PUT collaborator': (id) => [
      'PUT',
      `/api/pets/${id}/collaborators/${E2E_USERS.collabNone.sub}`,
      { sub: E2E_USERS.collabNone.sub, permissions: [perm(1, 1)] },
    ],
    'DELETE collaborator': (id) => ['DELETE', `/api/pets/${id}/collaborators/${E2E_USERS.collabR.sub}`],
  };
  // Columns in the order of `calls`.
  const expected: Record<string, number[]> = {
    owner: [200, 200, 204, 200, 204, 201, 200, 204],
    collabW: [200, 200, 403, 200, 204, 201, 200, 204],
    // Read-only: reads, and leaving the pet (the deleted entry is their own).
    collabR: [200, 403, 403, 200, 403, 403, 403, 204],
    collabNone: [200, 403, 403, 403, 403, 403, 403, 403],
    business: [404, 404, 404, 404, 404, 404, 404, 404],
    stranger: [404, 404, 404, 404, 404, 404, 404, 404],
    anonymous: [401, 401, 401, 401, 401, 401, 401, 401],
  };
  // Crosses 7 callers with 8 calls into 56 cases, pairing by index: for `collabW`, index 2 is
  // 'DELETE pet' and its status 403. A call added in the middle needs a number at the same place
  // in every row, or the later statuses shift onto the wrong calls.
  const cases = Object.entries(expected).flatMap(([who, statuses]) =>
    Object.keys(calls).map((name, i) => ({ who, name, status: statuses[i]! })),
  );

  it.each(cases)('$who: $name → $status', async ({ who, name, status }) => {
    // A copy per case, since several calls delete the pet or change its collaborators and would
    // spoil the next row.
    const id = rexLike();
    // `accessTo` looks at the owner and the collaborator entries and never at orders, which is why
    // the business row is 404 throughout. `collabNone` has an entry with no permissions: enough to
    // open the pet, so its refusals are 403 instead.
    orderFor([id]); // the business serves this pet: it lists it, but may not open it
    const [method, path, body] = calls[name]!(id);
    const res = await api(who === 'anonymous' ? undefined : (who as keyof typeof callers))(method, path, body);
    expect(res.status).toBe(status);
  });
});

describe('the pet list', () => {
  it('holds own pets, pets shared with the caller and the pets of clients', async () => {
    // Compares the full list, so it has to run before the cases that create pets for this owner
    // through the API: those get a random id without the copy prefix, and `ids` would keep them.
    expect(ids((await api('owner')('GET', '/api/pets/')).body)).toEqual(
      ['pet-ciuchino', 'pet-fiocco', 'pet-luna', 'pet-milo', 'pet-pepe', 'pet-rex', 'pet-tornado', 'pet-zorro'].sort(),
    );
    expect(ids((await api('collabNone')('GET', '/api/pets/')).body)).toEqual(['pet-luna', 'pet-rex']);
    expect((await api('stranger')('GET', '/api/pets/')).body).toEqual([]);
  });

  it('carries owner, collaborators and sharing, but not the lists of other areas', async () => {
    const rex = (await api('owner')('GET', '/api/pets/')).body.find((p: { id: string }) => p.id === 'pet-rex');
    expect(rex).toMatchObject({
      name: 'Rex',
      owner: E2E_USERS.owner.sub,
      ownerAttributes: {
        sub: E2E_USERS.owner.sub,
        name: 'Mario Rossi',
        email: 'mario.rossi@example.com',
        username: 'mario.rossi@example.com',
        working_title: 'Veterinario',
      },
      isShared: true,
    });
    expect(rex.collaborators.map((c: { sub: string }) => c.sub)).toEqual([
      E2E_USERS.collabW.sub,
      E2E_USERS.collabR.sub,
      E2E_USERS.collabNone.sub,
    ]);
    // An exact match on the whole entry: any further user attribute would fail it, and the
    // permissions must come back in their stored order.
    expect(rex.collaborators[1]).toEqual({
      sub: E2E_USERS.collabR.sub,
      permissions: [
        { type: 1, value: 1 },
        { type: 6, value: 1 },
        { type: 2, value: 1 },
        { type: 3, value: 1 },
      ],
      petId: 'pet-rex',
      userAttributes: {
        sub: E2E_USERS.collabR.sub,
        name: 'Luca Verdi',
        email: 'luca.verdi@example.com',
        username: 'luca.verdi@example.com',
        working_title: 'Addestratore',
      },
    });
    // Even the owner, who holds every right, gets none of these in the list: `petListView` does
    // not read the sections, only `petFullView` does.
    for (const field of ['healthData', 'allergies', 'timeMeasurements', 'activities']) expect(rex).not.toHaveProperty(field);
    // Searching the serialized record finds the word at any depth, in the owner's attributes as
    // well as in each collaborator's.
    expect(JSON.stringify(rex)).not.toContain('phone');
  });

  // `collabR` holds `{ type: 6, value: 1 }`, the right to see users, and gets all three entries.
  // `collabNone` holds nothing, so `petListView` filters the list down to the caller's own entry.
  it.each([
    { who: 'collabR' as const, pet: 'pet-rex', entries: 3 },
    { who: 'collabNone' as const, pet: 'pet-rex', entries: 1 },
    { who: 'collabNone' as const, pet: 'pet-luna', entries: 1 },
    { who: 'owner' as const, pet: 'pet-milo', entries: 1 },
  ])('shows $who on $pet $entries collaborator entries', async ({ who, pet, entries }) => {
    const entry = (await api(who)('GET', '/api/pets/')).body.find((p: { id: string }) => p.id === pet);
    expect(entry.collaborators).toHaveLength(entries);
    // A single entry must be the caller's own. On pet-milo this also shows that the user called
    // `owner` is a collaborator there, not the pet's owner.
    if (entries === 1) expect(entry.collaborators[0].sub).toBe(callers[who].sub);
  });

  it('lists a client pet of an active order with only its summary; closed orders do not count', async () => {
    // Both pets are alike and belong to the same client side; only the status of their orders
    // differs, 20 against 99, so that alone decides which one is listed.
    const served = rexLike();
    const done = rexLike();
    orderFor([served], 20);
    orderFor([done], 99);
    const list = (await api('business')('GET', '/api/pets/')).body;
    expect(list.some((p: { id: string }) => p.id === done)).toBe(false);
    const entry = list.find((p: { id: string }) => p.id === served);
    // Compares the complete set of keys, so a field added to `clientPetView` fails here until
    // someone decides that a business may see it.
    expect(Object.keys(entry).sort()).toEqual([
      'birthdate',
      'breeds',
      'collaborators',
      'id',
      'images',
      'name',
      'owner',
      'ownerAttributes',
      'type',
    ]);
    // The copy does have three collaborators; the business is shown an empty list instead of their
    // entries, and of the owner only the name.
    expect(entry).toMatchObject({ collaborators: [], ownerAttributes: { name: 'Mario Rossi' } });
    expect(entry.ownerAttributes).not.toHaveProperty('email');
  });
});

describe('one pet', () => {
  it('answers the whole record with the lists of the areas the caller may read', async () => {
    const full = (await api('owner')('GET', '/api/pets/pet-rex?cachedDate=2026-01-01T00:00:00.000Z')).body;
    expect(full).toMatchObject({
      id: 'pet-rex',
      healthData: expect.any(Array),
      allergies: expect.any(Array),
      activities: expect.any(Array),
    });
    // Checks the order of the measurements as well as which ones are there.
    expect(full.timeMeasurements.map((m: { id: string }) => m.id)).toEqual(['tm-rex-20', 'tm-rex-7', 'tm-rex-2']);
    const none = (await api('collabNone')('GET', '/api/pets/pet-rex')).body;
    // Without the right on an area the field is left out altogether. An empty list would mean
    // something else: the caller may read the area and it holds nothing.
    for (const field of ['healthData', 'allergies', 'timeMeasurements', 'activities']) expect(none).not.toHaveProperty(field);
    expect(none.collaborators).toEqual([expect.objectContaining({ sub: E2E_USERS.collabNone.sub, permissions: [] })]);
    expect((await api('collabR')('GET', '/api/pets/pet-rex')).body).toHaveProperty('healthData');
  });

  it('orders the images by index, the one without last, with fresh links that work', async () => {
    // The lifetime of links is a setting of the shared server. It is shortened for one read and
    // set again right after it, before any expectation can fail and leave the short value to later
    // cases.
    await call(server.origin, 'POST', '/__test/files/ttl', { body: { seconds: 120 } });
    const { images } = (await api('owner')('GET', '/api/pets/pet-rex')).body;
    await call(server.origin, 'POST', '/__test/files/ttl', { body: { seconds: 3600 } });
    expect(images.map((i: { index?: number }) => i.index)).toEqual([0, 1, 2, undefined]);
    expect(images.map((i: { type: string }) => i.type)).toEqual(['.jpg', '.png', '.jpg', '.jpg']);
    for (const image of images) {
      // The expiry should lie 120,000 ms ahead of the moment the answer was made. Time has passed
      // since then, so up to 3 seconds of difference are accepted.
      expect(Math.abs(Date.parse(image.srcsExpires) - Date.now() - 120_000)).toBeLessThan(3000);
      expect((await fetchLink(server, image.compressedSrc)).status).toBe(200);
    }
  });
});

describe('creating a pet', () => {
  it('answers the complete record; server fields come from the server', async () => {
    const owner = callers.owner;
    // Uploaded by the same user who creates the pet, because `ownFields` hands the caller to the
    // check of the listed files; the refusal cases below use a stranger's file for the opposite.
    const photo = (await upload(server, owner.token, jpegSample(), 'luna.jpg')).body;
    // Half of this body tries to set what the client may not: id, owner, collaborators, sharing
    // and a health list. `ownFields` builds its result from the fields it knows, and `createPet`
    // puts its own values for id, owner, collaborators and sharing after them.
    const res = await api('owner')('POST', '/api/pets/', {
      id: '',
      owner: E2E_USERS.stranger.sub,
      collaborators: [{ sub: E2E_USERS.stranger.sub, permissions: [{ type: 1, value: 2 }] }],
      isShared: true,
      healthData: [{ id: 'x' }],
      name: 'Neve',
      type: 1,
      birthdate: '2024-03-09T23:00:00Z',
      sex: 'F',
      sterilized: false,
      sla: false,
      breeds: ['Husky'],
      stableNumber: 'IT999',
      images: [{ id: photo.id, index: 0, src: 'http://evil.example/x', name: 'other.exe' }],
      surprise: 'not kept',
    });
    expect(res.status).toBe(201);
    // The image keeps its uploaded name and gets a link made by the server: the `name` and `src`
    // sent along with its id have no effect.
    expect(res.body).toMatchObject({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      name: 'Neve',
      birthdate: '2024-03-09T23:00:00.000Z',
      owner: owner.sub,
      ownerAttributes: { name: 'Mario Rossi' },
      collaborators: [],
      isShared: false,
      healthData: [],
      allergies: [],
      timeMeasurements: [],
      activities: [],
      images: [{ id: photo.id, index: 0, name: 'luna.jpg', type: '.jpg', src: expect.stringContaining(`/files/${photo.id}?`) }],
    });
    expect(res.body).not.toHaveProperty('stableNumber'); // a dog has none
    const stored = (await call(server.origin, 'GET', `/__test/records/pet/${res.body.id}`)).body;
    // Looks at the stored record, since a field can be missing from the answer and still have been
    // saved.
    expect(stored).not.toHaveProperty('surprise');
    // Read back, the same record: the photo's links are signed anew, and can fall in the next second.
    const unsigned = (pet: { images: { src?: string; compressedSrc?: string; srcsExpires?: string }[] }) => ({
      ...pet,
      images: pet.images.map(({ src: _src, compressedSrc: _small, srcsExpires: _expires, ...image }) => image),
    });
    expect(unsigned((await api('owner')('GET', `/api/pets/${res.body.id}`)).body)).toEqual(unsigned(res.body));
  });

  it('keeps the stable number of a horse', async () => {
    // Type 3 is among `EQUINE_TYPES`, so `ownFields` reads `stableNumber`; the type 1 pet above
    // sent one too and lost it.
    const res = await api('owner')('POST', '/api/pets/', petBody({ name: 'Furia', type: 3, stableNumber: 'IT777' }));
    expect(res.body.stableNumber).toBe('IT777');
  });

  // A function, not a value: the upload needs the running server and a signed-in stranger, and
  // neither exists while the table below is built. The bodies are functions for the same reason.
  const other = async () => (await upload(server, callers.stranger.token, pngSample(), 'theirs.png')).body.id as string;
  // Several rows sit just past a limit: 201 characters where 200 are allowed, type 7 where the
  // list ends at 6, latitude 91 where the globe ends at 90.
  it.each([
    { what: 'no name', body: async () => petBody({ name: undefined }) },
    { what: 'a blank name', body: async () => petBody({ name: '  ' }) },
    { what: 'a name over 200 characters', body: async () => petBody({ name: 'x'.repeat(201) }) },
    { what: 'a type outside PetType', body: async () => petBody({ type: 7 }) },
    { what: 'a type as text', body: async () => petBody({ type: '1' }) },
    { what: 'no birthdate', body: async () => petBody({ birthdate: undefined }) },
    { what: 'a birthdate that is not a date', body: async () => petBody({ birthdate: 'yesterday' }) },
    { what: 'an unknown sex', body: async () => petBody({ sex: 'X' }) },
    { what: 'breeds that are not texts', body: async () => petBody({ breeds: [1] }) },
    { what: 'an address off the globe', body: async () => petBody({ address: { position: { lat: 91, lng: 0 } } }) },
    { what: 'an image of another user', body: async () => petBody({ images: [{ id: await other(), index: 0 }] }) },
    { what: 'an unknown image', body: async () => petBody({ images: [{ id: 'no-such-file' }] }) },
    { what: 'a negative image index', body: async () => petBody({ images: [{ id: 'x', index: -1 }] }) },
  ])('refuses $what with 400', async ({ body }) => {
    expect((await api('owner')('POST', '/api/pets/', await body())).status).toBe(400);
  });
});

describe('changing a pet', () => {
  it('takes exactly the own fields: absent ones are cleared, server fields and the passport stay', async () => {
    const id = rexLike();
    // Stores a passport id behind the API's back so that the updates below can leave it out.
    // `ownFields` falls back to the stored value for the two passport fields, unlike the others,
    // which are cleared when absent.
    server.ctx.q.pets.save({ ...server.ctx.q.pets.byId(id)!, data: { ...server.ctx.q.pets.byId(id)!.data, passportId: 'PP-1' } });
    const deceased = await api('owner')(
      'PUT',
      `/api/pets/${id}`,
      petBody({
        deathDate: '2026-01-09T23:00:00.000Z',
        deathCause: 'Malattia',
        color: 'Nero',
        owner: E2E_USERS.stranger.sub,
        collaborators: [],
        isShared: false,
      }),
    );
    expect(deceased.status).toBe(200);
    expect(deceased.body).toMatchObject({
      deathDate: '2026-01-09T23:00:00.000Z',
      color: 'Nero',
      owner: E2E_USERS.owner.sub,
      isShared: true,
      passportId: 'PP-1',
    });
    // The body sent an empty list, yet the three copied entries are still there: an update does
    // not take collaborators from the client.
    expect(deceased.body.collaborators).toHaveLength(3);

    // A second update with the bare body: `ownFields` starts from an empty result each time, so
    // the death fields and the colour vanish because they are not sent again.
    const alive = (await api('owner')('PUT', `/api/pets/${id}`, petBody())).body;
    for (const field of ['deathDate', 'deathCause', 'color']) expect(alive).not.toHaveProperty(field);
    expect(alive.passportId).toBe('PP-1');
  });

  it('keeps the address id it gave', async () => {
    const id = rexLike();
    const address = {
      id: '',
      address_1: 'Via Roma',
      city: 'Roma',
      state: 'RM',
      postalCode: '00184',
      country: 'IT',
      position: { lat: 41.9, lng: 12.5 },
    };
    // The id is sent empty and comes back filled, so the server gives an address its id on the
    // first save.
    const first = (await api('owner')('PUT', `/api/pets/${id}`, petBody({ address }))).body.address;
    expect(first.id).not.toBe('');
    // A different id from the client is not taken over. The update passes the stored address id
    // along, so the city changes and the id stays.
    const second = (await api('owner')('PUT', `/api/pets/${id}`, petBody({ address: { ...address, id: 'client-made', city: 'Ostia' } })))
      .body.address;
    expect(second).toMatchObject({ id: first.id, city: 'Ostia' });
  });

  it('accepts a file the pet already lists from a collaborator, but not a file of someone else', async () => {
    const id = rexLike();
    const ownerPhoto = (await upload(server, callers.owner.token, jpegSample(), 'a.jpg')).body;
    // Lists the owner's file on the pet first; the collaborator's update after it depends on that.
    expect((await api('owner')('PUT', `/api/pets/${id}`, petBody({ images: [{ id: ownerPhoto.id, index: 0 }] }))).status).toBe(200);
    // `collabW` did not upload this file. It is accepted because `ownFields` names the pet being
    // updated, whose listed files may stay, and the new index 1 shows that the entry itself was
    // rewritten.
    const kept = await api('collabW')('PUT', `/api/pets/${id}`, petBody({ images: [{ id: ownerPhoto.id, index: 1 }] }));
    expect(kept.body.images).toEqual([expect.objectContaining({ id: ownerPhoto.id, index: 1 })]);
    const strangers = (await upload(server, callers.stranger.token, jpegSample(), 'b.jpg')).body;
    expect((await api('owner')('PUT', `/api/pets/${id}`, petBody({ images: [{ id: strangers.id }] }))).status).toBe(400);
  });

  it('drops a deleted file from the pet, and lets a collaborator who may edit it delete it', async () => {
    const id = rexLike();
    const photo = (await upload(server, callers.owner.token, jpegSample(), 'c.jpg')).body;
    await api('owner')('PUT', `/api/pets/${id}`, petBody({ images: [{ id: photo.id }] }));
    // The refused attempt has to come first, as the file is gone after the successful one.
    // `mayEditPet` draws the line: write level on the pet area, which `collabR` lacks and
    // `collabW` holds.
    expect((await api('collabR')('DELETE', `/api/documents/${photo.id}`)).status).toBe(403);
    expect((await api('collabW')('DELETE', `/api/documents/${photo.id}`)).status).toBe(204);
    // No update of the pet happens in between, so deleting the file is enough to take it out of
    // the pet's images.
    expect((await api('owner')('GET', `/api/pets/${id}`)).body.images).toEqual([]);
  });
});

describe('sharing', () => {
  it('keeps one code per pet across switching off and on', async () => {
    const id = rexLike();
    // The code is 32 characters from letters, digits, underscore and hyphen, so it fits into a URL
    // path without escaping.
    const code = (await api('owner')('GET', `/api/pets/${id}/share`)).body.code;
    expect(code).toMatch(/^[\w-]{32}$/);
    await api('owner')('PUT', `/api/pets/${id}/share/false`, { sharing: false });
    expect((await api('owner')('GET', `/api/pets/${id}`)).body.isShared).toBe(false);
    await api('owner')('PUT', `/api/pets/${id}/share/true`, { sharing: true });
    // Read by a collaborator after an off and on again: the code belongs to the pet, not to the
    // person asking or to one period of sharing. Links handed out earlier therefore work again.
    expect((await api('collabR')('GET', `/api/pets/${id}/share`)).body.code).toBe(code);
    expect((await api('owner')('GET', `/api/pets/${id}`)).body.isShared).toBe(true);
  });

  // The setting travels twice, in the path and in the body, and both must be present and agree.
  // The rows are a word that is no boolean, a contradiction, an empty body and no body at all.
  it.each([
    { path: 'yes', body: { sharing: true } },
    { path: 'true', body: { sharing: false } },
    { path: 'true', body: {} },
    { path: 'true', body: undefined },
  ])('refuses /share/$path with body $body', async ({ path, body }) => {
    expect((await api('owner')('PUT', `/api/pets/${rexLike()}/share/${path}`, body)).status).toBe(400);
  });
});

describe('the public view of a shared pet', () => {
  const shared = (id: string, code: string, suffix = '') => call(server.origin, 'GET', `/api/shared/pets/${id}/${code}${suffix}`);

  it('shows the public fields only, to anyone, and never writes the code to the log', async () => {
    // Empties the collected log in place, so that the check at the end looks only at what is
    // logged from this request on.
    server.logs.length = 0;
    // The token is not a valid one, and the answer is still 200: the public view does not depend
    // on who is calling.
    const res = await call(server.origin, 'GET', `/api/shared/pets/pet-rex/${REX_SHARE_CODE}`, { token: 'ignored-token' });
    expect(res.status).toBe(200);
    // The full set of keys, again as a guard against new fields leaking out. `stableNumber` is
    // missing although `sharedPetView` picks it, because `pick` skips fields the pet does not
    // have.
    expect(Object.keys(res.body).sort()).toEqual(
      [
        'allergies',
        'birthdate',
        'breeds',
        'healthData',
        'id',
        'images',
        'microchipNumber',
        'name',
        'ownerAttributes',
        'position',
        'sex',
        'sterilized',
        'type',
      ].sort(),
    );
    expect(res.body.ownerAttributes).toEqual({ name: 'Mario Rossi' });
    expect(res.body.images).toHaveLength(4);
    // The code is part of the URL: `no-store` keeps the answer out of caches, and `no-referrer`
    // stops browsers from passing the URL on to sites linked from the page.
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(server.logs.join('\n')).not.toContain(REX_SHARE_CODE);
  });

  it('answers 404 for a wrong code, another pet, sharing off and a health record', async () => {
    const id = rexLike();
    const code = (await api('owner')('GET', `/api/pets/${id}/share`)).body.code;
    // Proves first that the right code works; without this the 404s below could have some other
    // cause.
    expect((await shared(id, code)).status).toBe(200);
    expect((await shared(id, REX_SHARE_CODE)).status).toBe(404);
    // One character off (a code that happens to end in "A" gets a "B").
    expect((await shared(id, `${code.slice(0, -1)}${code.endsWith('A') ? 'B' : 'A'}`)).status).toBe(404);
    expect((await shared('pet-luna', REX_SHARE_CODE)).status).toBe(404);
    expect((await shared('pet-nobody', code)).status).toBe(404);
    expect((await shared(id, code, '/health/hd-1')).status).toBe(404);
    // Stays last: once sharing is off even the right code gives 404, and the checks above would no
    // longer tell a wrong code from a disabled link.
    await api('owner')('PUT', `/api/pets/${id}/share/false`, { sharing: false });
    expect((await shared(id, code)).status).toBe(404);
  });
});

describe('collaborators', () => {
  const add = (who: keyof typeof callers, petId: string, body: unknown) => api(who)('POST', `/api/pets/${petId}/collaborators`, body);

  it('adds a user with the permissions as sent, duplicates dropped, and the path pet id', async () => {
    const id = rexLike();
    // `permissionList` drops the third entry, which repeats type and value of the first. `{ type:
    // 1, value: 2 }` stays, since only the type is the same, so four entries become three. The pet
    // id in the body is another one, and the one in the path wins.
    const res = await add('owner', id, {
      sub: E2E_USERS.tester.sub,
      petId: 'pet-other',
      permissions: [
        { type: 1, value: 1 },
        { type: 1, value: 2 },
        { type: 1, value: 1 },
        { type: 2, value: 1 },
      ],
    });
    expect(res).toMatchObject({
      status: 201,
      body: {
        sub: E2E_USERS.tester.sub,
        petId: id,
        permissions: [
          { type: 1, value: 1 },
          { type: 1, value: 2 },
          { type: 2, value: 1 },
        ],
        userAttributes: { sub: E2E_USERS.tester.sub, email: 'qa.tester@example.com', username: 'qa.tester@example.com' },
      },
    });
    // The new collaborator now sees the pet.
    const tester = await signIn(server, E2E_USERS.tester.email, PASSWORD);
    expect((await as(server, tester)('GET', `/api/pets/${id}`)).status).toBe(200);
    // An empty list is a valid change: the entry remains with no permissions, which is different
    // from removing the collaborator.
    const changed = await api('owner')('PUT', `/api/pets/${id}/collaborators/${tester.sub}`, { sub: tester.sub, permissions: [] });
    expect(changed.body).toMatchObject({ sub: tester.sub, permissions: [] });
  });

  // The three kinds of refusal: 400 for a body that is malformed, 404 for a user who does not
  // exist, 409 for someone who already has a place on the pet, as its owner or as a collaborator.
  it.each([
    { what: 'an unknown user', body: { sub: randomUUID(), permissions: [] }, status: 404 },
    { what: 'the owner', body: { sub: E2E_USERS.owner.sub, permissions: [] }, status: 409 },
    { what: 'an existing collaborator', body: { sub: E2E_USERS.collabR.sub, permissions: [] }, status: 409 },
    { what: 'an area outside PermissionArea', body: { sub: E2E_USERS.tester.sub, permissions: [{ type: 7, value: 1 }] }, status: 400 },
    { what: 'a level outside PermissionLevel', body: { sub: E2E_USERS.tester.sub, permissions: [{ type: 1, value: 3 }] }, status: 400 },
    { what: 'no permission list', body: { sub: E2E_USERS.tester.sub }, status: 400 },
    { what: 'no user', body: { permissions: [] }, status: 400 },
  ])('refuses adding $what with $status', async ({ body, status }) => {
    expect((await add('owner', rexLike(), body)).status).toBe(status);
  });

  it('lets a collaborator who manages users hand on only what they hold, and not change their own entry', async () => {
    const id = rexLike();
    const services = [{ type: 4, value: 1 }];
    // Area 4 is not among the rights of `collabW`, so it cannot be handed on, even at read level.
    // Health write and reading users, granted next, are within what it holds.
    expect((await add('collabW', id, { sub: E2E_USERS.tester.sub, permissions: services })).status).toBe(403);
    expect(
      (
        await add('collabW', id, {
          sub: E2E_USERS.tester.sub,
          permissions: [
            { type: 2, value: 2 },
            { type: 6, value: 1 },
          ],
        })
      ).status,
    ).toBe(201);
    const put = (sub: string, permissions: unknown) => api('collabW')('PUT', `/api/pets/${id}/collaborators/${sub}`, { sub, permissions });
    expect((await put(E2E_USERS.collabR.sub, services)).status).toBe(403);
    // Lowering one's own entry is refused as well; the rule is about whose entry it is, not about
    // the rights asked for.
    expect((await put(E2E_USERS.collabW.sub, [{ type: 1, value: 1 }])).status).toBe(403);
    expect((await put(E2E_USERS.owner.sub, [])).status).toBe(404);
    expect((await put(E2E_USERS.stranger.sub, [])).status).toBe(404);
    expect((await api('collabW')('DELETE', `/api/pets/${id}/collaborators/${E2E_USERS.stranger.sub}`)).status).toBe(404);
    // Leaving is always allowed.
    expect((await api('collabW')('DELETE', `/api/pets/${id}/collaborators/${E2E_USERS.collabW.sub}`)).status).toBe(204);
    // With the entry gone `accessTo` finds nothing, so the pet is now as invisible to this user as
    // to a stranger.
    expect((await api('collabW')('GET', `/api/pets/${id}`)).status).toBe(404);
  });
});

describe('collaborator limits', () => {
  const R = (type: number) => ({ type, value: 1 });
  const W = (type: number) => ({ type, value: 2 });
  const { maria, tester, owner, collabW } = E2E_USERS;
  // One pet for all cases below, unlike the copy per case elsewhere. The rows therefore build on
  // each other and must run in their order: the PUT rows for a collaborator need the entry made by
  // the POST row that succeeds.
  let id: string;
  let manager: Caller;

  // The tester manages users and reads health data, nothing more; Maria is theirs to handle.
  beforeAll(async () => {
    id = rexLike();
    // `add` is declared further down, which works because this callback runs only after the whole
    // describe body has been executed.
    const added = await add('owner', id, { sub: tester.sub, permissions: [R(1), W(6), R(2)] });
    expect(added.status).toBe(201);
    manager = await signIn(server, tester.email, PASSWORD);
  });
  const add = (who: keyof typeof callers, petId: string, body: unknown) => api(who)('POST', `/api/pets/${petId}/collaborators`, body);
  const stored = (sub: string) => server.ctx.q.pets.byId(id)!.data.collaborators.find((c) => c.sub === sub);

  // The manager holds read on 1, write on 6 and read on 2. By the rule in `holds`, W(2) fails
  // because 1 >= 2 is false, and R(3) because there is no entry for area 3. R(6) passes, since
  // write includes read: 2 >= 1. Removing someone is not measured against their rights, so the
  // last row succeeds although that collaborator holds more.
  it.each([
    { what: 'grants health write while reading health only', method: 'POST', sub: maria.sub, permissions: [R(1), W(2)], status: 403 },
    { what: 'grants what it does not hold at all', method: 'POST', sub: maria.sub, permissions: [R(1), R(3)], status: 403 },
    { what: 'grants no more than it holds', method: 'POST', sub: maria.sub, permissions: [R(1), R(2), W(6)], status: 201 },
    { what: 'raises a collaborator past its own rights', method: 'PUT', sub: maria.sub, permissions: [W(1)], status: 403 },
    { what: 'changes a collaborator within its own rights', method: 'PUT', sub: maria.sub, permissions: [R(1), R(6)], status: 200 },
    { what: 'changes its own entry', method: 'PUT', sub: tester.sub, permissions: [R(1), W(6), R(2)], status: 403 },
    { what: 'changes the owner', method: 'PUT', sub: owner.sub, permissions: [R(1)], status: 404 },
    { what: 'removes the owner', method: 'DELETE', sub: owner.sub, status: 404 },
    { what: 'removes a collaborator holding more than itself', method: 'DELETE', sub: collabW.sub, status: 204 },
  ])('a collaborator who $what → $status', async ({ method, sub, permissions, status }) => {
    // A deep copy, so the comparison after a refusal is made against the state before the call,
    // whatever happens to the stored objects meanwhile.
    const before = structuredClone(server.ctx.q.pets.byId(id)!.data.collaborators);
    const path = method === 'POST' ? `/api/pets/${id}/collaborators` : `/api/pets/${id}/collaborators/${sub}`;
    const res = await as(server, manager)(method, path, method === 'DELETE' ? undefined : { sub, permissions, petId: id });
    expect(res.status).toBe(status);
    // A refused call must leave the whole list as it was, not just the entry it aimed at. After a
    // success the entry either holds exactly the permissions sent or, for a DELETE, is gone.
    if (status >= 400) expect(server.ctx.q.pets.byId(id)!.data.collaborators).toEqual(before);
    else if (permissions) expect(stored(sub)?.permissions).toEqual(permissions);
    else expect(stored(sub)).toBeUndefined();
  });

  it.each([
    ['PUT', 'owner'],
    ['DELETE', 'owner'],
    ['PUT', 'collabW'],
    ['DELETE', 'collabW'],
  ] as const)('nobody may %s the owner as a collaborator: %s gets 404', async (method, who) => {
    const path = `/api/pets/${id}/collaborators/${owner.sub}`;
    const res = await api(who)(method, path, method === 'PUT' ? { sub: owner.sub, permissions: [R(1)] } : undefined);
    expect(res.status).toBe(404);
    expect(server.ctx.q.pets.byId(id)!.ownerSub).toBe(owner.sub);
  });
});

describe('user search', () => {
  // The text has to be encoded: a bare plus sign in a query string is read as a space, which would
  // change the search for a phone number starting with +39.
  const search = (who: keyof typeof callers, text: string) => api(who)('GET', `/api/users/?search=${encodeURIComponent(text)}`);
  const emails = (list: { email: string }[]) => list.map((u) => u.email);

  // Two letters find nobody although 'ROSS' starts with the same two, and upper case does not
  // matter. Spaces in a phone number are ignored: '+39 333 111' counts as eight digits, enough to
  // match, while '34712' has five.
  it.each([
    { text: 'ro', found: [] },
    { text: 'ROSS', found: ['mario.rossi@example.com'] },
    { text: 'giulia.b', found: ['giulia.bianchi@example.com'] },
    { text: 'bianchi@', found: [] }, // the address must start with the text
    { text: '347 123 4567', found: ['mario.rossi@example.com'] },
    { text: '+39 333 111', found: ['paolo.conti@example.com'] },
    { text: '34712', found: [] }, // fewer than six digits never match a phone
  ])('"$text" finds $found', async ({ text, found }) => {
    expect(emails((await search('stranger', text)).body)).toEqual(found);
  });

  it('answers only public attributes, never the caller, at most ten', async () => {
    const [luca] = (await search('stranger', 'Luca Verdi')).body;
    expect(luca).toEqual({
      sub: E2E_USERS.collabR.sub,
      name: 'Luca Verdi',
      email: 'luca.verdi@example.com',
      username: 'luca.verdi@example.com',
      working_title: 'Addestratore',
    });
    expect((await search('owner', 'mario.rossi')).body).toEqual([]);
    // Eleven matching users are one more than the limit, so the ten below show a cut and not just
    // the number that exist.
    for (let i = 0; i < 11; i++) await newCaller(server, { attributes: { name: `Omonimo Zeta ${i}` } });
    expect((await search('owner', 'omonimo zeta')).body).toHaveLength(10);
    expect((await api(undefined)('GET', '/api/users/?search=mario')).status).toBe(401);
  });
});

describe('the records hook', () => {
  it('reads and patches a stored pet and a user', async () => {
    const id = rexLike();
    const patched = await call(server.origin, 'PATCH', `/__test/records/pet/${id}`, { body: { name: 'Cambiato', color: 'Rosso' } });
    expect(patched.body).toMatchObject({ id, name: 'Cambiato', color: 'Rosso' });
    expect((await api('owner')('GET', `/api/pets/${id}`)).body).toMatchObject({ name: 'Cambiato', color: 'Rosso' });
    // A null in the patch removes the field from the record; the earlier patch shows that fields
    // it does not name, like the id, stay.
    await call(server.origin, 'PATCH', `/__test/records/pet/${id}`, { body: { color: null } });
    expect((await api('owner')('GET', `/api/pets/${id}`)).body).not.toHaveProperty('color');

    // The patch names one attribute, and `email_verified` is still there afterwards, so attributes
    // are merged and not replaced as a block.
    const user = await call(server.origin, 'PATCH', `/__test/records/user/${E2E_USERS.business3.sub}`, {
      body: { attributes: { name: 'Pet Milano' } },
    });
    expect(user.body).toMatchObject({ email: 'pet.milano@example.com', attributes: { name: 'Pet Milano', email_verified: 'true' } });
  });

  // An unknown id and an unknown kind of record both give 404. The 400 rows try to store an owner
  // who is no known user, collaborators that are not a list, and a new email for a user.
  it.each([
    { method: 'GET', path: '/records/pet/pet-nobody', status: 404 },
    { method: 'GET', path: '/records/nothing/pet-rex', status: 404 },
    { method: 'PATCH', path: '/records/pet/pet-luna', body: { owner: 'nobody' }, status: 400 },
    { method: 'PATCH', path: '/records/pet/pet-luna', body: { collaborators: 'all' }, status: 400 },
    { method: 'PATCH', path: `/records/user/${E2E_USERS.tester.sub}`, body: { email: 'x@example.com' }, status: 400 },
  ])('$method $path → $status', async ({ method, path, body, status }) => {
    expect((await call(server.origin, method, `/__test${path}`, { body })).status).toBe(status);
  });
});
