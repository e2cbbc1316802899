// Orders as their two parties read them: the list of the caller's orders, sent and received, and one order.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { isPartyOf, type StoredOrder } from '../db/orders.js';
import type { FileEntry } from '../db/pets.js';
import { fileList } from '../files/store.js';
import { notFound } from '../http/errors.js';
import { callerOf } from './auth.js';
import type { Body } from './fields.js';
import { pathId } from './ids.js';
import { sweepExpiredOrders } from './order-sweep.js';

const CHAT_MESSAGES = 30;

const isObject = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v);

// ---- answers: the stored snapshots keep file ids only, links are made for each answer

const files = (ctx: AppContext, value: unknown) => (Array.isArray(value) ? fileList(ctx, value as FileEntry[]) : undefined);

/** `record[field]` (a file entry) with fresh links, or left out when the file is gone. */
function withFile(ctx: AppContext, record: Body, field: string): Body {
  const { [field]: entry, ...rest } = record;
  const file = isObject(entry) ? files(ctx, [entry])![0] : undefined;
  return file ? { ...rest, [field]: file } : rest;
}

function withImages(ctx: AppContext, record: unknown): unknown {
  if (!isObject(record)) return record;
  return 'images' in record ? { ...record, images: files(ctx, record['images']) ?? [] } : record;
}

function serviceSnapshot(ctx: AppContext, service: Body): Body {
  const reseller = service['reseller'];
  return { ...(withImages(ctx, service) as Body), ...(isObject(reseller) ? { reseller: withFile(ctx, reseller, 'logo') } : {}) };
}

function itemView(ctx: AppContext, item: unknown): unknown {
  if (!isObject(item) || !Array.isArray(item['pets'])) return item;
  return { ...item, pets: item['pets'].map((pet) => withImages(ctx, pet)) };
}

/** What a party sees of the other side's review before writing their own. */
const WITHHELD_REVIEW_FIELDS = ['id', 'rating', 'createdAt', 'reviewedAccount', 'createdByAttributes'];

function reviewsFor(ctx: AppContext, order: StoredOrder, viewer: string): Body {
  // A user on both sides writes, and so reads, as the client.
  const [own, other] = order.clientSub === viewer ? ['clientReview', 'resellerReview'] : ['resellerReview', 'clientReview'];
  const out: Body = {};
  for (const field of [own, other]) {
    const review = order.data[field];
    if (!isObject(review)) continue;
    out[field] =
      field === other && !isObject(order.data[own])
        ? Object.fromEntries(WITHHELD_REVIEW_FIELDS.filter((f) => f in review).map((f) => [f, review[f]]))
        : { ...review, ...(isObject(review['service']) ? { service: withImages(ctx, review['service']) } : {}) };
  }
  return out;
}

/** An order as a party reads it, with the newest messages of its chat. */
function orderView(ctx: AppContext, order: StoredOrder, viewer: string): Body {
  const { clientReview: _c, resellerReview: _r, ...data } = order.data;
  const messages = ctx.q.chat.newestFirst(order.chatId, CHAT_MESSAGES + 1, 0);
  return {
    ...data,
    id: order.id,
    client: order.clientSub,
    ...(isObject(data['clientAttributes']) ? { clientAttributes: withFile(ctx, data['clientAttributes'], 'image') } : {}),
    ...(isObject(data['service']) ? { service: serviceSnapshot(ctx, data['service']) } : {}),
    items: Array.isArray(data['items']) ? data['items'].map((item) => itemView(ctx, item)) : [],
    chat: { id: order.chatId, messages: messages.slice(0, CHAT_MESSAGES), hasMoreMessages: messages.length > CHAT_MESSAGES },
    ...reviewsFor(ctx, order, viewer),
  };
}

export function orderRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    // `s` and `orderBy` are accepted and ignored: the app never sends them.
    app.get('/orders', async (req) => {
      const sub = callerOf(req).sub;
      sweepExpiredOrders(ctx);
      return ctx.q.orders.ofParty(sub).map((o) => orderView(ctx, o, sub));
    });

    app.get('/orders/:id', async (req) => {
      const sub = callerOf(req).sub;
      const id = pathId(req.params, 'id');
      sweepExpiredOrders(ctx);
      const order = ctx.q.orders.byId(id);
      if (!order || !isPartyOf(order, sub)) throw notFound();
      return orderView(ctx, order, sub);
    });
  };
}
