/*
 * Exercises the test hooks over HTTP against one server shared by all the tests. Each test sets
 * something up through `hook`, then watches its effect through the ordinary REST or identity
 * calls, or reads the store directly. Users created in one test stay for the later ones, so e-mail
 * addresses are kept distinct except where a test means to reuse one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { call, CLIENT_ID, createUser, idp, startServer, type TestServer } from '../testing/server.js';
import { srpSignIn } from '../testing/srp-client.js';

let server: TestServer;
/**
 * Hook routes are mounted under `/__test`, apart from the `/api` and `/idp` calls they influence.
 */
const hook = (method: string, path: string, body?: unknown) => call(server.origin, method, `/__test${path}`, { body });

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('REST faults', () => {
  // A fault without a count would otherwise go on failing calls in the tests that follow.
  afterEach(() => hook('DELETE', '/faults'));

  it('fails matching calls for the given count, then lets them through', async () => {
    // The method is given in lower case on purpose: the hook turns it into upper case before
    // storing it.
    await hook('POST', '/faults', { method: 'get', pathPattern: '^/api/pets/?$', status: 503, count: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call(server.origin, 'GET', '/api/pets/')).status);
    // Two calls use up the count; the third reaches the API and gets 401, because no token is
    // sent.
    expect(statuses).toEqual([503, 503, 401]);
  });

  it('leaves other methods and paths alone, and lasts until cleared without a count', async () => {
    await hook('POST', '/faults', { method: 'GET', pathPattern: 'pets', status: 500 });
    // Another method on the same path gets the normal answer (no token: 401), not the fault.
    expect((await call(server.origin, 'POST', '/api/pets/')).status).toBe(401);
    // Only the fault's own status is ruled out, as the normal answer of this path is not the point
    // here.
    expect((await call(server.origin, 'GET', '/api/orders')).status).not.toBe(500);
    // Three calls in a row show that a fault without `count` is not used up.
    for (let i = 0; i < 3; i++) expect((await call(server.origin, 'GET', '/api/pets/')).status).toBe(500);
    await hook('DELETE', '/faults');
    expect((await call(server.origin, 'GET', '/api/pets/')).status).toBe(401);
  });

  it('delays a call without failing it', async () => {
    await hook('POST', '/faults', { method: 'GET', pathPattern: '^/api/pets', delayMs: 300, count: 1 });
    const started = Date.now();
    expect((await call(server.origin, 'GET', '/api/pets/')).status).toBe(401);
    // The bound is 10 ms below the planned 300, to leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  // Each body breaks one rule of the route: `(` does not compile, the second plans no effect, 42
  // lies below the lowest status of 200, and the last lacks a required field.
  it.each([
    { what: 'a broken pattern', body: { method: 'GET', pathPattern: '(', status: 500 } },
    { what: 'neither status nor delay', body: { method: 'GET', pathPattern: 'x' } },
    { what: 'a status outside HTTP', body: { method: 'GET', pathPattern: 'x', status: 42 } },
    { what: 'no method', body: { pathPattern: 'x', status: 500 } },
  ])('refuses $what', async ({ body }) => {
    expect((await hook('POST', '/faults', body)).status).toBe(400);
  });
});

describe('recorded calls', () => {
  it('lists REST and identity calls since a moment, with the operation and without secrets', async () => {
    // Times have millisecond precision, so a short pause keeps the calls of earlier tests clearly
    // before `since`.
    await new Promise((r) => setTimeout(r, 5));
    const since = new Date().toISOString();
    // Carries a token in the query and another in the header; the exact comparison below shows
    // that neither is recorded and that the path loses its query.
    await call(server.origin, 'GET', '/api/pets/?token=secret', { token: 'bearer-secret' });
    await idp(server.origin, 'ForgotPassword', { ClientId: CLIENT_ID, Username: 'nobody@example.com' });
    // A hook call made on purpose: it must not appear in the list, and neither does the
    // `/requests` call itself.
    await hook('GET', '/outbox?to=x@example.com');
    const res = await hook('GET', `/requests?since=${encodeURIComponent(since)}`);
    expect(res.body).toEqual([
      { method: 'GET', path: '/api/pets/', status: 401, time: expect.any(String) },
      { method: 'POST', path: '/idp', operation: 'ForgotPassword', status: 400, time: expect.any(String) },
    ]);
    // `Date.parse` gives NaN for this text, which the route turns into 400.
    expect((await hook('GET', '/requests?since=yesterday')).status).toBe(400);
  });
});

describe('identity users', () => {
  it('creates a user once and then changes it: attributes one by one, null removes', async () => {
    const email = 'hooked@example.com';
    const created = await hook('POST', '/identity/user', {
      email,
      password: 'hooked-password',
      attributes: { name: 'A', phone_number: '+39' },
    });
    expect(created.status).toBe(201);
    // The address differs only in case and must find the same user. The 200 and the unchanged sub
    // prove that no second account was made, and a change needs no password.
    const changed = await hook('POST', '/identity/user', {
      email: 'HOOKED@example.com',
      attributes: { name: 'B', phone_number: null, email_verified: 'false' },
    });
    expect(changed).toMatchObject({ status: 200, body: { sub: created.body.sub } });
    // `name` is replaced, `phone_number` goes because of its null, and `email_verified` is added,
    // which users may not do for themselves.
    expect(server.ctx.q.users.bySub(created.body.sub)?.attributes).toEqual({ email_verified: 'false', name: 'B' });
  });

  it('switches account states', async () => {
    const email = 'states@example.com';
    await createUser(server.origin, email, 'states-password', { confirmed: false });
    // The password is right, so the refusal comes from the account state alone.
    expect((await srpSignIn(server.origin, email, 'states-password')).body['__type']).toBe('UserNotConfirmedException');
    await hook('POST', '/identity/user', { email, confirmed: true });
    expect((await srpSignIn(server.origin, email, 'states-password')).status).toBe(200);
    // Sets state and password in one call. Signing in with the new password then reaches the reset
    // error, which shows that both were applied.
    await hook('POST', '/identity/user', { email, status: 'RESET_REQUIRED', password: 'other-password' });
    expect((await srpSignIn(server.origin, email, 'other-password')).body['__type']).toBe('PasswordResetRequiredException');
  });

  it.each([
    { what: 'a new user without password', body: { email: 'nopw@example.com' }, status: 400 },
    { what: 'an address that is not one', body: { email: 'nope', password: 'x-password' }, status: 400 },
    { what: 'an unknown status', body: { email: 'hooked@example.com', status: 'FORCE_CHANGE_PASSWORD' }, status: 400 },
    { what: 'an attribute outside the list', body: { email: 'hooked@example.com', attributes: { email: 'x@example.com' } }, status: 400 },
  ])('refuses $what', async ({ body, status }) => {
    expect((await hook('POST', '/identity/user', body)).status).toBe(status);
  });

  // These routes act on existing users only, unlike `/identity/user`, which creates one for an
  // unknown address.
  it.each(['/identity/revoke', '/identity/expire-codes'])('%s answers 404 for an unknown address', async (path) => {
    expect((await hook('POST', path, { email: 'ghost@example.com' })).status).toBe(404);
  });

  it('refuses planned failures of operations that do not exist', async () => {
    expect((await hook('POST', '/identity/fail-next', { operation: 'AdminGetUser', __type: 'X' })).status).toBe(400);
  });
});
