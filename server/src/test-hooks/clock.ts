import type { FastifyInstance } from 'fastify';
import { domainNow, setClockOffset } from '../clock.js';
import type { AppContext } from '../context.js';
import { badRequest } from '../http/errors.js';
import { bodyOf } from './input.js';

/** `POST /clock {offsetMs}`: shifts the domain clock from the real one; a reset sets it back. */
export function clockHooks(ctx: AppContext) {
  ctx.resetHandlers.push(() => setClockOffset(ctx, 0));
  return async (app: FastifyInstance) => {
    app.post('/clock', async (req) => {
      const offsetMs = bodyOf(req.body)['offsetMs'];
      if (typeof offsetMs !== 'number' || !Number.isSafeInteger(offsetMs)) throw badRequest('offsetMs must be a whole number');
      setClockOffset(ctx, offsetMs);
      return { offsetMs, now: new Date(domainNow(ctx)).toISOString() };
    });
  };
}
