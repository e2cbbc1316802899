// Status moves of an order and the reviews its two sides write of each other once it is completed.
import type { FastifyInstance } from 'fastify';
import { domainNow } from '../clock.js';
import type { AppContext } from '../context.js';
import { isPartyOf, type StoredOrder } from '../db/orders.js';
import { badRequest, HttpError, notFound } from '../http/errors.js';
import { callerOf } from './auth.js';
import { type Body, objectBody } from './fields.js';
import { pathId } from './ids.js';
import { COMPLETED, type Role, sweepExpiredOrders, withReview } from './order-sweep.js';
import { forbidden } from './pet-rights.js';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/**
 * Compared with the trimmed length, and only where a note is required. The 30 for a review's
 * description is a separate literal, while `NOTES_MAX` is shared with it.
 */
const NOTES_MIN = 30;
const NOTES_MAX = 5000;
const DELIVERING = 30;
const DELIVERED = 31;
const UNABLE_DELIVERED = 33;
/**
 * An order may go to 31 or 33 without passing through 30. Going to 30 itself is narrower: only
 * from 20.
 */
const DELIVERY_FROM = [20, 21, 30];

/**
 * What a move does to the order's `expirationDate`: 'delivery' computes a new one, 'none' drops
 * it, 'keep' carries the old one over. 'review' sets the end of the review window and also
 * completes the order.
 */
type Deadline = 'delivery' | 'none' | 'keep' | 'review';
interface Move {
  role: Role;
  from: readonly number[];
  /**
   * The status recorded for the move. With a 'review' deadline the order does not stay there but
   * ends at `COMPLETED`.
   */
  to: number;
  deadline: Deadline;
}

/** Every move the app can ask for, by call; a user on both sides may make either role's moves. */
export const MOVES: Record<string, Move[]> = {
  accept: [
    { role: 'business', from: [1], to: 20, deadline: 'delivery' },
    { role: 'client', from: [2], to: 21, deadline: 'delivery' },
  ],
  reject: [
    { role: 'business', from: [1], to: 10, deadline: 'none' },
    { role: 'client', from: [2], to: 11, deadline: 'none' },
  ],
  cancel: [{ role: 'client', from: [1, 2, 3, 20, 21], to: 90, deadline: 'none' }],
  [`delivery:${DELIVERING}`]: [{ role: 'business', from: [20], to: DELIVERING, deadline: 'keep' }],
  [`delivery:${DELIVERED}`]: [{ role: 'business', from: DELIVERY_FROM, to: DELIVERED, deadline: 'review' }],
  [`delivery:${UNABLE_DELIVERED}`]: [{ role: 'business', from: DELIVERY_FROM, to: UNABLE_DELIVERED, deadline: 'none' }],
};

const illegal = () => new HttpError(409, 'Illegal status change');
const isObject = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v);
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Empty for someone who is no party, and both roles when the client also owns the business side,
 * so callers must test for membership and not expect a single role.
 */
function rolesOf(order: StoredOrder, sub: string): Role[] {
  return [...(order.clientSub === sub ? (['client'] as const) : []), ...(order.ownerSub === sub ? (['business'] as const) : [])];
}

/** Trimmed notes; "" means none. */
function notesOf(body: Body, required: boolean): string {
  const raw = body['notes'];
  if (raw !== undefined && raw !== null && typeof raw !== 'string') throw badRequest('notes must be text');
  // Trimming comes before the length checks, so 29 letters padded with spaces are still too short.
  // A missing or null note becomes "" and fails when notes are required.
  const notes = (raw ?? '').trim();
  if (notes.length > NOTES_MAX) throw badRequest(`notes must be at most ${NOTES_MAX} characters`);
  if (required && notes.length < NOTES_MIN) throw badRequest(`notes must be at least ${NOTES_MIN} characters`);
  return notes;
}

