import { notFound } from '../http/errors.js';

const PATH_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A variable path segment; anything outside the id alphabet is answered 404. */
export function pathId(params: unknown, name: string): string {
  const value = (params as Record<string, unknown> | undefined)?.[name];
  if (typeof value !== 'string' || !PATH_ID.test(value)) throw notFound();
  return value;
}
