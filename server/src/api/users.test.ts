/*
 * Checks device registration, activity reports and account deletion against one running server
 * shared by the whole file. Tests make fresh callers and read the stored rows back through `log`,
 * so rows left by one test do not disturb another. The deletion test sets up pets, collaborators,
 * files, a device and an activity first, deletes the account once, and then checks what became of
 * each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jpegSample, pngSample } from '../files/samples.js';
import { call, startServer, type TestServer } from '../testing/server.js';
import { srpSignIn } from '../testing/srp-client.js';
import { as, fetchLink, newCaller, upload, type Caller } from '../testing/callers.js';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * The test endpoint returns the rows of all users, so they are narrowed down to one caller here.
 */
const log = async (kind: 'devices' | 'app-activity', sub: string) =>
  ((await call(server.origin, 'GET', `/__test/log/${kind}`)).body as { sub: string }[]).filter((r) => r.sub === sub);

describe('device registration', () => {
  const web = { platform: 'web', os: 'linux', osVersion: '6.1', model: 'Chrome', deviceId: 'web-device-1' };

  it('stores one row per device, updated on each registration', async () => {
    // The same device id is sent twice, with version 6.1 and then 6.2. Exactly one row with 6.2
    // shows that the second call updated the first row instead of adding another.
    const me = await newCaller(server);
    expect((await as(server, me)('POST', '/api/users/device', web)).status).toBe(204);
    await as(server, me)('POST', '/api/users/device', { ...web, osVersion: '6.2' });
    expect(await log('devices', me.sub)).toEqual([
      {
        sub: me.sub,
        deviceId: 'web-device-1',
        platform: 'web',
        os: 'linux',
        osVersion: '6.2',
        model: 'Chrome',
        updatedAt: expect.any(String),
      },
    ]);
  });

  it('moves a push token to the user who registered it last', async () => {
    const first = await newCaller(server);
    const second = await newCaller(server);
    // One token is registered from two device ids by two users. The first user's row must remain,
    // but without the token.
    const phone = { platform: 'android', os: 'android', osVersion: '14', model: 'Pixel', pushToken: 'push-token-1' };
    await as(server, first)('POST', '/api/users/device', { ...phone, deviceId: 'phone-1' });
    await as(server, second)('POST', '/api/users/device', { ...phone, deviceId: 'phone-2' });
    expect((await log('devices', first.sub))[0]).not.toHaveProperty('pushToken');
    expect((await log('devices', second.sub))[0]).toMatchObject({ pushToken: 'push-token-1' });
  });

  // Each row changes one thing in a valid registration; an undefined `deviceId` is left out of the
  // JSON.
  it.each([
    { what: 'another platform', body: { ...web, platform: 'windows' }, status: 400 },
    { what: 'no device id', body: { ...web, deviceId: undefined }, status: 400 },
    { what: 'no body', body: undefined, status: 400 },
  ])('refuses $what with $status', async ({ body, status }) => {
    expect((await as(server, await newCaller(server))('POST', '/api/users/device', body)).status).toBe(status);
  });

  it('refuses a caller without token', async () => {
    expect((await as(server, undefined)('POST', '/api/users/device', web)).status).toBe(401);
  });
});

describe('app activity', () => {
  // The empty id is a placeholder the server replaces, and `created` is the client's own time,
  // kept next to the arrival time.
  const open = { id: '', path: '/core/pets', os: 'web', type: 1, created: '2026-05-01T10:00:00.000Z' };

  it('appends each report with the caller, a new id and the time it arrived', async () => {
    // Two reports from one caller must give two rows, in the order sent, where a repeated device
    // registration would give one.
    const me = await newCaller(server);
    await as(server, me)('POST', '/api/users/activity', open);
    expect((await as(server, me)('POST', '/api/users/activity', { ...open, type: 2, id: 'client-id' })).status).toBe(204);
    const rows = await log('app-activity', me.sub);
    // The pattern fits the 36 characters of a UUID. `toEqual` compares whole rows, so an extra
    // stored field would fail the test too.
    expect(rows).toEqual([
      { ...open, id: expect.stringMatching(/^[0-9a-f-]{36}$/), sub: me.sub, receivedAt: expect.any(String) },
      { ...open, type: 2, id: expect.not.stringMatching(/^client-id$/), sub: me.sub, receivedAt: expect.any(String) },
    ]);
  });

  // 4 is the highest type accepted and 5 the first one refused.
  it.each([
    { what: 'type 4', body: { ...open, type: 4 }, status: 204 },
    { what: 'type 5', body: { ...open, type: 5 }, status: 400 },
    { what: 'another os', body: { ...open, os: 'symbian' }, status: 400 },
    { what: 'no date', body: { ...open, created: undefined }, status: 400 },
  ])('answers $what with $status', async ({ body, status }) => {
    expect((await as(server, await newCaller(server))('POST', '/api/users/activity', body)).status).toBe(status);
  });

  it('refuses a caller without token with 401', async () => {
    expect((await as(server, undefined)('POST', '/api/users/activity', open)).status).toBe(401);
  });
});

