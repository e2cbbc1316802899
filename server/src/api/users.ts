/*
 * Serves user search, device registration, activity reports and account deletion. The routes act
 * for the user found by `callerOf`, never for one named in the request. Deletion runs a fixed list
 * of steps in one transaction, each given the same context and user, then removes the user record
 * and collects the files that no record lists any more. Those files are deleted only after the
 * transaction has ended.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { deleteFiles } from '../files/store.js';
import { badRequest } from '../http/errors.js';
import { callerOf } from './auth.js';
import { objectBody, optionalText, requiredDate, requiredEnum, requiredText, type Body } from './fields.js';
import { deletePet, savePet } from './pet-record.js';
import { Area, holds, Level } from './pet-rights.js';
import { cancelOrder } from './order-cancel.js';
import { summaryOf } from './user-summary.js';

/**
 * Used both for a device's `platform` and for the `os` of an activity report.
 */
const PLATFORMS = ['ios', 'android', 'web'];
const APP_ACTIVITY_TYPES = [1, 2, 3, 4];
const SEARCH_LIMIT = 10;

function platformOf(body: Body, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || !PLATFORMS.includes(value)) throw badRequest(`${field} must be one of ${PLATFORMS.join(', ')}`);
  return value;
}

/** Name contains the text, or the address starts with it, or the phone holds its digits (six or more). */
export function searchUsers(ctx: AppContext, callerSub: string, search: string) {
  const text = search.trim().toLowerCase();
  // Counts characters by code point, so two emoji count as 2 although their string length is 4.
  // Anything shorter than three gives an empty list, not an error.
  if (Array.from(text).length < 3) return [];
  // "+39 333-12" becomes "3933312", which has seven digits and so may match a phone number.
  const digits = text.replace(/\D/g, '');
  return ctx.q.directory
    .everyone()
    .filter((u) => {
      if (u.sub === callerSub) return false;
      const name = u.attributes['name']?.toLowerCase() ?? '';
      const phone = u.attributes['phone_number']?.replace(/\D/g, '') ?? '';
      // The six-digit minimum also covers a text without digits: every phone contains the empty
      // string, so without it a search for "ann" would match everybody.
      return name.includes(text) || u.email.startsWith(text) || (digits.length >= 6 && phone.includes(digits));
    })
    .slice(0, SEARCH_LIMIT)
    .map(summaryOf);
}

/**
 * Steps are synchronous and run inside the transaction of `deleteAccount`; one that throws stops
 * the deletion.
 */
type DeletionStep = (ctx: AppContext, sub: string) => void;

/** Each owned pet passes to its first collaborator who may edit it, who stops being a collaborator; the rest go. */
const handOverPets: DeletionStep = (ctx, sub) => {
  for (const pet of ctx.q.pets.ofOwner(sub)) {
    // The order of the collaborators decides between several who may edit. An entry whose account
    // no longer exists is passed over, so a pet is not handed to nobody.
    const heir = pet.data.collaborators.find(
      (c) => holds({ owner: false, entry: c }, Area.Pet, Level.Write) && ctx.q.users.bySub(c.sub) !== undefined,
    );
    if (!heir) {
      deletePet(ctx, pet.id);
      continue;
    }
    const collaborators = pet.data.collaborators.filter((c) => c !== heir);
    // The owner is stored twice, as `ownerSub` and inside the data, and both must change together.
    savePet(ctx, { ...pet, ownerSub: heir.sub, data: { ...pet.data, owner: heir.sub, collaborators } });
  }
};

const leavePets: DeletionStep = (ctx, sub) => {
  for (const pet of ctx.q.pets.collaboratingIn(sub)) {
    savePet(ctx, { ...pet, data: { ...pet.data, collaborators: pet.data.collaborators.filter((c) => c.sub !== sub) } });
  }
};

/** The caller's profiles go with their services; open orders of both sides are cancelled. */
const closeBusiness: DeletionStep = (ctx, sub) => {
  // Collected before the loop, because an order names only the profile of its service and this set
  // tells whether that profile is the caller's.
  const profiles = new Set(ctx.q.resellers.ofOwner(sub).map((r) => r.id));
  for (const order of ctx.q.orders.ofParty(sub)) {
    const service = order.data['service'] as { resellerId?: string } | undefined;
    // The client side is tested first, so an order the caller placed with their own profile is
    // cancelled once, with 93.
    if (order.clientSub === sub) cancelOrder(ctx, order, 93, 'Account eliminato');
    else if (service?.resellerId && profiles.has(service.resellerId)) cancelOrder(ctx, order, 91, 'Profilo eliminato');
  }
  // Comes after the orders, so the profiles are still there while these are being cancelled.
  for (const id of profiles) ctx.q.resellers.remove(id);
  ctx.q.services.forgetFavouritesOf(sub);
};

/** What goes with an account, in order; the identity record itself is removed last. */
const ACCOUNT_DELETION: DeletionStep[] = [
  handOverPets,
  leavePets,
  closeBusiness,
  (ctx, sub) => ctx.q.devices.forget(sub),
  (ctx, sub) => ctx.q.sessions.revokeAllOf(sub),
];

/**
 * If a step throws, the transaction undoes the earlier ones and the account stays whole. The
 * unlisted files are asked for last, because deleting pets and profiles is what leaves files
 * without a record.
 */
export function deleteAccount(ctx: AppContext, sub: string): void {
  const unlisted = ctx.db.transaction(() => {
    for (const step of ACCOUNT_DELETION) step(ctx, sub);
    ctx.q.users.remove(sub);
    // Files the user uploaded stay while a remaining record lists them.
    return ctx.q.documents.unlistedOf(sub);
  })();
  // Outside the transaction on purpose of order: a rollback could not bring back a deleted file.
  deleteFiles(ctx, unlisted);
}

export function userRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.get('/users/', async (req) => {
      const { search } = req.query as { search?: unknown };
      // A query with `search` given twice arrives as an array, and the first value counts. A
      // missing one becomes empty text, which finds nobody.
      const text = Array.isArray(search) ? search[0] : search;
      return searchUsers(ctx, callerOf(req).sub, typeof text === 'string' ? text : '');
    });

    app.post('/users/device', async (req, reply) => {
      const body = objectBody(req.body);
      // An empty token is treated like a missing one, and the key is then left out of the row.
      const pushToken = optionalText(body, 'pushToken', 4096);
      ctx.q.devices.register({
        sub: callerOf(req).sub,
        platform: platformOf(body, 'platform'),
        os: optionalText(body, 'os') ?? '',
        osVersion: optionalText(body, 'osVersion') ?? '',
        model: optionalText(body, 'model') ?? '',
        ...(pushToken ? { pushToken } : {}),
        deviceId: requiredText(body, 'deviceId'),
        updatedAt: new Date().toISOString(),
      });
      return reply.code(204).send();
    });

    app.post('/users/activity', async (req, reply) => {
      const body = objectBody(req.body);
      // The id and arrival time are set here, so an id in the body is ignored and repeated reports
      // stay separate rows.
      ctx.q.devices.addActivity({
        id: randomUUID(),
        sub: callerOf(req).sub,
        path: optionalText(body, 'path', 2000) ?? '',
        os: platformOf(body, 'os'),
        type: requiredEnum(body, 'type', APP_ACTIVITY_TYPES),
        created: requiredDate(body, 'created'),
        receivedAt: new Date().toISOString(),
      });
      return reply.code(204).send();
    });

    app.delete('/users/definitely', async (req, reply) => {
      // Takes no user id from the request, so callers can delete only their own account.
      deleteAccount(ctx, callerOf(req).sub);
      return reply.code(204).send();
    });
  };
}