/** The latest end (or start) among the items plus the grace, never sooner than an hour from now. */
export function deliveryDeadline(ctx: AppContext, order: StoredOrder, now: number): string {
  const items = Array.isArray(order.data['items']) ? (order.data['items'] as unknown[]) : [];
  // A missing or unreadable date parses to NaN and is filtered out. A single NaN would otherwise
  // make `Math.max` return NaN, and `toISOString` would throw.
  const ends = items
    .filter(isObject)
    .map((i) => Date.parse(String(i['endDateTime'] ?? i['dateTime'])))
    .filter(Number.isFinite);
  // Without a usable date the grace counts from now; `Math.max` of an empty list would be
  // -Infinity.
  const last = ends.length > 0 ? Math.max(...ends) : now;
  // With a grace of 48 hours, an appointment ending in 24 hours gives a deadline 72 hours from
  // now. One that ended 72 hours ago gives a time 24 hours in the past, so an hour from now is
  // used.
  return iso(Math.max(last + ctx.config.orderDeliveryGraceH * HOUR_MS, now + HOUR_MS));
}

function historyEntry(status: number, at: string, notes?: string): Body {
  return { status, createdAt: at, ...(notes ? { notes } : {}) };
}

/** The order after a move, with its history entries appended and its deadline set as the move says. */
function moved(ctx: AppContext, order: StoredOrder, move: Move, notes: string, now: number): StoredOrder {
  // Taking the old deadline out of `data` means it disappears unless the move sets one again
  // below.
  const { expirationDate, ...data } = order.data;
  // Copied, because the pushes below would otherwise change the history of the order passed in.
  const history = Array.isArray(data['statusHistory']) ? [...(data['statusHistory'] as unknown[])] : [];
  history.push(historyEntry(move.to, iso(now), notes));
  let status = move.to;
  let deadline: unknown;
  if (move.deadline === 'delivery') deadline = deliveryDeadline(ctx, order, now);
  if (move.deadline === 'keep') deadline = expirationDate;
  if (move.deadline === 'review') {
    // Nothing moves a delivered order on, so it completes at once.
    status = COMPLETED;
    // The extra millisecond keeps completion later than delivery in the history. The caller's
    // notes stay on the delivered entry alone.
    history.push(historyEntry(COMPLETED, iso(now + 1)));
    deadline = iso(now + 1 + ctx.config.reviewWindowD * DAY_MS);
  }
  return {
    ...order,
    data: { ...data, status, statusHistory: history, ...(typeof deadline === 'string' ? { expirationDate: deadline } : {}) },
  };
}

/** When the order was completed: its last entry at 99. */
function completedAt(order: StoredOrder): number | undefined {
  const history = Array.isArray(order.data['statusHistory']) ? (order.data['statusHistory'] as unknown[]) : [];
  const at = history
    .filter((h): h is Body => isObject(h) && h['status'] === COMPLETED)
    .map((h) => Date.parse(String(h['createdAt'])))
    .filter(Number.isFinite);
  // If there are several completed entries the latest counts. Undefined means no readable
  // completion date, which the review route treats as closed.
  return at.length > 0 ? Math.max(...at) : undefined;
}

function reviewBody(raw: unknown): { rating: number; title: string; description?: string } {
  const body = objectBody(raw);
  const rating = body['rating'];
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
    throw badRequest('rating must be a whole number from 1 to 5');
  // A title that is not text becomes "" and is refused by the same length check.
  const title = typeof body['title'] === 'string' ? body['title'].trim() : '';
  if (title.length < 5 || title.length > 200) throw badRequest('title must be 5 to 200 characters');
  const d = body['description'];
  if (d !== undefined && d !== null && typeof d !== 'string') throw badRequest('description must be text');
  const description = (d ?? '').trim();
  if (description !== '' && (description.length < 30 || description.length > NOTES_MAX)) {
    throw badRequest(`description must be empty or 30 to ${NOTES_MAX} characters`);
  }
  return { rating, title, ...(description ? { description } : {}) };
}

