// Writes of services: add, edit, delete, and the caller's favourite switch.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { domainNow } from '../clock.js';
import type { AppContext } from '../context.js';
import { SERVICE_FILES, type ServiceData, type StoredService } from '../db/services.js';
import { acceptFileEntries } from '../files/store.js';
import { badRequest, notFound } from '../http/errors.js';
import { callerOf } from './auth.js';
import { FREE_TEXT_MAX, objectBody, optionalBool, optionalEnum, optionalText, requiredEnum, type Body } from './fields.js';
import { pathId } from './ids.js';
import { forbidden } from './pet-rights.js';
import { isPublicService, serviceView } from './services-reads.js';

/**
 * A type outside this list is refused with 400, for example 15, which falls in the gap between 14
 * and 30. 99 also needs a name, see `serviceInput`.
 */
export const SERVICE_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 30, 31, 32, 99];
const PRICE_UNITS = [1, 2, 3, 4, 5, 20, 21, 22, 23, 24, 99];
const LOCATIONS = [1, 2, 3];
const OPTION_PET_TYPES = [1, 2, 3, 4, 5, 6];
/**
 * The list on the service itself may also hold 0, which an option's list may not.
 */
const PET_TYPES = [0, ...OPTION_PET_TYPES];
const PERMISSION_AREAS = [1, 2, 3];
/**
 * Names only the price units that have rules of their own in `optionOf`. The remaining codes of
 * `PRICE_UNITS` pass with the general checks. A unit added here must be in that list too, or it is
 * refused before its rule is reached.
 */
const Unit = { PerPerson: 2, PerPet: 3, PerKm: 4, PerMile: 5, Custom: 99 };
/**
 * Plain yes/no fields with no rule between them; one that is left out is stored as false.
 */
const OPTION_FLAGS = ['requiresFullNames', 'requiresBirthDates', 'requiresPhoneNumbers', 'requiresEmails', 'isSubscription'] as const;

/**
 * `typeof` also gives 'object' for null and for arrays, so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A missing or null list counts as empty. One value outside `values` refuses the whole list, and
 * duplicates are dropped in order of first appearance: [2, 1, 2] becomes [2, 1].
 */
function enumList(body: Body, field: string, values: readonly number[]): number[] {
  const value = body[field];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((v) => values.includes(v as number)))
    throw badRequest(`${field} must list values among ${values.join(', ')}`);
  return [...new Set(value as number[])];
}

/**
 * Returns undefined for a missing or null field and lets 0 and fractions through. The callers
 * treat 0 like a missing value when they store the result.
 */
function positiveNumber(body: Body, field: string): number | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  // Numbers sent as text are refused, not converted. `Number.isFinite` rules out NaN and the
  // infinities, which the comparison with 0 alone would not.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw badRequest(`${field} must be a number from 0`);
  return value;
}

