/*
 * Runs the exported resolver functions against stubbed services and checks what they yield, where
 * they redirect and when the loading overlay is visible. `setup` registers the stubs, a case then
 * arranges the answers, and `run` calls the resolver; `setup` has to come first, because the
 * testing module cannot be configured once something was injected. The overlay is read from a
 * `#loading-spinner` element that is put on the page before each test. Resolvers that load a
 * single record share one table of cases, and the others have suites of their own.
 */
import { Location } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import {
  type ActivatedRouteSnapshot,
  type ResolveFn,
  Router,
  type RouterStateSnapshot,
  convertToParamMap,
  provideRouter,
} from '@angular/router';
import { BehaviorSubject, Subject, firstValueFrom, from, isObservable, throwError } from 'rxjs';
import { ApiService } from '../api/api.service';
import { AuthService } from '../auth/auth.service';
import { MapsService } from '../maps/maps.service';
import { GeolocationAdapter } from '../platform/geolocation.adapter';
import { PlatformAdapter } from '../platform/platform.adapter';
import { SharedService } from '../shared.service';
import { activityResolver } from './activity.resolver';
import { currentUserResolver } from './current-user.resolver';
import { healthDataResolver } from './health-data.resolver';
import { myServicesResolver } from './my-services.resolver';
import { ordersResolver } from './orders.resolver';
import { petResolver } from './pet.resolver';
import { petsResolver } from './pets.resolver';
import { resellerPaymentSecretResolver } from './reseller-payment-secret.resolver';
import { serviceResolver } from './service.resolver';
import { userResellersResolver } from './user-resellers.resolver';
import { vaccineResolver } from './vaccine.resolver';

type Params = Record<string, string>;

/** A load the test settles by hand: `answer` or `fail`. */
function pending<T = unknown>() {
  // A promise runs its executor synchronously, so both functions are assigned before `pending`
  // returns; the `!` tells the compiler so.
  let answer!: (value: T) => void;
  let fail!: (err: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => ((answer = resolve), (fail = reject)));
  return { promise, answer, fail };
}

/**
 * Stub for `ApiService`. The request methods return undefined until a case arranges them, while
 * the three subjects let a case push the lists that the streams below hand out.
 */
function fakeApi() {
  return {
    getPet: vi.fn(),
    getSharedPet: vi.fn(),
    getPetHealtData: vi.fn(),
    getSharedPetHealthData: vi.fn(),
    getPetVaccine: vi.fn(),
    getPetActivity: vi.fn(),
    getPetService: vi.fn(),
    getUserPetServices: vi.fn(),
    getResellerStripeSecret: vi.fn(),
    getPets: vi.fn(),
    getOrders: vi.fn(),
    pets: new BehaviorSubject<unknown[]>([]),
    resellers: new BehaviorSubject<unknown[]>([]),
    orderList: new BehaviorSubject<unknown[]>([]),
    // A `BehaviorSubject` replays its current value to a new subscriber, so a resolver that takes
    // one value settles at once, with an empty list if nothing was pushed.
    get $pets() {
      return this.pets.asObservable();
    },
    get $userResellers() {
      return this.resellers.asObservable();
    },
    get orders() {
      return this.orderList.asObservable();
    },
    geolocationActivity: undefined as unknown,
  };
}

/**
 * Builds the stubs, registers them and returns them, so a case can change them before it runs a
 * resolver. The defaults describe a browser that has geolocation and gives a position.
 */
function setup() {
  const api = fakeApi();
  const shared = { toast: vi.fn() };
  const location = { back: vi.fn() };
  const auth = { getCurrentUserInfos: vi.fn() };
  const geolocation = {
    isAvailable: vi.fn(() => true),
    checkPermission: vi.fn(),
    getCurrentPosition: vi.fn(async (): Promise<unknown> => ({ lat: 8, lng: 8, accuracy: 5 })),
  };
  // A plain mutable object: `MyServicesResolver` reads `platform` during each run, so a case can
  // still switch it to `android` or `ios` after the module is configured.
  const bridge = { platform: 'web' };
  // A position is there to be had unless a case takes it away.
  const maps = { getCurrentPosition: vi.fn(async (): Promise<unknown> => ({ lat: 9, lng: 9 })) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ApiService, useValue: api },
      { provide: SharedService, useValue: shared },
      { provide: Location, useValue: location },
      { provide: AuthService, useValue: auth },
      { provide: GeolocationAdapter, useValue: geolocation },
      { provide: PlatformAdapter, useValue: bridge },
      { provide: MapsService, useValue: maps },
    ],
  });
  const router = TestBed.inject(Router);
  // Redirects are recorded but not carried out. The router has no routes, so a real navigation to
  // `/core/pets` would be rejected.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  /** Where the resolvers have sent the visitor, as URLs. */
  const navigations = () => navigate.mock.calls.map(([commands]) => router.serializeUrl(router.createUrlTree(commands)));
  return { api, shared, location, auth, geolocation, bridge, maps, navigations };
}

