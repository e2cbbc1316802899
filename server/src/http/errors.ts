import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { IdpError } from '../identity/errors.js';

/** A refusal with a status and a `{message}` body. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = () => new HttpError(404, 'Not found');
export const badRequest = (message: string) => new HttpError(400, message);

/** Error bodies are `{message}`; only real faults become 500. */
export function errorHandler(ctx: AppContext) {
  return (err: FastifyError | HttpError | IdpError, _req: FastifyRequest, reply: FastifyReply) => {
    // Attribute checks are shared with the identity endpoint (used by the test hooks).
    if (err instanceof IdpError) return reply.code(400).send({ message: err.message });
    const status = err.statusCode;
    if (status !== undefined && status >= 400 && status < 500) return reply.code(status).send({ message: err.message });
    ctx.log(`[error] ${err.stack ?? err.message}`);
    return reply.code(500).send({ message: 'Internal error' });
  };
}
