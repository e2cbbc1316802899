/*
 * Tests the bearer check over HTTP against one server started for the whole suite, and calls the
 * path id check directly. Sign-in cases create a fresh user, sign in through SRP and send the
 * resulting token, as it is or signed again with other claims. Some cases also change server state
 * through its context or the test hooks after the token was issued. The database is shared by all
 * tests, so they stay apart through new email addresses, not through resets.
 */
import { decodeJwt, generateKeyPair, SignJWT, type CryptoKey, type JWTPayload } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, createUser, startServer, type TestServer } from '../testing/server.js';
import { srpSignIn } from '../testing/srp-client.js';
import { pathId } from './ids.js';

let server: TestServer;
const password = 'api-password';

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

let counter = 0;
async function signedIn() {
  const email = `api${++counter}@example.com`;
  const sub = await createUser(server.origin, email, password);
  const result = (await srpSignIn(server.origin, email, password)).body['AuthenticationResult'];
  return { email, sub, id: result.IdToken as string, access: result.AccessToken as string };
}

const pets = (token?: string) => call(server.origin, 'GET', '/api/pets/', { token });

/** A copy of an ID token with changed claims, signed with the server's key unless another is given. */
async function resigned(token: string, changes: JWTPayload, key?: { kid: string; signingKey: CryptoKey }): Promise<string> {
  // With no key given, the server's own pair signs, so the signature stays valid and a refusal has
  // to come from the changed claims.
  const k = key ?? server.ctx.keys;
  // The changes are spread last and win over the original claims; claims that are not named keep
  // the values the server issued.
  return new SignJWT({ ...decodeJwt(token), ...changes }).setProtectedHeader({ alg: 'RS256', kid: k.kid }).sign(k.signingKey);
}

describe('the bearer check', () => {
  it('answers the caller its own pets only', async () => {
    const me = await signedIn();
    const other = await signedIn();
    expect(await pets(me.id)).toMatchObject({ status: 200, body: [] });
    // Both rows go straight into the database, so the listing is tested without relying on a route
    // that creates pets.
    server.ctx.q.pets.insert('pet-mine', me.sub, { id: 'pet-mine', name: 'Rex' });
    server.ctx.q.pets.insert('pet-other', other.sub, { id: 'pet-other', name: 'Luna' });
    // The expected array has exactly one element, so the test also fails if the other user's pet
    // shows up.
    expect((await pets(me.id)).body).toEqual([expect.objectContaining({ id: 'pet-mine', name: 'Rex', owner: me.sub })]);
    expect((await call(server.origin, 'GET', '/api/pets', { token: me.id })).status).toBe(200);
  });

  // JWT times count whole seconds, while Date.now() counts milliseconds.
  const now = () => Math.floor(Date.now() / 1000);
  it.each<{ what: string; token: () => Promise<string | undefined>; header?: (t: string) => string }>([
    { what: 'no token', token: async () => undefined },
    { what: 'a header without "Bearer"', token: async () => (await signedIn()).id, header: (t) => t },
    { what: 'another scheme', token: async () => (await signedIn()).id, header: (t) => `Basic ${t}` },
    { what: 'a scheme glued to the token', token: async () => (await signedIn()).id, header: (t) => `Bearer:${t}` },
    { what: 'an access token', token: async () => (await signedIn()).access },
    { what: 'garbage', token: async () => 'not-a-jwt' },
    {
      what: 'a token signed by another key with our kid',
      // The kid is the one the server really uses, so the signature is the only thing wrong with
      // this token.
      token: async () => {
        const { privateKey } = await generateKeyPair('RS256');
        return resigned((await signedIn()).id, {}, { kid: server.ctx.keys.kid, signingKey: privateKey });
      },
    },
    { what: 'an expired token', token: async () => resigned((await signedIn()).id, { iat: now() - 4000, exp: now() - 400 }) },
    { what: 'a token issued in the future', token: async () => resigned((await signedIn()).id, { iat: now() + 600, exp: now() + 4200 }) },
    { what: 'another audience', token: async () => resigned((await signedIn()).id, { aud: 'otherclient' }) },
    { what: 'another issuer', token: async () => resigned((await signedIn()).id, { iss: 'http://elsewhere/idp/x_y' }) },
    {
      what: 'an unknown sign-in',
      token: async () => resigned((await signedIn()).id, { origin_jti: 'c0ffee00-0000-4000-8000-000000000000' }),
    },
    {
      what: 'a revoked sign-in',
      // The token is taken before the revocation and keeps its valid signature and expiry, so only
      // a look at the current state of the sign-in can refuse it.
      token: async () => {
        const s = await signedIn();
        await call(server.origin, 'POST', '/__test/identity/revoke', { body: { email: s.email } });
        return s.id;
      },
    },
    {
      what: 'a disabled user',
      token: async () => {
        const s = await signedIn();
        await call(server.origin, 'POST', '/__test/identity/user', { body: { email: s.email, disabled: true } });
        return s.id;
      },
    },
    {
      what: 'a deleted user',
      token: async () => {
        const s = await signedIn();
        server.ctx.q.users.remove(s.sub);
        return s.id;
      },
    },
  ])('refuses $what with 401', async ({ token, header }) => {
    const t = await token();
    // An undefined token sends no Authorization header at all, not an empty one. A case with its
    // own header function replaces the usual "Bearer" form.
    const headers: Record<string, string> = t === undefined ? {} : { Authorization: header ? header(t) : `Bearer ${t}` };
    expect(await call(server.origin, 'GET', '/api/pets/', { headers })).toMatchObject({ status: 401, body: { message: 'Unauthorized' } });
  });

  it.each(['bearer', 'BEARER', 'BeArEr'])('takes the scheme name in any case: %s', async (scheme) => {
    const { id } = await signedIn();
    expect((await call(server.origin, 'GET', '/api/pets/', { headers: { Authorization: `${scheme} ${id}` } })).status).toBe(200);
  });

  it('still accepts a token within the 5 s leeway of its expiry', async () => {
    // Expiry lies 2 s back, which leaves about 3 s of the leeway for signing and sending. The
    // times are computed after the sign-in has finished, so a slow sign-in does not use them up.
    const token = await resigned((await signedIn()).id, { iat: now() - 100, exp: now() - 2 });
    expect((await pets(token)).status).toBe(200);
  });

  it('lets /api/shared and /api/public through without a token, to their own 404', async () => {
    // The 404 is the proof here: a request stopped by the bearer check would answer 401.
    for (const path of ['/api/shared/pets/x/code', '/api/public/resellers/x']) {
      expect(await call(server.origin, 'GET', path)).toMatchObject({ status: 404, body: { message: 'Not found' } });
    }
  });
});

describe('path ids', () => {
  it.each([
    ['pet-rex', true],
    ['A_b-9', true],
    ['x'.repeat(64), true],
    ['x'.repeat(65), false],
    ['', false],
    ['a/b', false],
    ['a.b', false],
    ['ü', false],
  ])('%j is accepted: %s', (value, ok) => {
    // A malformed id throws the status of an unknown one, 404 and not 400. The length limit is
    // inclusive: 64 characters pass, 65 do not.
    if (ok) expect(pathId({ id: value }, 'id')).toBe(value);
    else expect(() => pathId({ id: value }, 'id')).toThrow(expect.objectContaining({ statusCode: 404 }));
  });
});
