// Placing an order: every item is checked against the stored service, option and pets, and every
// price is computed here; the client's previews and totals are only kept for display.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { domainNow } from '../clock.js';
import type { AppContext } from '../context.js';
import type { StoredService } from '../db/services.js';
import { badRequest, notFound } from '../http/errors.js';
import { haversineMeters } from './activities.js';
import { callerOf } from './auth.js';
import { type Body, FREE_TEXT_MAX, objectBody, optionalAddress, optionalDate, optionalText, requiredDate } from './fields.js';
import { pathId } from './ids.js';
import { accessTo, forbidden } from './pet-rights.js';

/**
 * `Custom` is a known unit, but `checkedItem` refuses it, so it never reaches the pricing switch.
 */
const Unit = {
  Fixed: 1,
  PerPerson: 2,
  PerPet: 3,
  PerKm: 4,
  PerMile: 5,
  Hourly: 20,
  Daily: 21,
  Weekly: 22,
  Monthly: 23,
  Yearly: 24,
  Custom: 99,
};
/**
 * An item's position is 1 or 2. The value 3 occurs only as a service's availability and means that
 * either position may be chosen.
 */
const AtSite = 1;
const AtHome = 2;
const AtSiteAndHome = 3;
const PENDING_SUPPLIER = 1;
const PENDING_PAYMENT = 3;
const ON_SITE_METHODS = [1, 2, 3, 4, 5, 6, 7, 8];
const STRIPE = 22;
/**
 * Upper bound for the quantity of monthly and yearly items, the units whose count comes from the
 * client.
 */
const MAX_PERIODS = 600;
/**
 * A start up to five minutes before the current domain time still passes, which leaves room for
 * slow requests and clocks that differ a little.
 */
const PAST_TOLERANCE_MS = 5 * 60_000;
/**
 * Half a percent of slack on the service's radius: a limit of 10 km admits up to 10,050 m.
 */
const RADIUS_TOLERANCE = 1.005;
const HOUR_MS = 3_600_000;
const MILES_PER_KM = 0.621371;

/** Rounded to cents, halves up. */
export const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;

const isObject = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Zero is a valid count, so a step may have no distance or no duration.
 */
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** The calendar date of an instant in the app's time zone, as days since the epoch. */
function localDay(iso: string, timeZone: string): number {
  // The en-CA locale prints year-month-day with dashes, so the split yields the parts in this
  // order.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(new Date(iso))
    .split('-')
    .map(Number);
  // Treating the local date as a UTC midnight makes each day exactly 86,400,000 ms, so differences
  // stay whole even when the local clocks change in between.
  return Date.UTC(y!, m! - 1, d!) / 86_400_000;
}

/** Calendar days of a period, at least one: a same-day booking is never free. */
export function periodDays(start: string, end: string, timeZone: string): number {
  // Counts midnights crossed in the zone, not elapsed hours: 2 March to 4 March is 2, and a
  // same-day 0 is raised to 1.
  return Math.max(1, localDay(end, timeZone) - localDay(start, timeZone));
}

/**
 * Returns the route as sent, except for the two totals, which are summed again from the steps
 * because the price depends on them.
 */
function checkedRoute(value: unknown, at: number): Body {
  if (!isObject(value)) throw badRequest(`items[${at}].route is required`);
  const steps = value['steps'];
  if (!Array.isArray(steps) || steps.length === 0) throw badRequest(`items[${at}].route needs at least one step`);
  for (const step of steps as unknown[]) {
    if (!isObject(step) || !isCount(step['distance']) || !isCount(step['duration'])) {
      throw badRequest(`items[${at}].route: every step needs a whole distance and duration`);
    }
  }
  const metres = (steps as Body[]).reduce((sum, s) => sum + (s['distance'] as number), 0);
  const seconds = (steps as Body[]).reduce((sum, s) => sum + (s['duration'] as number), 0);
  // The totals come after the spread, so they replace any the client sent.
  return { ...value, stepsTotalDistanceKm: round2(metres / 1000), stepsTotalDurationSeconds: seconds };
}

/**
 * Copies only the four contact fields and `sub`, so anything else sent about the person is
 * dropped.
 */
