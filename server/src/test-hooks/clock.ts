import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { badRequest } from '../http/errors.js';
import { bodyOf } from './input.js';

// The domain clock (deadlines, expiry, review windows, seeded dates) can be moved by a test; token
// validity never reads it.
const OFFSETS = new WeakMap<AppContext, number>();

/** Milliseconds since 1970 on the domain clock. */
export const domainNow = (ctx: AppContext): number => Date.now() + (OFFSETS.get(ctx) ?? 0);

/** `POST /clock {offsetMs}`: shifts the domain clock from the real one; a reset sets it back. */
export function clockHooks(ctx: AppContext) {
  ctx.resetHandlers.push(() => OFFSETS.delete(ctx));
  return async (app: FastifyInstance) => {
    app.post('/clock', async (req) => {
      const offsetMs = bodyOf(req.body)['offsetMs'];
      if (typeof offsetMs !== 'number' || !Number.isSafeInteger(offsetMs)) throw badRequest('offsetMs must be a whole number');
      OFFSETS.set(ctx, offsetMs);
      return { offsetMs, now: new Date(domainNow(ctx)).toISOString() };
    });
  };
}
