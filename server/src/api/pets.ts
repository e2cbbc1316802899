import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { callerOf } from './auth.js';

export function petRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.get('/pets/', async (req) => ctx.q.pets.ofOwner(callerOf(req).sub));
  };
}
