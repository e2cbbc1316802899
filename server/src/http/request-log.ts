import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';

export function pathOnly(url: string): string {
  return url.split('?', 1)[0] ?? '';
}

/**
 * The path as it may be logged: never the query (the hub's carries the access token),
 * and nothing after a shared pet's id (the share code).
 */
export function loggablePath(url: string): string {
  return pathOnly(url).replace(/^(\/api\/shared\/pets\/[^/]+\/).+$/, '$1');
}

const isRecorded = (method: string, path: string) =>
  method !== 'OPTIONS' && (path === '/api' || path.startsWith('/api/') || ((path === '/idp' || path === '/idp/') && method === 'POST'));

/**
 * One log line per request (method, path, status), and the call list the test hooks read.
 * Runs as the answer is sent, so that a caller who got it finds the call already listed.
 */
export function requestLogHook(ctx: AppContext) {
  return async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const path = loggablePath(req.url);
    ctx.log(`${req.method} ${path} ${reply.statusCode}`);
    if (isRecorded(req.method, path)) {
      ctx.requests.add({
        method: req.method,
        path,
        ...(req.idpOperation ? { operation: req.idpOperation } : {}),
        status: reply.statusCode,
        time: new Date().toISOString(),
      });
    }
    return payload;
  };
}
