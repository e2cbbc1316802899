import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { closeSync, fsyncSync, mkdirSync, openSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AppContext } from '../context.js';
import type { StoredDocument } from '../db/documents.js';
import type { FileEntry } from '../db/pets.js';
import { badRequest } from '../http/errors.js';
import { detectType, isImageType } from './sniff.js';

/** Settings the test hooks change for a while; a reset forgets them. */
export interface FileSettings {
  linkTtlS?: number;
  uploadBytesPerSecond?: number;
  failUploadName?: RegExp;
}

const SETTINGS = new WeakMap<AppContext, FileSettings>();

export function fileSettings(ctx: AppContext): FileSettings {
  let settings = SETTINGS.get(ctx);
  if (!settings) {
    settings = {};
    SETTINGS.set(ctx, settings);
  }
  return settings;
}

export const filesDir = (ctx: AppContext) => join(ctx.config.dataDir, 'files');

/** Where a stored file's bytes are: always under a name the server generated. */
export const storedPath = (ctx: AppContext, doc: Pick<StoredDocument, 'id'>) => join(filesDir(ctx), doc.id);

export const newFileId = () => randomUUID();

const TEMP_SUFFIX = '.part';

/** Where a file's bytes are written until they are complete and on disk. */
export const tempPath = (ctx: AppContext, id: string) => join(filesDir(ctx), `${id}${TEMP_SUFFIX}`);

/**
 * Gives a complete, flushed temporary file its stored name. Called before the row is stored, so a
 * row never names bytes that a crash can take away.
 */
export function commitFile(ctx: AppContext, id: string): void {
  renameSync(tempPath(ctx, id), storedPath(ctx, { id }));
  // The rename itself lives in the folder.
  const dir = openSync(filesDir(ctx), 'r');
  try {
    fsyncSync(dir);
  } finally {
    closeSync(dir);
  }
}

/** Removes what uploads cut short by a crash left behind. */
export function sweepTempFiles(ctx: AppContext): void {
  for (const name of readdirSync(filesDir(ctx))) {
    if (name.endsWith(TEMP_SUFFIX)) rmSync(join(filesDir(ctx), name), { force: true });
  }
}

/** Empties the folder and forgets the test settings. */
export function resetFiles(ctx: AppContext): void {
  rmSync(filesDir(ctx), { recursive: true, force: true });
  mkdirSync(filesDir(ctx), { recursive: true });
  SETTINGS.delete(ctx);
}

/** The user's file name as display text only: no folders, no control characters, at most 200 characters. */
export function displayName(given: string | undefined, type: string): string {
  const base = (given ?? '').split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex -- control characters are what this strips
  const clean = base.replace(/[\u0000-\u001f\u007f-\u009f]/g, '').trim();
  const name = Array.from(clean).slice(0, 200).join('');
  return name === '' || name === '.' || name === '..' ? `file${type}` : name;
}

/** Stores bytes that are known to be an allowed kind (seeds); uploads go through the document route. */
export function storeFile(ctx: AppContext, uploaderSub: string, fileName: string, bytes: Buffer, id = newFileId()): StoredDocument {
  const detected = detectType(bytes, fileName);
  if (!detected) throw new Error(`${fileName} is not an allowed kind of file`);
  mkdirSync(filesDir(ctx), { recursive: true });
  writeFileSync(tempPath(ctx, id), bytes, { flush: true });
  commitFile(ctx, id);
  const doc: StoredDocument = {
    id,
    uploaderSub,
    name: displayName(fileName, detected.type),
    type: detected.type,
    size: bytes.length,
    createdAt: new Date().toISOString(),
  };
  ctx.q.documents.insert(doc);
  return doc;
}

/** Removes files' rows (and with them every listing) and then their bytes. */
export function deleteFiles(ctx: AppContext, docs: readonly StoredDocument[]): void {
  ctx.db.transaction(() => {
    for (const doc of docs) ctx.q.documents.remove(doc.id);
  })();
  for (const doc of docs) rmSync(storedPath(ctx, doc), { force: true });
}

