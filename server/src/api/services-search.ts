// Finding services: the search with its filters, sorts and pages, the recommended sections, and the
// caller's favourites.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { StoredService } from '../db/services.js';
import { badRequest } from '../http/errors.js';
import { haversineMeters } from './activities.js';
import { callerOf } from './auth.js';
import type { Body } from './fields.js';
import { optionalInstant, optionalInt, queryList, queryOf, querySingle, requiredInt, wholeNumber, type Query } from './query.js';
import { queryPoint, serviceView, type Point } from './services-reads.js';
import { SERVICE_TYPES } from './services-writes.js';

/** The Italian names the app shows for the service types; the text search matches them too. */
const SERVICE_TYPE_NAMES: Record<number, string> = {
  1: 'Pet Sitting',
  2: 'Toelettatura',
  3: 'Passeggiate',
  4: 'Day Care',
  5: 'Trasporto Animali',
  6: 'Veterinario',
  7: 'Addestramento',
  8: 'Consulenza Comportamentale',
  9: 'Educazione',
  10: 'Chiropratica',
  11: 'Riabilitazione',
  12: 'Massaggio',
  13: 'Fotografia',
  14: 'Pensione',
  30: 'Ferratura',
  31: 'Pareggiatura',
  32: 'Servizio Stalla',
  99: 'Altro',
};

/** The service types the pets of each kind are offered, by `PetType`. */
const TYPES_FOR_PETS: Record<number, number[]> = {
  1: [3, 2, 1, 4, 7, 9],
  2: [1, 2, 14, 6],
  3: [30, 31, 32, 14],
  4: [30, 31, 32, 14],
  5: [30, 31, 32, 14],
  6: [1, 6],
};

/**
 * The most services one recommended list carries; the cut is made after sorting.
 */
const SECTION_SIZE = 8;
/** The home-service radius check allows for the app measuring on a slightly larger sphere. */
const RADIUS_TOLERANCE = 1.005;

/** A visible service with what the filters and sorts read. */
interface Candidate {
  service: StoredService;
  name: string;
  /**
   * Exact, unrounded kilometres; absent when the request gave no point or the profile has no
   * position.
   */
  km?: number;
  /**
   * The lowest option price, or 0 without options.
   */
  cheapest: number;
  /**
   * The unrounded mean; a service without reviews counts as 0 in the sorts.
   */
  rating: number;
  reviewsCount: number;
}

/**
 * Works on all visible services unless given a list. Reviews and profile are read for each
 * service, so the search passes only the rows the store has already narrowed down.
 */
function candidates(ctx: AppContext, from?: Point, services: StoredService[] = ctx.q.services.visible()): Candidate[] {
  return services.map((service) => {
    // Relies on every service having its profile; a missing one would throw on the next line.
    const reseller = ctx.q.resellers.byId(service.resellerId)!;
    const position = reseller.data.address['position'] as Point | undefined;
    const ratings = ctx.q.reviews.ofService(service.id).map((r) => r.rating);
    const prices = service.data.options.map((o) => o['price'] as number);
    return {
      service,
      name: reseller.data.name,
      ...(from && position ? { km: haversineMeters(from, position) / 1000 } : {}),
      cheapest: prices.length ? Math.min(...prices) : 0,
      rating: ratings.length ? ratings.reduce((a, b) => a + b, 0) / ratings.length : 0,
      reviewsCount: ratings.length,
    };
  });
}

/** Service types whose Italian name holds the (lower-cased) text. */
const typesNamed = (needle: string) =>
  Object.entries(SERVICE_TYPE_NAMES)
    .filter(([, name]) => name.toLowerCase().includes(needle))
    .map(([type]) => Number(type));

const KM_PER_DEGREE = 111.32;

/**
 * Latitude and longitude bounds that hold every point within `km` of `from`, slightly widened; none
 * where they would wrap around a pole or the antimeridian (the exact check then does all the work).
 */
export function boxAround(from: Point, km: number): { minLat: number; maxLat: number; minLng: number; maxLng: number } | undefined {
  // For 20 km this is 20 / 111.32 * 1.01, about 0.181 degrees.
  const dLat = (km / KM_PER_DEGREE) * 1.01;
  // Taken at the edge of the box farthest from the equator, where a degree of longitude is
  // shortest, so the box is wide enough at all its latitudes. The cap at 89.9 keeps the cosine
  // above zero and the division finite. From latitude 41.9 and 20 km the cosine is about 0.742 and
  // `dLng` about 0.244 degrees.
  const cos = Math.cos((Math.min(89.9, Math.abs(from.lat) + dLat) * Math.PI) / 180);
  const dLng = (km / (KM_PER_DEGREE * cos)) * 1.01;
  if (from.lat - dLat < -90 || from.lat + dLat > 90 || from.lng - dLng < -180 || from.lng + dLng > 180) return undefined;
  return { minLat: from.lat - dLat, maxLat: from.lat + dLat, minLng: from.lng - dLng, maxLng: from.lng + dLng };
}