/** Runs a resolver as the router does and yields the value it settles on. */
function run<T>(resolver: ResolveFn<T>, params: Params = {}, query: Params = {}): Promise<T> {
  // Just the two maps that the resolvers read are filled. The cast hides this, so a resolver that
  // starts to use another part of the route needs it added here.
  const route = { paramMap: convertToParamMap(params), queryParamMap: convertToParamMap(query) } as ActivatedRouteSnapshot;
  const out = TestBed.runInInjectionContext(() => resolver(route, {} as RouterStateSnapshot));
  // `firstValueFrom` unsubscribes on the first value, which runs the `finalize` in `underOverlay`.
  // That is why the cases can check the overlay right after awaiting the result.
  return isObservable(out) ? firstValueFrom(out as never) : Promise.resolve(out as T);
}

/**
 * Created anew for each test; its class `show` is the overlay state that the cases assert.
 */
let page: HTMLElement;
const overlayShown = () => page.classList.contains('show');

beforeEach(() => {
  // Specs share one page: overlays left by others would be found first.
  document.querySelectorAll('#loading-spinner, #loading-spinner-main').forEach((e) => e.remove());
  // The page's initial overlay, shown from the first paint.
  page = document.createElement('div');
  page.id = 'loading-spinner';
  page.classList.add('show');
  document.body.appendChild(page);
});

