// Business profiles: the caller's own with their writes, one profile as a signed-in user or the
// public sees it, and the payment onboarding secret of one of them.
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { domainNow } from '../clock.js';
import type { AppContext } from '../context.js';
import { RESELLER_FILES, type ResellerData, type StoredReseller } from '../db/resellers.js';
import { acceptFileEntries } from '../files/store.js';
import { badRequest, notFound } from '../http/errors.js';
import { callerOf } from './auth.js';
import { FREE_TEXT_MAX, objectBody, optionalAddress, optionalBool, optionalText, requiredText, type Body } from './fields.js';
import { pathId } from './ids.js';
import { cancelOrder } from './order-cancel.js';
import { forbidden } from './pet-rights.js';
import { resellerAddressView, resellerLogo, reviewFigures, serviceView } from './services-reads.js';

/**
 * The values a profile may list as offline payment methods. The comparison is strict, so 20 is
 * refused and so is the text "1".
 */
const ON_SITE_METHODS = [1, 2, 3, 4, 5, 6, 7, 8];
const MAX_INTERVALS = 4;
const CANCELLED_BY_SUPPLIER = 91;

/**
 * Chooses what a profile shows: 'owner' adds disabled services and the owner id, while 'signedIn'
 * and 'public' leave out disabled services.
 */
type View = 'owner' | 'signedIn' | 'public';

/** A profile as its reader sees it: others get neither the owner nor hidden services. */
function resellerView(ctx: AppContext, reseller: StoredReseller, view: View, viewer?: string): Body {
  // A disabled service is dropped for everyone but the owner. The viewer is passed on for the
  // parts of a service that depend on who reads it, and is undefined for the public.
  const services = ctx.q.services
    .ofReseller(reseller.id)
    .filter((s) => view === 'owner' || s.data.enabled)
    .map((s) => serviceView(ctx, s, { viewer, withReseller: false }));
  // The order of the spreads matters. The stored data comes first, so that the address view, the
  // logo and the figures computed from the reviews replace any stored key of the same name.
  return {
    id: reseller.id,
    ...reseller.data,
    address: resellerAddressView(reseller.data.address),
    ...resellerLogo(ctx, reseller),
    ...(view === 'public' ? {} : view === 'owner' || reseller.ownerSub === viewer ? { owner: reseller.ownerSub } : {}),
    services,
    ...reviewFigures(ctx.q.reviews.ofReseller(reseller.id).map((r) => r.rating)),
  };
}

// ---- input

const isObject = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Accepts whatever text Date.parse can read, so "nove" fails because it parses to NaN.
 */
const isDateText = (v: unknown) => typeof v === 'string' && !Number.isNaN(Date.parse(v));

/** Seven days, one of each; the intervals are stored as sent (the week editor lets odd ones through). */
function workingWeekOf(value: unknown): unknown[] {
  // The length check is half of the rule. Seven entries, each in the range 0 to 6 and none
  // repeated, can only be the full week.
  if (!Array.isArray(value) || value.length !== 7) throw badRequest('workingHours must hold the seven days');
  const days = new Set<number>();
  return value.map((entry: unknown, i) => {
    const field = `workingHours[${i}]`;
    if (!isObject(entry)) throw badRequest(`${field} must be a working day`);
    const { day, open, allDay, workingHours } = entry;
    // Days already met are kept in the set, so in 1, 1, 3, 4, 5, 6, 0 the second entry is refused.
    // The days may come in any order, and that order is kept.
    if (typeof day !== 'number' || !Number.isInteger(day) || day < 0 || day > 6 || days.has(day)) {
      throw badRequest(`${field}.day must be a day 0 to 6 not given before`);
    }
    days.add(day);
    if (typeof open !== 'boolean' || typeof allDay !== 'boolean') throw badRequest(`${field}: open and allDay must be true or false`);
    // A day without intervals, or with null, is stored with an empty list.
    const intervals = workingHours ?? [];
    if (!Array.isArray(intervals) || intervals.length > MAX_INTERVALS)
      throw badRequest(`${field}.workingHours holds at most ${MAX_INTERVALS} intervals`);
    // The entry is rebuilt from known fields, so unknown keys in the body are not stored.
    return {
      day,
      open,
      allDay,
      workingHours: intervals.map((interval: unknown, j) => {
        // Both ends must be readable dates, but they are not compared: a closing hour before its
        // opening hour is accepted.
        if (!isObject(interval) || !isDateText(interval['openingHour']) || !isDateText(interval['closingHour'])) {
          throw badRequest(`${field}.workingHours[${j}] needs openingHour and closingHour date-times`);
        }
        return { openingHour: interval['openingHour'], closingHour: interval['closingHour'] };
      }),
    };
  });
}