/**
 * The last word in every order: it gives 0 only for equal ids, so ties fall the same way on each
 * request.
 */
const byId = (a: Candidate, b: Candidate) => (a.service.id < b.service.id ? -1 : a.service.id > b.service.id ? 1 : 0);
/**
 * Compares timestamps as text, which follows time as long as they share one ISO format.
 */
const newest = (a: Candidate, b: Candidate) => b.service.createdAt.localeCompare(a.service.createdAt);
const oldest = (a: Candidate, b: Candidate) => a.service.createdAt.localeCompare(b.service.createdAt);

/** Services without a distance come last, whatever the direction. */
const byDistance = (direction: 1 | -1) => (a: Candidate, b: Candidate) => {
  // With one distance missing this gives 1 or -1 without applying `direction`; with both missing
  // it gives 0 and leaves the choice to the id. Subtracting undefined would give NaN.
  if (a.km === undefined || b.km === undefined) return (a.km === undefined ? 1 : 0) - (b.km === undefined ? 1 : 0);
  return direction * (a.km - b.km);
};

type Sort = (a: Candidate, b: Candidate) => number;

/**
 * Builds all sorts before choosing, so that the refusal of an unknown name can list the valid
 * ones. Without a point both distance sorts become the default order instead of an error.
 */
function sortOf(name: string, text: string | undefined, from: Point | undefined): Sort {
  const needle = text?.toLowerCase();
  // The booleans count as 1 and 0: if only `b` holds the text in its own name, the result is 1 and
  // `b` goes first.
  const nameFirst: Sort = (a, b) =>
    needle === undefined
      ? 0
      : Number(b.service.data.name.toLowerCase().includes(needle)) - Number(a.service.data.name.toLowerCase().includes(needle));
  const preferred: Sort = (a, b) => nameFirst(a, b) || b.rating - a.rating || newest(a, b);
  const sorts: Record<string, Sort> = {
    default: preferred,
    'date-desc': newest,
    date: oldest,
    distance: from ? byDistance(1) : preferred,
    'distance-desc': from ? byDistance(-1) : preferred,
    'reviews-desc': (a, b) => b.rating - a.rating || b.reviewsCount - a.reviewsCount,
    // Among equal ratings the service with more reviews comes first here too; only the rating
    // turns round.
    reviews: (a, b) => a.rating - b.rating || b.reviewsCount - a.reviewsCount,
    price: (a, b) => a.cheapest - b.cheapest,
    'price-desc': (a, b) => b.cheapest - a.cheapest,
  };
  const sort = sorts[name];
  if (!sort) throw badRequest(`sort must be one of ${Object.keys(sorts).join(', ')}`);
  return sort;
}

/** One page of the search; every order ends with the id, so that pages never overlap. */
export function search(ctx: AppContext, query: Query): { page: Candidate[]; from?: Point } {
  const pageSize = requiredInt(query, 'pageSize', 1, 50);
  const page = requiredInt(query, 'page', 1, 1_000_000);
  // A text of nothing but spaces becomes undefined and filters nothing.
  const text = querySingle(query, 's')?.trim() || undefined;
  const types = queryList(query, 'types').map((t) => {
    const type = wholeNumber(t, 'types', 0, 99);
    if (!SERVICE_TYPES.includes(type)) throw badRequest(`types: unknown service type ${type}`);
    return type;
  });
  // 3 is the default and stands for no filter: below, it is not even passed to the store.
  const availability = optionalInt(query, 'pAvailability', 1, 3) ?? 3;
  const from = queryPoint({ lat: querySingle(query, 'lat'), lng: querySingle(query, 'lng') });
  const distance = optionalInt(query, 'distance', 0, 100_000);
  const minPrice = optionalInt(query, 'minPrice', 0, 1_000_000);
  const maxPrice = optionalInt(query, 'maxPrice', 0, 1_000_000);
  // Settled before the store is asked, so an unknown sort is refused without a search.
  const sort = sortOf(querySingle(query, 'sort') ?? 'default', text, from);
  const needle = text?.toLowerCase();

  // The store narrows by type, place, price, text and a box around the place; only the rows it
  // keeps are measured exactly and rated.
  const box = from && distance !== undefined ? boxAround(from, distance) : undefined;
  // Filters not asked for are left out as keys. The text travels with the type numbers whose
  // Italian name holds it, because a service stores its type only as a number.
  const found = ctx.q.services.search({
    ...(types.length > 0 ? { types } : {}),
    ...(availability !== 3 ? { availability } : {}),
    ...(minPrice !== undefined ? { minPrice } : {}),
    ...(maxPrice !== undefined ? { maxPrice } : {}),
    ...(needle !== undefined ? { needle, typesNamed: typesNamed(needle) } : {}),
    ...(box ? { box } : {}),
  });
  // The box is wider than the circle, and its corners lie about 1.4 times as far out as its sides,
  // so the exact distance still decides.
  const kept = candidates(ctx, from, found).filter(({ service, km }) => {
    const radius = service.data['maxDistanceFromSiteKm'];
    // Applies only when home services alone are asked for around a point. A radius of 10 km
    // reaches 10.05 km with the tolerance. A service without a numeric radius passes; one with a
    // radius but no known distance is dropped.
    if (availability === 2 && from && typeof radius === 'number' && (km === undefined || km > radius * RADIUS_TOLERANCE)) return false;
    if (from && distance !== undefined && (km === undefined || km > distance)) return false;
    return true;
  });
  kept.sort((a, b) => sort(a, b) || byId(a, b));
  // Pages count from 1: page 2 of 12 takes the rows at 12 to 23, and a page past the end is empty.
  // `from` is returned so that the views measure from the same point.
  return { page: kept.slice((page - 1) * pageSize, page * pageSize), from };
}