// Fake timers left on would stall later tests that wait for real ones, and the spies on the router
// and the console must not carry over either.
afterEach(() => {
  page.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Api = ReturnType<typeof fakeApi>;
/**
 * The request methods of the record resolvers. The table picks one by name, and the cases with a
 * missing id check that none of them was called.
 */
type LoaderKey =
  'getPet' | 'getSharedPet' | 'getPetHealtData' | 'getSharedPetHealthData' | 'getPetVaccine' | 'getPetActivity' | 'getPetService';

/**
 * One row of the table: resolving with `params` and `query` has to call `loader` with `args`, and
 * a failure of that call has to lead to `failureTo`.
 */
interface RecordCase {
  name: string;
  resolver: ResolveFn<unknown>;
  params: Params;
  query?: Params;
  loader: LoaderKey;
  args: unknown[];
  failureTo: string;
  /** Shows the overlay only when the load takes longer than 500 ms (else at once). */
  delayed: boolean;
}

/**
 * The value is arbitrary but must not be empty: the pet and health record resolvers test it for
 * truth and pass it on as the last argument.
 */
const code = { code: 'c0de' };
/**
 * Pet and health record each have a row with and without the share code, since the code changes
 * both the request and the failure target. The vaccine row carries a code too, yet expects the
 * plain request and `/core/pets`. The service row alone expects its overlay without a delay.
 */
const records: RecordCase[] = [
  { name: 'own pet', resolver: petResolver, params: { id: 'p1' }, loader: 'getPet', args: ['p1'], failureTo: '/core/pets', delayed: true },
  {
    name: 'shared pet',
    resolver: petResolver,
    params: { id: 'p1' },
    query: code,
    loader: 'getSharedPet',
    args: ['p1', 'c0de'],
    failureTo: '/',
    delayed: true,
  },
  {
    name: 'own health record',
    resolver: healthDataResolver,
    params: { id: 'p1', healthDataId: 'h1' },
    loader: 'getPetHealtData',
    args: ['p1', 'h1'],
    failureTo: '/core/pets',
    delayed: true,
  },
  {
    name: 'shared health record',
    resolver: healthDataResolver,
    params: { id: 'p1', healthDataId: 'h1' },
    query: code,
    loader: 'getSharedPetHealthData',
    args: ['p1', 'h1', 'c0de'],
    failureTo: '/',
    delayed: true,
  },
  {
    name: 'vaccine, a share code notwithstanding',
    resolver: vaccineResolver,
    params: { id: 'p1', vaccineId: 'v1' },
    query: code,
    loader: 'getPetVaccine',
    args: ['p1', 'v1'],
    failureTo: '/core/pets',
    delayed: true,
  },
  {
    name: 'activity',
    resolver: activityResolver,
    params: { activityId: 'a1' },
    loader: 'getPetActivity',
    args: ['a1'],
    failureTo: '/core/activities',
    delayed: true,
  },
  {
    name: 'service to edit',
    resolver: serviceResolver,
    params: { serviceId: 's1' },
    loader: 'getPetService',
    args: ['s1'],
    failureTo: '/core/services',
    delayed: false,
  },
];

/** Makes the loader answer through `load`, in the shape the client gives (a promise for `getPet`). */
function arrange(api: Api, loader: LoaderKey, load: Promise<unknown>) {
  // `from` turns the promise into a stream that emits its value or fails with its rejection.
  // `getPet` hands over the promise itself, because `PetResolver` awaits it without
  // `firstValueFrom`.
  api[loader].mockReturnValue(loader === 'getPet' ? load : from(load));
}

describe('record resolvers', () => {
  // Each row gets the success and the failure case; `delayed` then decides, while the tests are
  // being registered, which overlay cases are added.
  describe.each(records)('$name', ({ resolver, params, query, loader, args, failureTo, delayed }) => {
    /** Starts the resolver on a load held open, with the page's initial overlay already gone. */
    function startHeld() {
      const { api } = setup();
      const load = pending();
      // Must precede `run`, which calls the loader straight away and would otherwise get undefined
      // from the bare mock.
      arrange(api, loader, load.promise);
      // With the initial overlay gone, a class `show` seen later can come only from the resolver.
      page.classList.remove('show');
      return { load, result: run(resolver, params, query) };
    }

    it('yields the loaded record, stays on the way and removes the initial overlay', async () => {
      const { api, navigations } = setup();
      const record = { id: 'x' };
      arrange(api, loader, Promise.resolve(record));
      // `toBe` compares identity: the loaded object has to come through as it is, not as a copy.
      expect(await run(resolver, params, query)).toBe(record);
      expect(api[loader]).toHaveBeenCalledWith(...args);
      expect(navigations()).toEqual([]);
      // The page began with the overlay shown, so this proves that the ending hides it even when
      // the load was too quick for a delayed overlay of its own.
      expect(overlayShown()).toBe(false);
    });

    it(`leads to ${failureTo} and yields nothing when the load fails`, async () => {
      const { api, navigations } = setup();
      arrange(api, loader, Promise.reject(new HttpErrorResponse({ status: 500 })));
      // The failure is swallowed in favour of the redirect, so the result is undefined and not a
      // rejection.
      expect(await run(resolver, params, query)).toBeUndefined();
      expect(navigations()).toEqual([failureTo]);
      expect(overlayShown()).toBe(false);
    });

    if (delayed) {
      it('shows no overlay for a load that ends within 500 ms', async () => {
        // Fake timers have to be on before `startHeld`, because the resolver sets its delay timer
        // as soon as it runs.
        vi.useFakeTimers();
        const { load, result } = startHeld();
        // One millisecond short of `LOADING_DELAY_MS`, so the timer is still waiting when the load
        // answers.
        await vi.advanceTimersByTimeAsync(499);
        load.answer({ id: 'x' });
        await result;
        // Goes well past the delay: a timer that the ending had not cancelled would fire at 500 ms
        // and cover the finished page.
        await vi.advanceTimersByTimeAsync(1000);
        expect(overlayShown()).toBe(false);
      });

      it.each(['answers', 'fails'])('shows the overlay from 500 ms until a slow load %s', async (ending) => {
        vi.useFakeTimers();
        const { load, result } = startHeld();
        await vi.advanceTimersByTimeAsync(499);
        expect(overlayShown()).toBe(false);
        // Steps of 499 and 1 pin the limit exactly: still hidden at 499 ms, shown at 500 ms. The
        // load then ends at 2000 ms.
        await vi.advanceTimersByTimeAsync(1);
        expect(overlayShown()).toBe(true);
        await vi.advanceTimersByTimeAsync(1500);
        if (ending === 'answers') load.answer({ id: 'x' });
        else load.fail(new HttpErrorResponse({ status: 404 }));
        // Resolves for both endings, since a failed load becomes a redirect with an undefined
        // result.
        await result;
        expect(overlayShown()).toBe(false);
      });
    } else {
      it('shows the overlay at once and hides it when the load ends', async () => {
        const { load, result } = startHeld();
        // Yields for one microtask, during which no timer can fire, so an overlay seen next cannot
        // have come from a delay.
        await Promise.resolve();
        expect(overlayShown()).toBe(true);
        load.answer({ id: 'x' });
        await result;
        expect(overlayShown()).toBe(false);
      });
    }
  });

  // Each row holds a name, a resolver, parameters that lack one id, and the expected redirect.
  // Where the pet id is known it stays in the target: `['/core/pets', 'p 1', 2]` serializes to
  // `/core/pets/p%201/2`, and the encoded space shows that the id is treated as a single path
  // segment.
  const missing: [string, ResolveFn<unknown>, Params, string][] = [
    ['pet without id', petResolver, {}, '/core/pets'],
    ['health record without id', healthDataResolver, { healthDataId: 'h1' }, '/core/pets'],
    ['health record without healthDataId', healthDataResolver, { id: 'p 1' }, '/core/pets/p%201/2'],
    ['vaccine without id', vaccineResolver, { vaccineId: 'v1' }, '/core/pets'],
    ['vaccine without vaccineId', vaccineResolver, { id: 'p1' }, '/core/pets/p1/2'],
    ['activity without activityId', activityResolver, {}, '/core/activities'],
    ['service without serviceId', serviceResolver, {}, '/core/services'],
  ];

  it.each(missing)('%s leads to %s without a request', async (_, resolver, params, target) => {
    const { api, navigations } = setup();
    // The share code goes to each row, to show that it neither gets past the check for a missing
    // id nor changes the target.
    expect(await run(resolver, params, code)).toBeUndefined();
    expect(navigations()).toEqual([target]);
    const loaders: LoaderKey[] = [
      'getPet',
      'getSharedPet',
      'getPetHealtData',
      'getSharedPetHealthData',
      'getPetVaccine',
      'getPetActivity',
      'getPetService',
    ];
    // Checks the whole set and not just the resolver's own loader, so a fallback to another
    // request would be noticed as well.
    for (const loader of loaders) expect(api[loader]).not.toHaveBeenCalled();
    expect(overlayShown()).toBe(false);
  });
});

describe('ServiceResolver failures', () => {
  // Status 404 and 403 have texts of their own. The other rows share the general one: a server
  // error, status 0, which Angular reports when no answer arrived, and an error that is no
  // `HttpErrorResponse` at all.
  const failures: [string, string, unknown][] = [
    ['404', 'Servizio non trovato', new HttpErrorResponse({ status: 404 })],
    ['403', 'Servizio disabilitato', new HttpErrorResponse({ status: 403 })],
    ['500', 'Errore imprevisto durante la richiesta', new HttpErrorResponse({ status: 500 })],
    ['no answer', 'Errore imprevisto durante la richiesta', new HttpErrorResponse({ status: 0 })],
    ['a refused id', 'Errore imprevisto durante la richiesta', new Error('Not a usable id')],
  ];

  it.each(failures)('%s: the marketplace and the toast "%s"', async (_, text, err) => {
    const { api, shared, navigations } = setup();
    api.getPetService.mockReturnValue(throwError(() => err));
    expect(await run(serviceResolver, { serviceId: 's1' })).toBeUndefined();
    expect(navigations()).toEqual(['/core/services']);
    // Comparing the complete call list checks the text and also that there was exactly one toast.
    expect(shared.toast.mock.calls).toEqual([[text]]);
  });

  it('shows no toast when the service loads', async () => {
    const { api, shared } = setup();
    // Emits the one record and completes, as an HTTP answer does.
    api.getPetService.mockReturnValue(from([{ id: 's1' }]));
    await run(serviceResolver, { serviceId: 's1' });
    expect(shared.toast).not.toHaveBeenCalled();
  });
});

describe('ActivityResolver and the recording', () => {
  it('yields the activity being recorded at once, without a request or an overlay', async () => {
    // Lets the case run past the 500 ms delay without waiting for it.
    vi.useFakeTimers();
    const { api, navigations } = setup();
    const recording = { id: 'a9', isRecording: true, travel: [{ lat: 1, lng: 2 }] };
    api.geolocationActivity = recording;
    // `recording` is the value of `RECORDING_ACTIVITY_ID`, so the resolver returns the object held
    // in `geolocationActivity`, here the very same one.
    expect(await run(activityResolver, { activityId: 'recording' })).toBe(recording);
    // By now a delay timer that was still pending would have shown the overlay again, after the
    // end of the run had removed the initial one.
    await vi.advanceTimersByTimeAsync(1000);
    expect(overlayShown()).toBe(false);
    expect(api.getPetActivity).not.toHaveBeenCalled();
    expect(navigations()).toEqual([]);
  });

  it('leads to the activity list when nothing is being recorded', async () => {
    vi.useFakeTimers();
    const { api, navigations } = setup();
    // `geolocationActivity` is still undefined from `fakeApi`, so the resolver redirects. It does
    // not fall back to requesting an activity with the id `recording`.
    expect(await run(activityResolver, { activityId: 'recording' })).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(overlayShown()).toBe(false);
    expect(api.getPetActivity).not.toHaveBeenCalled();
    expect(navigations()).toEqual(['/core/activities']);
  });
});

describe('stream resolvers', () => {
  it('PetsResolver yields the list pushed last while its unforced request runs on', async () => {
    const { api } = setup();
    const request = pending<unknown[]>();
    // The request stays open while the result is awaited, so a resolver that waited for the answer
    // would never settle here.
    api.getPets.mockReturnValue(request.promise);
    api.pets.next([{ id: 'p1' }]);
    expect(await run(petsResolver)).toEqual([{ id: 'p1' }]);
    // With no arguments listed, this fails if the resolver passes one to `getPets`.
    expect(api.getPets).toHaveBeenCalledWith();
    request.answer([]);
  });

  it('PetsResolver takes care of a failed request itself', async () => {
    const { api } = setup();
    const failed = Promise.reject(new Error('offline'));
    // `catch` goes through `then` too: a rejection handler must be attached. A plain function,
    // because a mock attaches handlers of its own to the promises it returns.
    const then = vi.spyOn(failed, 'then');
    // Changes the object that was registered for `ApiService`, so the resolver sees the new
    // function as long as this comes before `run`.
    Object.assign(api, { getPets: () => failed });
    expect(await run(petsResolver)).toEqual([]);
    // `catch(handler)` calls `then(undefined, handler)`, so the handler is looked for in the
    // second argument.
    expect(then.mock.calls.some(([, onRejected]) => typeof onRejected === 'function')).toBe(true);
  });

  it('OrdersResolver starts a fresh request and yields the orders held until it answers', async () => {
    const { api } = setup();
    const answer = new Subject<unknown[]>();
    // The subject never emits, so the orders can come only from `orderList`.
    api.getOrders.mockReturnValue(answer);
    api.orderList.next([{ id: 'o1' }]);
    expect(await run(ordersResolver)).toEqual([{ id: 'o1' }]);
    expect(api.getOrders).toHaveBeenCalledWith();
    // Calling `getOrders` is not enough, because an HTTP observable sends nothing until it is
    // subscribed to. The subscription must also outlive the resolver, or the request would be
    // cancelled as soon as the held orders were handed over.
    expect(answer.observed).toBe(true);
  });

  it('OrdersResolver does not report a failed request', async () => {
    const { api } = setup();
    // Fails upon subscription. Without the resolver's error callback, RxJS would throw the error
    // later from a timer, outside the promise awaited here.
    api.getOrders.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 500 })));
    expect(await run(ordersResolver)).toEqual([]);
  });

  it('UserResellersResolver yields the profiles pushed last', async () => {
    const { api } = setup();
    // Pushed before the run, so it is the current value that the stream replays.
    api.resellers.next([{ id: 'r1' }]);
    expect(await run(userResellersResolver)).toEqual([{ id: 'r1' }]);
  });
});

