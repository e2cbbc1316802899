import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { decodeJwt } from 'jose';
import type { AppContext } from '../context.js';
import type { User } from '../db/users.js';
import { bearerToken } from '../http/bearer.js';
import { notFound } from '../http/errors.js';
import { loggablePath } from '../http/request-log.js';
import { userOfIdToken } from '../identity/tokens.js';
import { LiveConnection, MAX_MESSAGE_BYTES } from './connection.js';
import { closeUnauthorized } from './hub.js';

export { LiveHub } from './hub.js';

/** Options of the WebSocket server the hub runs on. */
export const HUB_SOCKET_OPTIONS = { options: { maxPayload: MAX_MESSAGE_BYTES } };

// Revocations happen elsewhere (sign-out, account deletion, hooks); open connections learn of them here.
const REVOCATION_SWEEP_MS = 1000;

const UNAUTHORIZED = { message: 'Unauthorized' };

/** Browsers can only send the token in the query; other clients send it as a bearer header. */
function tokenOf(req: FastifyRequest): string | undefined {
  const query = (req.query ?? {}) as Record<string, unknown>;
  if (typeof query['access_token'] === 'string' && query['access_token'] !== '') return query['access_token'];
  return bearerToken(req);
}

/** The user of a valid ID token, checked as the REST API checks it, with the token's sign-in. */
async function verifiedCaller(ctx: AppContext, token: string | undefined): Promise<{ user: User; originJti: string } | undefined> {
  if (!token) return undefined;
  const user = await userOfIdToken(ctx, token);
  return user && { user, originJti: decodeJwt(token)['origin_jti'] as string };
}

/** The live hub at `/hub/live`; the WebSocket plugin must be registered before it. */
export function liveHub(ctx: AppContext) {
  const allowedOrigins = new Set(ctx.config.appOrigins);
  const callers = new WeakMap<FastifyRequest, { user: User; originJti: string }>();

  return async (app: FastifyInstance) => {
    ctx.resetHandlers.push(() => ctx.hub.drop());
    const sweep = setInterval(() => closeUnauthorized(ctx), REVOCATION_SWEEP_MS);
    sweep.unref();
    app.addHook('onClose', async () => clearInterval(sweep));

    // Runs before the upgrade, so that a refusal is a plain HTTP answer.
    const admit = async (req: FastifyRequest, reply: FastifyReply) => {
      // The hub speaks WebSocket only.
      if (!req.ws) throw notFound();
      const origin = req.headers.origin;
      if (origin !== undefined && !allowedOrigins.has(origin)) return reply.code(403).send({ message: 'Forbidden' });
      const caller = await verifiedCaller(ctx, tokenOf(req));
      if (!caller) return reply.code(401).send(UNAUTHORIZED);
      callers.set(req, caller);
      return undefined;
    };

    app.get('/hub/live', { websocket: true, preValidation: admit }, (socket, req) => {
      const { user, originJti } = callers.get(req)!;
      // The answer of an upgrade bypasses the request log; its query holds the token.
      ctx.log(`GET ${loggablePath(req.url)} 101`);
      new LiveConnection(ctx, socket, user.sub, originJti);
    });

    // For clients that negotiate first; the app skips this step.
    app.post('/hub/live/negotiate', async (req, reply) => {
      const caller = await verifiedCaller(ctx, bearerToken(req));
      if (!caller) return reply.code(401).send(UNAUTHORIZED);
      return {
        connectionId: randomUUID(),
        connectionToken: randomUUID(),
        negotiateVersion: 1,
        availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }],
      };
    });
  };
}
