// Reads of services: one service as its page opens it, and the caller's own services. Also the
// pieces every answer that carries a service or a business profile is built from.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { StoredReseller } from '../db/resellers.js';
import type { StoredService } from '../db/services.js';
import { domainFile, fileList } from '../files/store.js';
import { badRequest, notFound } from '../http/errors.js';
import { haversineMeters } from './activities.js';
import { callerOf } from './auth.js';
import type { Body } from './fields.js';
import { pathId } from './ids.js';
import { forbidden } from './pet-rights.js';

export interface Point {
  lat: number;
  lng: number;
}

/** The point a request gave as `lat` and `lng`: both or neither, numbers in range. */
export function queryPoint(query: unknown): Point | undefined {
  const { lat, lng } = (query ?? {}) as Record<string, unknown>;
  if (lat === undefined && lng === undefined) return undefined;
  const number = (value: unknown, name: string, limit: number) => {
    const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
    if (!Number.isFinite(n) || Math.abs(n) > limit) throw badRequest(`${name} must be a number from -${limit} to ${limit}`);
    return n;
  };
  return { lat: number(lat, 'lat', 90), lng: number(lng, 'lng', 180) };
}

const COUNTRY_NAMES: Record<string, string> = { it: 'Italia' };

/** The one-line address of a business: street[, number], postal code, city, province, country. */
export function fullAddressOf(address: Body): string {
  const text = (field: string) => (typeof address[field] === 'string' ? (address[field] as string).trim() : '');
  const join = (parts: string[], separator: string) => parts.filter((p) => p !== '').join(separator);
  const country = text('country');
  return join(
    [
      join([text('address_1'), text('street_number')], ', '),
      join([text('postalCode'), text('city'), text('state')], ' '),
      COUNTRY_NAMES[country.toLowerCase()] ?? country,
    ],
    ', ',
  );
}

/** A business address as answers carry it, with the distance from the request's point when both are known. */
export function resellerAddressView(address: Body, from?: Point): Body {
  const position = address['position'] as Point | undefined;
  const km = from && position ? Math.round(haversineMeters(from, position) / 100) / 10 : undefined;
  return { ...address, fullAddress: fullAddressOf(address), ...(km === undefined ? {} : { kmDistanceFromUser: km }) };
}

/** Average, per-star counts and number of the clients' reviews. */
export function reviewFigures(ratings: readonly number[]): Body {
  const overview: Record<string, number> = {};
  for (const r of ratings) overview[String(r)] = (overview[String(r)] ?? 0) + 1;
  const sum = ratings.reduce((a, b) => a + b, 0);
  return {
    ...(ratings.length > 0 ? { rating: Math.round((sum / ratings.length) * 100) / 100 } : {}),
    reviewsOverview: overview,
    reviewsCount: ratings.length,
  };
}

export const resellerLogo = (ctx: AppContext, reseller: StoredReseller) => {
  const logoId = reseller.data.logoId;
  const doc = logoId ? ctx.q.documents.byId(logoId) : undefined;
  return doc ? { logo: domainFile(ctx, doc) } : {};
};

/** The profile attached to a service answer: no services, no reviews. */
export function resellerSummary(ctx: AppContext, reseller: StoredReseller, from?: Point): Body {
  const d = reseller.data;
  return {
    id: reseller.id,
    name: d.name,
    ...resellerLogo(ctx, reseller),
    companyType: d['companyType'],
    verified: d.verified,
    owner: reseller.ownerSub,
    address: resellerAddressView(d.address, from),
    workingHours: d.workingHours,
    offlinePaymentsEnabled: d.offlinePaymentsEnabled,
    offlinePaymentMethodsAvailable: d.offlinePaymentMethodsAvailable,
  };
}

export interface ServiceViewOptions {
  /** The signed-in reader; public answers have none and carry no favourite flag. */
  viewer?: string;
  /** The request's point, for the profile's distance. */
  from?: Point;
  /** Services inside their own profile's answer leave the profile out. */
  withReseller: boolean;
}

/** A service as it travels: options by `index`, fresh image links, figures for the viewer; never its reviews. */
export function serviceView(ctx: AppContext, service: StoredService, options: ServiceViewOptions): Body {
  const reseller = options.withReseller ? ctx.q.resellers.byId(service.resellerId) : undefined;
  return {
    id: service.id,
    ...service.data,
    images: fileList(ctx, service.data.images),
    options: [...service.data.options].sort((a, b) => a.index - b.index),
    resellerId: service.resellerId,
    ...(reseller ? { reseller: resellerSummary(ctx, reseller, options.from) } : {}),
    ...reviewFigures(ctx.q.reviews.ofService(service.id).map((r) => r.rating)),
    ...(options.viewer === undefined ? {} : { isCurrentUserFavorite: ctx.q.services.isFavourite(options.viewer, service.id) }),
    favoriteCount: ctx.q.services.favouriteCount(service.id),
    createdAt: service.createdAt,
  };
}

/** Whether the public, and every signed-in user, may see the service. */
export function isPublicService(ctx: AppContext, service: StoredService): boolean {
  return service.data.enabled && ctx.q.resellers.byId(service.resellerId)?.data.enabled === true;
}

export function serviceReadRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.get('/services', async (req) => {
      const sub = callerOf(req).sub;
      const from = queryPoint(req.query);
      return ctx.q.services.ofOwner(sub).map((s) => serviceView(ctx, s, { viewer: sub, from, withReseller: true }));
    });

    app.get('/services/:id', async (req) => {
      const sub = callerOf(req).sub;
      const service = ctx.q.services.byId(pathId(req.params, 'id'));
      const reseller = service && ctx.q.resellers.byId(service.resellerId);
      if (!service || !reseller) throw notFound();
      // The page tells a missing service from a hidden one.
      if (reseller.ownerSub !== sub && !(service.data.enabled && reseller.data.enabled)) throw forbidden();
      return serviceView(ctx, service, { viewer: sub, withReseller: true });
    });
  };
}