describe('CurrentUserResolver', () => {
  it('yields the signed-in user under the overlay', async () => {
    const { auth } = setup();
    const lookup = pending();
    auth.getCurrentUserInfos.mockReturnValue(lookup.promise);
    // Removes the initial overlay, so that the check below sees the one this resolver shows.
    page.classList.remove('show');
    const result = run(currentUserResolver);
    // Needs no `await`: `resolve` calls `showLoading` before it first waits, so the overlay is up
    // when `run` returns.
    expect(overlayShown()).toBe(true);
    lookup.answer({ sub: 's1' });
    expect(await result).toEqual({ sub: 's1' });
    expect(overlayShown()).toBe(false);
  });

  it('yields an empty record when nobody can be read, and removes the initial overlay', async () => {
    const { auth } = setup();
    // The name makes the error look like a missing sign-in, but the resolver does not inspect it:
    // whatever the rejection, the result is `{}`.
    auth.getCurrentUserInfos.mockRejectedValue(Object.assign(new Error('none'), { name: 'UserUnAuthenticatedException' }));
    expect(await run(currentUserResolver)).toEqual({});
    expect(overlayShown()).toBe(false);
  });
});

describe('ResellerPaymentSecretResolver', () => {
  it('yields the onboarding secret and removes the overlay', async () => {
    const { api } = setup();
    api.getResellerStripeSecret.mockReturnValue(from([{ client_secret: 'cs_1' }]));
    expect(await run(resellerPaymentSecretResolver, { resellerId: 'r1' })).toEqual({ client_secret: 'cs_1' });
    expect(api.getResellerStripeSecret).toHaveBeenCalledWith('r1');
    // The overlay removed here is the page's initial one, as this resolver does not show any.
    expect(overlayShown()).toBe(false);
  });

  it('yields the empty text when the secret cannot be had', async () => {
    const { api, navigations } = setup();
    api.getResellerStripeSecret.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 403 })));
    expect(await run(resellerPaymentSecretResolver, { resellerId: 'r1' })).toBe('');
    // Unlike the record resolvers, a failed request does not redirect; the empty text lets the
    // route open.
    expect(navigations()).toEqual([]);
    expect(overlayShown()).toBe(false);
  });

  it('without a business profile: the notice, a step back and a failed navigation', async () => {
    const { api, shared, location } = setup();
    // `resolve` is async, so its `throw` arrives as a rejected promise and not as an exception
    // from `run`.
    await expect(run(resellerPaymentSecretResolver)).rejects.toThrow('Reseller not found');
    expect(shared.toast).toHaveBeenCalledWith('Reseller not found');
    expect(location.back).toHaveBeenCalledOnce();
    expect(api.getResellerStripeSecret).not.toHaveBeenCalled();
  });
});

