// The records hook's kinds for activities, business profiles, services, orders and health records:
// each reads a record in its stored shape and writes a patched one back.
import type { AppContext } from '../context.js';
import type { ActivityData } from '../db/activities.js';
import { HEALTH_FILES, type HealthRecordData } from '../db/health.js';
import type { FileEntry } from '../db/pets.js';
import { RESELLER_FILES, type ResellerData } from '../db/resellers.js';
import { SERVICE_FILES, type ServiceData } from '../db/services.js';
import { badRequest } from '../http/errors.js';

type Json = Record<string, unknown>;

/**
 * `read` gives undefined for an unknown id. `write` expects the complete merged record, not the
 * patch, and checks it before storing.
 */
interface RecordKind {
  read(ctx: AppContext, id: string): Json | undefined;
  write(ctx: AppContext, id: string, next: Json): void;
}

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Throws a bad-request error, but does not narrow types for the compiler, hence the casts after
 * its calls.
 */
function need(ok: boolean, message: string): void {
  if (!ok) throw badRequest(message);
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isUser = (ctx: AppContext, sub: unknown) => isText(sub) && ctx.q.users.bySub(sub) !== undefined;
/**
 * Only the id of each entry is checked; an empty list passes.
 */
const isFileList = (v: unknown): v is FileEntry[] => Array.isArray(v) && v.every((f) => isObject(f) && isText(f['id']));

const activity: RecordKind = {
  read(ctx, id) {
    const a = ctx.q.activities.byId(id);
    // Flattens the record's own fields and its `data` into one object, the shape a patch is
    // applied to; `write` separates them again.
    return a && { id: a.id, createdBy: a.createdBy, petIds: a.petIds, ...a.data };
  },
  write(ctx, id, next) {
    // The id inside the record is discarded and the one from the path is used, so patching `id`
    // has no effect. Taking out `createdBy` and `petIds` keeps them from being stored a second
    // time in `data`.
    const { id: _id, createdBy, petIds, ...data } = next;
    need(isUser(ctx, createdBy), 'createdBy must be an existing user');
    need(
      Array.isArray(petIds) && petIds.length > 0 && petIds.every((p) => isText(p) && ctx.q.pets.byId(p)),
      'petIds must name existing pets',
    );
    need(isText(data['dateTime']) && typeof data['isRecording'] === 'boolean', 'dateTime and isRecording are required');
    ctx.q.activities.save({ id, createdBy: createdBy as string, petIds: petIds as string[], data: data as ActivityData });
  },
};

const reseller: RecordKind = {
  read(ctx, id) {
    const r = ctx.q.resellers.byId(id);
    return r && { id: r.id, owner: r.ownerSub, createdAt: r.createdAt, ...r.data };
  },
  write(ctx, id, next) {
    const { id: _id, owner, createdAt, ...data } = next;
    need(isUser(ctx, owner), 'owner must be an existing user');
    need(isText(createdAt) && isText(data['name']) && typeof data['enabled'] === 'boolean', 'createdAt, name and enabled are required');
    need(isObject(data['address']) && Array.isArray(data['workingHours']), 'address and workingHours are required');
    // The profile and its document references change together: if the second write throws, the
    // first is rolled back. The trailing call runs the function that `transaction` returns.
    ctx.db.transaction(() => {
      ctx.q.resellers.put({ id, ownerSub: owner as string, createdAt: createdAt as string, data: data as ResellerData });
      // Without a text `logoId` the list is empty, so a profile whose logo was removed by the
      // patch names no file.
      ctx.q.documents.setRefs(RESELLER_FILES, id, isText(data['logoId']) ? [data['logoId']] : []);
    })();
  },
};

const service: RecordKind = {
  read(ctx, id) {
    const s = ctx.q.services.byId(id);
    return s && { id: s.id, resellerId: s.resellerId, createdAt: s.createdAt, ...s.data };
  },
  write(ctx, id, next) {
    const { id: _id, resellerId, createdAt, ...data } = next;
    // The assertion relies on the caller having read this id successfully first, as the PATCH
    // route does. The same holds for the order and health kinds.
    const current = ctx.q.services.byId(id)!;
    need(resellerId === current.resellerId && createdAt === current.createdAt, 'resellerId and createdAt cannot be changed here');
    need(typeof data['enabled'] === 'boolean' && isFileList(data['images']), 'enabled and images are required');
    // Each option needs a text id and a numeric index; an empty list passes, a missing one does
    // not.
    need(
      Array.isArray(data['options']) && data['options'].every((o) => isObject(o) && isText(o['id']) && typeof o['index'] === 'number'),
      'options need id and index',
    );
    ctx.db.transaction(() => {
      ctx.q.services.put({ id, resellerId: current.resellerId, createdAt: current.createdAt, data: data as ServiceData });
      ctx.q.documents.setRefs(
        SERVICE_FILES,
        id,
        (data['images'] as FileEntry[]).map((f) => f.id),
      );
    })();
  },
};

const order: RecordKind = {
  read: (ctx, id) => {
    const o = ctx.q.orders.byId(id);
    // `id` and `client` come after the spread, so the order's own fields win over copies of them
    // in `data`.
    return o && { ...o.data, id: o.id, client: o.clientSub };
  },
  write(ctx, id, next) {
    const current = ctx.q.orders.byId(id)!;
    need(isUser(ctx, next['client']), 'client must be an existing user');
    // The business side follows the ordered service's profile; the chat keeps its id.
    const owner = (next['service'] as { reseller?: { owner?: unknown } } | undefined)?.reseller?.owner ?? current.ownerSub;
    need(isUser(ctx, owner), 'service.reseller.owner must be an existing user');
    // The whole patched order is kept as `data`, with `id` set back to the one from the path.
    ctx.q.orders.put({ id, clientSub: next['client'] as string, ownerSub: owner as string, chatId: current.chatId, data: { ...next, id } });
  },
};

const health: RecordKind = {
  read: (ctx, id) => ctx.q.health.byId(id),
  write(ctx, id, next) {
    const current = ctx.q.health.byId(id)!;
    need(next['petId'] === current.petId && next['createdAt'] === current.createdAt, 'petId and createdAt cannot be changed here');
    // Missing attachments count as an empty list, but `type` must be a number.
    need(typeof next['type'] === 'number' && isFileList(next['attachments'] ?? []), 'type and attachments have the wrong shape');
    for (const list of ['vaccines', 'dietAndTerapies', 'illnessesAndInjuries'])
      need(Array.isArray(next[list] ?? []), `${list} must be a list`);
    // The empty lists stand before the spread, so they only fill gaps. A patch of `attachments:
    // null` removes the member, the default puts `[]` back, and `setRefs` below gets an empty
    // list.
    const record = {
      vaccines: [],
      dietAndTerapies: [],
      illnessesAndInjuries: [],
      attachments: [],
      ...next,
      id,
    } as unknown as HealthRecordData;
    ctx.db.transaction(() => {
      ctx.q.health.putRecord(record);
      ctx.q.documents.setRefs(
        HEALTH_FILES,
        id,
        record.attachments.map((f) => f.id),
      );
    })();
  },
};

/**
 * The keys are the `{kind}` part of the records path.
 */
export const FAMILY_RECORD_KINDS: Record<string, RecordKind> = { activity, reseller, service, order, health };
