import { mkdirSync, statSync } from 'node:fs';
import { open } from 'node:fs/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pathId } from '../api/ids.js';
import type { AppContext } from '../context.js';
import { HttpError, notFound } from '../http/errors.js';
import { typeInfo } from './sniff.js';
import { filesDir, resetFiles, storedPath, sweepTempFiles, validSignature, type Variant } from './store.js';

const forbidden = () => new HttpError(403, 'Forbidden');

/** `filename*` in the form every browser reads: UTF-8, percent-encoded. */
export function contentDisposition(name: string, inline: boolean): string {
  const encoded = encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encoded}`;
}

type Range = { start: number; end: number } | 'unsatisfiable' | undefined;

/** One byte range; several ranges or a malformed header get the whole file, as a server may answer. */
export function parseRange(header: string | undefined, size: number): Range {
  const m = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    return suffix === 0 ? 'unsatisfiable' : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const last = m[2] === '' ? Number.POSITIVE_INFINITY : Number(m[2]);
  if (last < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(last, size - 1) };
}

/**
 * The bytes as one buffer (files are at most the upload limit): the answer then ends with its last
 * byte, so a client that has read it all finds the connection idle.
 */
async function readBytes(path: string, start: number, length: number): Promise<Buffer> {
  const file = await open(path, 'r');
  try {
    const buffer = Buffer.alloc(length);
    const { bytesRead } = await file.read(buffer, 0, length, start);
    return buffer.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

function serve(ctx: AppContext, variant: Variant) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const id = pathId(req.params, 'id');
    const { exp, sig } = req.query as Record<string, unknown>;
    // An address without the parameters of a link is no link at all.
    if (exp === undefined && sig === undefined) throw notFound();
    const expiry = typeof exp === 'string' && /^\d{1,12}$/.test(exp) ? Number(exp) : undefined;
    if (expiry === undefined || typeof sig !== 'string' || !validSignature(ctx, id, variant, expiry, sig)) throw forbidden();
    const now = Math.floor(Date.now() / 1000);
    if (now >= expiry) throw forbidden();

    const doc = ctx.q.documents.byId(id);
    if (!doc) throw notFound();
    const path = storedPath(ctx, doc);
    let size: number;
    try {
      size = statSync(path).size;
    } catch {
      throw notFound();
    }
    // Bytes lost or added behind the store's back: a partial file must not pass for the whole one.
    if (size !== doc.size) throw new Error(`file ${doc.id} holds ${size} bytes on disk where ${doc.size} were stored`);

    // The smaller copy of an image is the image itself here.
    const info = typeInfo(doc.type);
    reply
      .header('Content-Type', info.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Disposition', contentDisposition(doc.name, info.kind !== 'office'))
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Cache-Control', `private, max-age=${expiry - now}`)
      .header('Accept-Ranges', 'bytes');

    const range = parseRange(req.headers.range, size);
    if (range === 'unsatisfiable') {
      return reply
        .code(416)
        .header('Content-Type', 'application/json; charset=utf-8')
        .header('Content-Range', `bytes */${size}`)
        .send({ message: 'Range not satisfiable' });
    }
    if (range) {
      return reply
        .code(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
        .send(await readBytes(path, range.start, range.end - range.start + 1));
    }
    return reply.send(await readBytes(path, 0, size));
  };
}

/** `GET /files/<id>[/small]`: the bytes behind a signed link, until it expires. */
export function fileRoutes(ctx: AppContext) {
  mkdirSync(filesDir(ctx), { recursive: true });
  sweepTempFiles(ctx);
  ctx.resetHandlers.push(() => resetFiles(ctx));
  return async (app: FastifyInstance) => {
    app.get('/:id', serve(ctx, 'full'));
    app.get('/:id/small', serve(ctx, 'small'));
  };
}