function paymentMethodsOf(value: unknown): number[] {
  // An empty list is refused, so a profile has at least one method even when offline payments are
  // switched off.
  if (!Array.isArray(value) || value.length === 0 || !value.every((m) => ON_SITE_METHODS.includes(m as number))) {
    throw badRequest(`offlinePaymentMethodsAvailable must list values among ${ON_SITE_METHODS.join(', ')}`);
  }
  // Repeats are removed and the first occurrence keeps its place: 3, 1, 3 becomes 3, 1.
  return [...new Set(value as number[])];
}

/**
 * The fields the client writes. Identifiers, owner, verification, figures, services and reviews
 * are the server's and never taken from a body.
 */
function resellerInput(ctx: AppContext, sub: string, body: Body, current?: StoredReseller): ResellerData {
  // A new profile gets a fresh address id and an existing one keeps its own, whatever the body
  // says.
  const addressId = current?.data.addressId ?? randomUUID();
  const address = optionalAddress(body, 'address', addressId);
  if (!address) throw badRequest('address is required');
  // Built from the parts on every answer.
  delete address['fullAddress'];
  // An empty or absent logoId means no logo. On a change this removes the present one, because the
  // record is built anew and the old logo is not carried over.
  const logoId = optionalText(body, 'logoId');
  // The caller is passed along because someone else's upload is refused. On a change the profile
  // itself is passed too, as the record the file may already belong to.
  const [logo] = logoId ? acceptFileEntries(ctx, sub, [{ id: logoId }], 'logoId', current && { kind: RESELLER_FILES, id: current.id }) : [];
  // A missing text field becomes an empty string, also on a change, so a client must send the
  // whole form and not just the edited fields.
  const text = (field: string, max?: number) => optionalText(body, field, max) ?? '';
  // The result replaces the stored data as a whole. If enabled is missing, the stored value stays,
  // or true for a new profile; verified is copied from the stored record and starts as false.
  return {
    name: requiredText(body, 'name'),
    companyType: text('companyType'),
    description: text('description', FREE_TEXT_MAX),
    addressId,
    address: address as ResellerData['address'],
    phone: text('phone'),
    email: text('email'),
    website: text('website'),
    vat: text('vat'),
    ...(logo ? { logoId: logo.id } : {}),
    enabled: optionalBool(body, 'enabled') ?? current?.data.enabled ?? true,
    verified: current?.data.verified ?? false,
    workingHours: workingWeekOf(body['workingHours']),
    offlinePaymentsEnabled: optionalBool(body, 'offlinePaymentsEnabled') ?? true,
    offlinePaymentMethodsAvailable: paymentMethodsOf(body['offlinePaymentMethodsAvailable']),
  };
}

// ---- storage

function saveReseller(ctx: AppContext, reseller: StoredReseller): void {
  const now = new Date(domainNow(ctx)).toISOString();
  // The profile, its file reference and the marks on its services are written in one transaction,
  // so that they change together.
  ctx.db.transaction(() => {
    ctx.q.resellers.put(reseller);
    // The references are set to the present logo or to none, so the list matches the saved profile
    // after each write.
    ctx.q.documents.setRefs(RESELLER_FILES, reseller.id, reseller.data.logoId ? [reseller.data.logoId] : []);
    // Its services show the profile: a favourites list holding one of them is out of date.
    for (const service of ctx.q.services.ofReseller(reseller.id)) ctx.q.services.touch(service.id, now);
  })();
}

