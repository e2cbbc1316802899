import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { clockHooks } from './clock.js';
import { coreHooks } from './core.js';
import { fileHooks } from './files.js';
import { hubHooks } from './hub.js';
import { identityHooks } from './identity.js';
import { logHooks } from './logs.js';
import { recordHooks } from './records.js';
import { mapsHooks } from './maps.js';

/** The one list of hook modules; each family adds its own here. Mounted under `/__test`. */
const HOOK_MODULES = [coreHooks, identityHooks, hubHooks, mapsHooks, recordHooks, fileHooks, logHooks, clockHooks];

export function testHooks(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    for (const hooks of HOOK_MODULES) await app.register(hooks(ctx));
  };
}
