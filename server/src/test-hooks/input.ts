/*
 * Checks the untyped JSON input of hook routes and hands back typed values. A route passes its raw
 * body through `bodyOf` first, then gives the resulting object to the field readers, which throw a
 * bad-request error naming the field that failed.
 */
import { badRequest } from '../http/errors.js';

/** The JSON object body of a hook call (an empty body counts as `{}`). */
export function bodyOf(body: unknown): Record<string, unknown> {
  if (body === undefined) return {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('body must be a JSON object');
  return body as Record<string, unknown>;
}

export function optionalInt(source: Record<string, unknown>, field: string, min: number, max: number): number | undefined {
  const value = source[field];
  if (value === undefined || value === null) return undefined;
  // Both bounds are allowed. With a range of 1 to 10, 10 passes while 11, 2.5 and the text "3" are
  // refused, since nothing is converted.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`${field} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

export function optionalBool(source: Record<string, unknown>, field: string): boolean | undefined {
  const value = source[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`${field} must be true or false`);
  return value;
}

export function requiredText(source: Record<string, unknown>, field: string): string {
  const value = source[field];
  // Unlike the optional readers, null, a missing field and an empty text are all refused here.
  if (typeof value !== 'string' || value === '') throw badRequest(`${field} is required`);
  return value;
}
