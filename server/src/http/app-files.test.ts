/*
 * Checks how the built app is served, on two levels. The first group calls `pickEncoding` directly
 * with header strings; the second writes a small build into a temporary folder, starts one server
 * on it and talks to it over HTTP. Requests go through `raw`, which keeps the body as sent, and
 * `decode` undoes the encoding when the content matters. The server and folder are shared by the
 * whole second group, so a file added by one test stays visible to later ones.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../testing/server.js';
import { IMMUTABLE, pickEncoding } from './app-files.js';

interface Raw {
  status: number;
  /**
   * Node gives header names in lower case, so lookups must use that spelling.
   */
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request without the decoding that fetch does, so that the bytes on the wire can be checked. */
function raw(origin: string, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Resolves only once the body has ended; a 304 or a HEAD answer gives an empty buffer, not
      // undefined.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    // Covers failures before an answer arrives, while the handler on `res` covers one that breaks
    // midway; without them the promise would stay pending until the test times out.
    req.on('error', reject);
    req.end();
  });
}

const decode = (res: Raw) => {
  switch (res.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(res.body);
    case 'gzip':
      return gunzipSync(res.body);
    default:
      return res.body;
  }
};

describe('choosing the encoding', () => {
  // A weight only counts as zero or not: `gzip;q=0.5, br;q=0.1` still gives brotli. `*` stands in
  // for names not listed, so in `*;q=0, gzip` brotli gets 0 and gzip its default of 1.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j gets %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

describe('serving the built app', () => {
  let server: TestServer;
  let dist: string;
  // 3224 bytes of repeated text: above the 512-byte minimum for compression, and repetitive enough
  // to shrink well below a quarter.
  const bundle = `export const text = ${JSON.stringify('the app '.repeat(400))};\n`;
  const index = `<!doctype html><html><head><script src="main-ABCD1234.js"></script></head><body>${'<p>app</p>'.repeat(80)}</body></html>`;

  // The files are written before the server starts because `AppFiles` lists the folder when
  // constructed, and a path it misses is not looked for again within a second of the last scan.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'velunda-dist-'));
    writeFileSync(join(dist, 'index.html'), index);
    writeFileSync(join(dist, 'main-ABCD1234.js'), bundle);
    writeFileSync(join(dist, 'tiny-ZXCV9876.js'), 'x()');
    // The hashes of these two chunks are `B1Tl_gz-` and `-3dikI43`: eight characters each, with
    // lower-case letters and dashes that the upper-case pattern alone would not match.
    writeFileSync(join(dist, 'chunk-B1Tl_gz-.js'), bundle);
    writeFileSync(join(dist, 'chunk--3dikI43.js'), bundle);
    mkdirSync(join(dist, 'media'));
    // Identical bytes would compress very well, so an answer without an encoding shows that the
    // extension decided, not the gain.
    writeFileSync(join(dist, 'media', 'icons-QWER5678.woff2'), Buffer.alloc(4096, 7));
    mkdirSync(join(dist, 'assets', 'i18n'), { recursive: true });
    writeFileSync(join(dist, 'assets', 'i18n', 'it.json'), JSON.stringify({ text: 'ciao '.repeat(300) }));
    writeFileSync(join(dist, 'assets', 'logo.png'), Buffer.alloc(2048, 1));
    // `portrait` has eight letters, like a hash, but in lower case and outside the top-level
    // script names, so it must stay revalidated.
    writeFileSync(join(dist, 'assets', 'logo-portrait.png'), Buffer.alloc(2048, 1));
    server = await startServer({ VELUNDA_APP_DIST_DIR: dist });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'br;q=0, gzip', encoding: 'gzip' },
    { accept: '', encoding: undefined },
  ])('sends a bundle as $encoding for Accept-Encoding "$accept"', async ({ accept, encoding }) => {
    const res = await raw(server.origin, '/main-ABCD1234.js', accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the unencoded answer too, since a shared cache must keep the variants apart
    // whichever it stores first.
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    if (encoding) expect(res.body.length).toBeLessThan(bundle.length / 4);
    expect(decode(res).toString()).toBe(bundle);
  });

  // `/core/pets` is no file in the build, so it gets the index page and that page's caching rule.
  it.each([
    { path: '/main-ABCD1234.js', cache: IMMUTABLE },
    { path: '/media/icons-QWER5678.woff2', cache: IMMUTABLE },
    { path: '/chunk-B1Tl_gz-.js', cache: IMMUTABLE },
    { path: '/chunk--3dikI43.js', cache: IMMUTABLE },
    { path: '/assets/logo-portrait.png', cache: 'no-cache' },
    { path: '/', cache: 'no-cache' },
    { path: '/index.html', cache: 'no-cache' },
    { path: '/core/pets', cache: 'no-cache' },
    { path: '/assets/i18n/it.json', cache: 'no-cache' },
    { path: '/assets/logo.png', cache: 'no-cache' },
  ])('caches $path with "$cache"', async ({ path, cache }) => {
    const res = await raw(server.origin, path, { 'accept-encoding': 'br' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('answers every page address with the compressed index page', async () => {
    for (const path of ['/', '/welcome?x=1', '/core/pets/pet-rex/0']) {
      const res = await raw(server.origin, path, { 'accept-encoding': 'gzip' });
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.headers['content-encoding']).toBe('gzip');
      expect(decode(res).toString()).toBe(index);
    }
  });

  it.each([
    { what: 'an already compressed font', path: '/media/icons-QWER5678.woff2' },
    { what: 'an image', path: '/assets/logo.png' },
    { what: 'a file too small to gain', path: '/tiny-ZXCV9876.js' },
  ])('sends $what as it is', async ({ path }) => {
    const res = await raw(server.origin, path, { 'accept-encoding': 'gzip, br' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  it('answers a matching ETag with 304 and no body, and a stale one with the file', async () => {
    const first = await raw(server.origin, '/index.html', { 'accept-encoding': 'br' });
    const etag = String(first.headers['etag']);
    expect(etag).toMatch(/^".+"$/);
    // `/welcome` falls back to the index page, so the tag taken from `/index.html` matches there
    // as well.
    const again = await raw(server.origin, '/welcome', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Sent without `accept-encoding`, so the body can be compared undecoded.
    const stale = await raw(server.origin, '/index.html', { 'if-none-match': '"stale"' });
    expect(stale.status).toBe(200);
    expect(stale.body.toString()).toBe(index);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const get = await raw(server.origin, '/main-ABCD1234.js', { 'accept-encoding': 'gzip' });
    const head = await raw(server.origin, '/main-ABCD1234.js', { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // The length must be that of the compressed body GET would send, though HEAD sends none.
    for (const name of ['content-encoding', 'content-length', 'cache-control', 'etag']) {
      expect(head.headers[name]).toBe(get.headers[name]);
    }
  });

  it('serves a rebuilt file with its new content', async () => {
    const page = join(dist, 'rebuilt.html');
    writeFileSync(page, '<p>old</p>'.repeat(100));
    // An unknown path triggers a new scan only when the last one is at least 1000 ms old; without
    // this wait the new page could be answered with the index page.
    await new Promise((r) => setTimeout(r, 1100));
    expect(decode(await raw(server.origin, '/rebuilt.html', { 'accept-encoding': 'br' })).toString()).toContain('old');
    // No wait is needed here: the path is already listed and each request compares time and size.
    // The size goes from 1000 to 1100 bytes, so the change shows even if both writes share a
    // timestamp.
    writeFileSync(page, '<p>new!</p>'.repeat(100));
    expect(decode(await raw(server.origin, '/rebuilt.html', { 'accept-encoding': 'br' })).toString()).toContain('new!');
  });

  it.each(['/../index.html', '/%2e%2e/%2e%2e/etc/passwd', '/assets/..%2f..%2fetc%2fpasswd'])(
    'answers %s with the index page, never a file outside the build',
    async (path) => {
      // The URL parser resolves plain and `%2e` dot segments before sending, so the first two
      // arrive as `/index.html` and `/etc/passwd`. The third keeps its encoded slashes, and its
      // decoded form is just a key missing from the file list.
      const res = await raw(server.origin, path);
      expect(res.status).toBe(200);
      expect(res.body.toString()).toBe(index);
    },
  );
});