function checkedParticipant(value: unknown, option: Body, caller: string, at: number): Body {
  if (!isObject(value)) throw badRequest(`items[${at}].people must hold one person`);
  const out: Body = {};
  // Each field is paired with the option's flag that makes it compulsory.
  const fields: [string, string][] = [
    ['name', 'requiresFullNames'],
    ['birthdate', 'requiresBirthDates'],
    ['email', 'requiresEmails'],
    ['phone', 'requiresPhoneNumbers'],
  ];
  for (const [field, flag] of fields) {
    const text = optionalText(value, field);
    // Blank text counts as missing when the option requires the field. When it does not, whatever
    // text was sent is kept.
    if (option[flag] === true && (text === undefined || text.trim() === ''))
      throw badRequest(`items[${at}].people[0].${field} is required`);
    if (text !== undefined) out[field] = text;
  }
  const sub = optionalText(value, 'sub');
  if (sub !== undefined) {
    // A participant may be linked to an account only if it is the caller's own; leaving `sub` out
    // is fine.
    if (sub !== caller) throw badRequest(`items[${at}].people[0].sub must be the caller`);
    out['sub'] = sub;
  }
  return out;
}

/**
 * The price stands beside the item as a plain number, so that `orderTotal` need not read it back
 * from the untyped body.
 */
interface PricedItem {
  item: Body;
  price: number;
}

/**
 * Runs the checks first and prices last, so the pricing switch can rely on them: a period unit has
 * an end date and a route unit has a route. `at` is the item's index and serves only the error
 * messages.
 */
