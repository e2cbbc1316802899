/*
 * Tests how the e2e set is loaded, reset and kept. The first group shares one seeded server and
 * checks users, sign-in states and resets through HTTP and the store. The later tests build the
 * app directly on a temporary data folder and start it several times, to tell apart a complete
 * store, which must keep its changes, from one whose seeding was interrupted, which must be loaded
 * again. Each start closes before the next one opens the same folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { loadConfig } from '../config.js';
import { readSeedMark, writeSeedMark } from '../db/index.js';
import { call, createUser, startServer, type TestServer } from '../testing/server.js';
import { srpSignIn } from '../testing/srp-client.js';
import { E2E_USERS } from './users.js';

/**
 * Every seeded user signs in with this one password, which the server receives through its
 * settings.
 */
const SEED_PASSWORD = 'seed-password-of-this-run';

describe('the e2e set', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ VELUNDA_SEED: 'e2e', VELUNDA_SEED_PASSWORD: SEED_PASSWORD });
  });
  afterAll(() => server.close());

  it('holds every user under a fixed sub of its own', () => {
    const subs = Object.values(E2E_USERS).map((u) => u.sub);
    // A set drops duplicates, so equal sizes mean that no two users share a sub.
    expect(new Set(subs).size).toBe(subs.length);
    for (const u of Object.values(E2E_USERS)) expect(server.ctx.q.users.byEmail(u.email)?.sub).toBe(u.sub);
    expect(server.ctx.q.users.bySub(E2E_USERS.owner.sub)?.attributes).toMatchObject({
      email_verified: 'true',
      name: 'Mario Rossi',
      address: 'Via Roma\n1\nRoma\nRM\n00184\nIT',
    });
  });

  // An unverified email does not prevent signing in, while an unconfirmed or disabled account
  // does. Each answer lists only the parts that matter, because toMatchObject ignores the others.
  it.each([
    { user: E2E_USERS.owner, answer: { status: 200 } },
    { user: E2E_USERS.unverified, answer: { status: 200 } },
    { user: E2E_USERS.unconfirmed, answer: { body: { __type: 'UserNotConfirmedException' } } },
    { user: E2E_USERS.disabled, answer: { body: { __type: 'NotAuthorizedException', message: 'User is disabled.' } } },
  ])('signs in $user.email with the seed password as its state says', async ({ user, answer }) => {
    expect(await srpSignIn(server.origin, user.email, SEED_PASSWORD)).toMatchObject(answer);
  });

  it('gives the unverified user tokens that say so', async () => {
    const result = (await srpSignIn(server.origin, E2E_USERS.unverified.email, SEED_PASSWORD)).body['AuthenticationResult'];
    // A token is three parts joined by dots; the middle one holds the claims as base64url JSON.
    // The signature is not checked here.
    const claims = JSON.parse(Buffer.from(result.IdToken.split('.')[1], 'base64url').toString('utf8'));
    // The claim is a real boolean, whereas the stored user attribute is the text 'true'.
    expect(claims.email_verified).toBe(false);
  });

  it('leaves a pending sign-up code for the unconfirmed user', async () => {
    const res = await call(server.origin, 'GET', `/__test/outbox?to=${E2E_USERS.unconfirmed.email}&kind=signup`);
    expect(res.body).toMatchObject({ to: E2E_USERS.unconfirmed.email, kind: 'signup' });
  });

  it('resets to the set: later users, codes and test settings are gone', async () => {
    await createUser(server.origin, 'later@example.com', 'later-password');
    await call(server.origin, 'POST', '/__test/identity/token-ttl', { body: { seconds: 5 } });
    await call(server.origin, 'POST', '/__test/faults', { body: { method: 'GET', pathPattern: '^/api/pets', status: 503 } });
    // Kept to compare with the message after the reset: the address is the same, so only the
    // creation time can tell a new code from the old one.
    const before = (await call(server.origin, 'GET', `/__test/outbox?to=${E2E_USERS.unconfirmed.email}`)).body;

    expect(await call(server.origin, 'POST', '/__test/reset', { body: { fixture: 'e2e' } })).toMatchObject({ status: 200 });
    expect(server.ctx.q.users.byEmail('later@example.com')).toBeUndefined();
    expect(server.ctx.q.users.byEmail(E2E_USERS.owner.email)?.sub).toBe(E2E_USERS.owner.sub);
    expect(server.ctx.identity.tokenTtlS).toBeUndefined();
    // The fault set above would answer 503 on this path. A 401 for the missing token shows that
    // the rule is gone and the request reaches the normal check.
    expect((await call(server.origin, 'GET', '/api/pets/')).status).toBe(401);
    const after = (await call(server.origin, 'GET', `/__test/outbox?to=${E2E_USERS.unconfirmed.email}`)).body;
    expect(after.createdAt).not.toBe(before.createdAt);
  });

  it('resets to nothing with the empty set', async () => {
    await call(server.origin, 'POST', '/__test/reset', { body: { fixture: 'empty' } });
    expect(server.ctx.q.users.byEmail(E2E_USERS.owner.email)).toBeUndefined();
    expect((await call(server.origin, 'GET', `/__test/outbox?to=${E2E_USERS.unconfirmed.email}`)).status).toBe(404);
    // Loads the set again, because the server is shared by the whole group and is empty at this
    // point.
    await call(server.origin, 'POST', '/__test/reset', { body: { fixture: 'e2e' } });
  });
});