/** One purchase option as the option form builds it, checked against the rules of its price unit. */
function optionOf(value: unknown, i: number, serviceId: string, known: ReadonlyMap<string, Body>): ServiceData['options'][number] {
  // Names the option by its position in the sent list, so the third one fails as `options[2]`.
  const field = `options[${i}]`;
  if (!isObject(value)) throw badRequest(`${field} must be an option`);
  const o = value;
  // A missing, empty or non-text id means a new option, which gets a random id further down.
  const given = typeof o['id'] === 'string' ? o['id'] : '';
  // `known` holds the options of the service being edited and is empty for a new one. This keeps a
  // client from choosing an id itself or borrowing one from another service.
  if (given !== '' && !known.has(given)) throw badRequest(`${field}.id: unknown option ${given}`);
  const index = o['index'];
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) throw badRequest(`${field}.index must be a whole number from 0`);
  const name = optionalText(o, 'name', 30);
  // A name of nothing but spaces counts as missing.
  if (name === undefined || name.trim() === '') throw badRequest(`${field}.name is required`);
  const description = optionalText(o, 'description', 90);
  const price = o['price'];
  // Stricter than `positiveNumber`: a price is required and 0 is refused.
  if (typeof price !== 'number' || !Number.isFinite(price) || price <= 0) throw badRequest(`${field}.price must be above 0`);
  const type = requiredEnum(o, 'type', PRICE_UNITS);
  const customType = optionalText(o, 'customType');
  if (type === Unit.Custom && !customType?.trim()) throw badRequest(`${field}.customType is required for a custom unit`);

  // The unit decides first: per pet is always true, per person always false even when the body
  // says true, and any other unit follows the body.
  const requiresPets = type === Unit.PerPet || (type !== Unit.PerPerson && optionalBool(o, 'requiresPets') === true);
  // Leaving the flag out is fine for a per-pet price; only an explicit false contradicts the unit.
  if (type === Unit.PerPet && o['requiresPets'] === false) throw badRequest(`${field}.requiresPets is always true per pet`);
  const availableForPets = enumList(o, 'availableForPets', OPTION_PET_TYPES);
  if (requiresPets && availableForPets.length === 0) throw badRequest(`${field}.availableForPets needs at least one pet type`);
  const max = o['maxPetsForOrderItem'];
  // A given limit is checked even when the option asks for no pets, although it is then left out
  // of the result. Null counts as not given.
  if (max !== undefined && max !== null && (typeof max !== 'number' || !Number.isInteger(max) || max < 1)) {
    throw badRequest(`${field}.maxPetsForOrderItem must be a whole number from 1`);
  }
  // Only a per-pet price may go without a limit.
  if (requiresPets && type !== Unit.PerPet && typeof max !== 'number') throw badRequest(`${field}.maxPetsForOrderItem is required`);
  const multiply = type === Unit.PerPet || (requiresPets && optionalBool(o, 'multiplyPriceForPets') === true);
  const route = type === Unit.PerKm || type === Unit.PerMile;
  // A missing flag takes the value the unit implies, and a given one must agree with it. Unit 4
  // with false and unit 1 with true are refused; unit 1 without the flag passes.
  if ((optionalBool(o, 'requiresStartEndPosition') ?? route) !== route) {
    throw badRequest(`${field}.requiresStartEndPosition is true exactly for a price per km or per mile`);
  }

  // Built field by field, so unknown keys of the body are not stored. Optional fields without a
  // value are left out instead of being set to undefined.
  const out: ServiceData['options'][number] = {
    id: given || randomUUID(),
    serviceId,
    index,
    name,
    ...(description === undefined ? {} : { description }),
    price,
    type,
    ...(customType === undefined ? {} : { customType }),
    requiresPets,
    ...(requiresPets && typeof max === 'number' ? { maxPetsForOrderItem: max } : {}),
    ...(multiply ? { multiplyPriceForPets: true } : {}),
    availableForPets,
    petsPermissionsNeeded: enumList(o, 'petsPermissionsNeeded', PERMISSION_AREAS),
    requiresStartEndPosition: route,
  };
  for (const flag of OPTION_FLAGS) out[flag] = optionalBool(o, flag) ?? false;
  return out;
}

/** The fields the client writes; the profile, creator, dates and every figure are the server's. */
function serviceInput(ctx: AppContext, sub: string, body: Body, id: string, current?: StoredService): ServiceData {
  // Both adding and editing come through here before `saveService`, so a refusal leaves the stored
  // service as it was. `current` is undefined when adding.
  const type = requiredEnum(body, 'type', SERVICE_TYPES);
  const name = optionalText(body, 'name') ?? '';
  if (type === 99 && name.trim() === '') throw badRequest('name is required for a service of type Other');
  // When editing, the last argument names the record whose images are being replaced; when adding
  // it is undefined.
  const images = acceptFileEntries(ctx, sub, body['images'], 'images', current && { kind: SERVICE_FILES, id });
  if (images.length === 0) throw badRequest('images: at least one picture is required');
  if (!Array.isArray(body['options']) || body['options'].length === 0) throw badRequest('options: at least one option is required');
  // Stored options by id. `optionOf` uses the map only to recognise ids; the values come from the
  // body.
  const known = new Map((current?.data.options ?? []).map((o) => [o.id, o]));
  // The list is built anew from the body, so a stored option that is not sent again is removed.
  const options = (body['options'] as unknown[]).map((o, i) => optionOf(o, i, id, known));
  const maxDistance = positiveNumber(body, 'maxDistanceFromSiteKm');
  const minOrderPrice = positiveNumber(body, 'minOrderPrice');
  // Unlike the two numbers above, a missing list keeps the stored one. Null goes through
  // `enumList` and gives an empty list, which clears it.
  const availableForPets =
    body['availableForPets'] === undefined ? current?.data['availableForPets'] : enumList(body, 'availableForPets', PET_TYPES);
  const customType = current?.data['customType'];
  // This replaces the stored data as a whole. On an edit too, a missing description becomes empty,
  // a missing `enabled` becomes true and a missing location becomes 1. Only the creator,
  // `customType` and an unsent pet list carry over.
  return {
    name,
    description: optionalText(body, 'description', FREE_TEXT_MAX) ?? '',
    type,
    // No screen writes it; a stored one stays.
    ...(typeof customType === 'string' ? { customType } : {}),
    images,
    enabled: optionalBool(body, 'enabled') ?? true,
    positionAvailability: optionalEnum(body, 'positionAvailability', LOCATIONS) ?? 1,
    ...(maxDistance ? { maxDistanceFromSiteKm: maxDistance } : {}),
    ...(minOrderPrice ? { minOrderPrice } : {}),
    options,
    ...(Array.isArray(availableForPets) ? { availableForPets } : {}),
    createdBy: current?.data.createdBy ?? sub,
  };
}

