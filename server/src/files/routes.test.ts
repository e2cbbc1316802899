/*
 * Checks over HTTP how stored files leave the server through signed links, and how the file store
 * is cleaned at start and on reset. One server, one caller and one uploaded PNG are shared by the
 * two describe blocks; the last two tests build their own app or server, because they restart it
 * or wipe its data. States an upload does not produce, such as a missing row or altered bytes, are
 * made by reaching through server.ctx into the store, after which the link is fetched as a client
 * would. Link lifetime and logs belong to the shared server, so tests that touch them restore or
 * clear them.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchLink, newCaller, upload, type Caller } from '../testing/callers.js';
import { buildApp } from '../app.js';
import { loadConfig } from '../config.js';
import { call, startServer, type TestServer } from '../testing/server.js';
import { docxSample, mp3Sample, pngSample } from './samples.js';
import { domainFile, filesDir, storedPath, storeFile, type DomainFile } from './store.js';

/**
 * Set in beforeAll, which runs after the it.each tables are built. A table row must therefore read
 * png inside a function, while pngBytes is ready at load and can be used directly.
 */
let server: TestServer;
let me: Caller;
let png: DomainFile;
const pngBytes = pngSample();

beforeAll(async () => {
  server = await startServer();
  me = await newCaller(server);
  // The spaces and parentheses come back percent-encoded in the Content-Disposition expected
  // below; encodeURIComponent alone would leave the parentheses as they are.
  png = (await upload(server, me.token, pngBytes, 'Rex al mare (1).png')).body;
});
afterAll(() => server.close());

const get = (link: string, headers: Record<string, string> = {}) => fetchLink(server, link, { headers });

describe('a signed link', () => {
  it('serves the bytes with headers that keep them inert', async () => {
    const res = await get(png.src, { Origin: 'http://localhost:4200' });
    expect(res.status).toBe(200);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(pngBytes);
    expect(Object.fromEntries(res.headers)).toMatchObject({
      'content-type': 'image/png',
      'content-length': String(pngBytes.length),
      'x-content-type-options': 'nosniff',
      'content-disposition': "inline; filename*=UTF-8''Rex%20al%20mare%20%281%29.png",
      'content-security-policy': "default-src 'none'; sandbox",
      'accept-ranges': 'bytes',
      'access-control-allow-origin': 'http://localhost:4200',
    });
    // max-age is the link's remaining life in whole seconds, so up to nine seconds may pass
    // between signing and serving. A header of another form gives NaN, which fails both
    // comparisons.
    const maxAge = Number(/^private, max-age=(\d+)$/.exec(res.headers.get('cache-control') ?? '')?.[1]);
    expect(maxAge).toBeGreaterThan(3590);
    expect(maxAge).toBeLessThanOrEqual(3600);
  });

  it('serves the same bytes as the smaller copy of an image', async () => {
    // This link goes to the /small route and carries a signature made for that variant, although
    // the bytes are those of the original.
    const res = await get(png.compressedSrc!);
    expect(res.status).toBe(200);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(pngBytes);
  });

  // The kind of file decides the disposition: office documents are offered as attachments, the
  // rest inline. The è becomes its two UTF-8 bytes, %C3%A8.
  it.each([
    {
      kind: 'a Word document',
      bytes: docxSample(),
      name: 'relazione è.docx',
      disposition: "attachment; filename*=UTF-8''relazione%20%C3%A8.docx",
    },
    { kind: 'audio', bytes: mp3Sample(), name: 'audio.mp3', disposition: "inline; filename*=UTF-8''audio.mp3" },
  ])('offers $kind as $disposition', async ({ bytes, name, disposition }) => {
    const file = (await upload(server, me.token, bytes, name)).body;
    expect((await get(file.src)).headers.get('content-disposition')).toBe(disposition);
  });

  const size = pngBytes.length;
  // A Range end is inclusive and a slice end is not, so bytes=0-3 pairs with [0, 4]. An end past
  // the file is clamped to the last byte, a start at the size gives 416, and several ranges or a
  // reversed one fall back to the whole file with 200.
  it.each([
    { range: 'bytes=0-3', status: 206, slice: [0, 4], contentRange: `bytes 0-3/${size}` },
    { range: 'bytes=10-', status: 206, slice: [10, size], contentRange: `bytes 10-${size - 1}/${size}` },
    { range: 'bytes=-5', status: 206, slice: [size - 5, size], contentRange: `bytes ${size - 5}-${size - 1}/${size}` },
    { range: `bytes=4-${size + 100}`, status: 206, slice: [4, size], contentRange: `bytes 4-${size - 1}/${size}` },
    { range: `bytes=${size}-`, status: 416, contentRange: `bytes */${size}` },
    { range: 'bytes=0-1,4-5', status: 200, slice: [0, size] },
    { range: 'bytes=5-2', status: 200, slice: [0, size] },
  ])('answers Range $range with $status', async ({ range, status, slice, contentRange }) => {
    const res = await get(png.src, { Range: range });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange ?? null);
    const body = Buffer.from(await res.arrayBuffer());
    // The 416 row has no slice, because its body is a JSON message and not file bytes.
    if (slice) expect(body).toEqual(pngBytes.subarray(slice[0], slice[1]));
  });
});

