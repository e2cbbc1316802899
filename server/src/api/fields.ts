// Checks of the fields of request bodies; every refusal is a 400 naming the field.
import { randomUUID } from 'node:crypto';
import { badRequest } from '../http/errors.js';

/**
 * Values stay unknown until one of the readers below has checked them. The optional readers return
 * undefined for an absent field, and the required ones call them first and then refuse undefined,
 * so a wrong type gets the same message from both.
 */
export type Body = Record<string, unknown>;

/** Names and titles. */
export const TEXT_MAX = 200;
/** Notes, descriptions. */
export const FREE_TEXT_MAX = 5000;

/**
 * Null and arrays need their own checks, because typeof reports "object" for both.
 */
export function objectBody(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('body must be a JSON object');
  return body as Body;
}

/**
 * Only undefined and null count as absent; false, 0 and "" are values the client sent.
 */
const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

export function optionalText(body: Body, field: string, max = TEXT_MAX): string | undefined {
  const value = body[field];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw badRequest(`${field} must be a text`);
  // Array.from splits by code point, so an emoji stored as two UTF-16 units counts as one
  // character, where length would count two.
  if (Array.from(value).length > max) throw badRequest(`${field} is longer than ${max} characters`);
  return value;
}

export function requiredText(body: Body, field: string, max = TEXT_MAX): string {
  const value = optionalText(body, field, max);
  // Text of spaces alone is refused, but an accepted text is returned untrimmed.
  if (value === undefined || value.trim() === '') throw badRequest(`${field} is required`);
  return value;
}

export function optionalBool(body: Body, field: string): boolean | undefined {
  const value = body[field];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`${field} must be true or false`);
  return value;
}

/** A number of an enumeration, given as its list of values. */
export function optionalEnum(body: Body, field: string, values: readonly number[]): number | undefined {
  const value = body[field];
  if (isAbsent(value)) return undefined;
  // The comparison is strict: the text "1" does not pass for the number 1.
  if (typeof value !== 'number' || !values.includes(value)) throw badRequest(`${field} must be one of ${values.join(', ')}`);
  return value;
}

export function requiredEnum(body: Body, field: string, values: readonly number[]): number {
  const value = optionalEnum(body, field, values);
  // Compared with undefined rather than tested for truth, so that an enumeration value of 0 is
  // accepted.
  if (value === undefined) throw badRequest(`${field} is required`);
  return value;
}

/**
 * Groups 1 to 6 are the date and time, 7 the fraction, 8 the zone, 9 and 10 the hours and minutes
 * of its offset. Seconds may be left out, and a fraction needs seconds; the zone is required,
 * since without one the text would be read as local time.
 */
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d{1,9})?)?(Z|[+-](\d{2}):(\d{2}))$/;

/**
 * Milliseconds of an ISO 8601 date-time whose every part exists: the parser itself rolls
 * 31 February, 29 February of a common year and 24:00 over into the next day.
 */
function isoDateTimeMs(text: string): number {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return NaN;
  // Groups 7 and 8 are skipped. Omitted seconds and the offset of a "Z" text have no match and
  // count as 0.
  const [year, month, day, hour, minute, second, offsetHours, offsetMinutes] = [1, 2, 3, 4, 5, 6, 9, 10].map((i) => Number(m[i] ?? 0));
  const civil = new Date(0);
  // Not Date.UTC: it reads years 0-99 as 1900-1999.
  civil.setUTCFullYear(year!, month! - 1, day!);
  civil.setUTCHours(hour!, minute!, second!);
  // A part that does not exist comes back changed: 2020-02-31 turns into 2 March, so the month no
  // longer matches. The parts are compared as written, without the offset, which has its own
  // limits and is applied only by the final parse.
  const survives =
    civil.getUTCFullYear() === year &&
    civil.getUTCMonth() === month! - 1 &&
    civil.getUTCDate() === day &&
    civil.getUTCHours() === hour &&
    civil.getUTCMinutes() === minute &&
    civil.getUTCSeconds() === second &&
    offsetHours! < 24 &&
    offsetMinutes! < 60;
  return survives ? Date.parse(text) : NaN;
}