/**
 * One transaction for the record, its file references and its time stamp, so the references cannot
 * disagree with the images if a step throws.
 */
function saveService(ctx: AppContext, service: StoredService): void {
  ctx.db.transaction(() => {
    ctx.q.services.put(service);
    ctx.q.documents.setRefs(
      SERVICE_FILES,
      service.id,
      service.data.images.map((f) => f.id),
    );
    ctx.q.services.touch(service.id, new Date(domainNow(ctx)).toISOString());
  })();
}

/** A service the caller may change: a stranger who cannot see it gets 404, one who can 403. */
function ownedService(ctx: AppContext, sub: string, params: unknown): StoredService {
  // A service whose profile no longer exists counts as missing. For anyone but the owner the
  // answer is 403, whatever the visibility of the service.
  const service = ctx.q.services.byId(pathId(params, 'id'));
  const reseller = service && ctx.q.resellers.byId(service.resellerId);
  if (!service || !reseller) throw notFound();
  if (reseller.ownerSub !== sub) throw forbidden();
  return service;
}

export function serviceWriteRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.post('/services', async (req, reply) => {
      const sub = callerOf(req).sub;
      const body = objectBody(req.body);
      const resellerId = optionalText(body, 'resellerId') ?? '';
      const reseller = resellerId === '' ? undefined : ctx.q.resellers.byId(resellerId);
      // Checked before the rest of the body, with the same answer for an unknown profile and
      // someone else's.
      if (!reseller || reseller.ownerSub !== sub) throw forbidden();
      // Generated before the data is built, because every option stores the id of its service. An
      // id in the body is ignored.
      const id = randomUUID();
      const service: StoredService = {
        id,
        resellerId,
        createdAt: new Date(domainNow(ctx)).toISOString(),
        data: serviceInput(ctx, sub, body, id),
      };
      saveService(ctx, service);
      return reply.code(201).send(serviceView(ctx, service, { viewer: sub, withReseller: true }));
    });

    app.put('/services/:id', async (req) => {
      const sub = callerOf(req).sub;
      // Ownership comes before the body, so someone else gets 403 or 404 even with an invalid
      // request.
      const current = ownedService(ctx, sub, req.params);
      const body = objectBody(req.body);
      if (body['id'] !== current.id) throw badRequest('id must be the id of the path');
      // The spread keeps the id, profile and creation date; a `resellerId` or `createdAt` in the
      // body is never read.
      const next: StoredService = { ...current, data: serviceInput(ctx, sub, body, current.id, current) };
      saveService(ctx, next);
      return serviceView(ctx, next, { viewer: sub, withReseller: true });
    });

    app.delete('/services/:id', async (req, reply) => {
      const service = ownedService(ctx, callerOf(req).sub, req.params);
      const now = new Date(domainNow(ctx)).toISOString();
      ctx.db.transaction(() => {
        // Goes before the removal, while the service can still be asked for its fans, so that each
        // of them has the change to their favourites marked.
        for (const fan of ctx.q.services.fansOf(service.id)) ctx.q.services.touchFavourites(fan, now);
        ctx.q.services.remove(service.id);
      })();
      return reply.code(204).send();
    });

    app.patch('/services/:id/favorite', async (req, reply) => {
      const sub = callerOf(req).sub;
      const service = ctx.q.services.byId(pathId(req.params, 'id'));
      const reseller = service && ctx.q.resellers.byId(service.resellerId);
      // The owner may mark a service that is not public. For others it answers 404, the same as an
      // unknown id.
      if (!service || !reseller || (reseller.ownerSub !== sub && !isPublicService(ctx, service))) throw notFound();
      const now = new Date(domainNow(ctx)).toISOString();
      // The new state is the opposite of the stored one, and the body is not read, so sending the
      // request twice restores the start. No `await` separates this read from the write below, so
      // another request in this process cannot come between them.
      const favourite = !ctx.q.services.isFavourite(sub, service.id);
      ctx.db.transaction(() => {
        if (favourite) ctx.q.services.addFavourite(sub, service.id, now);
        else ctx.q.services.removeFavourite(sub, service.id);
        // Runs in both directions, since removing a favourite changes the caller's list as much as
        // adding one.
        ctx.q.services.touchFavourites(sub, now);
      })();
      // A bare `true`/`false` still goes out as JSON.
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(favourite));
    });
  };
}