describe('a link that does not hold', () => {
  const withQuery = (link: string, change: (q: URLSearchParams) => void) => {
    const url = new URL(link);
    change(url.searchParams);
    return url.toString();
  };

  // Each change hits something the signature covers: the signature itself, the expiry or the
  // variant.
  it.each([
    { what: 'a changed signature', link: () => withQuery(png.src, (q) => q.set('sig', `${q.get('sig')!.slice(0, -2)}AA`)) },
    { what: 'a later expiry', link: () => withQuery(png.src, (q) => q.set('exp', String(Number(q.get('exp')) + 3600))) },
    { what: 'no signature', link: () => withQuery(png.src, (q) => q.delete('sig')) },
    { what: 'the full copy signature on the smaller copy', link: () => png.src.replace(`/files/${png.id}?`, `/files/${png.id}/small?`) },
    {
      what: 'a signature that expired',
      // Correctly signed but one second past its expiry, so the time check refuses it and not the
      // signature check.
      link: () => domainFile(server.ctx, server.ctx.q.documents.byId(png.id)!, undefined, Math.floor(Date.now() / 1000) - 1).src,
    },
  ])('refuses $what with 403', async ({ link }) => {
    expect((await get(link())).status).toBe(403);
  });

  it('stops working once srcsExpires has passed', async () => {
    // The lifetime applies to the whole server; without the finally block, later tests would be
    // given links that last one second.
    await call(server.origin, 'POST', '/__test/files/ttl', { body: { seconds: 1 } });
    try {
      const file: DomainFile = (await upload(server, me.token, pngSample(), 'short.png')).body;
      expect(Date.parse(file.srcsExpires) - Date.now()).toBeLessThanOrEqual(1000);
      expect((await get(file.src)).status).toBe(200);
      // The server refuses from the second of expiry onwards, so 50 ms past srcsExpires is late
      // enough.
      await new Promise((r) => setTimeout(r, Date.parse(file.srcsExpires) - Date.now() + 50));
      expect((await get(file.src)).status).toBe(403);
    } finally {
      await call(server.origin, 'POST', '/__test/files/ttl', { body: { seconds: 3600 } });
    }
  });

  it('answers 404 for a file whose row or bytes are gone, and for an id outside the alphabet', async () => {
    // Both links are validly signed, so the requests get past the 403 checks and reach the row
    // lookup and then the look at the disk.
    const noRow = domainFile(server.ctx, { ...storeFile(server.ctx, me.sub, 'a.png', pngSample()) });
    server.ctx.q.documents.remove(noRow.id);
    const noBytes = domainFile(server.ctx, storeFile(server.ctx, me.sub, 'b.png', pngSample()));
    rmSync(storedPath(server.ctx, noBytes));
    for (const link of [noRow.src, noBytes.src]) expect((await get(link)).status).toBe(404);
    // The id is checked before the signature, so this gives 404 even though the signature x would
    // give 403.
    expect((await fetch(`${server.origin}/files/a.b?exp=1&sig=x`)).status).toBe(404);
    expect((await fetch(`${server.origin}/files/${png.id}`)).status).toBe(404); // no link parameters at all
  });

  it.each([
    { what: 'cut short', bytes: pngBytes.subarray(0, pngBytes.length - 10) },
    { what: 'grown', bytes: Buffer.concat([pngBytes, Buffer.alloc(10)]) },
  ])('refuses a file whose bytes on disk were $what, rather than serve it as whole', async ({ bytes }) => {
    const file = domainFile(server.ctx, storeFile(server.ctx, me.sub, 'c.png', pngBytes));
    writeFileSync(storedPath(server.ctx, file), bytes);
    // Emptied in place, so that the message looked for below comes from this case.
    server.logs.length = 0;
    // The size is compared before the Range header is read, so even a request for the first four
    // bytes, which are intact, fails.
    for (const headers of [{}, { Range: 'bytes=0-3' }] as Record<string, string>[]) expect((await get(file.src, headers)).status).toBe(500);
    expect(server.logs.join('\n')).toContain(`file ${file.id} holds ${bytes.length} bytes on disk where ${pngBytes.length} were stored`);
  });
});

it('a start removes what uploads cut short left behind, and keeps the stored files', async () => {
  // A directory of its own, because two apps are built over it in turn; the first is closed before
  // the second opens it.
  const dataDir = mkdtempSync(join(tmpdir(), 'velunda-sweep-'));
  const config = loadConfig({ VELUNDA_DATA_DIR: dataDir });
  try {
    const first = await buildApp(config, { log: () => {} });
    const kept = storeFile(first.velunda, 'someone', 'kept.png', pngSample());
    writeFileSync(join(filesDir(first.velunda), 'c0ffee00-0000-4000-8000-000000000000.part'), 'half an upload');
    await first.close();

    const second = await buildApp(config, { log: () => {} });
    // The sweep runs while the app is being built, so no request is needed. Stored files are named
    // by their id, and the exact list shows both that the .part file went and that the other
    // stayed.
    expect(readdirSync(filesDir(second.velunda))).toEqual([kept.id]);
    await second.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

it('a reset empties the file store and forgets the link lifetime', async () => {
  // A separate server, since the reset would also wipe the PNG that the shared tests rely on.
  const local = await startServer();
  try {
    const caller = await newCaller(local);
    const file = (await upload(local, caller.token, pngSample(), 'a.png')).body;
    await call(local.origin, 'POST', '/__test/files/ttl', { body: { seconds: 5 } });
    await call(local.origin, 'POST', '/__test/reset', { body: { fixture: 'empty' } });
    expect(readdirSync(filesDir(local.ctx))).toEqual([]);
    // 404 and not 403: the old link still passes the signature and expiry checks after a reset,
    // and fails at the missing row.
    expect((await fetchLink(local, file.src)).status).toBe(404);
    const fresh = domainFile(local.ctx, storeFile(local.ctx, 'someone', 'b.png', pngSample()));
    // In milliseconds: more than 3500 seconds means the lifetime is no longer the 5 set above.
    expect(Date.parse(fresh.srcsExpires) - Date.now()).toBeGreaterThan(3500_000);
  } finally {
    await local.close();
  }
});