/** The profile goes with its services; orders still under way are cancelled by the supplier. */
function deleteReseller(ctx: AppContext, reseller: StoredReseller): void {
  const now = new Date(domainNow(ctx)).toISOString();
  ctx.db.transaction(() => {
    // The owner may have several profiles, and the orders are looked up by person. The resellerId
    // inside each order picks out those of the profile being deleted.
    for (const order of ctx.q.orders.ofParty(reseller.ownerSub)) {
      const ordered = order.data['service'] as { resellerId?: unknown } | undefined;
      if (ordered?.resellerId === reseller.id) cancelOrder(ctx, order, CANCELLED_BY_SUPPLIER, 'Profilo eliminato');
    }
    // The users who marked these services as favourites must be found before the removal below,
    // since afterwards the services are no longer there to ask about.
    for (const service of ctx.q.services.ofReseller(reseller.id)) {
      for (const sub of ctx.q.services.fansOf(service.id)) ctx.q.services.touchFavourites(sub, now);
    }
    ctx.q.resellers.remove(reseller.id);
  })();
}

/** The caller's own profile; one they may see but not change is 403, one hidden from them 404. */
function ownedReseller(ctx: AppContext, sub: string, params: unknown): StoredReseller {
  const reseller = ctx.q.resellers.byId(pathId(params, 'id'));
  // The hidden case is tested first. With the two checks swapped, a stranger would get 403 for a
  // disabled profile and learn that it exists.
  if (!reseller || (!reseller.data.enabled && reseller.ownerSub !== sub)) throw notFound();
  if (reseller.ownerSub !== sub) throw forbidden();
  return reseller;
}

export function resellerRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    // The owner view includes disabled profiles and hidden services, so that owners can still find
    // and edit them.
    app.get('/resellers', async (req) => ctx.q.resellers.ofOwner(callerOf(req).sub).map((r) => resellerView(ctx, r, 'owner')));

    app.get('/resellers/:id', async (req) => {
      const sub = callerOf(req).sub;
      const reseller = ctx.q.resellers.byId(pathId(req.params, 'id'));
      if (!reseller || (!reseller.data.enabled && reseller.ownerSub !== sub)) throw notFound();
      // An owner who opens their own profile by id gets the full owner view; other signed-in users
      // get the reduced one.
      return resellerView(ctx, reseller, reseller.ownerSub === sub ? 'owner' : 'signedIn', sub);
    });

    app.get('/public/resellers/:id', async (req) => {
      const reseller = ctx.q.resellers.byId(pathId(req.params, 'id'));
      // No caller is looked up on this route, so a disabled profile is a 404 even for its owner.
      if (!reseller || !reseller.data.enabled) throw notFound();
      return resellerView(ctx, reseller, 'public');
    });

    app.post('/resellers', async (req, reply) => {
      const sub = callerOf(req).sub;
      // The body is checked completely before anything is saved, so a refused request leaves no
      // profile behind.
      const data = resellerInput(ctx, sub, objectBody(req.body));
      const reseller: StoredReseller = { id: randomUUID(), ownerSub: sub, createdAt: new Date(domainNow(ctx)).toISOString(), data };
      saveReseller(ctx, reseller);
      return reply.code(201).send(resellerView(ctx, reseller, 'owner'));
    });

    app.put('/resellers/:id', async (req) => {
      const sub = callerOf(req).sub;
      // Ownership is settled before the body is read, so a caller without the right gets 403 or
      // 404 even when the body is invalid.
      const current = ownedReseller(ctx, sub, req.params);
      // The spread keeps the id, owner and creation time; just the data is replaced.
      const next: StoredReseller = { ...current, data: resellerInput(ctx, sub, objectBody(req.body), current) };
      saveReseller(ctx, next);
      return resellerView(ctx, next, 'owner');
    });

    app.delete('/resellers/:id', async (req, reply) => {
      deleteReseller(ctx, ownedReseller(ctx, callerOf(req).sub, req.params));
      return reply.code(204).send();
    });

    // The payment provider's onboarding secret: a development stand-in, for the owner alone.
    app.get('/resellers/:id/stripe-secret', async (req) => {
      const reseller = ctx.q.resellers.byId(pathId(req.params, 'id'));
      // Unlike the writing routes, this one answers 404 to everyone but the owner, even for a
      // profile they can see.
      if (!reseller || reseller.ownerSub !== callerOf(req).sub) throw notFound();
      // Twelve random bytes give 16 base64url characters. The value is made anew on each request
      // and is not saved here.
      return { client_secret: `acs_dev_${reseller.id}_secret_${randomBytes(12).toString('base64url')}` };
    });
  };
}
