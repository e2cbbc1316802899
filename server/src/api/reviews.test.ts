/*
 * Checks the public review lists of profiles and services: paging, order, filters, visibility and
 * refused queries. All requests are reads against one seeded server, so the tests leave no trace
 * and do not depend on each other's order. The expected totals and star counts come from the
 * seeded reviews, and a change to that data means changing the numbers here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call } from '../testing/server.js';
import { fetchLink } from '../testing/callers.js';
import { startSeeded, type SeededServer, type SeededUser } from '../testing/seeded-callers.js';

let seeded: SeededServer;
const api = (who: SeededUser | 'anonymous') => seeded.api(who);

beforeAll(async () => {
  seeded = await startSeeded(['business', 'client']);
});
afterAll(() => seeded.server.close());

/**
 * Names just the fields these tests look at; a review in the answer may hold more.
 */
type Review = {
  id: string;
  rating: number;
  createdAt: string;
  reviewedAccount: number;
  service: { id: string; images: { src: string }[] };
};
const get = async (who: SeededUser | 'anonymous', path: string) => api(who)('GET', path);
/**
 * Collects a whole list by asking for pages of 50, the largest size allowed, until one comes back
 * short. With 57 reviews that is a page of 50 and one of 7; an exact multiple of 50 costs one
 * more, empty page.
 */
async function all(path: string): Promise<Review[]> {
  const out: Review[] = [];
  for (let page = 1; ; page++) {
    const list = (await get('anonymous', `${path}?page=${page}&size=50`)).body as Review[];
    out.push(...list);
    if (list.length < 50) return out;
  }
}

describe('review pages', () => {
  it.each([
    { path: '/api/reviews/resellers/res-vetnord', total: 12 },
    { path: '/api/reviews/resellers/res-zampe', total: 9 },
    { path: '/api/reviews/services/svc-vet', total: 57 },
    { path: '/api/reviews/services/svc-walk', total: 2 },
  ])('$path holds $total client reviews, newest first, in pages of 10 that never overlap', async ({ path, total }) => {
    const pages: Review[][] = [];
    // Asks for one page beyond the last, to show that it is empty and not an error. For 12 reviews
    // that is ceil(1.2) + 1 = 3 pages.
    for (let page = 1; page <= Math.ceil(total / 10) + 1; page++) pages.push((await get('anonymous', `${path}?page=${page}&size=10`)).body);
    // Builds the expected page lengths: 12 gives 10, 2, 0 and 57 gives five 10s, then 7, 0. For an
    // exact multiple of 10 the remainder 0 already stands for the empty page.
    expect(pages.map((p) => p.length)).toEqual(
      [...Array(Math.floor(total / 10)).fill(10), total % 10, ...(total % 10 ? [0] : [])].slice(0, pages.length),
    );
    const reviews = pages.flat();
    // As many distinct ids as the total means that no review appears on two pages and none is
    // missing.
    expect(new Set(reviews.map((r) => r.id)).size).toBe(total);
    const dates = reviews.map((r) => r.createdAt);
    // Sorting as text works because the timestamps share one format in which text order is time
    // order.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(reviews.every((r) => r.reviewedAccount === 2)).toBe(true);
  });

  it('agree with the figures of their profile and service', async () => {
    const vet = (await get('client', '/api/services/svc-vet')).body;
    const ratings = (await all('/api/reviews/services/svc-vet')).map((r) => r.rating);
    expect(ratings).toHaveLength(57);
    expect(vet.reviewsCount).toBe(57);
    // Two digits allow a difference below 0.005, enough for an average that was rounded to two
    // decimals.
    expect(vet.rating).toBeCloseTo(ratings.reduce((a, b) => a + b, 0) / 57, 2);
    expect(vet.rating.toFixed(1)).toBe('4.3');
    const zampe = (await get('anonymous', '/api/public/resellers/res-zampe')).body;
    expect(zampe.reviewsCount).toBe((await all('/api/reviews/resellers/res-zampe')).length);
  });

  it('give the service of each review with links that work', async () => {
    const [review] = await all('/api/reviews/resellers/res-zampe');
    // Lists come newest first, so this expects the profile's latest review to be about svc-walk.
    expect(review!.service.id).toBe('svc-walk');
    expect((await fetchLink(seeded.server, review!.service.images[0]!.src)).status).toBe(200);
  });

  it('filter by stars and dates and sort on request', async () => {
    const fives = (await get('anonymous', '/api/reviews/services/svc-vet?page=1&size=50&ratings=5')).body as Review[];
    expect(fives).toHaveLength(32);
    // A repeated parameter widens the filter: reviews with 1 or 2 stars both match.
    const low = (await get('anonymous', '/api/reviews/services/svc-vet?page=1&size=50&ratings=1&ratings=2')).body as Review[];
    expect(low.map((r) => r.rating).sort()).toEqual([1, 1, 2, 2]);
    const byRating = (await get('anonymous', '/api/reviews/services/svc-vet?page=1&size=50&sort=rating')).body as Review[];
    expect(byRating.map((r) => r.rating)).toEqual([...byRating.map((r) => r.rating)].sort((a, b) => a - b));
    const every = await all('/api/reviews/resellers/res-vetnord');
    // The list runs from newest to oldest, so index 8 is the earlier date and index 3 the later
    // one.
    const [from, to] = [every[8]!.createdAt, every[3]!.createdAt];
    const between = (await get('anonymous', `/api/reviews/resellers/res-vetnord?page=1&size=50&startDate=${from}&endDate=${to}`))
      .body as Review[];
    // Both limits are inclusive, so the reviews at index 3 and 8 belong to the result, six in all.
    expect(between.map((r) => r.id)).toEqual(every.slice(3, 9).map((r) => r.id));
  });

  // Reviews follow the visibility of what they describe: a disabled profile or hidden service
  // gives 404 to others, while its owner can still read them.
  it.each([
    { who: 'anonymous', path: '/api/reviews/resellers/res-scuderia', status: 404 },
    { who: 'client', path: '/api/reviews/resellers/res-scuderia', status: 404 },
    { who: 'business', path: '/api/reviews/resellers/res-scuderia', status: 200 },
    { who: 'client', path: '/api/reviews/services/svc-hidden', status: 404 },
    { who: 'anonymous', path: '/api/reviews/services/svc-board', status: 404 },
    { who: 'business', path: '/api/reviews/services/svc-hidden', status: 200 },
    { who: 'client', path: '/api/reviews/services/svc-nessuno', status: 404 },
  ])('$path for $who → $status', async ({ who, path, status }) => {
    expect((await get(who as SeededUser, `${path}?page=1&size=10`)).status).toBe(status);
  });

  // Signing in is optional here, but a token that is sent and cannot be verified is refused, not
  // treated as an anonymous visit.
  it('checks a token that is sent', async () => {
    expect(
      (await call(seeded.server.origin, 'GET', '/api/reviews/resellers/res-zampe?page=1&size=10', { token: 'non.un.token' })).status,
    ).toBe(401);
  });

  // Page and size have no defaults. Each other row steps just outside a limit or uses a value that
  // cannot be read.
  it.each([
    'size=10',
    'page=1',
    'page=0&size=10',
    'page=1&size=51',
    'page=1&size=10&sort=stelle',
    'page=1&size=10&ratings=6',
    'page=1&size=10&startDate=ieri',
  ])('refuses the query %s with 400', async (query) => {
    expect((await get('anonymous', `/api/reviews/resellers/res-zampe?${query}`)).status).toBe(400);
  });
});
