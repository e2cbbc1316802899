import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { clockHooks } from './clock.js';
import { coreHooks } from './core.js';
import { fileHooks } from './files.js';
import { hubHooks } from './hub.js';
import { identityHooks } from './identity.js';
import { logHooks } from './logs.js';
import { recordHooks } from './records.js';
import { mapsHooks } from './maps.js';
import { orderHooks } from './orders.js';

/** The one list of hook modules; each family adds its own here. Mounted under `/__test`. */
const HOOK_MODULES = [coreHooks, identityHooks, hubHooks, mapsHooks, recordHooks, fileHooks, logHooks, clockHooks, orderHooks];

/** The name in a Host header, without its port; IPv6 literals keep their brackets. */
export function hostName(host: string | undefined): string | undefined {
  const m = host === undefined ? null : /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/i.exec(host.trim());
  return m?.[1]?.toLowerCase();
}

export function isLoopbackName(name: string | undefined): boolean {
  return name === 'localhost' || name === '[::1]' || (name !== undefined && /^127(\.\d{1,3}){3}$/.test(name));
}

/**
 * A page on another site must not reach the hooks: simple cross-site requests carry an Origin,
 * and DNS rebinding carries the attacker's host name.
 */
function sameMachineOnly(ctx: AppContext) {
  const appOrigins = new Set(ctx.config.appOrigins);
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const origin = req.headers.origin;
    if ((origin !== undefined && !appOrigins.has(origin)) || !isLoopbackName(hostName(req.headers.host))) {
      return reply.code(403).send({ message: 'Forbidden' });
    }
    return undefined;
  };
}

export function testHooks(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', sameMachineOnly(ctx));
    for (const hooks of HOOK_MODULES) await app.register(hooks(ctx));
  };
}
