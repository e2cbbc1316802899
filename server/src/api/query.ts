// Checks of query parameters; every refusal is a 400 naming the parameter.
import { badRequest } from '../http/errors.js';

export type Query = Record<string, unknown>;

export const queryOf = (req: { query: unknown }): Query => (req.query ?? {}) as Query;

/** Every value of a parameter that may repeat. */
export function queryList(query: Query, name: string): string[] {
  const value = query[name];
  if (value === undefined) return [];
  const list = Array.isArray(value) ? value : [value];
  if (!list.every((v) => typeof v === 'string')) throw badRequest(`${name} must be text`);
  return list as string[];
}

/** The single value of a parameter; a repeated one is refused. */
export function querySingle(query: Query, name: string): string | undefined {
  const list = queryList(query, name);
  if (list.length > 1) throw badRequest(`${name} must be given once`);
  return list[0];
}

const WHOLE = /^-?\d+$/;

/** A whole number from `min` to `max`. */
export function wholeNumber(text: string, name: string, min: number, max: number): number {
  const n = WHOLE.test(text.trim()) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n) || n < min || n > max) throw badRequest(`${name} must be a whole number from ${min} to ${max}`);
  return n;
}

export function optionalInt(query: Query, name: string, min: number, max: number): number | undefined {
  const text = querySingle(query, name);
  return text === undefined ? undefined : wholeNumber(text, name, min, max);
}

export function requiredInt(query: Query, name: string, min: number, max: number): number {
  const n = optionalInt(query, name, min, max);
  if (n === undefined) throw badRequest(`${name} is required`);
  return n;
}

/** A date-time parameter, as an instant in milliseconds. */
export function optionalInstant(query: Query, name: string): number | undefined {
  const text = querySingle(query, name);
  if (text === undefined || text === '') return undefined;
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) throw badRequest(`${name} must be a date-time`);
  return ms;
}