function checkedItem(ctx: AppContext, service: StoredService, raw: unknown, caller: string, at: number): PricedItem {
  if (!isObject(raw)) throw badRequest(`items[${at}] must be an object`);
  const option = service.data.options.find((o) => o.id === raw['serviceOptionId']);
  if (!option) throw badRequest(`items[${at}].serviceOptionId is not an option of this service`);
  const unit = option['type'] as number;
  if (!Object.values(Unit).includes(unit) || unit === Unit.Custom) throw badRequest(`items[${at}]: this option cannot be ordered`);
  const perRoute = unit === Unit.PerKm || unit === Unit.PerMile;

  const position = raw['orderPosition'];
  const availability = service.data.positionAvailability;
  const allowed =
    (position === AtSite && (availability === AtSite || availability === AtSiteAndHome)) ||
    (position === AtHome && (availability === AtHome || availability === AtSiteAndHome));
  if (!allowed) throw badRequest(`items[${at}].orderPosition is not offered by this service`);
  if (perRoute && position !== AtHome) throw badRequest(`items[${at}].orderPosition must be 2 for a route`);

  const dateTime = requiredDate(raw, 'dateTime');
  if (Date.parse(dateTime) < domainNow(ctx) - PAST_TOLERANCE_MS) throw badRequest(`items[${at}].dateTime lies in the past`);
  const periodUnit = unit === Unit.Hourly || unit === Unit.Daily || unit === Unit.Weekly;
  // The end is compulsory only for hourly, daily and weekly items, whose quantity is derived from
  // it. For other units it is stored if sent but does not affect the price.
  const endDateTime = periodUnit ? requiredDate(raw, 'endDateTime') : optionalDate(raw, 'endDateTime');
  if (periodUnit) {
    const span = Date.parse(endDateTime!) - Date.parse(dateTime);
    // An hourly item needs a span above zero, or it would cost nothing. Daily and weekly ones may
    // end at the instant they start, because `periodDays` gives at least one day.
    if (unit === Unit.Hourly ? span <= 0 : span < 0) throw badRequest(`items[${at}].endDateTime must come after dateTime`);
  }

  // Pets: named by id among the caller's own (or shared with them), never as sent.
  const petsIds = raw['petsIds'] ?? [];
  if (!Array.isArray(petsIds) || petsIds.some((id) => typeof id !== 'string'))
    throw badRequest(`items[${at}].petsIds must be a list of ids`);
  // Repeated ids collapse before the pets are counted, so naming one pet twice neither doubles the
  // price nor breaks the per-pet rule.
  const ids = [...new Set(petsIds as string[])];
  const pets = ids.map((id) => {
    const pet = ctx.q.pets.byId(id);
    // An unknown pet, one the caller has no access to and one that has died get the same message.
    if (!pet || !accessTo(pet, caller) || pet.data['deathDate']) throw badRequest(`items[${at}]: pet ${id} cannot be ordered for`);
    return pet;
  });
  if (unit === Unit.PerPerson && pets.length > 0) throw badRequest(`items[${at}]: a per-person item names no pets`);
  if (unit === Unit.PerPet && pets.length !== 1) throw badRequest(`items[${at}]: a per-pet item names exactly one pet`);
  // The number and type limits apply only to options that require pets. A `max` of 0 or none means
  // no upper limit, whereas a missing list of types admits no pet.
  if (option['requiresPets'] === true) {
    const max = option['maxPetsForOrderItem'];
    const types = Array.isArray(option['availableForPets']) ? (option['availableForPets'] as number[]) : [];
    if (pets.length === 0) throw badRequest(`items[${at}]: this option needs a pet`);
    if (typeof max === 'number' && max > 0 && pets.length > max) throw badRequest(`items[${at}]: at most ${max} pets`);
    if (pets.some((pet) => !types.includes(pet.data.type as number)))
      throw badRequest(`items[${at}]: a pet is not of a type this option serves`);
  }

  let people: Body[] | undefined;
  if (unit === Unit.PerPerson) {
    const list = raw['people'];
    if (!Array.isArray(list) || list.length !== 1) throw badRequest(`items[${at}].people must hold exactly one person`);
    people = [checkedParticipant(list[0], option, caller, at)];
  }

  const address = optionalAddress(raw, 'address');
  const limitKm = service.data['maxDistanceFromSiteKm'];
  const site = ctx.q.resellers.byId(service.resellerId)?.data.address['position'] as { lat: number; lng: number } | undefined;
  const at_ = address?.['position'] as { lat: number; lng: number } | undefined;
  // The limit is in kilometres and the measured distance in metres. A limit of 0 or none leaves
  // the radius open.
  if (typeof limitKm === 'number' && limitKm > 0 && site && at_ && haversineMeters(site, at_) > limitKm * 1000 * RADIUS_TOLERANCE) {
    throw badRequest(`items[${at}].address lies outside the service's area`);
  }

  const route = perRoute ? checkedRoute(raw['route'], at) : undefined;

  const price = option['price'] as number;
  // Stays 1 when no pets are named, so an option that multiplies by pets never comes out at zero.
  const factor = option['multiplyPriceForPets'] === true && pets.length > 0 ? pets.length : 1;
  let quantity = 1;
  let charged: number;
  switch (unit) {
    case Unit.Fixed:
      charged = price * factor;
      break;
    case Unit.PerPerson:
    case Unit.PerPet:
      charged = price;
      break;
    case Unit.PerKm:
    case Unit.PerMile: {
      // At a price of 2 and 12.5 km, a per-km item costs 25. In miles the distance is first
      // rounded from 7.767 to 7.77, giving 15.54. The amount is rounded to cents before it is
      // multiplied by the pets.
      const km = route!['stepsTotalDistanceKm'] as number;
      const distance = unit === Unit.PerKm ? km : round2(MILES_PER_KM * km);
      charged = round2(price * distance) * factor;
      break;
    }
    case Unit.Hourly:
      // A started hour is charged in full: 2.5 hours become 3.
      quantity = Math.ceil((Date.parse(endDateTime!) - Date.parse(dateTime)) / HOUR_MS);
      charged = price * quantity * factor;
      break;
    case Unit.Daily:
    case Unit.Weekly: {
      const days = periodDays(dateTime, endDateTime!, ctx.config.appTz);
      // A started week counts whole, so 8 days are 2 weeks and 7 days are 1.
      quantity = unit === Unit.Daily ? days : Math.ceil(days / 7);
      charged = price * quantity * factor;
      break;
    }
    // Monthly and yearly items land here, the other units being handled or refused above. Their
    // count is taken from the request, so it is checked before it enters the price.
    default: {
      const sent = raw['quantity'];
      if (typeof sent !== 'number' || !Number.isInteger(sent) || sent < 1 || sent > MAX_PERIODS) {
        throw badRequest(`items[${at}].quantity must be a whole number from 1 to ${MAX_PERIODS}`);
      }
      quantity = sent;
      charged = price * quantity * factor;
    }
  }

  // Built from the stored pets, so nothing the client says about a pet gets into the order.
  const summaries = pets.map((pet) => {
    const { name, type, birthdate, breeds, deathDate } = pet.data;
    return { id: pet.id, name, type, birthdate, breeds, images: pet.data.images, ...(deathDate ? { deathDate } : {}) };
  });
  // Kept beside the computed price only if it is a finite number; otherwise it is left out without
  // an error.
  const preview = raw['pricePreview'];
  const item: Body = {
    id: randomUUID(),
    price: charged,
    serviceOptionId: option.id,
    serviceOption: option,
    orderPosition: position,
    quantity,
    ...(typeof preview === 'number' && Number.isFinite(preview) ? { pricePreview: preview } : {}),
    ...(unit === Unit.PerPerson ? {} : { pets: summaries, petsIds: pets.map((p) => p.id) }),
    ...(address ? { address } : {}),
    dateTime,
    ...(endDateTime ? { endDateTime } : {}),
    ...(people ? { people } : {}),
    ...(route ? { route } : {}),
  };
  return { item, price: charged };
}

