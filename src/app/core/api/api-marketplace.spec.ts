/*
 * Checks the caches behind the marketplace calls against a fake HTTP backend: service search,
 * recommended sections and favourites. A search builds up its held pages as consecutive pages are
 * answered, and a call with the restoring flag gets them back joined. Each test starts from its
 * own setupApi(), fills a cache through ordinary calls, then shows by the presence or absence of a
 * request whether the next call was served from it. The last two groups check which events empty
 * the caches.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import type { PetService } from '../models/service.model';
import type { ApiService } from './api.service';
import { API, setupApi } from './testing';

/**
 * The page number is part of each id, so joined pages stay distinguishable: page(2) gives s2-0 and
 * s2-1.
 */
const page = (n: number, size = 2): PetService[] =>
  Array.from({ length: size }, (_, i) => ({ id: `s${n}-${i}`, name: `Servizio ${n}.${i}` }));

const SEARCH = `${API}/services/search`;

/**
 * A search for "cane" at `n`, answered with `answer`; without an answer it is a restoring call and
 * a cache hit is expected.
 */
async function search(api: ApiService, http: HttpTestingController, n: number | undefined, answer?: PetService[]) {
  const restoring = !answer;
  // The call is subscribed before the expectation below, because the testing controller only finds
  // requests that are already pending.
  const result = firstValueFrom(
    api.getPetServices(n, 12, 'default', 'cane', undefined, undefined, undefined, undefined, undefined, undefined, restoring),
  );
  // The page comes last and is left out when `n` is undefined, matching the exact URL the API
  // builds.
  const query = `pageSize=12&sort=default&s=cane${n ? `&page=${n}` : ''}`;
  if (answer) http.expectOne(`${SEARCH}?${query}`).flush(answer);
  else http.expectNone(() => true);
  return result;
}

/**
 * Restores with no filter at all, so only the page and the restoring flag are passed.
 */
const restore = (api: ApiService, n?: number) =>
  firstValueFrom(
    api.getPetServices(n, undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined, true),
  );

