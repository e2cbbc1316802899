/*
 * Runs the services screen behind a real router, with fakes in place of the API, the maps and the
 * toast service. `open` navigates to an address and hands back the screen, the fakes and some
 * helpers. Each search request is recorded with an unanswered subject, so a test decides when, in
 * what order and with what the server replies. After a reply the test calls `render`, then reads
 * the signals and the page. The tests use real timers, so those about delayed requests really
 * wait.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { BehaviorSubject, Subject, of, throwError, type Observable } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { MapsService } from '../../core/maps/maps.service';
import { OrderStatus } from '../../core/models';
import type { PetService, RecommendedServices } from '../../core/models/service.model';
import { SharedService } from '../../core/shared.service';
import { ServicesComponent } from './services.component';

/**
 * Identifiers run on from `from`, so `services(13, 12)` gives s13 to s24 and a second page can be
 * told from the first.
 */
const services = (from: number, count: number): PetService[] =>
  Array.from({ length: count }, (_, i) => ({ id: `s${from + i}`, name: `Servizio ${from + i}` }));

interface Call {
  page?: number;
  sort?: string;
  search?: string;
  types?: number[];
  pAvailability?: number;
  position?: { lat: number; lng: number };
  distance?: number;
  minPrice?: number;
  maxPrice?: number;
  /**
   * Tells a search rebuilt from the address, which asks for all its pages at once, from ordinary
   * paging.
   */
  restoring: boolean;
  /**
   * Stays open until the test emits on it, which makes loading states and late answers testable.
   */
  answer: Subject<PetService[]>;
}

class FakeApi {
  /**
   * Holds search requests alone; requests for the recommended sections go to `recommendedCalls`,
   * so a test can prove that one kind was made without the other.
   */
  readonly calls: Call[] = [];
  /**
   * When this is set before the screen starts, the screen shows these sections and makes no
   * request for them.
   */
  reccomendedPetServices: RecommendedServices | undefined;
  readonly recommendedCalls: unknown[] = [];
  recommendedAnswer: Observable<RecommendedServices> = of({ nearby: services(100, 2) });
  /**
   * A BehaviorSubject gives its current value on subscription, so the screen starts with an empty
   * order list.
   */
  readonly orders = new BehaviorSubject<{ status: number }[]>([]);
  /**
   * The second pet has no address on purpose, so that it must be missing from the places offered.
   */
  getPets = async () => [
    { id: 'p1', name: 'Fido', address: { id: 'a', fullAddress: 'Via Roma, 1, Roma' } },
    { id: 'p2', name: 'Micio' },
  ];
  /**
   * The arguments are positional, so their order here has to match the order in which the screen
   * passes them. The page size is accepted but not recorded.
   */
  getPetServices(
    page?: number,
    _size?: number,
    sort?: string,
    search?: string,
    types?: number[],
    pAvailability?: number,
    position?: { lat: number; lng: number },
    distance?: number,
    minPrice?: number,
    maxPrice?: number,
    restoring = false,
  ): Observable<PetService[]> {
    const answer = new Subject<PetService[]>();
    this.calls.push({ page, sort, search, types, pAvailability, position, distance, minPrice, maxPrice, restoring, answer });
    return answer;
  }
  getReccomendedPetServices(position?: unknown): Observable<RecommendedServices> {
    // The position is stored even when it is undefined, so the length of the list is the number of
    // requests.
    this.recommendedCalls.push(position);
    return this.recommendedAnswer;
  }
  /** Answers the latest search request. */
  answer(list: PetService[]): void {
    // A test that needs to answer an older request must keep that call itself. With no request
    // made, this throws and the test fails.
    const call = this.calls.at(-1)!;
    call.answer.next(list);
    call.answer.complete();
  }
}