/** The order's total: the items' prices, raised to the service's minimum order price when set. */
export function orderTotal(prices: readonly number[], minimum: unknown): number {
  const sum = prices.reduce((total, price) => total + price, 0);
  // The minimum is compared with the unrounded sum, and rounding to cents comes last to remove
  // floating-point residue.
  return round2(typeof minimum === 'number' && minimum > 0 && sum < minimum ? minimum : sum);
}

export function orderCreateRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.post('/services/:id/order', async (req, reply) => {
      const caller = callerOf(req);
      const service = ctx.q.services.byId(pathId(req.params, 'id'));
      const reseller = service && ctx.q.resellers.byId(service.resellerId);
      // A service whose reseller cannot be found is answered like an unknown service.
      if (!service || !reseller) throw notFound();
      // Its owner may see a hidden service, but nobody may order it.
      if (!service.data.enabled || !reseller.data.enabled) throw forbidden();
      const body = objectBody(req.body);
      const method = body['paymentMethod'];
      if (typeof method !== 'number' || (!ON_SITE_METHODS.includes(method) && method !== STRIPE)) {
        throw badRequest('paymentMethod must be an on-site method or 22');
      }
      const notes = optionalText(body, 'notes', FREE_TEXT_MAX)?.trim();
      const raw = body['items'];
      if (!Array.isArray(raw) || raw.length === 0) throw badRequest('items must hold at least one item');
      // One bad item throws here, before anything is stored, so an order is placed whole or not at
      // all.
      const priced = raw.map((item, i) => checkedItem(ctx, service, item, caller.sub, i));

      const subTotalPrice = orderTotal(
        priced.map((p) => p.price),
        service.data['minOrderPrice'],
      );
      // Taken once, so that creation, the first history entry and the expiry all rest on the same
      // instant.
      const now = new Date(domainNow(ctx)).toISOString();
      const status = method === STRIPE ? PENDING_PAYMENT : PENDING_SUPPLIER;
      const id = randomUUID();
      const chatId = randomUUID();
      const name = caller.attributes['name'];
      // Client and owner come from the caller and the stored reseller, never from the body. The
      // service and reseller details are written into the order itself.
      const data: Body = {
        id,
        status,
        statusHistory: [{ status, createdAt: now, ...(notes ? { notes } : {}) }],
        expirationDate: new Date(Date.parse(now) + ctx.config.orderReplyWindowH * HOUR_MS).toISOString(),
        createdAt: now,
        subTotalPrice,
        client: caller.sub,
        clientAttributes: { ...(name ? { name } : {}), email: caller.email },
        service: {
          id: service.id,
          name: service.data.name,
          type: service.data.type,
          images: service.data.images,
          reviewsCount: ctx.q.reviews.ofService(service.id).length,
          resellerId: reseller.id,
          reseller: {
            id: reseller.id,
            name: reseller.data.name,
            ...(reseller.data.logoId ? { logo: { id: reseller.data.logoId } } : {}),
            owner: reseller.ownerSub,
          },
        },
        items: priced.map((p) => p.item),
        chat: { id: chatId },
      };
      // The client, owner and chat ids stand both beside `data` and inside it, and the two must
      // stay equal.
      ctx.q.orders.put({ id, clientSub: caller.sub, ownerSub: reseller.ownerSub, chatId, data });
      return reply.code(201).send({ id, clientSecret: method === STRIPE ? `pi_dev_${id}_secret_dev` : '' });
    });
  };
}
