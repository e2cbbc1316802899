import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import type { User } from '../db/users.js';
import { bearerToken } from '../http/bearer.js';
import { userOfIdToken } from '../identity/tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller, taken from the ID token only. */
    caller?: User;
  }
}

/** Paths that need no token; one that is sent anyway is ignored. */
export function isOpenPath(path: string): boolean {
  return path.startsWith('/api/shared/') || path.startsWith('/api/public/');
}

/** The public business page loads reviews for visitors; a token that is sent is still checked. */
export function isOptionalTokenPath(method: string, path: string): boolean {
  return method === 'GET' && (path.startsWith('/api/reviews/resellers/') || path.startsWith('/api/reviews/services/'));
}

/** Bearer ID token of a live sign-in of an existing, enabled user; anything else is 401. */
export function authenticate(ctx: AppContext) {
  return async (req: FastifyRequest, reply: FastifyReply, path: string): Promise<boolean> => {
    if (isOpenPath(path)) return true;
    if (req.headers.authorization === undefined && isOptionalTokenPath(req.method, path)) return true;
    const token = bearerToken(req);
    const user = token ? await userOfIdToken(ctx, token) : undefined;
    if (!user) {
      await reply.code(401).send({ message: 'Unauthorized' });
      return false;
    }
    req.caller = user;
    return true;
  };
}

/** The caller when a token was sent, on routes where it is optional. */
export const optionalCallerOf = (req: FastifyRequest): User | undefined => req.caller;

/** The caller of a route behind the bearer check. */
export function callerOf(req: FastifyRequest): User {
  if (!req.caller) throw new Error('route reached without a caller');
  return req.caller;
}
