import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import { backendUrl } from '../../../environments/resolve-origin';

/** The REST API's base address, without a trailing slash. */
export const API_BASE_URL = new InjectionToken<string>('API_BASE_URL', {
  providedIn: 'root',
  factory: () => backendUrl('/api', environment.backendOrigin),
});

/** A variable path segment that cannot name a record; raised before any request leaves. */
export class InvalidIdError extends Error {
  override readonly name = 'InvalidIdError';
  constructor(readonly value: unknown) {
    super(`Not a usable id: ${JSON.stringify(value) ?? String(value)}`);
  }
}

type Segment = string | number | boolean | null | undefined;

function segment(value: Segment): string {
  const text = value == null ? '' : String(value);
  // Ids come from links and push data: "" or "a/b" would reach another endpoint, and "." or ".."
  // would be folded away by the URL parser even when encoded.
  if (text === '' || text.includes('/') || text === '.' || text === '..') throw new InvalidIdError(value);
  return encodeURIComponent(text);
}

/**
 * Tag for API paths: every interpolated value is one checked, encoded segment
 * (apiPath`/pets/${id}/share` with id "a b" gives "/pets/a%20b/share").
 */
export function apiPath(strings: TemplateStringsArray, ...segments: Segment[]): string {
  return strings.reduce((path, literal, i) => path + (i > 0 ? segment(segments[i - 1]) : '') + literal, '');
}

export type QueryValue = string | number | boolean | Date | null | undefined | readonly (string | number)[];

function queryText(value: string | number | boolean | Date): string {
  return encodeURIComponent(value instanceof Date ? value.toISOString() : String(value));
}

/**
 * The query text of `entries`, in their order. A key whose value is absent, empty or zero is left
 * out unless it is listed in `always`; a list repeats its key once per element.
 */
export function queryString(entries: readonly (readonly [string, QueryValue])[], always: readonly string[] = []): string {
  const parts: string[] = [];
  for (const [key, value] of entries) {
    const values = Array.isArray(value) ? value : [value];
    for (const v of values as (string | number | boolean | Date | null | undefined)[]) {
      const blank = v == null || v === '' || v === 0 || (typeof v === 'number' && Number.isNaN(v));
      if (blank && !(always.includes(key) && v != null)) continue;
      parts.push(`${encodeURIComponent(key)}=${queryText(v as string | number | boolean | Date)}`);
    }
  }
  return parts.join('&');
}

/** `path` followed by its query, when there is one. */
export function withQuery(path: string, query: string): string {
  return query ? `${path}?${query}` : path;
}

/** Paging and filters of a review list, in argument order. */
export type ReviewQuery = [
  page?: number,
  size?: number,
  sort?: string,
  ratings?: readonly number[],
  startDate?: Date | string,
  endDate?: Date | string,
];

/** `page` and `size` are always sent. */
export function reviewsQuery(...[page = 1, size = 10, sort, ratings, startDate, endDate]: ReviewQuery): string {
  return queryString(
    [
      ['page', page],
      ['size', size],
      ['sort', sort],
      ['ratings', ratings],
      ['startDate', startDate],
      ['endDate', endDate],
    ],
    ['page', 'size'],
  );
}

/** Both coordinates of `position`, when one is given. */
export function positionQuery(position: { lat?: number; lng?: number } | null | undefined): [string, QueryValue][] {
  return [
    ['lat', position?.lat],
    ['lng', position?.lng],
  ];
}
