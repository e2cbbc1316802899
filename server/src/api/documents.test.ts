/*
 * Tests uploading and deleting files over HTTP, and looks into the server's file directory and
 * database to confirm what each request left behind. One server and two signed-in callers serve
 * all tests: one uploads, the other tries to delete what is not theirs. Since files pile up in the
 * shared directory, tests compare it with a listing taken just before the request instead of
 * expecting it to be empty. The upload settings changed through the test hook also live in that
 * server, so they are reset after each test that uses them.
 */
import { existsSync, readdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { docxSample, jpegSample, mp4Sample, pdfSample, pngSample } from '../files/samples.js';
import { filesDir } from '../files/store.js';
import { call, startServer, type TestServer } from '../testing/server.js';
import { as, fetchLink, newCaller, upload, type Caller } from '../testing/callers.js';

let server: TestServer;
let me: Caller;
let other: Caller;

beforeAll(async () => {
  server = await startServer();
  me = await newCaller(server);
  other = await newCaller(server);
});
afterAll(() => server.close());

/**
 * Posts to the server's test-only routes, which change its behaviour while it runs.
 */
const hook = (path: string, body: unknown) => call(server.origin, 'POST', `/__test${path}`, { body });

describe('upload', () => {
  it.each([
    { name: 'rex.jpg', bytes: jpegSample(), type: '.jpg', image: true },
    { name: 'rex.jpeg', bytes: jpegSample(), type: '.jpeg', image: true },
    { name: 'spiaggia.png', bytes: pngSample(), type: '.png', image: true },
    { name: 'referto.pdf', bytes: pdfSample(), type: '.pdf', image: false },
    { name: 'video.mp4', bytes: mp4Sample(), type: '.mp4', image: false },
  ])('stores $name as a $type file', async ({ name, bytes, type, image }) => {
    const res = await upload(server, me.token, bytes, name);
    expect(res.status).toBe(201);
    // The expected links are built from the id in the answer, so they must point to the same file
    // the answer names. An image must also carry a link to its small version, and a PDF or video
    // must not, because toEqual fails on an extra defined property.
    expect(res.body).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      name,
      type,
      src: expect.stringMatching(new RegExp(`^${server.ctx.config.publicOrigin}/files/${res.body.id}\\?exp=\\d+&sig=[\\w-]+$`)),
      ...(image ? { compressedSrc: expect.stringContaining(`/files/${res.body.id}/small?`) } : {}),
      srcsExpires: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000Z$/),
    });
    // Links last one hour; the 5 s tolerance covers the time between the server's clock reading
    // and this one, and the rounding to whole seconds.
    const expires = Date.parse(res.body.srcsExpires);
    expect(Math.abs(expires - (Date.now() + 3600_000))).toBeLessThan(5000);
    expect(server.ctx.q.documents.byId(res.body.id)).toMatchObject({ uploaderSub: me.sub, size: bytes.length });
    // Stored under the generated id, whatever the user called it.
    expect(readdirSync(filesDir(server.ctx))).toContain(res.body.id);
  });

  it('keeps only the last path part of the name, without control characters', async () => {
    const res = await upload(server, me.token, pngSample(), '..\\..//etc/x\u0007y\u001b.png');
    expect(res.body.name).toBe('xy.png');
    // 304 characters go in and 200 are kept.
    const long = await upload(server, me.token, pngSample(), `${'a'.repeat(300)}.png`);
    expect(long.body.name).toHaveLength(200);
  });

  it.each([
    { what: 'HTML renamed .jpg', bytes: Buffer.from('<html><script>alert(1)</script></html>'), name: 'foto.jpg', status: 415 },
    { what: 'an empty file', bytes: Buffer.alloc(0), name: 'foto.jpg', status: 415 },
    { what: 'a file under another part name', bytes: pngSample(), name: 'a.png', field: 'document', status: 400 },
  ])('refuses $what with $status and stores nothing', async ({ bytes, name, field, status }) => {
    const before = readdirSync(filesDir(server.ctx)).length;
    expect((await upload(server, me.token, bytes, name, field)).status).toBe(status);
    expect(readdirSync(filesDir(server.ctx))).toHaveLength(before);
  });

  it('refuses a JSON body or a broken multipart one with 400, and a caller without token with 401', async () => {
    expect((await as(server, me)('POST', '/api/documents/', { file: 'x' })).status).toBe(400);
    // The first content type names no boundary. The second names the one the body uses, but the
    // body ends without the closing "--b--". The two fail at different points and must both answer
    // 400.
    for (const contentType of ['multipart/form-data', 'multipart/form-data; boundary=b']) {
      const res = await fetch(`${server.origin}/api/documents/`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${me.token}`, 'Content-Type': contentType },
        body: '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nxx',
      });
      expect(res.status).toBe(400);
    }
    expect((await upload(server, undefined, pngSample(), 'a.png')).status).toBe(401);
  });

  it('answers 413 for a file over the limit, after reading the whole body', async () => {
    // 21 MiB of 0xff bytes. Getting a status at all shows that the connection was not cut while
    // the client was still sending.
    const res = await upload(server, me.token, Buffer.alloc(21 * 1024 * 1024, 0xff), 'big.jpg');
    expect(res).toMatchObject({ status: 413, body: { message: expect.any(String) } });
  });
});

describe('upload test settings', () => {
  // Empty settings switch off the failure pattern and the slow rate, which would otherwise carry
  // over into the following tests.
  afterEach(() => hook('/uploads', {}));

  it('fails uploads whose name matches, and lets others through', async () => {
    await hook('/uploads', { failNamePattern: '^retry' });
    expect((await upload(server, me.token, pngSample(), 'retry-1.png')).status).toBe(503);
    expect((await upload(server, me.token, pngSample(), 'ok.png')).status).toBe(201);
  });

  it('reads uploads slowly', async () => {
    // A little over 20,000 bytes at 40,000 bytes per second take at least 500 ms; the test asks
    // for 450 to allow for timer inaccuracy.
    await hook('/uploads', { bytesPerSecond: 40_000 });
    const started = Date.now();
    expect((await upload(server, me.token, Buffer.concat([pngSample(), Buffer.alloc(20_000)]), 'slow.png')).status).toBe(201);
    expect(Date.now() - started).toBeGreaterThanOrEqual(450);
  });

  it('writes an upload under a temporary name, and gives it its own name only when it is complete', async () => {
    // Slowing the upload to about half a second gives the 20 ms poll below many chances to catch
    // the temporary name.
    await hook('/uploads', { bytesPerSecond: 40_000 });
    const before = new Set(readdirSync(filesDir(server.ctx)));
    const seen = new Set<string>();
    // Not awaited yet, so that the directory can be watched while the bytes arrive.
    const uploading = upload(server, me.token, Buffer.concat([pngSample(), Buffer.alloc(20_000)]), 'slow.png');
    const watch = setInterval(() => {
      for (const name of readdirSync(filesDir(server.ctx))) if (!before.has(name)) seen.add(name);
    }, 20);
    const res = await uploading;
    clearInterval(watch);
    expect(res.status).toBe(201);
    expect(seen).toContain(`${res.body.id}.part`);
    const after = readdirSync(filesDir(server.ctx)).filter((name) => !before.has(name));
    // Exactly one new entry may remain, so a leftover ".part" file next to the stored one would
    // fail here.
    expect(after).toEqual([res.body.id]);
  });

  it.each([
    { what: 'a failed upload', settings: { failNamePattern: '^retry' }, name: 'retry.png', bytes: pngSample(), status: 503 },
    { what: 'a refused kind', settings: {}, name: 'page.png', bytes: Buffer.from('<html></html>'), status: 415 },
    { what: 'a file over the limit', settings: {}, name: 'big.png', bytes: Buffer.alloc(21 * 1024 * 1024, 0xff), status: 413 },
  ])('leaves no bytes behind for $what', async ({ settings, name, bytes, status }) => {
    await hook('/uploads', settings);
    // Sorted because the order of a directory listing is not guaranteed. Comparing names rather
    // than a count also notices one file being swapped for another.
    const before = readdirSync(filesDir(server.ctx)).sort();
    expect((await upload(server, me.token, bytes, name)).status).toBe(status);
    expect(readdirSync(filesDir(server.ctx)).sort()).toEqual(before);
  });

  it('refuses a pattern that is not one', async () => {
    // "(" opens a group that is never closed, so it cannot be compiled as a regular expression.
    expect((await hook('/uploads', { failNamePattern: '(' })).status).toBe(400);
  });
});

describe('deleting a file', () => {
  it('lets the uploader delete it: its bytes and its link are gone', async () => {
    const file = (await upload(server, me.token, docxSample(), 'relazione.docx')).body;
    // The link is fetched before the deletion, so the later 404 can only mean that the deletion
    // took it away.
    expect((await fetchLink(server, file.src)).status).toBe(200);
    expect((await as(server, me)('DELETE', `/api/documents/${file.id}`)).status).toBe(204);
    expect((await fetchLink(server, file.src)).status).toBe(404);
    expect(existsSync(`${filesDir(server.ctx)}/${file.id}`)).toBe(false);
    // Deleting twice is not silently accepted: the record is gone, so the second call finds
    // nothing.
    expect((await as(server, me)('DELETE', `/api/documents/${file.id}`)).status).toBe(404);
  });

  it('refuses another user 403, an unknown id 404 and a caller without token 401', async () => {
    const file = (await upload(server, me.token, pngSample(), 'mine.png')).body;
    expect((await as(server, other)('DELETE', `/api/documents/${file.id}`)).status).toBe(403);
    expect((await as(server, other)('DELETE', '/api/documents/no-such-file')).status).toBe(404);
    expect((await as(server, undefined)('DELETE', `/api/documents/${file.id}`)).status).toBe(401);
    // After three refused deletions the link must still work, which shows that none of them
    // removed anything on the way to its refusal.
    expect((await fetchLink(server, file.src)).status).toBe(200);
  });
});
