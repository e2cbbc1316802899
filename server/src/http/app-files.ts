import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.xml': 'application/xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.xml',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);
/** Below this, compressing costs more than it saves. */
const MIN_COMPRESS_BYTES = 512;

/**
 * The build names its bundles and the files they reference `name-HASH.ext`: their content never changes.
 * Merged chunks carry a mixed-case hash (`chunk-B1Tl_gz-.js`); only the build's own top-level script names
 * are read that way, so that an asset such as `logo-portrait.png` is never taken for a hashed file.
 */
export const isHashedName = (path: string) =>
  /-[A-Z0-9]{8}\.[a-z0-9]+$/.test(path) || /^\/(?:chunk|main|polyfills|worker)-[A-Za-z0-9_-]{8}\.js$/.test(path);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

interface Entry {
  file: string;
  mtimeMs: number;
  size: number;
  body: Buffer;
  etag: string;
  type: string;
  encoded: { br?: Promise<Buffer>; gzip?: Promise<Buffer> };
}

type Encoding = 'br' | 'gzip';

/** The encoding to answer with: brotli before gzip, each unless the client refuses it with `q=0`. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const wants = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return undefined;
}

/**
 * The built app's files: compressed with brotli or gzip (once per file, kept in memory), hashed bundles
 * cached for a year, everything else revalidated. Request paths only look files up in the list of the
 * build's files; they never become a path on disk.
 */
export class AppFiles {
  private files = new Map<string, string>();
  private scannedAt = 0;
  private readonly cache = new Map<string, Entry>();

  constructor(private readonly root: string) {
    this.scan();
    // Compress in the background now, so that the first visitor does not wait for it.
    for (const url of this.files.keys()) {
      const entry = this.entry(url);
      if (entry) void this.encoded(entry, 'br')?.catch(() => undefined);
    }
  }

  private scan(): void {
    const files = new Map<string, string>();
    const walk = (dir: string, prefix: string) => {
      let entries;
      try {
        entries = readdirSync(dir, { withFileTypes: true });
      } catch {
        return;
      }
      for (const e of entries) {
        const path = join(dir, e.name);
        if (e.isDirectory()) walk(path, `${prefix}${e.name}/`);
        else if (e.isFile()) files.set(`${prefix}${e.name}`, path);
      }
    };
    walk(this.root, '/');
    this.files = files;
    this.scannedAt = Date.now();
  }

  /** The file of a URL path, looking again at the folder (at most once a second) when the build changed. */
  private lookup(url: string): string | undefined {
    const found = this.files.get(url);
    if (found || Date.now() - this.scannedAt < 1000) return found;
    this.scan();
    return this.files.get(url);
  }

  private entry(url: string): Entry | undefined {
    const file = this.lookup(url);
    if (!file) return undefined;
    let stat;
    try {
      stat = statSync(file);
    } catch {
      this.cache.delete(file);
      return undefined;
    }
    const cached = this.cache.get(file);
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached;
    const body = readFileSync(file);
    const entry: Entry = {
      file,
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      body,
      etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
      type: TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      encoded: {},
    };
    this.cache.set(file, entry);
    return entry;
  }

  private compressible(entry: Entry): boolean {
    return COMPRESSIBLE.has(extname(entry.file).toLowerCase()) && entry.size >= MIN_COMPRESS_BYTES;
  }

  private encoded(entry: Entry, encoding: Encoding): Promise<Buffer> | undefined {
    if (!this.compressible(entry)) return undefined;
    entry.encoded[encoding] ??=
      encoding === 'br'
        ? brotli(entry.body, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
              [zlib.BROTLI_PARAM_SIZE_HINT]: entry.size,
              [zlib.BROTLI_PARAM_MODE]: entry.type.startsWith('font/') ? zlib.BROTLI_MODE_FONT : zlib.BROTLI_MODE_TEXT,
            },
          })
        : gzipAsync(entry.body, { level: 9 });
    return entry.encoded[encoding];
  }

  /**
   * Answers with the file at `path`, or with the index page for any other address of the app (it routes on
   * the client). False when there is no index page either.
   */
  async send(req: FastifyRequest, reply: FastifyReply, path: string): Promise<boolean> {
    let url: string;
    try {
      url = decodeURIComponent(path);
    } catch {
      url = '';
    }
    const entry = (url !== '/' && url !== '/index.html' && this.entry(url)) || this.entry('/index.html');
    if (!entry) return false;
    const isIndex = entry.file === this.files.get('/index.html');

    reply.header('cache-control', !isIndex && isHashedName(url) ? IMMUTABLE : REVALIDATE);
    reply.header('etag', entry.etag);
    reply.type(entry.type);
    const compressible = this.compressible(entry);
    if (compressible) reply.header('vary', 'accept-encoding');

    if (req.headers['if-none-match']?.split(',').some((tag) => tag.trim().replace(/^W\//, '') === entry.etag)) {
      await reply.code(304).send();
      return true;
    }
    const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : undefined;
    let body = entry.body;
    if (encoding) {
      body = (await this.encoded(entry, encoding))!;
      reply.header('content-encoding', encoding);
    }
    reply.header('content-length', body.length);
    await reply.send(req.method === 'HEAD' ? undefined : body);
    return true;
  }
}