// Starts a server of its own without seed settings. The request for the set must be answered with
// 400 rather than create users without a known password.
it('refuses to load the e2e set when no seed password is set', async () => {
  const server = await startServer();
  try {
    expect(await call(server.origin, 'POST', '/__test/reset', { body: { fixture: 'e2e' } })).toMatchObject({ status: 400 });
  } finally {
    await server.close();
  }
});

it('keeps keys and data across restarts of one data folder, and seeds only an empty store', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'velunda-restart-'));
  const config = loadConfig({ VELUNDA_DATA_DIR: dataDir, VELUNDA_SEED: 'e2e', VELUNDA_SEED_PASSWORD: SEED_PASSWORD });
  try {
    const first = await buildApp(config, { log: () => {} });
    const kid = first.velunda.keys.kid;
    // A change made after seeding serves as the marker: a second seeding would bring back the
    // seeded name.
    first.velunda.q.users.setAttributes(E2E_USERS.tester.sub, { name: 'Changed' });
    await first.close();

    const second = await buildApp(config, { log: () => {} });
    // The same key id means the signing keys were read from the folder and not generated anew.
    expect(second.velunda.keys.kid).toBe(kid);
    expect(second.velunda.q.users.bySub(E2E_USERS.tester.sub)?.attributes).toEqual({ name: 'Changed' });
    await second.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

describe('a start after a start that died while seeding', () => {
  // Row counts per table, as a cheap fingerprint of the store. pluck returns the bare number
  // instead of a row object. Table names can't be bound as SQL parameters, so they are put into
  // the text from this fixed list.
  const counts = (app: { velunda: { db: import('../db/index.js').Db } }) =>
    Object.fromEntries(
      ['users', 'pets', 'orders', 'documents'].map((t) => [t, app.velunda.db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get() as number]),
    );

  it('loads the set again from the start, and a complete store is left as it is', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velunda-half-seeded-'));
    const config = loadConfig({ VELUNDA_DATA_DIR: dataDir, VELUNDA_SEED: 'e2e', VELUNDA_SEED_PASSWORD: SEED_PASSWORD });
    try {
      const first = await buildApp(config, { log: () => {} });
      const full = counts(first);
      expect(readSeedMark(first.velunda.db)).toEqual({ fixture: 'e2e', complete: true });
      // As the store stands when the process dies after the users step: the later steps never ran.
      first.velunda.db.pragma('foreign_keys = OFF');
      // With foreign keys off, the tables can be emptied in this order without being refused and
      // without cascading into others. The users stay, as they would after a stop behind that
      // step.
      for (const table of ['orders', 'pets', 'documents']) first.velunda.db.prepare(`DELETE FROM ${table}`).run();
      // The mark decides what the next start does; the missing rows alone would not say that the
      // seeding was cut short.
      writeSeedMark(first.velunda.db, { fixture: 'e2e', complete: false });
      await first.close();

      const logs: string[] = [];
      const second = await buildApp(config, { log: (line) => logs.push(line) });
      // Equal counts also show that the users left from the first start were not doubled when the
      // set was loaded again.
      expect(counts(second)).toEqual(full);
      // Guards the comparison above, which would also hold if both starts had seeded no pets.
      expect(full.pets).toBeGreaterThan(0);
      expect(readSeedMark(second.velunda.db)).toEqual({ fixture: 'e2e', complete: true });
      expect(logs).toContain('[seed] loading of the "e2e" set was cut short; loading "e2e" again');
      // Makes a gap in a store whose mark says complete. The third start must leave orders at 0,
      // which shows that it goes by the mark and does not refill missing rows.
      second.velunda.db.prepare('DELETE FROM orders').run();
      await second.close();

      const third = await buildApp(config, { log: () => {} });
      expect(counts(third)).toEqual({ ...full, orders: 0 });
      await third.close();
    } finally {
      // Runs also when an expectation fails, so no data folder stays behind in the temporary
      // directory.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
