/*
 * These tests send requests to a running server and check what surrounds the routes: CORS headers,
 * body parsing, the request log, the gate in front of the test hooks and the serving of a built
 * client. The groups share one server, so users and log lines left by one test are still there for
 * the next. Tests that need other settings start a second server and close it themselves.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, createUser, startServer, type TestServer } from '../testing/server.js';
import { srpSignIn } from '../testing/srp-client.js';

let server: TestServer;
/**
 * beforeAll passes no origins, so the server's default settings must list this one.
 */
const APP = 'http://localhost:4200';

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('CORS', () => {
  // The hook answers by method alone, so a path without a route gets 204 as well.
  it.each(['/api/pets/', '/idp', '/no/such/path'])('answers a preflight of %s with 204 and the allowed headers', async (path) => {
    // Node's fetch sends no preflight of its own, so the test writes the headers a browser would
    // send.
    const res = await fetch(`${server.origin}${path}`, {
      method: 'OPTIONS',
      headers: { Origin: APP, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,x-amz-target' },
    });
    expect(res.status).toBe(204);
    expect(Object.fromEntries(res.headers)).toMatchObject({
      'access-control-allow-origin': APP,
      vary: 'Origin',
      'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      'access-control-allow-headers':
        'Content-Type, Authorization, X-Amz-Target, X-Amz-User-Agent, Cache-Control, amz-sdk-invocation-id, amz-sdk-request',
      'access-control-max-age': '600',
    });
    expect(res.headers.get('access-control-allow-credentials')).toBeNull();
  });

  // The three refusals arise in different places, and each must keep the header set before it.
  // Without the header a browser would hide the status from the app.
  it.each([
    { what: 'a 401 of the API', path: '/api/pets/', status: 401 },
    { what: 'a refusal of the identity endpoint', path: '/idp', status: 400, method: 'POST' },
    { what: 'a 404', path: '/nowhere', status: 404 },
  ])('echoes an allowed origin on $what', async ({ path, status, method }) => {
    const res = await fetch(`${server.origin}${path}`, { method: method ?? 'GET', headers: { Origin: APP } });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP);
    expect(res.headers.get('vary')).toBe('Origin');
  });

  // Both methods are tried because the origin is checked before the preflight branch, which adds
  // its own headers for any origin.
  it('names no origin for one outside the list', async () => {
    for (const method of ['OPTIONS', 'GET']) {
      const res = await fetch(`${server.origin}/api/pets/`, { method, headers: { Origin: 'http://evil.example' } });
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
  });
});

describe('bodies', () => {
  // The installed parser turns an empty string into undefined, where Fastify's default JSON parser
  // reports an empty body as an error.
  it('accepts GET and DELETE with a JSON content type and no body', async () => {
    const email = 'body@example.com';
    await createUser(server.origin, email, 'body-password');
    const token = (await srpSignIn(server.origin, email, 'body-password')).body['AuthenticationResult'].IdToken;
    expect((await call(server.origin, 'GET', '/api/pets/', { token })).status).toBe(200);
    expect((await call(server.origin, 'DELETE', '/__test/faults')).status).toBe(200);
  });

  // The body is not empty, so it reaches Fastify's own parser. That error carries status 400,
  // which errorHandler passes on with its message.
  it('answers broken JSON with 400 and a message', async () => {
    const res = await fetch(`${server.origin}/__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toHaveProperty('message');
  });

  // The first body is valid JSON, so the refusal can only come from its type. The charset row
  // shows that parameters make no difference.
  it.each([
    { type: 'text/plain', body: '{"method":"GET","pathPattern":"x","status":500}' },
    { type: 'text/plain; charset=utf-8', body: '{}' },
    { type: 'application/x-www-form-urlencoded', body: 'method=GET' },
    { type: 'multipart/form-data; boundary=x', body: '--x--' },
  ])('answers a $type body on a JSON route with 415', async ({ type, body }) => {
    const res = await fetch(`${server.origin}/__test/faults`, { method: 'POST', headers: { 'Content-Type': type }, body });
    expect(res.status).toBe(415);
    expect(await res.json()).toHaveProperty('message');
  });

  // The 300 characters of pathPattern alone exceed the limit of 200. The limit belongs to a
  // separate server, so other tests keep theirs.
  it('refuses a JSON body over the limit with 413', async () => {
    const small = await startServer({ VELUNDA_JSON_BODY_LIMIT: '200' });
    try {
      const res = await call(small.origin, 'POST', '/__test/faults', {
        body: { method: 'GET', pathPattern: 'x'.repeat(300), status: 500 },
      });
      expect(res.status).toBe(413);
      expect(res.body).toHaveProperty('message');
    } finally {
      await small.close();
    }
  });
});

describe('request log', () => {
  // In the third row the query goes first, then everything after the slash that follows pet-rex,
  // so the share code and "/images" both vanish. The last row loses only its query.
  it.each([
    { url: '/hub/live?id=1&access_token=SECRET-TOKEN', line: 'GET /hub/live 404' },
    { url: '/api/shared/pets/pet-rex/rexShareCodeAAAAAAAAAAA', line: 'GET /api/shared/pets/pet-rex/ 404' },
    { url: '/api/shared/pets/pet-rex/rexShareCodeAAAAAAAAAAA/images?x=1', line: 'GET /api/shared/pets/pet-rex/ 404' },
    { url: '/api/pets/?cachedDate=1', line: 'GET /api/pets/ 401' },
  ])('writes $url as "$line"', async ({ url, line }) => {
    // Emptied first, because the comparison below expects exactly one line and the shared server
    // has logged earlier requests.
    server.logs.length = 0;
    await fetch(`${server.origin}${url}`, { headers: { Authorization: 'Bearer SECRET-BEARER' } });
    expect(server.logs).toEqual([line]);
  });
});

describe('test hooks', () => {
  // Either header can cause a refusal. "null" is the literal text browsers send for an opaque
  // origin, and localhost.evil.example would pass a check that only compared the beginning of the
  // name.
  it.each([
    { what: 'another site', headers: { origin: 'http://evil.example' }, refused: true },
    { what: 'a sandboxed page', headers: { origin: 'null' }, refused: true },
    { what: 'a rebound host name', headers: { host: 'evil.example:8787' }, refused: true },
    { what: 'a rebound name that starts like a loopback one', headers: { host: 'localhost.evil.example' }, refused: true },
    { what: 'the app', headers: { origin: APP, host: '127.0.0.1:8787' }, refused: false },
    { what: 'a script on the machine', headers: { host: 'localhost:8787' }, refused: false },
    { what: 'IPv6 loopback', headers: { host: '[::1]:8787' }, refused: false },
  ])('refuse $what: $refused', async ({ headers, refused }) => {
    // Reading and deleting are tried along with posting, since the gate must cover every method.
    for (const [method, url, payload] of [
      ['POST', '/__test/faults', '{}'],
      ['GET', '/__test/outbox?to=a@example.com', undefined],
      ['DELETE', '/__test/faults', undefined],
    ] as const) {
      // inject takes any Host value, which fetch would not let the test choose.
      const res = await server.app.inject({ method, url, headers: { ...headers, 'content-type': 'application/json' }, payload });
      // Past the check: 400 (empty fault), 404 (no mail) and 200.
      expect(res.statusCode === 403, `${method} ${url}`).toBe(refused);
    }
  });

  // The text body would earn a 415 if it were parsed, so 403 shows that the gate comes before
  // parsing. The lookup then proves that the reset did not run.
  it('leave the store alone when refusing', async () => {
    await createUser(server.origin, 'kept@example.com', 'kept-password');
    const res = await server.app.inject({
      method: 'POST',
      url: '/__test/reset',
      headers: { host: 'evil.example', 'content-type': 'text/plain' },
      payload: '{}',
    });
    expect(res.statusCode).toBe(403);
    expect(server.ctx.q.users.byEmail('kept@example.com')).toBeDefined();
  });

  // With the flag off the answer is 404 rather than 403, so the routes are absent, not merely
  // guarded.
  it('do not exist without the flag', async () => {
    const plain = await startServer({ VELUNDA_TEST_HOOKS: '0' });
    try {
      for (const [method, path] of [
        ['POST', '/__test/reset'],
        ['GET', '/__test/outbox?to=a@example.com'],
        ['POST', '/__test/identity/user'],
        ['DELETE', '/__test/faults'],
      ] as const) {
        expect((await call(plain.origin, method, path, { body: method === 'POST' ? {} : undefined })).status).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });
});

describe('the built app', () => {
  let app: TestServer;
  let dist: string;

  beforeAll(async () => {
    // The files are in place before the server starts, so it finds the whole build whenever it
    // reads the directory.
    dist = mkdtempSync(join(tmpdir(), 'velunda-dist-'));
    writeFileSync(join(dist, 'index.html'), '<html>app</html>');
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
    app = await startServer({ VELUNDA_APP_DIST_DIR: dist });
  });
  // The server stops before its directory is removed.
  afterAll(async () => {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // The last two paths match no file and get the index page, which lets the client resolve its own
  // routes after a reload.
  it.each([
    { path: '/', body: '<html>app</html>' },
    { path: '/assets/main.js', body: 'console.log(1)' },
    { path: '/core/pets/pet-rex/0', body: '<html>app</html>' },
    { path: '/welcome?x=1', body: '<html>app</html>' },
  ])('serves $path', async ({ path, body }) => {
    const res = await fetch(`${app.origin}${path}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(body);
  });

  // These prefixes belong to the server. With the index page as fallback, a mistyped API path
  // would look like a success and hand HTML to a caller expecting JSON.
  it.each(['/api/nothing', '/hub/live', '/files/x', '/idp', '/identity', '/maps/nothing', '/__test/nothing'])(
    'never answers %s with the index page',
    async (path) => {
      const res = await fetch(`${app.origin}${path}`);
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ message: 'Not found' });
    },
  );
});
