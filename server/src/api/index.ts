/*
 * Builds the Fastify plugin that carries the API's routes. A request first meets one `onRequest`
 * hook, which may delay it or answer it with an injected fault and then checks its bearer token,
 * before a family's handler runs. The hook is added ahead of the families because routes
 * registered later inherit it.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { pathOnly } from '../http/request-log.js';
import { activityRoutes } from './activities.js';
import { authenticate } from './auth.js';
import { documentRoutes } from './documents.js';
import { healthReadRoutes } from './health-reads.js';
import { healthWriteRoutes } from './health-writes.js';
import { orderCreateRoutes } from './order-create.js';
import { orderMoveRoutes } from './order-moves.js';
import { orderRoutes } from './orders.js';
import { petRoutes } from './pets.js';
import { resellerRoutes } from './resellers.js';
import { reviewRoutes } from './reviews.js';
import { serviceReadRoutes } from './services-reads.js';
import { serviceSearchRoutes } from './services-search.js';
import { serviceWriteRoutes } from './services-writes.js';
import { userRoutes } from './users.js';

/** One module per endpoint family; each is mounted under `/api` behind the bearer check. */
const FAMILIES = [
  petRoutes,
  userRoutes,
  documentRoutes,
  activityRoutes,
  healthReadRoutes,
  healthWriteRoutes,
  resellerRoutes,
  serviceReadRoutes,
  serviceWriteRoutes,
  serviceSearchRoutes,
  reviewRoutes,
  orderRoutes,
  orderCreateRoutes,
  orderMoveRoutes,
];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function apiFrame(ctx: AppContext) {
  const checkBearer = authenticate(ctx);
  return async (api: FastifyInstance) => {
    api.addHook('onRequest', async (req, reply) => {
      const path = pathOnly(req.url);
      // Taken before the token check, so an injected status also reaches callers without a token.
      // A fault with only a delay waits, then goes on as usual.
      const fault = ctx.faults.take(req.method, path);
      if (fault?.delayMs) await sleep(fault.delayMs);
      if (fault?.status !== undefined) return reply.code(fault.status).send({ message: 'Injected fault' });
      // Returning the reply tells Fastify that the request ends here.
      if (!(await checkBearer(req, reply, path))) return reply;
      return undefined;
    });
    for (const family of FAMILIES) await api.register(family(ctx));
  };
}
