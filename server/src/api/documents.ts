/*
 * Takes in uploaded files and deletes stored ones. An upload is first streamed to a temporary
 * path, then judged by size, name and content; only an accepted one gets its stored name and,
 * after that, its database row. The paths that refuse an upload remove the temporary file before
 * they answer. Deletion is open to the uploader and to whoever may write a record that lists the
 * file.
 */
import { createWriteStream, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { Transform, Writable, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import type { StoredDocument } from '../db/documents.js';
import { detectType } from '../files/sniff.js';
import { commitFile, deleteFiles, displayName, domainFile, fileSettings, filesDir, newFileId, tempPath } from '../files/store.js';
import { badRequest, HttpError, notFound } from '../http/errors.js';
import { callerOf } from './auth.js';
import { pathId } from './ids.js';
import { HEALTH_FILES, MEASUREMENT_FILES } from '../db/health.js';
import { mayWriteHealthRecord, mayWriteMeasurement } from './health-writes.js';
import { PET_FILES } from './pet-record.js';
import { forbidden, mayEditPet } from './pet-rights.js';

/** Who may write each kind of record that lists files: they may also delete those files. */
const RECORD_WRITERS: Record<string, (ctx: AppContext, sub: string, recordId: string) => boolean> = {
  [PET_FILES]: mayEditPet,
  [HEALTH_FILES]: mayWriteHealthRecord,
  [MEASUREMENT_FILES]: mayWriteMeasurement,
};

/** Lets bytes through no faster than the given rate (the test hook's slow uploads). */
function throttle(bytesPerSecond: number): Transform {
  // The delay is worked out from the start and the running total, not per chunk, so timer errors
  // do not add up. At 40,000 bytes per second, the chunk that brings the total to 20,000 is held
  // until 500 ms after the start.
  const started = Date.now();
  let passed = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      passed += chunk.length;
      const wait = started + (passed / bytesPerSecond) * 1000 - Date.now();
      // Until done is called the stream takes no further chunk, which slows the sender too. A
      // transfer already behind schedule gives a negative wait, raised to 0.
      setTimeout(() => done(null, chunk), Math.max(0, wait));
    },
  });
}

/**
 * Reads a part to its end and drops it. An unread part would stall the parser, and the loop over
 * the parts would never reach the next one.
 */
const discard = (stream: Readable) => pipeline(stream, new Writable({ write: (_chunk, _encoding, done) => done() }));

/**
 * A completely read part that still lies under its temporary path. The file name is the client's
 * own, not yet reduced for display.
 */
interface Received {
  id: string;
  fileName: string;
  size: number;
}

/**
 * Reads the multipart body to its end, storing the first part named "file" under a new id. The body
 * is read even past the size limit, so that the client gets the answer rather than a reset connection.
 */
async function receiveUpload(ctx: AppContext, req: FastifyRequest): Promise<{ received?: Received; tooLarge: boolean }> {
  const rate = fileSettings(ctx).uploadBytesPerSecond;
  mkdirSync(filesDir(ctx), { recursive: true });
  let received: Received | undefined;
  let tooLarge = false;
  // Path of the file being written at this moment, so that a failure can remove the half-written
  // bytes; it is cleared once the part is finished or removed.
  let writing: string | undefined;
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue;
      // After a stored or an oversized "file" part, later ones are read and dropped. So an upload
      // never ends up both received and too large.
      if (part.fieldname !== 'file' || received || tooLarge) {
        await discard(part.file);
        continue;
      }
      const id = newFileId();
      writing = tempPath(ctx, id);
      // Flushed before it is closed: it gets its stored name only once its bytes are on disk.
      const target = createWriteStream(writing, { flush: true });
      await (rate ? pipeline(part.file, throttle(rate), target) : pipeline(part.file, target));
      // Known only after the pipeline has ended: the parser cuts the part at the limit and lets
      // the stream finish normally, so the bytes on disk are an incomplete file.
      if (part.file.truncated) {
        rmSync(writing, { force: true });
        tooLarge = true;
      } else {
        received = { id, fileName: part.filename, size: part.file.bytesRead };
      }
      writing = undefined;
    }
  } catch (err) {
    if (writing) rmSync(writing, { force: true });
    // An earlier part may have been stored completely before a later one broke the body; nobody
    // will commit it now.
    if (received) rmSync(tempPath(ctx, received.id), { force: true });
    // Trouble with the disk and the parser's own refusals keep their status; any other parse error is the sender's.
    if ((err as { syscall?: string }).syscall || (err as { statusCode?: number }).statusCode !== undefined) throw err;
    throw badRequest(`file: the multipart body cannot be read (${(err as Error).message})`);
  }
  return { received, tooLarge };
}

export function documentRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    // An oversized file must not throw, or the loop that reads the rest of the body would end
    // early.
    await app.register(fastifyMultipart, {
      throwFileSizeLimit: false,
      limits: { fileSize: ctx.config.uploadMaxBytes, files: 5, fields: 20, parts: 30 },
    });

    app.post('/documents/', async (req, reply) => {
      const sub = callerOf(req).sub;
      if (!req.isMultipart()) throw badRequest('file: a multipart body with one part named "file" is required');
      const settings = fileSettings(ctx);

      const { received, tooLarge } = await receiveUpload(ctx, req);
      if (tooLarge) throw new HttpError(413, `file is larger than ${ctx.config.uploadMaxBytes} bytes`);
      if (!received) throw badRequest('file: a part named "file" is required');

      const path = tempPath(ctx, received.id);
      if (settings.failUploadName?.test(received.fileName)) {
        rmSync(path, { force: true });
        return reply.code(503).send({ message: 'Injected upload failure' });
      }
      // An empty file skips detection and is refused like an unknown kind, with 415.
      const detected = received.size > 0 ? detectType(readFileSync(path), received.fileName) : undefined;
      if (!detected) {
        rmSync(path, { force: true });
        throw new HttpError(415, 'file: this kind of file is not accepted');
      }
      // The row is inserted only after the file has its stored name, so a failed commit leaves no
      // row pointing to absent bytes.
      commitFile(ctx, received.id);
      const doc: StoredDocument = {
        id: received.id,
        uploaderSub: sub,
        name: displayName(received.fileName, detected.type),
        type: detected.type,
        size: received.size,
        createdAt: new Date().toISOString(),
      };
      ctx.q.documents.insert(doc);
      return reply.code(201).send(domainFile(ctx, doc));
    });

    app.delete('/documents/:id', async (req, reply) => {
      const sub = callerOf(req).sub;
      const doc = ctx.q.documents.byId(pathId(req.params, 'id'));
      if (!doc) throw notFound();
      // Any one record that lists the file and is writable by the caller is enough. A kind without
      // an entry in the table counts as no permission, which leaves the file to its uploader.
      const mayDelete =
        doc.uploaderSub === sub ||
        ctx.q.documents.refsOf(doc.id).some((ref) => RECORD_WRITERS[ref.kind]?.(ctx, sub, ref.recordId) ?? false);
      if (!mayDelete) throw forbidden();
      deleteFiles(ctx, [doc]);
      return reply.code(204).send();
    });
  };
}