/**
 * All sections draw on one list of candidates, so a service may appear in several of them.
 */
function recommended(ctx: AppContext, sub: string, from?: Point): Body {
  const all = candidates(ctx, from);
  const view = (list: Candidate[]) =>
    list.slice(0, SECTION_SIZE).map((c) => serviceView(ctx, c.service, { viewer: sub, from, withReseller: true }));
  // Sorts a copy, since the sections share `all` and `sort` works in place.
  const sorted = (list: Candidate[], sort: Sort) => [...list].sort((a, b) => sort(a, b) || byId(a, b));
  // Counted once per service up front, so the sort does not ask the store at every comparison.
  const favourites = new Map(all.map((c) => [c.service.id, ctx.q.services.favouriteCount(c.service.id)]));
  const forYourPets: Body = {};
  const petTypes = new Set(ctx.q.pets.ofOwner(sub).map((p) => p.data['type'] as number));
  // Kinds of pet share service types, so the set keeps each type once: kinds 1 and 6 both bring
  // type 1. A kind without an entry adds nothing.
  for (const serviceType of [...new Set([...petTypes].flatMap((t) => TYPES_FOR_PETS[t] ?? []))]) {
    const list = all.filter((c) => c.service.data.type === serviceType);
    if (list.length > 0) forYourPets[String(serviceType)] = view(sorted(list, (a, b) => b.rating - a.rating || newest(a, b)));
  }
  // Without a point, `nearby` shows the newest services. `mostRated` leaves out services without
  // reviews, so it can be shorter than the others or empty.
  return {
    nearby: view(sorted(all, from ? byDistance(1) : newest)),
    reccomended: view(sorted(all, (a, b) => favourites.get(b.service.id)! - favourites.get(a.service.id)! || b.rating - a.rating)),
    mostRated: view(
      sorted(
        all.filter((c) => c.reviewsCount > 0),
        (a, b) => b.rating - a.rating,
      ),
    ),
    forYourPets,
  };
}

/**
 * These fixed paths stand where `/services/:id` has its parameter; Fastify prefers a static path,
 * whatever the order of registration.
 */
export function serviceSearchRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.get('/services/search', async (req) => {
      const sub = callerOf(req).sub;
      const { page, from } = search(ctx, queryOf(req));
      // Full views are built only for the rows of this page, at most 50.
      return page.map((c) => serviceView(ctx, c.service, { viewer: sub, from, withReseller: true }));
    });

    app.get('/services/recommended', async (req) => recommended(ctx, callerOf(req).sub, queryPoint(req.query)));

    app.get('/services/favourites', async (req, reply) => {
      const sub = callerOf(req).sub;
      const query = queryOf(req);
      const from = queryPoint({ lat: querySingle(query, 'lat'), lng: querySingle(query, 'lng') });
      const since = optionalInstant(query, 'lastUpdate');
      // Hidden favourites stay in this list until the check for changes is done. Filtering them
      // out first could let the hiding of a service go unnoticed and answer 304.
      const favourites = ctx.q.services.favouritesOf(sub);
      if (since !== undefined) {
        // Looks at both the caller's choices and the services themselves. A favourite that was
        // removed is no longer in the list, so only `favouritesChangedAt` can report it.
        const changed = [ctx.q.services.favouritesChangedAt(sub), ...favourites.map((s) => ctx.q.services.changedAt(s))].some(
          (at) => at !== undefined && Date.parse(at) > since,
        );
        if (!changed) return reply.code(304).send();
      }
      // Service and profile must both be enabled, even when the caller owns them.
      const visible = favourites.filter((s) => ctx.q.resellers.byId(s.resellerId)?.data.enabled && s.data.enabled);
      return visible.map((s) => serviceView(ctx, s, { viewer: sub, from, withReseller: true }));
    });
  };
}
