/*
 * Runs the records hook against one seeded server and checks its effect through the public API.
 * The first table patches a record of each kind and reads it back as a signed-in user; the second
 * sends patches that must be refused and checks that nothing was stored. The server is shared by
 * all cases, so accepted patches stay in place for later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSeeded, type SeededServer } from '../testing/seeded-callers.js';
import { call } from '../testing/server.js';

let seeded: SeededServer;

beforeAll(async () => {
  seeded = await startSeeded(['owner', 'business', 'client']);
});
afterAll(() => seeded.server.close());

/**
 * Sends the merge-patch content type on each call, which the PATCH route needs in order to parse
 * its body.
 */
const hook = (method: string, path: string, body?: unknown) =>
  call(seeded.server.origin, method, `/__test/records/${path}`, { body, headers: { 'Content-Type': 'application/merge-patch+json' } });

describe('the records hook for the families of activities, profiles, services, orders and health', () => {
  // `seen` is a function because the table is built before `beforeAll` has set `seeded`, and
  // because the API must be asked after the patch.
  it.each([
    {
      kind: 'activity',
      id: 'act-07',
      patch: { isRecording: false, endDateTime: '2026-05-01T10:00:00.000Z' },
      seen: async () => (await seeded.api('owner')('GET', '/api/activities/act-07')).body,
      expected: { isRecording: false, endDateTime: '2026-05-01T10:00:00.000Z' },
    },
    {
      kind: 'reseller',
      id: 'res-zampe',
      patch: { name: 'Zampe Allegre' },
      seen: async () => (await seeded.api('business')('GET', '/api/resellers')).body[0],
      expected: { name: 'Zampe Allegre' },
    },
    {
      kind: 'service',
      id: 'svc-groom',
      patch: { enabled: false },
      // A disabled service shows up to the client as a refusal, so the status is compared instead
      // of a body field.
      seen: async () => ({ status: (await seeded.api('client')('GET', '/api/services/svc-groom')).status }),
      expected: { status: 403 },
    },
    {
      kind: 'order',
      id: 'ord-04',
      patch: { status: 41 },
      seen: async () => (await seeded.api('client')('GET', '/api/orders/ord-04')).body,
      expected: { status: 41 },
    },
    {
      kind: 'health',
      id: 'hd-rex-cardio',
      patch: { doneBy: 'Dr. Bianchi' },
      seen: async () => (await seeded.api('owner')('GET', '/api/pets/pet-rex/health/hd-rex-cardio')).body,
      expected: { doneBy: 'Dr. Bianchi' },
    },
  ])('reads and patches a stored $kind, and the API answers the change', async ({ kind, id, patch, seen, expected }) => {
    const read = await hook('GET', `${kind}/${id}`);
    expect(read.status).toBe(200);
    expect(read.body.id).toBe(id);
    const patched = await hook('PATCH', `${kind}/${id}`, patch);
    expect(patched.status).toBe(200);
    expect(patched.body).toMatchObject(patch);
    // `toMatchObject` compares only the listed fields, so the rest of the API's answer may differ
    // from the stored shape.
    expect(await seen()).toMatchObject(expected);
    expect((await hook('GET', `${kind}/nessuno`)).status).toBe(404);
  });

  // These cases use other record ids than the table above, so its patches do not affect them. Each
  // patch breaks one rule of its kind's `write`: an empty or unknown pet list, an unknown user, a
  // changed fixed field, or a list of the wrong type.
  it.each([
    { kind: 'activity', id: 'act-01', patch: { petIds: [] } },
    { kind: 'activity', id: 'act-01', patch: { petIds: ['pet-nessuno'] } },
    { kind: 'reseller', id: 'res-milano', patch: { owner: 'nobody' } },
    { kind: 'service', id: 'svc-taxi', patch: { resellerId: 'res-milano' } },
    { kind: 'service', id: 'svc-taxi', patch: { images: 'none' } },
    { kind: 'order', id: 'ord-05', patch: { client: 'nobody' } },
    { kind: 'health', id: 'hd-rex-lab', patch: { petId: 'pet-luna' } },
  ])('refuses to store a $kind the API could not answer from: $patch', async ({ kind, id, patch }) => {
    const before = (await hook('GET', `${kind}/${id}`)).body;
    expect((await hook('PATCH', `${kind}/${id}`, patch)).status).toBe(400);
    // Comparing the full record shows that the refusal came before anything was written.
    expect((await hook('GET', `${kind}/${id}`)).body).toEqual(before);
  });
});