describe('account deletion', () => {
  // Returns the new pet's id. Passing `imageId` makes the pet's record list that upload, which
  // decides later whether the file outlives the account.
  const pet = async (owner: Caller, name: string, imageId?: string) =>
    (
      await as(server, owner)('POST', '/api/pets/', {
        name,
        type: 1,
        birthdate: '2020-01-01T00:00:00.000Z',
        images: imageId ? [{ id: imageId, index: 0 }] : [],
      })
    ).body.id as string;
  // Each permission pairs an area (`type`) with a level (`value`). Type 1 with value 2 is the pair
  // that lets a collaborator inherit the pet.
  const addCollaborator = (owner: Caller, petId: string, who: Caller, permissions: { type: number; value: number }[]) =>
    as(server, owner)('POST', `/api/pets/${petId}/collaborators`, { sub: who.sub, permissions, petId });

  it('hands pets on or deletes them, leaves other pets and removes the account, its devices and its unlisted files', async () => {
    // Needed only for the sign-in at the end, which must fail because the user is unknown.
    const password = 'caller-password';
    const me = await newCaller(server);
    const reader = await newCaller(server);
    const editor = await newCaller(server);
    const friend = await newCaller(server);

    // Three uploads for three cases: one listed by a pet that is handed on, one by a pet that is
    // deleted, and one listed nowhere.
    const keptPhoto = (await upload(server, me.token, jpegSample(), 'kept.jpg')).body;
    const lostPhoto = (await upload(server, me.token, pngSample(), 'lost.png')).body;
    const loose = (await upload(server, me.token, pngSample(), 'loose.png')).body;
    const handedOn = await pet(me, 'Passa', keptPhoto.id);
    // The reader is added first but holds value 2 only in area 6, not in area 1. Being first, or
    // being able to write elsewhere, must not be enough to inherit.
    await addCollaborator(me, handedOn, reader, [
      { type: 1, value: 1 },
      { type: 6, value: 2 },
    ]);
    // Second in the list, but the first with write permission on the pet itself.
    await addCollaborator(me, handedOn, editor, [
      { type: 1, value: 1 },
      { type: 1, value: 2 },
    ]);
    // Its only collaborator may just read, so nobody can inherit and the pet must be deleted.
    const dropped = await pet(me, 'Resta', lostPhoto.id);
    await addCollaborator(me, dropped, reader, [{ type: 1, value: 1 }]);
    // Here the leaving user is the collaborator: the pet must stay with its owner and lose only
    // that entry.
    const friends = await pet(friend, 'Amico');
    await addCollaborator(friend, friends, me, [{ type: 1, value: 1 }]);
    // One device and one activity, so that the empty logs checked below prove a removal.
    await as(server, me)('POST', '/api/users/device', { platform: 'web', os: 'linux', osVersion: '1', model: 'x', deviceId: 'd-1' });
    await as(server, me)('POST', '/api/users/activity', { id: '', path: '/', os: 'web', type: 1, created: '2026-05-01T10:00:00.000Z' });

    expect((await as(server, me)('DELETE', '/api/users/definitely')).status).toBe(204);

    // The first collaborator who may edit becomes the owner and leaves the collaborators.
    const passed = (await as(server, editor)('GET', `/api/pets/${handedOn}`)).body;
    expect(passed).toMatchObject({ owner: editor.sub, collaborators: [expect.objectContaining({ sub: reader.sub })] });
    expect(passed.collaborators).toHaveLength(1);
    expect(passed.images).toEqual([expect.objectContaining({ id: keptPhoto.id })]);
    // The reader is asked because they had access before; a 404 therefore means the pet is gone.
    expect((await as(server, reader)('GET', `/api/pets/${dropped}`)).status).toBe(404);
    expect((await as(server, friend)('GET', `/api/pets/${friends}`)).body.collaborators).toEqual([]);

    // The uploader no longer exists, but the pet now owned by the editor still lists this file.
    // The other two files are listed by no remaining record.
    expect((await fetchLink(server, keptPhoto.src)).status).toBe(200);
    expect((await fetchLink(server, lostPhoto.src)).status).toBe(404);
    expect((await fetchLink(server, loose.src)).status).toBe(404);
    expect(await log('devices', me.sub)).toEqual([]);
    expect(await log('app-activity', me.sub)).toEqual([]);

    expect(server.ctx.q.users.bySub(me.sub)).toBeUndefined();
    expect((await srpSignIn(server.origin, me.email, password)).body['__type']).toBe('UserNotFoundException');
    // The token issued before the deletion must stop working at once, so even repeating the
    // deletion answers 401.
    expect((await as(server, me)('GET', '/api/pets/')).status).toBe(401);
    expect((await as(server, me)('DELETE', '/api/users/definitely')).status).toBe(401);
  });
});
