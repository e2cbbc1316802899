/*
 * Serves stored records for reading and patching, whatever their kind. The path's kind picks a
 * `RecordKind`, whose `read` gives the record as one plain object and whose `write` validates and
 * stores the changed one. A patch goes through read, merge, write and a second read. The write
 * methods rely on that first read having found the record.
 */
import type { FastifyInstance } from 'fastify';
import { pathId } from '../api/ids.js';
import { savePet } from '../api/pet-record.js';
import type { AppContext } from '../context.js';
import type { PetData } from '../db/pets.js';
import type { UserStatus } from '../db/users.js';
import { badRequest, notFound } from '../http/errors.js';
import { bodyOf } from './input.js';
import { FAMILY_RECORD_KINDS } from './record-kinds.js';

type Json = Record<string, unknown>;

/** How the hook reads and writes one kind of stored record, in its stored shape. */
interface RecordKind {
  read(ctx: AppContext, id: string): Json | undefined;
  /** Stores the patched record; refuses shapes the API could not answer from. */
  write(ctx: AppContext, id: string, next: Json): void;
}

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** RFC 7386: objects merge member by member, `null` removes, anything else replaces. */
export function mergePatch(target: unknown, patch: unknown): unknown {
  if (!isObject(patch)) return patch;
  // A target that is no object starts as `{}`, so nulls nested in a newly added object are dropped
  // as well.
  const out: Json = isObject(target) ? { ...target } : {};
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete out[key];
    else out[key] = mergePatch(out[key], value);
  }
  return out;
}

const listOf = (next: Json, field: string, check: (item: unknown) => boolean) => {
  // A missing list becomes an empty one, which is why `pet.write` stores the returned value and
  // not the field itself.
  const value = next[field] ?? [];
  if (!Array.isArray(value) || !value.every(check)) throw badRequest(`${field} has the wrong shape`);
  return value;
};

const pet: RecordKind = {
  read: (ctx, id) => ctx.q.pets.byId(id)?.data,
  write(ctx, id, next) {
    const owner = next['owner'];
    if (typeof owner !== 'string' || !ctx.q.users.bySub(owner)) throw badRequest('owner must be an existing user');
    const images = listOf(next, 'images', (f) => isObject(f) && typeof f['id'] === 'string');
    const collaborators = listOf(next, 'collaborators', (c) => isObject(c) && typeof c['sub'] === 'string');
    if (next['isShared'] !== undefined && typeof next['isShared'] !== 'boolean') throw badRequest('isShared must be true or false');
    // The checked and defaulted values come after the spread so that they win; `id` is the one
    // from the path, whatever the patch says.
    const data = { ...next, id, owner, images, collaborators, isShared: next['isShared'] ?? false } as PetData;
    savePet(ctx, { id, ownerSub: owner, data });
  },
};

const USER_STATUSES: UserStatus[] = ['UNCONFIRMED', 'CONFIRMED', 'RESET_REQUIRED'];

const user: RecordKind = {
  read(ctx, sub) {
    const u = ctx.q.users.bySub(sub);
    return u && { sub: u.sub, email: u.email, status: u.status, enabled: u.enabled, attributes: u.attributes, createdAt: u.createdAt };
  },
  write(ctx, sub, next) {
    // Reads through the same `read` the caller used, so the fixed fields are compared in the same
    // shape.
    const current = user.read(ctx, sub)!;
    // Removing one of these with null is refused too, since undefined differs from the stored
    // value.
    for (const fixed of ['sub', 'email', 'createdAt'])
      if (next[fixed] !== current[fixed]) throw badRequest(`${fixed} cannot be changed here`);
    const { status, enabled, attributes } = next;
    if (!USER_STATUSES.includes(status as UserStatus)) throw badRequest(`status must be one of ${USER_STATUSES.join(', ')}`);
    if (typeof enabled !== 'boolean') throw badRequest('enabled must be true or false');
    if (!isObject(attributes) || !Object.values(attributes).every((v) => typeof v === 'string')) {
      throw badRequest('attributes must be an object of texts');
    }
    // Three separate updates in one transaction, so a failure cannot leave the new status beside
    // the old attributes. Other fields a patch adds are not stored.
    ctx.db.transaction(() => {
      ctx.q.users.setStatus(sub, status as UserStatus);
      ctx.q.users.setEnabled(sub, enabled);
      ctx.q.users.setAttributes(sub, attributes as Record<string, string>);
    })();
  },
};

/** The kinds of record the hook knows; each family adds its own. */
const RECORD_KINDS: Record<string, RecordKind> = { pet, user, ...FAMILY_RECORD_KINDS };

function kindOf(params: unknown): RecordKind {
  const name = (params as { kind?: string }).kind ?? '';
  // Looks at own keys only: a kind such as `constructor`, which plain objects inherit, answers not
  // found.
  if (!Object.hasOwn(RECORD_KINDS, name)) throw notFound();
  return RECORD_KINDS[name]!;
}

/** `GET`/`PATCH /records/{kind}/{id}`: a stored record as it is kept, changed by a JSON merge patch. */
export function recordHooks(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    // Fastify has no parser for this content type by default and would answer 415. The two `error`
    // settings refuse bodies with `__proto__` or `constructor` poisoning.
    app.addContentTypeParser('application/merge-patch+json', { parseAs: 'string' }, app.getDefaultJsonParser('error', 'error'));

    app.get('/records/:kind/:id', async (req) => {
      const record = kindOf(req.params).read(ctx, pathId(req.params, 'id'));
      if (!record) throw notFound();
      return record;
    });

    app.patch('/records/:kind/:id', async (req) => {
      const kind = kindOf(req.params);
      const id = pathId(req.params, 'id');
      const record = kind.read(ctx, id);
      if (!record) throw notFound();
      // `bodyOf` must come first: `mergePatch` would let a list or a plain value replace the whole
      // record.
      const next = mergePatch(record, bodyOf(req.body)) as Json;
      kind.write(ctx, id, next);
      // Reads again so that the answer shows what was stored, including defaults filled in by
      // `write`.
      return kind.read(ctx, id);
    });
  };
}