class FakeMaps {
  places: Record<string, { lat: number; lng: number }> = { Roma: { lat: 41.9, lng: 12.5 } };
  address: { fullAddress?: string; position?: { lat: number; lng: number } } | undefined = {
    fullAddress: 'Via Nomentana, 480, Roma',
    position: { lat: 41.93, lng: 12.53 },
  };
  /**
   * Google's geocoder gives coordinates through `lat()` and `lng()` methods, so the fake wraps its
   * numbers in functions. A place outside `places` gives an empty list, not an error.
   */
  async geocode(request: { address: string }) {
    const at = this.places[request.address];
    return at ? [{ geometry: { location: { lat: () => at.lat, lng: () => at.lng } } }] : [];
  }
  /**
   * Being async, this rejects its promise instead of throwing at the caller, and so stands for a
   * device that cannot be located.
   */
  async getCurrentPosition() {
    throw new Error('no position');
  }
  async getCurrentAddress() {
    return this.address;
  }
  async getPlacePredictions() {
    return [];
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for geocoding
 * and pets to arrive, but not for a delay of 300 ms to pass.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function open(url = '/core/services', held?: RecommendedServices) {
  const api = new FakeApi();
  // Has to be set before navigation, because the screen looks for held sections as it starts.
  api.reccomendedPetServices = held;
  const maps = new FakeMaps();
  const toasts: string[] = [];
  // Some tests make requests fail on purpose; the spy keeps logged errors out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'core/services', component: ServicesComponent }]),
      { provide: ApiService, useValue: api },
      { provide: MapsService, useValue: maps },
      { provide: SharedService, useValue: { toast: (t: string) => toasts.push(t) } },
    ],
  });
  const harness = await RouterTestingHarness.create();
  const screen = await harness.navigateByUrl(url, ServicesComponent);
  // Navigation creates the screen, but its first asynchronous work may still be pending; it has to
  // finish before the page is drawn and read.
  await settle();
  harness.detectChanges();
  const router = TestBed.inject(Router);
  const el = harness.routeNativeElement!;
  const render = async () => {
    await settle();
    harness.detectChanges();
    await harness.fixture.whenStable();
  };
  // Collapses runs of whitespace, so expected texts do not depend on how the template is indented.
  const texts = (selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  return { api, maps, toasts, screen, router, el, render, texts, harness };
}

