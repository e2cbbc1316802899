/*
 * Checks the search, the recommended sections, the favourites and the generated seed services over
 * HTTP against one seeded server. `search` asks for page 1 of 50 rows, more than the 44 public
 * services, so its results are complete and can be compared as a whole. Order matters: the
 * favourites tests change the shared data, adding `svc-taxi` to the client's favourites and then
 * disabling `svc-walk`, and nothing undoes this. Tests that count all services or expect the walk
 * must therefore run before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSeeded, type SeededServer, type SeededUser } from '../testing/seeded-callers.js';

let seeded: SeededServer;
/**
 * Reads `seeded` at call time, since `beforeAll` fills it only after the module has loaded.
 */
const api = (who: SeededUser | 'anonymous') => seeded.api(who);

beforeAll(async () => {
  seeded = await startSeeded(['owner', 'client', 'tester', 'business']);
});
afterAll(() => seeded.server.close());

/**
 * The part of an answer these tests read. `rating` is missing for a service without reviews, and
 * the distance is missing when the request gives no point.
 */
interface Found {
  id: string;
  type: number;
  name: string;
  createdAt: string;
  rating?: number;
  reviewsCount: number;
  positionAvailability: number;
  options: { price: number }[];
  reseller: { id: string; name: string; address: { kmDistanceFromUser?: number } };
}

const ROME = 'lat=41.8986&lng=12.4964';
const MILAN = 'lat=45.4642&lng=9.19';
/**
 * The server filters and sorts by the lowest option price too. For a service without options it
 * takes 0, whereas this gives Infinity.
 */
const cheapest = (s: Found) => Math.min(...s.options.map((o) => o.price));
/**
 * The query is added to a fixed page and page size, so it must not repeat those. Checking the
 * status here makes a refused request fail as such, not later as a wrong list.
 */
const search = async (query: string, who: SeededUser = 'client') => {
  const res = await api(who)('GET', `/api/services/search?pageSize=50&page=1&${query}`);
  expect(res.status).toBe(200);
  return res.body as Found[];
};
const ids = (list: { id: string }[]) => list.map((s) => s.id);
/**
 * Services that exist in the seed but are not public, whether disabled themselves or hidden by
 * their profile.
 */
const HIDDEN = ['svc-hidden', 'svc-board', 'svc-farrier'];