describe('service search cache', () => {
  it('sends the filter keys in their fixed order, then the page', () => {
    const { api, http } = setupApi();
    api.getPetServices(2, 12, 'price', 'toelettatura & bagno', [1, 3], 2, { lat: 41.9, lng: 12.5 }, 10, 5, 100).subscribe();
    // The text is percent-encoded, an array becomes one `types` key per element, and the position
    // is split into `lat` and `lng`.
    http.expectOne(
      `${SEARCH}?pageSize=12&sort=price&s=toelettatura%20%26%20bagno&types=1&types=3&pAvailability=2` +
        '&lat=41.9&lng=12.5&distance=10&minPrice=5&maxPrice=100&page=2',
    );
  });

  it('yields every held page to a restoring call for the held search and page, without a request', async () => {
    const { api, http } = setupApi();
    expect(await search(api, http, 1, page(1))).toEqual(page(1));
    expect(await search(api, http, 2, page(2))).toEqual(page(2));
    // Restoring at page 2 gives four services, the two of page 1 followed by the two of page 2.
    expect(await search(api, http, 2)).toEqual([...page(1), ...page(2)]);
    http.verify();
  });

  it('a new first page of the held search starts it afresh, so paging on lists every service once', async () => {
    const { api, http } = setupApi();
    await search(api, http, 1, page(1, 12));
    await search(api, http, 2, page(2, 12));
    await search(api, http, 3, page(3, 12));
    // The result is copied because further pages are pushed onto it, as a list that loads on
    // scrolling would do.
    const shown = [...(await search(api, http, 1, page(1, 12)))];
    shown.push(...(await search(api, http, 2, page(2, 12))));
    shown.push(...(await search(api, http, 3, page(3, 12))));
    // Three pages of 12 make 36. The set size shows that no id is lost, and the length below that
    // none is repeated; appending to the old pages instead of starting afresh would repeat them.
    expect(new Set(shown.map((s) => s.id)).size).toBe(36);
    expect(shown).toHaveLength(36);
    expect(await search(api, http, 3)).toEqual(shown);
  });

  it('never serves held pages to a caller that is not restoring', async () => {
    const { api, http } = setupApi();
    await search(api, http, 1, page(1));
    await search(api, http, 2, page(2));
    // Passing an answer makes the helper expect a request, so a reply from the cache would fail
    // here even with equal content.
    expect(await search(api, http, 2, page(2))).toEqual(page(2));
  });

  it('asks again for an earlier page other than the first, yields it alone, and keeps the held pages', async () => {
    const { api, http } = setupApi();
    await search(api, http, 1, page(1));
    await search(api, http, 2, page(2));
    await search(api, http, 3, page(3));
    // Page 2 is already held, so its new answer goes to the caller alone; the restoring call
    // afterwards still gets pages 1 to 3 in order.
    expect(await search(api, http, 2, page(2))).toEqual(page(2));
    expect(await search(api, http, 3)).toEqual([...page(1), ...page(2), ...page(3)]);
  });

  it('asks for a page out of order and changes nothing held', async () => {
    const { api, http } = setupApi();
    await search(api, http, 1, page(1));
    // With only page 1 held, page 5 would leave a gap, so it reaches the caller but is not
    // appended.
    expect(await search(api, http, 5, page(5))).toEqual(page(5));
    expect(await search(api, http, 1)).toEqual(page(1));
  });

  it('appends a page only once when two requests for it overlap', async () => {
    const { api, http } = setupApi();
    await search(api, http, 1, page(1));
    // Both requests are sent before either is answered, so each starts while only page 1 is held.
    // The second answer must notice that page 2 has been added in the meantime.
    api.getPetServices(2, 12, 'default', 'cane').subscribe();
    api.getPetServices(2, 12, 'default', 'cane').subscribe();
    http.match(`${SEARCH}?pageSize=12&sort=default&s=cane&page=2`).forEach((r) => r.flush(page(2)));
    expect(await search(api, http, 2)).toEqual([...page(1), ...page(2)]);
  });

  it('starts over with the first answered page of a new search, whatever its number', async () => {
    const { api, http } = setupApi();
    await search(api, http, 1, page(1));
    const other = firstValueFrom(api.getPetServices(3, 12, 'default', 'gatto'));
    // The answer is numbered 7 while the request asks for page 3, so the check below can only pass
    // with this very answer.
    http.expectOne(`${SEARCH}?pageSize=12&sort=default&s=gatto&page=3`).flush(page(7));
    expect(await other).toEqual(page(7));
    const again = firstValueFrom(
      api.getPetServices(3, 12, 'default', 'gatto', undefined, undefined, undefined, undefined, undefined, undefined, true),
    );
    http.expectNone(() => true);
    expect(await again).toEqual(page(7));
  });

  it('holds a search without any filter key under the empty filter text; no page given counts as page 1', async () => {
    const { api, http } = setupApi();
    const first = firstValueFrom(api.getPetServices());
    http.expectOne(SEARCH).flush(page(1));
    await first;
    // The first call named no page, yet restoring page 1 finds its answer, so the two count as the
    // same page.
    expect(await restore(api, 1)).toEqual(page(1));
    const next = firstValueFrom(api.getPetServices(2));
    http.expectOne(`${SEARCH}?page=2`).flush(page(2));
    await next;
    expect(await restore(api, 2)).toEqual([...page(1), ...page(2)]);
  });

  it('a failed request changes nothing held', async () => {
    const { api, http } = setupApi();
    await search(api, http, 1, page(1));
    // The page that fails is the next one in order, which would have been appended had it
    // succeeded.
    const failed = firstValueFrom(api.getPetServices(2, 12, 'default', 'cane'));
    http.expectOne(`${SEARCH}?pageSize=12&sort=default&s=cane&page=2`).flush(null, { status: 500, statusText: 'Error' });
    await expect(failed).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(await search(api, http, 1)).toEqual(page(1));
  });

  it('a caller cannot change the held pages through a hit', async () => {
    const { api, http } = setupApi();
    await search(api, http, 1, page(1));
    // The push changes the array handed out by a hit; the next hit must still have two services,
    // not three.
    (await search(api, http, 1)).push({ id: 'intruder' });
    expect(await search(api, http, 1)).toEqual(page(1));
  });
});

describe('recommended services cache', () => {
  const sections = { nearby: page(1), reccomended: [], mostRated: [], forYourPets: {} };

  it('asks once with the position, then yields the first answer whatever the position', async () => {
    const { api, http } = setupApi();
    const first = firstValueFrom(api.getReccomendedPetServices({ lat: 45, lng: 9 }));
    http.expectOne(`${API}/services/recommended?lat=45&lng=9`).flush(sections);
    expect(await first).toEqual(sections);
    expect(api.reccomendedPetServices).toEqual(sections);
    // The coordinates differ from the first call, yet no request follows, which verify() confirms:
    // the position is not part of what identifies the held answer.
    expect(await firstValueFrom(api.getReccomendedPetServices({ lat: 41, lng: 12 }))).toEqual(sections);
    http.verify();
  });

  it('asks without a position when none is given', () => {
    const { api, http } = setupApi();
    api.getReccomendedPetServices().subscribe();
    http.expectOne(`${API}/services/recommended`);
  });
});

