import type { FastifyRequest } from 'fastify';

/** The token of an `Authorization: Bearer <token>` header; the scheme name is case-insensitive (RFC 9110). */
export function bearerToken(req: FastifyRequest): string | undefined {
  return /^Bearer +([^\s]+)$/i.exec(req.headers.authorization ?? '')?.[1];
}
