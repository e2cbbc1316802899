import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';

/** What the app reported about its devices and its states, oldest first. */
export function logHooks(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.get('/log/app-activity', async () => ctx.q.devices.activity());
    app.get('/log/devices', async () => ctx.q.devices.devices());
  };
}
