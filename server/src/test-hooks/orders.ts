/*
 * Puts a stored order into a given status without checking that the step from the old status is a
 * sensible one. The route looks up the order, validates the body, builds new order data with one
 * more history entry, and stores it in a single put. The entry is stamped from `domainNow`, not
 * directly from the system clock.
 */
import type { FastifyInstance } from 'fastify';
import { pathId } from '../api/ids.js';
import { domainNow } from '../clock.js';
import type { AppContext } from '../context.js';
import { badRequest, notFound } from '../http/errors.js';
import { bodyOf } from './input.js';

/** `POST /orders/{id}/state {status, expirationDate?, note?}`: puts an order in any status, with a history entry. */
export function orderHooks(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.post('/orders/:id/state', async (req) => {
      const order = ctx.q.orders.byId(pathId(req.params, 'id'));
      if (!order) throw notFound();
      const body = bodyOf(req.body);
      const { status, expirationDate, note } = body;
      if (typeof status !== 'number' || !Number.isInteger(status)) throw badRequest('status must be a whole number');
      if (expirationDate !== undefined && (typeof expirationDate !== 'string' || !Number.isFinite(Date.parse(expirationDate)))) {
        throw badRequest('expirationDate must be a date');
      }
      if (note !== undefined && typeof note !== 'string') throw badRequest('note must be text');
      // The old expiration date is taken out here, so a call that omits `expirationDate` clears it
      // instead of keeping it.
      const { expirationDate: _old, ...data } = order.data;
      const history = Array.isArray(data['statusHistory']) ? data['statusHistory'] : [];
      // An empty note passes the check but adds no `notes` key.
      const entry = { status, createdAt: new Date(domainNow(ctx)).toISOString(), ...(note ? { notes: note } : {}) };
      const next = {
        ...data,
        status,
        statusHistory: [...history, entry],
        ...(expirationDate ? { expirationDate: new Date(expirationDate).toISOString() } : {}),
      };
      // Spreading `order` keeps its other stored fields; only `data` is replaced.
      ctx.q.orders.put({ ...order, data: next });
      return {
        id: order.id,
        status,
        statusHistory: next.statusHistory,
        ...(expirationDate ? { expirationDate: next.expirationDate } : {}),
      };
    });
  };
}
