// Reviews that clients wrote about a business, listed page by page for a profile or one service.
// Visitors who are not signed in read them too (the public business page).
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { FileEntry } from '../db/pets.js';
import type { ReviewData } from '../db/reviews.js';
import { fileList } from '../files/store.js';
import { badRequest, notFound } from '../http/errors.js';
import { optionalCallerOf } from './auth.js';
import type { Body } from './fields.js';
import { pathId } from './ids.js';
import { optionalInstant, queryList, queryOf, querySingle, requiredInt, wholeNumber, type Query } from './query.js';

/**
 * Maps the sort names accepted in the query to comparisons. Dates are compared as text, which
 * matches time order as long as they share one ISO format.
 */
const SORTS: Record<string, (a: ReviewData, b: ReviewData) => number> = {
  'date-desc': (a, b) => b.createdAt.localeCompare(a.createdAt),
  date: (a, b) => a.createdAt.localeCompare(b.createdAt),
  'rating-desc': (a, b) => b.rating - a.rating || b.createdAt.localeCompare(a.createdAt),
  // Equal ratings fall back to newest first, even though the ratings themselves rise.
  rating: (a, b) => a.rating - b.rating || b.createdAt.localeCompare(a.createdAt),
};

/** One page of the reviews, filtered and sorted as the query asks; the id breaks ties so pages never overlap. */
export function reviewPage(reviews: readonly ReviewData[], query: Query): ReviewData[] {
  const page = requiredInt(query, 'page', 1, 1_000_000);
  const size = requiredInt(query, 'size', 1, 50);
  // Without a sort parameter the newest reviews come first.
  const sortName = querySingle(query, 'sort') ?? 'date-desc';
  const sort = SORTS[sortName];
  if (!sort) throw badRequest(`sort must be one of ${Object.keys(SORTS).join(', ')}`);
  // Each value must be a whole number from 1 to 5. No value at all means no filter on stars.
  const ratings = queryList(query, 'ratings').map((r) => wholeNumber(r, 'ratings', 1, 5));
  const start = optionalInstant(query, 'startDate');
  const end = optionalInstant(query, 'endDate');
  // The filters return new arrays, so sorting leaves the caller's list as it was. Slicing comes
  // last, because pages are cut from the filtered result: page 2 of size 10 takes positions 10 to
  // 19, and a page past the end is empty.
  return reviews
    .filter((r) => ratings.length === 0 || ratings.includes(r.rating))
    .filter((r) => (start === undefined || Date.parse(r.createdAt) >= start) && (end === undefined || Date.parse(r.createdAt) <= end))
    .sort((a, b) => sort(a, b) || a.id.localeCompare(b.id))
    .slice((page - 1) * size, page * size);
}

/** A review as it travels: its service's images with fresh links. */
export function reviewView(ctx: AppContext, review: ReviewData): Body {
  const service = review['service'] as Body | undefined;
  // A review without a service or without an image list has no links to renew and is returned
  // unchanged.
  if (!service || !Array.isArray(service['images'])) return review;
  // Copies the review and its service instead of writing into them, so the links do not end up in
  // the stored data.
  return { ...review, service: { ...service, images: fileList(ctx, service['images'] as FileEntry[]) } };
}

export function reviewRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.get('/reviews/resellers/:id', async (req) => {
      const reseller = ctx.q.resellers.byId(pathId(req.params, 'id'));
      // Gives undefined for a visitor without a token, which matches no owner, so they see enabled
      // profiles alone.
      const viewer = optionalCallerOf(req)?.sub;
      if (!reseller || (!reseller.data.enabled && reseller.ownerSub !== viewer)) throw notFound();
      // The page is cut before the views are built, so links are made just for the reviews being
      // sent.
      return reviewPage(ctx.q.reviews.ofReseller(reseller.id), queryOf(req)).map((r) => reviewView(ctx, r));
    });

    app.get('/reviews/services/:id', async (req) => {
      const service = ctx.q.services.byId(pathId(req.params, 'id'));
      // The profile is needed as well, since it decides both visibility and who the owner is.
      const reseller = service && ctx.q.resellers.byId(service.resellerId);
      const viewer = optionalCallerOf(req)?.sub;
      if (!service || !reseller) throw notFound();
      // Service and profile must both be enabled for others to read the reviews. Disabling the
      // profile therefore hides the reviews of its enabled services too, except from the owner.
      if (!(service.data.enabled && reseller.data.enabled) && reseller.ownerSub !== viewer) throw notFound();
      return reviewPage(ctx.q.reviews.ofService(service.id), queryOf(req)).map((r) => reviewView(ctx, r));
    });
  };
}
