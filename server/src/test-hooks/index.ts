import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { coreHooks } from './core.js';
import { identityHooks } from './identity.js';

/** The one list of hook modules; each family adds its own here. Mounted under `/__test`. */
const HOOK_MODULES = [coreHooks, identityHooks];

export function testHooks(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    for (const hooks of HOOK_MODULES) await app.register(hooks(ctx));
  };
}