describe('the service search', () => {
  it('finds every public service and none that is hidden or of a hidden profile', async () => {
    const found = await search('sort=default');
    // The 40 generated services plus the walk, the taxi, the grooming and the vet.
    expect(found).toHaveLength(44);
    expect(ids(found)).toEqual(expect.arrayContaining(['svc-walk', 'svc-taxi', 'svc-groom', 'svc-vet', 'svc-gen-01', 'svc-gen-40']));
    for (const id of HIDDEN) expect(ids(found)).not.toContain(id);
  });

  it('pages without overlap: pages 1 to 3 of 12 are the first 36 rows, the fourth is short', async () => {
    // Services can tie on price, rating or distance, so pages fit together only because each sort
    // falls back to the id.
    for (const sort of ['default', 'price', 'distance', 'reviews-desc', 'date']) {
      const pages = [];
      for (let page = 1; page <= 4; page++) {
        pages.push(
          (await api('client')('GET', `/api/services/search?pageSize=12&sort=${sort}&pAvailability=3&${ROME}&page=${page}`))
            .body as Found[],
        );
      }
      const whole = (await api('client')('GET', `/api/services/search?pageSize=36&sort=${sort}&pAvailability=3&${ROME}&page=1`))
        .body as Found[];
      // 44 rows fill three pages of 12 and leave 8 for the last.
      expect(pages.map((p) => p.length)).toEqual([12, 12, 12, 8]);
      expect(ids(pages.slice(0, 3).flat())).toEqual(ids(whole));
    }
  });

  // The `pAvailability` rows exclude only the opposite value, so a service with neither 1 nor 2
  // passes both. Price bounds look at the cheapest option alone: prices of 15 and 30 do not
  // satisfy `minPrice=20`.
  it.each([
    { query: 's=zampe', check: (s: Found) => s.reseller.name === 'Zampe Felici' },
    // The Italian name of the type counts: the grooming service has no name of its own.
    { query: 's=TOELETTATURA', check: (s: Found) => s.type === 2 || s.reseller.name === 'Zampe Felici' },
    { query: 'types=5&types=6', check: (s: Found) => s.type === 5 || s.type === 6 },
    { query: 'pAvailability=2', check: (s: Found) => s.positionAvailability !== 1 },
    { query: 'pAvailability=1', check: (s: Found) => s.positionAvailability !== 2 },
    { query: 'minPrice=500', check: (s: Found) => cheapest(s) >= 500 },
    { query: 'minPrice=20&maxPrice=150', check: (s: Found) => cheapest(s) >= 20 && cheapest(s) <= 150 },
    { query: `distance=20&${ROME}`, check: (s: Found) => s.reseller.address.kmDistanceFromUser! <= 20 },
  ])('keeps only what $query asks for', async ({ query, check }) => {
    const found = await search(`sort=default&${query}`);
    // An empty list would pass every check, and 44 rows would mean that the filter dropped
    // nothing; the two bounds rule out both.
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(44);
    for (const service of found) expect(check(service)).toBe(true);
  });

  it('finds the grooming service by its type name and the walks by their name', async () => {
    expect(ids(await search('sort=default&s=toelettatura'))).toContain('svc-groom');
    // The text is also the name of service type 3, so services can match it without holding it in
    // their own name. That is what makes the order worth checking.
    const walks = await search('sort=default&s=passeggiate');
    // Services whose own name holds the text come first.
    expect(walks[0]!.id).toBe('svc-walk');
  });

  // `%` and `_` are wildcards in an SQL LIKE pattern, so a `%` that was not taken literally would
  // match every service instead of none.
  it.each(['%', '_', "'", '\\'])('reads %s in the text literally', async (text) => {
    expect(await search(`sort=default&s=${encodeURIComponent(text)}`)).toEqual([]);
  });

  it('keeps home services only where their radius reaches the searched point', async () => {
    expect(ids(await search(`sort=default&pAvailability=2&${ROME}`))).toContain('svc-walk');
    // The walk is offered up to 10 km from its address in Rome, and Milan is more than 400 km
    // away.
    expect(ids(await search(`sort=default&pAvailability=2&${MILAN}`))).not.toContain('svc-walk');
  });

  it('ignores the distance without a point, and sorts by distance without one as by default', async () => {
    // Without a point there is nothing to measure from, so `distance=5` neither builds a box nor
    // drops a row.
    expect(ids(await search('sort=default&distance=5'))).toEqual(ids(await search('sort=default')));
    expect(ids(await search('sort=distance'))).toEqual(ids(await search('sort=default')));
  });

  // A missing rating counts as 0, as it does on the server. `default` can be checked by rating
  // alone because the query has no text, so no name match comes before it.
  it.each([
    { sort: 'price', key: (s: Found) => cheapest(s), direction: 1 },
    { sort: 'price-desc', key: (s: Found) => cheapest(s), direction: -1 },
    { sort: 'date', key: (s: Found) => Date.parse(s.createdAt), direction: 1 },
    { sort: 'date-desc', key: (s: Found) => Date.parse(s.createdAt), direction: -1 },
    { sort: 'reviews-desc', key: (s: Found) => s.rating ?? 0, direction: -1 },
    { sort: 'reviews', key: (s: Found) => s.rating ?? 0, direction: 1 },
    { sort: 'distance', key: (s: Found) => s.reseller.address.kmDistanceFromUser!, direction: 1 },
    { sort: 'distance-desc', key: (s: Found) => s.reseller.address.kmDistanceFromUser!, direction: -1 },
    { sort: 'default', key: (s: Found) => s.rating ?? 0, direction: -1 },
  ])('orders by $sort', async ({ sort, key, direction }) => {
    const keys = (await search(`sort=${sort}&${ROME}`)).map(key);
    // Only the keys are compared, so the order among ties does not matter. Answers carry rounded
    // ratings and distances while the server sorts by exact ones, but rounding never swaps two
    // values.
    expect(keys).toEqual([...keys].sort((a, b) => direction * (a - b)));
  });

  it('gives every result the distance of its profile from the point, to one decimal', async () => {
    // Services whose own name holds the text come first, so the full name puts the walk in first
    // place.
    const [walk] = await search(`sort=default&s=${encodeURIComponent('Passeggiate al parco')}&lat=41.9076&lng=12.4964`);
    expect(walk!.reseller.address.kmDistanceFromUser).toBe(1);
    expect((await search('sort=default'))[0]!.reseller.address).not.toHaveProperty('kmDistanceFromUser');
  });

  // Each row breaks one rule: the first lacks `pageSize`, 0 and 51 lie just outside its range of 1
  // to 50, and 15 is within 0 to 99 but is no known service type.
  it.each([
    'sort=default&page=1',
    'pageSize=0&sort=default&page=1',
    'pageSize=51&sort=default&page=1',
    'pageSize=12&sort=vicino&page=1',
    'pageSize=12&sort=default&page=0',
    'pageSize=12&sort=default&page=uno',
    'pageSize=12&sort=default&page=1&types=15',
    'pageSize=12&sort=default&page=1&pAvailability=4',
    'pageSize=12&sort=default&page=1&lat=91&lng=0',
    'pageSize=12&sort=default&page=1&distance=dieci',
    'pageSize=12&sort=default&page=1&minPrice=-1',
  ])('refuses %s with 400', async (query) => {
    // Calls `api` directly because `search` insists on status 200.
    expect((await api('client')('GET', `/api/services/search?${query}`)).status).toBe(400);
  });
});