// ---- signed links

export type Variant = 'full' | 'small';

const signature = (ctx: AppContext, id: string, variant: Variant, exp: number) =>
  createHmac('sha256', ctx.keys.fileLinkKey).update(`${id}:${variant}:${exp}`).digest('base64url');

/** Whether a link's signature is ours for that file, variant and expiry (compared in constant time). */
export function validSignature(ctx: AppContext, id: string, variant: Variant, exp: number, sig: string): boolean {
  const expected = Buffer.from(signature(ctx, id, variant, exp));
  const given = Buffer.from(sig);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export interface DomainFile {
  id: string;
  name: string;
  type: string;
  src: string;
  compressedSrc?: string;
  srcsExpires: string;
  index?: number;
}

/** The links of one answer expire together: now plus the link lifetime. */
export function linkExpiry(ctx: AppContext): number {
  return Math.floor(Date.now() / 1000) + (fileSettings(ctx).linkTtlS ?? ctx.config.fileLinkTtlS);
}

function linkOf(ctx: AppContext, id: string, variant: Variant, exp: number): string {
  const path = variant === 'small' ? `/files/${id}/small` : `/files/${id}`;
  return `${ctx.config.publicOrigin}${path}?exp=${exp}&sig=${signature(ctx, id, variant, exp)}`;
}

/** A stored file as answers carry it, with links made now. */
export function domainFile(ctx: AppContext, doc: StoredDocument, index?: number, exp = linkExpiry(ctx)): DomainFile {
  return {
    id: doc.id,
    name: doc.name,
    type: doc.type,
    src: linkOf(ctx, doc.id, 'full', exp),
    ...(isImageType(doc.type) ? { compressedSrc: linkOf(ctx, doc.id, 'small', exp) } : {}),
    srcsExpires: new Date(exp * 1000).toISOString(),
    ...(index === undefined ? {} : { index }),
  };
}

/**
 * A record's list of files for an answer: files that are gone are left out, the rest ordered by
 * `index` (files without one last, in their stored order).
 */
export function fileList(ctx: AppContext, entries: readonly FileEntry[]): DomainFile[] {
  const exp = linkExpiry(ctx);
  const found = entries.flatMap((entry) => {
    const doc = ctx.q.documents.byId(entry.id);
    return doc ? [domainFile(ctx, doc, entry.index, exp)] : [];
  });
  const key = (f: DomainFile) => f.index ?? Number.POSITIVE_INFINITY;
  return found.sort((a, b) => key(a) - key(b));
}

/**
 * The files a record body lists, read by id and `index` only. A file is accepted when the caller
 * uploaded it or when the record (`kind`, `recordId`) already lists it.
 */
export function acceptFileEntries(
  ctx: AppContext,
  callerSub: string,
  value: unknown,
  field: string,
  record?: { kind: string; id: string },
): FileEntry[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badRequest(`${field} must be a list`);
  const seen = new Set<string>();
  const entries: FileEntry[] = [];
  for (const item of value as unknown[]) {
    const id = (item as { id?: unknown } | null)?.id;
    const index = (item as { index?: unknown } | null)?.index;
    if (typeof id !== 'string' || id === '') throw badRequest(`${field}: every file needs its id`);
    if (index !== undefined && index !== null && (typeof index !== 'number' || !Number.isInteger(index) || index < 0)) {
      throw badRequest(`${field}: index must be a whole number from 0`);
    }
    if (seen.has(id)) continue;
    const doc = ctx.q.documents.byId(id);
    const allowed = doc && (doc.uploaderSub === callerSub || (record && ctx.q.documents.isListed(id, record.kind, record.id)));
    if (!allowed) throw badRequest(`${field}: unknown file ${id}`);
    seen.add(id);
    entries.push(typeof index === 'number' ? { id, index } : { id });
  }
  return entries;
}
