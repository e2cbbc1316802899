// What the passing of time does to orders: missed deadlines cancel them, and a closed review
// window writes the reviews nobody wrote.
import { randomUUID } from 'node:crypto';
import { domainNow } from '../clock.js';
import type { AppContext } from '../context.js';
import { EXPIRING_STATUSES, type StoredOrder, withStatusChange } from '../db/orders.js';
import type { Body } from './fields.js';
import { userSummary } from './user-summary.js';

const CANCELLED_BY_EXPIRATION = 94;
export const COMPLETED = 99;
export type Role = 'client' | 'business';

const isObject = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v);
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Orders whose side let the deadline pass are cancelled, with the deadline as the moment of the change;
 * completed ones past the review window get the reviews nobody wrote.
 */
export function sweepExpiredOrders(ctx: AppContext): void {
  const now = new Date(domainNow(ctx)).toISOString();
  ctx.db.transaction(() => {
    for (const order of ctx.q.orders.expiredBy(EXPIRING_STATUSES, now)) {
      const { expirationDate, ...data } = order.data;
      ctx.q.orders.put(withStatusChange(order, { status: CANCELLED_BY_EXPIRATION, createdAt: expirationDate, notes: 'Scaduto' }, data));
    }
    sweepAutomaticReviews(ctx, Date.parse(now));
  })();
}

function authorName(ctx: AppContext, sub: string, fallback?: Body): string {
  const user = userSummary(ctx, sub);
  const name = user?.name ?? (typeof fallback?.['name'] === 'string' ? fallback['name'] : undefined);
  const email = user?.email ?? (typeof fallback?.['email'] === 'string' ? fallback['email'] : '');
  return name || email.split('@')[0] || '';
}

/** A review of one side written into the order, keeping `id` and `createdAt` of an earlier one. */
export function withReview(
  ctx: AppContext,
  order: StoredOrder,
  side: Role,
  review: { rating: number; title: string; description?: string },
  now: number,
): StoredOrder {
  const field = side === 'client' ? 'clientReview' : 'resellerReview';
  const before = isObject(order.data[field]) ? (order.data[field] as Body) : undefined;
  const service = isObject(order.data['service']) ? (order.data['service'] as Body) : {};
  const author = side === 'client' ? order.clientSub : order.ownerSub;
  const stored: Body = {
    id: typeof before?.['id'] === 'string' ? before['id'] : randomUUID(),
    rating: review.rating,
    title: review.title,
    ...(review.description ? { description: review.description } : {}),
    createdAt: typeof before?.['createdAt'] === 'string' ? before['createdAt'] : iso(now),
    createdByAttributes: {
      name: authorName(ctx, author, side === 'client' ? (order.data['clientAttributes'] as Body | undefined) : undefined),
    },
    service: {
      id: service['id'],
      name: service['name'],
      type: service['type'],
      images: Array.isArray(service['images']) ? service['images'] : [],
    },
    reviewedAccount: side === 'client' ? 2 : 1,
    attachments: [],
  };
  return { ...order, data: { ...order.data, [field]: stored } };
}

/** Completed orders whose review window closed get the review a side did not write; the deadline stays. */
export function sweepAutomaticReviews(ctx: AppContext, now: number): void {
  for (const order of ctx.q.orders.expiredBy([COMPLETED], iso(now))) {
    let next = order;
    for (const side of ['client', 'business'] as const) {
      if (isObject(next.data[side === 'client' ? 'clientReview' : 'resellerReview'])) continue;
      next = withReview(ctx, next, side, { rating: 5, title: 'Recensione automatica' }, Date.parse(String(order.data['expirationDate'])));
    }
    if (next !== order) ctx.q.orders.put(next);
  }
}