export function orderMoveRoutes(ctx: AppContext) {
  const partyOrder = (params: unknown, sub: string) => {
    // The sweep has to run before the order is read. Otherwise an order whose deadline has passed
    // would be loaded with its old status and could still be moved.
    sweepExpiredOrders(ctx);
    const order = ctx.q.orders.byId(pathId(params, 'id'));
    if (!order || !isPartyOf(order, sub)) throw notFound();
    return order;
  };

  // Checks the role first (403), then the status (409), and stores the order only once both pass.
  // `key` must exist in `MOVES`; the routes use fixed names or check it beforehand.
  const move = (order: StoredOrder, sub: string, key: string, notes: string) => {
    const roles = rolesOf(order, sub);
    const candidates = MOVES[key]!.filter((m) => roles.includes(m.role));
    if (candidates.length === 0) throw forbidden();
    const status = order.data['status'] as number;
    // For a user on both sides the status decides which role acts: accept from 1 is the business
    // move, from 2 the client's. The `from` lists within one call do not overlap, so at most one
    // move fits.
    const chosen = candidates.find((m) => m.from.includes(status));
    if (!chosen) throw illegal();
    const next = moved(ctx, order, chosen, notes, domainNow(ctx));
    ctx.q.orders.put(next);
    const { status: s, statusHistory, expirationDate } = next.data;
    return { status: s, statusHistory, ...(expirationDate ? { expirationDate } : {}) };
  };

  return async (app: FastifyInstance) => {
    for (const call of ['accept', 'reject', 'cancel'] as const) {
      app.patch(`/orders/:id/${call}`, async (req) => {
        const sub = callerOf(req).sub;
        const order = partyOrder(req.params, sub);
        // A request without a body counts as an empty one, so accept and cancel work without it,
        // while reject goes on to fail for its missing note.
        const body = req.body === undefined || req.body === null ? {} : objectBody(req.body);
        // Role before status before the body: a wrong caller learns nothing from a bad note.
        const roles = rolesOf(order, sub);
        if (!MOVES[call]!.some((m) => roles.includes(m.role))) throw forbidden();
        return move(order, sub, call, notesOf(body, call === 'reject'));
      });
    }

    app.patch('/orders/:id/delivery', async (req) => {
      const sub = callerOf(req).sub;
      const order = partyOrder(req.params, sub);
      if (order.ownerSub !== sub) throw forbidden();
      const body = objectBody(req.body);
      const status = body['status'];
      const key = `delivery:${String(status)}`;
      // The type check matters because the text "30" would build the same key as the number 30. A
      // number without a move, such as 99, is refused here too.
      if (typeof status !== 'number' || !MOVES[key]) throw badRequest('status must be 30, 31 or 33');
      // Notes sent with status 30 are not even read, so they are neither checked nor stored. They
      // are required for 33 and optional for 31.
      const notes = status === DELIVERING ? '' : notesOf(body, status === UNABLE_DELIVERED);
      return move(order, sub, key, notes);
    });

    app.put('/orders/:id/review', async (req) => {
      const sub = callerOf(req).sub;
      const order = partyOrder(req.params, sub);
      // Validated before the window check, so a malformed review gets 400 even when the window is
      // closed.
      const review = reviewBody(req.body);
      const now = domainNow(ctx);
      const done = completedAt(order);
      // The window excludes its end: with 7 days, a review exactly 7 days after completion is
      // refused. It is measured from the history entry, not from `expirationDate`.
      if (order.data['status'] !== COMPLETED || done === undefined || now >= done + ctx.config.reviewWindowD * DAY_MS) {
        throw new HttpError(409, 'The review window is closed');
      }
      // A user on both sides writes as the client.
      const side: Role = order.clientSub === sub ? 'client' : 'business';
      const next = withReview(ctx, order, side, review, now);
      ctx.q.orders.put(next);
      // The reply comes from the updated order and not from the request, so it carries the
      // review's id and creation date.
      const stored = next.data[side === 'client' ? 'clientReview' : 'resellerReview'] as Body;
      return stored;
    });
  };
}