describe('MyServicesResolver', () => {
  type Env = ReturnType<typeof setup>;
  // `accuracy` is an extra field on purpose: the request is expected to get `lat` and `lng` alone,
  // and a reading passed on whole would fail the comparison.
  const reading = { lat: 45.46, lng: 9.19, accuracy: 12 };
  // Shaped like the browser's geolocation error, where code 1 means that permission was denied.
  const denied = Object.assign(new Error('User denied Geolocation'), { code: 1 });

  // Each row names a situation, changes the stubs to match it, and gives the position that the
  // request has to receive. An undefined position still means that the request is made, just
  // without a place to measure from.
  const positions: [string, (env: Env) => void, { lat: number; lng: number } | undefined][] = [
    ['a browser reading', ({ geolocation }) => geolocation.getCurrentPosition.mockResolvedValue(reading), { lat: 45.46, lng: 9.19 }],
    ['a browser that refuses', ({ geolocation }) => geolocation.getCurrentPosition.mockRejectedValue(denied), undefined],
    ['a browser without geolocation', ({ geolocation }) => geolocation.isAvailable.mockReturnValue(false), undefined],
    [
      'the app while a recording has points',
      ({ bridge, api }) => {
        // The recorder comes before the permission check, so `checkPermission` needs no answer
        // here. Of the points (1, 2) and (3, 4) the last one counts, and its `speed` is dropped,
        // which leaves `{ lat: 3, lng: 4 }`.
        bridge.platform = 'android';
        api.geolocationActivity = {
          id: 'a1',
          travel: [
            { lat: 1, lng: 2 },
            { lat: 3, lng: 4, speed: 1 },
          ],
        };
      },
      { lat: 3, lng: 4 },
    ],
    [
      'the app with a granted permission',
      ({ bridge, api, geolocation, maps }) => {
        bridge.platform = 'ios';
        // With an empty `travel`, `at(-1)` gives undefined, so the recording is passed over and
        // the resolver goes on to the permission and the maps service.
        api.geolocationActivity = { id: 'a1', travel: [] };
        geolocation.checkPermission.mockResolvedValue('granted');
        maps.getCurrentPosition.mockResolvedValue({ lat: 5, lng: 6 });
      },
      { lat: 5, lng: 6 },
    ],
    [
      'the app whose position read fails',
      ({ bridge, geolocation, maps }) => {
        bridge.platform = 'android';
        // `denied` is not one of the two prompt states, so the maps service is still asked. Its
        // rejection is caught, and the request goes out without a position.
        geolocation.checkPermission.mockResolvedValue('denied');
        maps.getCurrentPosition.mockRejectedValue(new Error('Location permission was denied'));
      },
      undefined,
    ],
    ...(['prompt', 'prompt-with-rationale'] as const).map((state): [string, (env: Env) => void, undefined] => [
      `the app with the permission in state "${state}"`,
      ({ bridge, geolocation }) => {
        // The maps stub would answer `{ lat: 9, lng: 9 }` by default, so an undefined position
        // proves that the resolver stopped at the permission state.
        bridge.platform = 'android';
        geolocation.checkPermission.mockResolvedValue(state);
      },
      undefined,
    ]),
  ];

  it.each(positions)('asks for the own services with %s', async (_, arrange, expected) => {
    const env = setup();
    // `findPosition` logs a failed reading; the stub keeps the expected errors out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This is the row's own function, which hides the module's `arrange` within this callback. It
    // has to run before the resolver reads the stubs.
    arrange(env);
    // `from` emits the elements of the outer array, so the inner array is the single answer. With
    // one level less, the service itself would be emitted in place of the list.
    env.api.getUserPetServices.mockReturnValue(from([[{ id: 's1' }]]));
    expect(await run(myServicesResolver)).toEqual([{ id: 's1' }]);
    expect(env.api.getUserPetServices).toHaveBeenCalledWith(expected);
  });

  it('reads the browser position with high accuracy, 2000 ms and readings up to a minute old', async () => {
    const { geolocation, api, maps } = setup();
    geolocation.getCurrentPosition.mockResolvedValue(reading);
    api.getUserPetServices.mockReturnValue(from([[]]));
    await run(myServicesResolver);
    // The timeout also limits how long the list can be held up, since the request is sent after
    // the reading has ended.
    expect(geolocation.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 2000, maximumAge: 60000 });
    expect(maps.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('never asks for the permission inside the app', async () => {
    const { bridge, geolocation, maps, api } = setup();
    bridge.platform = 'android';
    // The state before the user was ever asked; reading a position now could bring up the system's
    // question.
    geolocation.checkPermission.mockResolvedValue('prompt');
    api.getUserPetServices.mockReturnValue(from([[]]));
    await run(myServicesResolver);
    expect(maps.getCurrentPosition).not.toHaveBeenCalled();
    expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('shows the overlay at once, and yields the empty list when the request fails', async () => {
    const { geolocation, api } = setup();
    const position = pending<typeof reading>();
    geolocation.getCurrentPosition.mockReturnValue(position.promise);
    api.getUserPetServices.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 500 })));
    page.classList.remove('show');
    const result = run(myServicesResolver);
    // The position is still held open, so the overlay has to cover the search for it as well as
    // the request that follows.
    expect(overlayShown()).toBe(true);
    position.answer(reading);
    // The failed request gives an empty list, so the route still opens.
    expect(await result).toEqual([]);
    expect(overlayShown()).toBe(false);
  });
});