describe('favourites cache', () => {
  const FAVOURITES = `${API}/services/favourites`;
  // Months count from zero, so this is 1 May 2026 at 10:00:00.123 UTC. The odd milliseconds show
  // that the time is sent at full precision.
  const arrived = new Date(Date.UTC(2026, 4, 1, 10, 0, 0, 123));

  beforeEach(() => {
    // Only Date is faked; real timers keep running, so asynchronous code under test is not
    // stalled.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(arrived);
  });
  afterEach(() => vi.useRealTimers());

  async function firstAnswer(api: ApiService, http: HttpTestingController) {
    const result = firstValueFrom(api.getFavouritesServices({ lat: 45, lng: 9 }));
    http.expectOne(`${FAVOURITES}?lat=45&lng=9`).flush(page(1));
    expect(await result).toEqual(page(1));
    // The clock moves on a minute after the answer, so a `lastUpdate` taken from the time of the
    // next request would not match `since`.
    vi.setSystemTime(new Date(arrived.getTime() + 60_000));
  }

  // Encoding matters because the ISO time contains colons, which appear as %3A in the expected
  // URL.
  const since = `lastUpdate=${encodeURIComponent(arrived.toISOString())}`;

  it('first asks without lastUpdate, then with the time the held answer arrived', async () => {
    const { api, http } = setupApi();
    await firstAnswer(api, http);
    const second = firstValueFrom(api.getFavouritesServices());
    http.expectOne(`${FAVOURITES}?${since}`).flush(page(2));
    expect(await second).toEqual(page(2));
  });

  it('on 304 yields the held services and keeps their time', async () => {
    const { api, http } = setupApi();
    await firstAnswer(api, http);
    const notModified = firstValueFrom(api.getFavouritesServices());
    // Angular's HttpClient reports any status outside 200-299 as an error, so a 304 must be caught
    // and turned into the held services.
    http.expectOne(`${FAVOURITES}?${since}`).flush(null, { status: 304, statusText: 'Not Modified' });
    expect(await notModified).toEqual(page(1));
    // A third call still sends the original time: the 304 did not count as a new arrival.
    api.getFavouritesServices().subscribe();
    http.expectOne(`${FAVOURITES}?${since}`);
  });

  it('fails on 304 when no answer is held', async () => {
    const { api, http } = setupApi();
    const result = firstValueFrom(api.getFavouritesServices());
    http.expectOne(FAVOURITES).flush(null, { status: 304, statusText: 'Not Modified' });
    await expect(result).rejects.toMatchObject({ status: 304 });
  });

  it('fails on any other error, even with an answer held', async () => {
    const { api, http } = setupApi();
    await firstAnswer(api, http);
    const result = firstValueFrom(api.getFavouritesServices());
    http.expectOne(`${FAVOURITES}?${since}`).flush(null, { status: 500, statusText: 'Error' });
    await expect(result).rejects.toMatchObject({ status: 500 });
  });
});

describe('marketplace caches after the user’s own service changes', () => {
  // Each row holds a label for the test name, the call to make, and the method and URL its request
  // must have.
  const calls: [string, (api: ApiService) => Observable<unknown>, string, string][] = [
    ['adding', (api) => api.addPetService({ id: '' }), 'POST', `${API}/services`],
    ['editing', (api) => api.updatePetService({ id: 'svc-1' }), 'PUT', `${API}/services/svc-1`],
    ['deleting', (api) => api.deletePetService('svc-1'), 'DELETE', `${API}/services/svc-1`],
  ];

  it.each(calls)('%s a service drops the held search and recommendations', async (_, call, method, url) => {
    const { api, http } = setupApi();
    await search(api, http, 1, page(1));
    api.getReccomendedPetServices().subscribe();
    http.expectOne(`${API}/services/recommended`).flush({});
    call(api).subscribe();
    http.expectOne({ method, url }).flush({});
    expect(api.reccomendedPetServices).toBeUndefined();
    const again = restore(api, 1);
    http.expectOne(`${SEARCH}?page=1`).flush(page(4));
    expect(await again).toEqual(page(4));
  });

  it('a failed change keeps them', async () => {
    const { api, http } = setupApi();
    await search(api, http, 1, page(1));
    // The empty error handler is needed because RxJS rethrows an error that no subscriber handles,
    // which would disturb the test run.
    api.deletePetService('svc-1').subscribe({ error: () => undefined });
    http.expectOne(`${API}/services/svc-1`).flush(null, { status: 500, statusText: 'Error' });
    expect(await search(api, http, 1)).toEqual(page(1));
  });
});

describe('marketplace caches on reset', () => {
  it('forgets the search, the recommended sections and the favourites', async () => {
    const { api, http } = setupApi();
    await search(api, http, 1, page(1));
    api.getReccomendedPetServices().subscribe();
    http.expectOne(`${API}/services/recommended`).flush({});
    api.getFavouritesServices().subscribe();
    http.expectOne(`${API}/services/favourites`).flush([]);

    api.reset();

    expect(api.reccomendedPetServices).toBeUndefined();
    await search(api, http, 1, page(9));
    api.getReccomendedPetServices().subscribe();
    http.expectOne(`${API}/services/recommended`);
    api.getFavouritesServices().subscribe();
    // The URL has no `lastUpdate`, so the arrival time was forgotten along with the favourites.
    http.expectOne(`${API}/services/favourites`);
  });
});