describe('the recommended sections', () => {
  it('fill each list with public services only, by their rules', async () => {
    const res = await api('owner')('GET', `/api/services/recommended?${ROME}`);
    expect(res.status).toBe(200);
    const { nearby, reccomended, mostRated, forYourPets } = res.body as Record<string, Found[]> & { forYourPets: Record<string, Found[]> };
    for (const list of [nearby, reccomended, mostRated, ...Object.values(forYourPets)]) {
      // Holds for the pet lists too, because a service type without services gets no key at all.
      expect(list.length).toBeGreaterThan(0);
      expect(list.length).toBeLessThanOrEqual(8);
      for (const id of HIDDEN) expect(ids(list)).not.toContain(id);
    }
    const km = nearby.map((s) => s.reseller.address.kmDistanceFromUser!);
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(mostRated.every((s) => s.reviewsCount > 0)).toBe(true);
    // The owner has a dog, a cat, horses, a donkey, a rabbit and an other pet.
    expect(Object.keys(forYourPets).sort()).toEqual(expect.arrayContaining(['1', '2', '3', '30', '6']));
    // Object keys are strings while `type` is a number, hence the conversion.
    for (const [type, list] of Object.entries(forYourPets)) expect(list.every((s) => s.type === Number(type))).toBe(true);
  });

  it('offer nothing for the pets of a user without pets', async () => {
    expect((await api('tester')('GET', '/api/services/recommended')).body.forYourPets).toEqual({});
  });
});

describe('the favourites', () => {
  it('list the caller’s favourites, most recently chosen first', async () => {
    expect(ids((await api('client')('GET', '/api/services/favourites')).body)).toEqual(['svc-vet', 'svc-walk']);
    expect((await api('tester')('GET', '/api/services/favourites')).body).toEqual([]);
  });

  it('answer 304 only while nothing changed since the given time', async () => {
    // One second ahead is later than any change so far, including those made while seeding.
    const since = new Date(Date.now() + 1000).toISOString();
    const unchanged = await api('client')('GET', `/api/services/favourites?lastUpdate=${since}`);
    expect(unchanged.status).toBe(304);
    expect(unchanged.body).toBeUndefined();
    // Six days back lies before at least one change in the seed, so the list is sent in full.
    const earlier = new Date(Date.now() - 6 * 86_400_000).toISOString();
    expect((await api('client')('GET', `/api/services/favourites?lastUpdate=${earlier}`)).status).toBe(200);

    // The route asks for a change strictly later than the given time, so a second of slack keeps
    // the PATCH clearly after it.
    const before = new Date(Date.now() - 1000).toISOString();
    await api('client')('PATCH', '/api/services/svc-taxi/favorite', {});
    const after = await api('client')('GET', `/api/services/favourites?lastUpdate=${before}`);
    expect(after.status).toBe(200);
    expect(ids(after.body)).toEqual(['svc-taxi', 'svc-vet', 'svc-walk']);
  });

  it('count a change of a favourite service, and leave hidden ones out', async () => {
    const before = new Date(Date.now() - 1000).toISOString();
    const walk = (await api('business')('GET', '/api/services/svc-walk')).body;
    // Sends back the record just read with only `enabled` changed. The walk stays disabled for the
    // tests that follow.
    expect((await api('business')('PUT', '/api/services/svc-walk', { ...walk, enabled: false })).status).toBe(200);
    const res = await api('client')('GET', `/api/services/favourites?lastUpdate=${before}`);
    expect(res.status).toBe(200);
    expect(ids(res.body)).not.toContain('svc-walk');
  });
});

describe('the generated services of the e2e set', () => {
  it('cover every type and profile, prices from 5 to 600 and ratings from none to 5', async () => {
    // The text may match other services too, so the ids are filtered as well. The changes made by
    // the favourites tests do not touch these 40.
    const gen = (await search('sort=default&s=Servizio%20di%20prova', 'client')).filter((s) => s.id.startsWith('svc-gen-'));
    expect(gen).toHaveLength(40);
    expect(new Set(gen.map((s) => s.reseller.id))).toEqual(new Set(['res-zampe', 'res-vetnord', 'res-milano']));
    expect(new Set(gen.map((s) => s.type)).size).toBe(18);
    const prices = gen.map(cheapest);
    expect([Math.min(...prices), Math.max(...prices)]).toEqual([5, 600]);
    expect(prices.filter((p) => p >= 20 && p <= 150).length).toBeGreaterThan(10);
    // Rounding sorts the ratings into whole stars, with 0 standing for services without reviews.
    expect(new Set(gen.map((s) => Math.round(s.rating ?? 0)))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
  });
});