describe('marketplace search screen', () => {
  // Undoes the console spy of each test, and the router spy where there is one.
  afterEach(() => vi.restoreAllMocks());

  it('without a query shows the held sections without asking; empty ones are left out and type sections rise', async () => {
    const held: RecommendedServices = {
      nearby: services(1, 2),
      reccomended: [],
      mostRated: services(3, 1),
      forYourPets: { '14': services(5, 1), '2': services(6, 1), '3': [] },
    };
    const { api, texts, el } = await open('/core/services', held);
    expect(api.recommendedCalls).toEqual([]);
    expect(api.calls).toEqual([]);
    // JavaScript lists integer-like keys in ascending order however they were written, so type 2
    // comes before 14. Type 3 is empty and gets no title.
    expect(texts('.section-title')).toEqual(['I servizi più vicini a te', 'Recensioni migliori', 'Toelettatura', 'Pensione']);
    expect(texts('.chip-row .chip')).toEqual(['filter_alt Filtri']);
    expect(el.querySelector('.sort-link')).toBeNull();
  });

  it('asks for the sections once, without a position when the device cannot be located', async () => {
    const { api, texts } = await open();
    // One entry shows that there was one request, and its undefined value that the failed location
    // did not hold the sections back.
    expect(api.recommendedCalls).toEqual([undefined]);
    expect(texts('.section-title')).toEqual(['I servizi più vicini a te']);
  });

  it('a query with only sort and page leads to the sections', async () => {
    const { api, screen } = await open('/core/services?sort=price&page=3');
    expect(api.calls).toEqual([]);
    expect(screen.hasFilters()).toBe(false);
    expect(api.recommendedCalls).toHaveLength(1);
  });

  it('restores a search from the address once, in restoring mode, geocoding the place again', async () => {
    // The types stand in the address as 2, 1 and are expected as 1, 2, because reading the query
    // puts them in the order of the tiles.
    const { api, screen, texts, render } = await open(
      '/core/services?search=bagno&position=Roma&types=2&types=1&startPrice=20&endPrice=150&distance=30&page=3&positionAvailability=1',
    );
    expect(api.calls).toHaveLength(1);
    expect(api.calls[0]).toMatchObject({
      page: 3,
      search: 'bagno',
      types: [1, 2],
      pAvailability: 1,
      position: { lat: 41.9, lng: 12.5 },
      distance: 30,
      minPrice: 20,
      maxPrice: 150,
      restoring: true,
    });
    // The single restoring request for page 3 is answered with all three pages together, 3 × 12 =
    // 36 services, and the page stays 3 so that paging can go on from there.
    api.answer(services(1, 36));
    await render();
    expect(screen._services()).toHaveLength(36);
    expect(screen.page()).toBe(3);
    expect(texts('.chip-text')).toEqual(['bagno', '30 Km da Roma', '20€ - 150€', 'Pet Sitting', 'Toelettatura']);
  });

  it('a place that cannot be found searches both places without coordinates and keeps the place in the address', async () => {
    const { api, router } = await open('/core/services?position=Atlantide&types=2&positionAvailability=2');
    // Location 2 from the address becomes 3 in the request, since it counts only together with
    // coordinates. The type filter is what makes a request happen at all.
    expect(api.calls[0]).toMatchObject({ pAvailability: 3, position: undefined, types: [2] });
    expect(router.url).toContain('position=Atlantide');
  });

  it('the place alone, not found, leads to the sections', async () => {
    // Same place as in the test before but without a type: lacking coordinates, nothing is left
    // that counts as a filter.
    const { api, screen, router } = await open('/core/services?position=Atlantide');
    expect(api.calls).toEqual([]);
    expect(screen.hasFilters()).toBe(false);
    expect(router.url).toContain('position=Atlantide');
  });

  it('two changes within 300 ms of typing send one request, from page 1, and write the address in place', async () => {
    const { api, screen, router } = await open();
    const navigate = vi.spyOn(router, 'navigate');
    (screen as unknown as { textChanged(t: string): void }).textChanged('to');
    // 100 ms is shorter than the 300 ms wait, so the second change replaces the first; the 400 ms
    // further down outlast it.
    await new Promise((r) => setTimeout(r, 100));
    (screen as unknown as { textChanged(t: string): void }).textChanged('toelettatura ');
    await new Promise((r) => setTimeout(r, 400));
    expect(api.calls).toHaveLength(1);
    expect(api.calls[0]).toMatchObject({ page: 1, search: 'toelettatura', sort: 'default', pAvailability: 3, restoring: false });
    // The request got the trimmed text, while the address keeps the trailing space exactly as
    // typed.
    expect(navigate).toHaveBeenCalledWith([], expect.objectContaining({ queryParams: { search: 'toelettatura ' }, replaceUrl: true }));
  });

  it('pages on: a page of 12 lets paging go on, an empty one ends it without moving the page; a new search pages again', async () => {
    const { api, screen, render } = await open('/core/services?search=cane');
    api.answer(services(1, 12));
    await render();
    screen.loadMoreServices();
    expect(api.calls.at(-1)).toMatchObject({ page: 2, search: 'cane', restoring: false });
    // A second approach while the page is on its way asks nothing more.
    screen.loadMoreServices();
    expect(api.calls).toHaveLength(2);
    api.answer(services(13, 12));
    await render();
    expect(screen._services()).toHaveLength(24);
    expect(screen.page()).toBe(2);

    screen.loadMoreServices();
    // Page 2 was full, so the screen could not know that it was the last; the empty answer to page
    // 3 tells it, and the page number stays at the last one that held services.
    api.answer([]);
    await render();
    expect(screen.noMoreServiceToLoad()).toBe(true);
    expect(screen.page()).toBe(2);
    screen.loadMoreServices();
    // The three requests are page 1, page 2 and the empty page 3; a fourth would mean that paging
    // had not stopped.
    expect(api.calls).toHaveLength(3);

    // A new sort order starts a new search, which must also clear the end-of-list mark set above,
    // or page 2 could not be asked for later.
    screen.setSort('price');
    await settle();
    expect(api.calls.at(-1)).toMatchObject({ page: 1, sort: 'price' });
    // The end of the list reached while the new first page is on its way asks for nothing yet.
    const asked = api.calls.length;
    screen.loadMoreServices();
    expect(api.calls).toHaveLength(asked);
    api.answer(services(1, 12));
    await render();
    screen.loadMoreServices();
    expect(api.calls.at(-1)).toMatchObject({ page: 2, sort: 'price' });
  });

  it('a short page ends paging at once; a failed page shows the notice and tries again next time', async () => {
    const { api, screen, render, toasts } = await open('/core/services?search=cane');
    api.answer(services(1, 12));
    await render();
    screen.loadMoreServices();
    api.calls.at(-1)!.answer.error(new Error('offline'));
    await render();
    expect(toasts).toEqual(['Errore durante la richiesta']);
    // A failure must not be taken for the end of the list, or the user could not get the missing
    // page by scrolling again.
    expect(screen.noMoreServiceToLoad()).toBe(false);
    screen.loadMoreServices();
    api.answer(services(13, 5));
    await render();
    // The 12 services of page 1 plus the 5 of the retried page. Fewer than 12 in a page means that
    // no further one exists, so no empty request is needed to find out.
    expect(screen._services()).toHaveLength(17);
    expect(screen.noMoreServiceToLoad()).toBe(true);
  });

  it('a new search drops the answer of the one before it', async () => {
    const { api, screen, render } = await open('/core/services?search=cane');
    // Kept aside because `api.answer` will reach the newer request once the sort order changes.
    const first = api.calls[0]!;
    screen.setSort('price');
    await settle();
    // The outdated answer arrives first; if the screen still listened to it, s1 to s12 could show
    // up among the results.
    first.answer.next(services(1, 12));
    api.answer(services(50, 3));
    await render();
    expect(screen._services().map((s) => s.id)).toEqual(['s50', 's51', 's52']);
  });

  it('shows the empty text for a search without results, and 12 skeletons while loading', async () => {
    const { api, el, render, screen } = await open('/core/services?search=cane');
    await render();
    // One placeholder for each service of a full page.
    expect(el.querySelectorAll('app-pet-service-card-loading')).toHaveLength(12);
    api.answer([]);
    await render();
    expect(el.querySelector('.empty')!.textContent).toBe('Nessun servizio disponibile per la tua ricerca, riprova modificando i filtri.');
    expect(screen.loadingServices()).toBe(false);
  });

  it('at home without a place locates the device first; choosing it again returns to both places', async () => {
    const { api, screen } = await open();
    screen.positionoAvailabilityChange(2);
    // Waits longer than the 300 ms delay, so that the address is found and the search it causes
    // has been sent.
    await new Promise((r) => setTimeout(r, 350));
    expect(screen.searchPosition()).toBe('Via Nomentana, 480, Roma');
    expect(api.calls.at(-1)).toMatchObject({ pAvailability: 2, position: { lat: 41.93, lng: 12.53 } });
    // Choosing the active option a second time switches it off, which gives 3, both places. The
    // position found earlier stays in the search.
    screen.positionoAvailabilityChange(2);
    await settle();
    expect(screen.positionAvailability()).toBe(3);
    expect(api.calls.at(-1)).toMatchObject({ pAvailability: 3, position: { lat: 41.93, lng: 12.53 } });
  });

  it('"Posizione corrente" shows the locating text until the address comes; not located, the field gets its text back', async () => {
    const { screen, maps } = await open();
    // Binding keeps `this` pointing at the screen when the method is called on its own.
    const choose = (screen as unknown as { placeChosen(c: unknown): void }).placeChosen.bind(screen);
    let answer!: (a: unknown) => void;
    // Holds the lookup open by keeping its resolver, so the test can look at the field while the
    // search for the address is still running.
    maps.getCurrentAddress = () => new Promise((resolve) => (answer = resolve)) as never;
    screen.searchPosition.set('Milano');
    choose({ kind: 'current' });
    expect(screen.searchPosition()).toBe('Localizzazione in corso...');
    // Undefined stands for an address that was not found, so the text from before the choice must
    // return.
    answer(undefined);
    await settle();
    expect(screen.searchPosition()).toBe('Milano');
  });

  it('a distance without a place is a filter and shows no chip of its own', async () => {
    const { api, screen, texts, render, el } = await open('/core/services?distance=40');
    expect(api.calls[0]).toMatchObject({ distance: 40, position: undefined });
    expect(screen.hasFilters()).toBe(true);
    api.answer(services(1, 2));
    await render();
    // The place chip carries the distance, as in `30 Km da Roma`, so without a place there is no
    // chip to show it.
    expect(texts('.chip-text')).toEqual([]);
    expect(el.querySelector('.sort-link')).not.toBeNull();
  });

  it('removing the last chip empties the results and shows the sections', async () => {
    const { api, screen, render, el } = await open('/core/services?types=2');
    api.answer(services(1, 3));
    await render();
    el.querySelector<HTMLButtonElement>('.chip-remove')!.click();
    await render();
    expect(screen.hasFilters()).toBe(false);
    expect(screen._services()).toEqual([]);
    // Still the one request from opening the page: with no filter left the screen clears its
    // results without searching again.
    expect(api.calls).toHaveLength(1);
    expect(el.querySelectorAll('.section-title').length).toBeGreaterThan(0);
  });

  it('counts the open orders for the badge, and offers only pets with an address as places', async () => {
    const { api, screen } = await open();
    api.orders.next([{ status: OrderStatus.PendingSupplier }, { status: OrderStatus.Completed }, { status: OrderStatus.Delivering }]);
    // Of the three orders the completed one does not count as open, which leaves two.
    expect(screen.openOrdersCount()).toBe(2);
    expect(screen.userPetsWithPosition().map((p) => p.name)).toEqual(['Fido']);
  });

  it('a failed request of the sections shows the notice and stops loading', async () => {
    TestBed.resetTestingModule();
    // The setup is repeated here because `open` offers no way to change the recommended answer
    // before the screen starts.
    const api = new FakeApi();
    // Fails as soon as it is subscribed to, so the error reaches the screen while it is starting.
    api.recommendedAnswer = throwError(() => new Error('offline'));
    const toasts: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'core/services', component: ServicesComponent }]),
        { provide: ApiService, useValue: api },
        { provide: MapsService, useValue: new FakeMaps() },
        { provide: SharedService, useValue: { toast: (t: string) => toasts.push(t) } },
      ],
    });
    const harness = await RouterTestingHarness.create();
    const screen = await harness.navigateByUrl('/core/services', ServicesComponent);
    await settle();
    expect(toasts).toEqual(['Errore durante la richiesta']);
    // Loading has to end on failure as well, or the placeholders would stay on screen.
    expect(screen.loadingServices()).toBe(false);
  });
});