/** A date-time, answered in the one fixed form (UTC, three decimals); "" counts as absent. */
export function optionalDate(body: Body, field: string): string | undefined {
  const value = body[field];
  if (isAbsent(value) || value === '') return undefined;
  // A value that is not text becomes NaN too, so it gets the same message as an unreadable date.
  const ms = typeof value === 'string' ? isoDateTimeMs(value) : NaN;
  if (Number.isNaN(ms)) throw badRequest(`${field} must be an ISO 8601 date-time`);
  return new Date(ms).toISOString();
}

export function requiredDate(body: Body, field: string): string {
  const value = optionalDate(body, field);
  if (value === undefined) throw badRequest(`${field} is required`);
  return value;
}

export function optionalTextList(body: Body, field: string, max = TEXT_MAX): string[] | undefined {
  const value = body[field];
  if (isAbsent(value)) return undefined;
  // An empty list passes and is returned as it is; a single item that is not text refuses the
  // whole list.
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) throw badRequest(`${field} must be a list of texts`);
  if (value.some((item: string) => Array.from(item).length > max)) throw badRequest(`${field}: a text is longer than ${max} characters`);
  return value as string[];
}

const POSITION_NUMBERS = ['accuracy', 'altitude', 'altitudeAccuracy', 'heading', 'speed'] as const;

/** A `Position`; only its known fields are kept. */
export function optionalPosition(body: Body, field: string): Body | undefined {
  const value = body[field];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest(`${field} must be a position`);
  const p = value as Body;
  const { lat, lng } = p;
  // The limits themselves are valid. The finite check is needed because JSON such as 1e999 parses
  // to Infinity.
  if (typeof lat !== 'number' || !Number.isFinite(lat) || Math.abs(lat) > 90) throw badRequest(`${field}.lat must be from -90 to 90`);
  if (typeof lng !== 'number' || !Number.isFinite(lng) || Math.abs(lng) > 180) throw badRequest(`${field}.lng must be from -180 to 180`);
  // The result is built from named fields instead of copying the input, which is what drops
  // unknown ones. A null reading is left out, not stored as null.
  const out: Body = { lat, lng };
  for (const name of POSITION_NUMBERS) {
    const n = p[name];
    if (isAbsent(n)) continue;
    if (typeof n !== 'number' || !Number.isFinite(n)) throw badRequest(`${field}.${name} must be a number`);
    out[name] = n;
  }
  const dateTime = optionalDate(p, 'dateTime');
  if (dateTime !== undefined) out['dateTime'] = dateTime;
  return out;
}

const ADDRESS_TEXTS = ['name', 'fullAddress', 'address_1', 'address_2', 'street_number', 'city', 'state', 'postalCode', 'country'] as const;

/**
 * An `Address` as the client wrote it. Its `id` is the server's: the one it already has (`keepId`),
 * or a new one; `kmDistanceFromUser` is never taken.
 */
export function optionalAddress(body: Body, field: string, keepId?: string): Body | undefined {
  const value = body[field];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest(`${field} must be an address`);
  const a = value as Body;
  // An id inside the sent address is not read, so a client cannot choose or change it.
  const out: Body = { id: keepId ?? randomUUID() };
  for (const name of ADDRESS_TEXTS) {
    // The name and the full address may have up to 5000 characters, the other parts 200. An empty
    // text is kept, since only undefined and null are absent.
    const text = optionalText(a, name, name === 'fullAddress' || name === 'name' ? FREE_TEXT_MAX : TEXT_MAX);
    if (text !== undefined) out[name] = text;
  }
  // An invalid position refuses the whole address; an absent one just leaves the key out.
  const position = optionalPosition(a, 'position');
  if (position) out['position'] = position;
  return out;
}
