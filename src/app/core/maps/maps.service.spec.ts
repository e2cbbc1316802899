/// <reference types="google.maps" />
import { Platform } from '@angular/cdk/platform';
import { TestBed } from '@angular/core/testing';
import type { PermissionState } from '@capacitor/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import type { Activity } from '../models/activity.model';
import { ApiService } from '../api/api.service';
import type { Position } from '../models';
import { NetworkService, type NetworkStatus } from '../network.service';
import { GeolocationAdapter, type GeoReading } from '../platform/geolocation.adapter';
import { PlatformAdapter, type BridgePlatform } from '../platform/platform.adapter';
import { SharedService } from '../shared.service';
import { ThemeService } from '../theme.service';
import { DARK_MAP_STYLES } from './map-defaults';
import { MapsService, TEXT_ENABLE_LOCATION, TEXT_GEOLOCATION_UNSUPPORTED, TEXT_NO_CURRENT_POSITION } from './maps.service';

/**
 * The results can be null when the status is not OK, and the tests answer that way for
 * "ZERO_RESULTS".
 */
type GeocodeCallback = (results: google.maps.GeocoderResult[] | null, status: string) => void;
type PredictionsCallback = (predictions: google.maps.places.AutocompletePrediction[] | null, status: string) => void;

/** The script's classes as the tests need them; every request waits until the test answers it. */
function fakeScript() {
  // The three lists keep the requests in the order they were made, so that a test can answer them
  // by index and in any order it likes, such as the second before the first.
  const geocodes: { request: google.maps.GeocoderRequest; answer: GeocodeCallback }[] = [];
  const predictions: { request: unknown; answer: PredictionsCallback }[] = [];
  const routes: { request: google.maps.DirectionsRequest; answer: (r: unknown, s: string) => void }[] = [];
  const maps = {
    Geocoder: class {
      geocode(request: google.maps.GeocoderRequest, answer: GeocodeCallback) {
        geocodes.push({ request, answer });
        // This promise stays pending, so the answer can come through the callback alone. Code that
        // awaited the returned promise instead would hang in these tests.
        return new Promise(() => undefined);
      }
    },
    places: {
      AutocompleteService: class {
        getPlacePredictions(request: unknown, answer: PredictionsCallback) {
          predictions.push({ request, answer });
          return new Promise(() => undefined);
        }
      },
    },
    DirectionsService: class {
      route(request: google.maps.DirectionsRequest, answer: (r: unknown, s: string) => void) {
        routes.push({ request, answer });
        return new Promise(() => undefined);
      }
    },
    TravelMode: { DRIVING: 'DRIVING' },
    Size: class {
      /**
       * A real class rather than a plain literal, so that a test can tell by `instanceof` whether
       * the marker options were built with the script's own Size.
       */
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
    },
    Point: class {
      constructor(
        readonly x: number,
        readonly y: number,
      ) {}
    },
  };
  return { maps, geocodes, predictions, routes };
}

/**
 * What a test may vary about the device. Left empty, it describes a desktop browser that has
 * geolocation and the permission granted.
 */
interface Setup {
  platform?: BridgePlatform;
  /**
   * Makes the CDK's Platform report Android while the bridge platform stays as given, which is how
   * a browser on a phone differs from the installed app here.
   */
  phoneBrowser?: boolean;
  geolocationAvailable?: boolean;
  permission?: PermissionState;
  /**
   * The answer given if the service asks the user; it matters where `permission` is 'prompt'.
   */
  requestAnswer?: PermissionState;
}

/**
 * The window seen as a plain record, so that the script's callback can be found by its name and
 * `google` can be set and deleted.
 */
const win = window as unknown as Record<string, unknown> & { google?: unknown };
const reading = (lat: number, extra: Partial<GeoReading> = {}): GeoReading => ({ lat, lng: 12.5, accuracy: 10, ...extra });
/**
 * Lets chains of awaited promises move on by five microtask turns. It uses no timer, so it also
 * works under fake timers, but work waiting on a timeout does not run. A longer chain of awaits
 * would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Builds the service on fake collaborators and returns handles for driving them. The order
 * matters: the providers and the `appendChild` spy must be in place before the service is
 * injected, because creating it already adds a script element.
 */
function setup(options: Setup = {}) {
  const platform = options.platform ?? 'web';
  // No recording at first; the tests of the phone's last recorded point push one through this
  // subject.
  const recording = new BehaviorSubject<Activity | undefined>(undefined);
  // The network starts as not connected, so a later `connected: true` is a real change. In the
  // browser setup the tests still expect a geocoder after a load in this starting state.
  const network = new BehaviorSubject<NetworkStatus>({ connected: false, connectionType: 'none' });
  let appliedTheme = 'light';
  const themes = new BehaviorSubject<string>('light');
  const shared = { toast: vi.fn() };
  // Each answer is read from the options when the method is called, and the default reading is
  // latitude 41.9, longitude 12.5. Tests replace a single answer with the `Once` variants and
  // leave the rest as they are.
  const geolocation = {
    isAvailable: vi.fn(() => options.geolocationAvailable ?? true),
    checkPermission: vi.fn(async () => options.permission ?? 'granted'),
    requestPermission: vi.fn(async () => options.requestAnswer ?? 'granted'),
    getCurrentPosition: vi.fn(async () => reading(41.9)),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: { $geolocationActivity: recording } },
      { provide: NetworkService, useValue: { $networkStatus: network } },
      {
        provide: ThemeService,
        useValue: {
          // A getter, so that the service sees the theme set last; a plain property would stay at
          // 'light'.
          get theme() {
            return appliedTheme;
          },
          $theme: themes,
        },
      },
      { provide: SharedService, useValue: shared },
      { provide: PlatformAdapter, useValue: { platform, isNative: platform !== 'web' } },
      { provide: Platform, useValue: { ANDROID: !!options.phoneBrowser, IOS: false } },
      { provide: GeolocationAdapter, useValue: geolocation },
    ],
  });
  // Specs of other files that ran in this window may have left their maps script behind.
  document.head.querySelectorAll('script[src*="/maps/api/js"]').forEach((s) => s.remove());
  // The test answers for the script: the browser must not fetch it too, or its own error (the test server
  // has no such script) would race the test's answer on a busy machine.
  const append = document.head.appendChild.bind(document.head);
  // `append` was bound before the spy is installed, so the mock reaches the real method and does
  // not call itself. The type has to change before the node goes in, because the browser decides
  // on insertion whether to fetch a script. The element still lands in the head, where `scripts()`
  // finds it.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    if (node instanceof HTMLScriptElement && node.src.includes('/maps/api/js')) node.type = 'text/x-not-loaded';
    return append(node);
  });
  // Injecting creates the service and with it the first load, so a test finds one script element
  // right after `setup()`.
  const service = TestBed.inject(MapsService);
  const script = fakeScript();

  // Queries the head afresh on each call, so an element the service has removed after a failure is
  // no longer counted.
  const scripts = () => Array.from(document.head.querySelectorAll<HTMLScriptElement>('script[src*="/maps/api/js"]'));
  const pending = () => {
    const all = scripts();
    const last = all[all.length - 1];
    // A test that answers for a script nobody added stops here with a clear message.
    if (!last) throw new Error('no script element');
    return last;
  };
  return {
    service,
    script,
    recording,
    network,
    shared,
    geolocation,
    scripts,
    /** The script calls back, as the platform's does once it has loaded. */
    load() {
      // The global comes first, as with the real script, so that the classes exist by the time the
      // callback runs.
      win.google = { maps: script.maps };
      // The name of the callback is taken from the script's own address, so the tests do not
      // depend on how the service chooses it.
      const name = new URL(pending().src).searchParams.get('callback')!;
      (win[name] as () => void)();
    },
    fail() {
      // The same event the browser fires on a script element that could not be loaded.
      pending().dispatchEvent(new Event('error'));
    },
    setTheme(theme: string) {
      // The value changes before the stream emits, so a subscriber that reads `theme` during the
      // emission already gets the new one.
      appliedTheme = theme;
      themes.next(theme);
    },
  };
}

// Undoes what a test leaves on the shared window. A `google` left behind would make the next
// test's options use script classes before its own load, and a spy left in place would be wrapped
// again by the next setup.
afterEach(() => {
  document.head.querySelectorAll('script[src*="/maps/api/js"]').forEach((s) => s.remove());
  delete win.google;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MapsService loading the script', () => {
  it('adds one script element with the key, the libraries and a callback, and is loaded once it calls back', async () => {
    const t = setup();
    const [script] = t.scripts();
    const url = new URL(script.src);
    expect(`${url.origin}${url.pathname}`).toBe(`${window.location.origin}/maps/api/js`);
    expect(url.searchParams.get('libraries')).toBe('visualization,drawing,places,geometry');
    // Checks that the parameter is there, not its value, which depends on the environment.
    expect(url.searchParams.has('key')).toBe(true);
    expect(t.service.mapApiLoaded).toBe(false);
    // Subscribed before the script calls back, so this covers a caller who has to wait.
    const first = firstValueFrom(t.service.loadMapApi());
    t.load();
    expect(await first).toBe(true);
    expect(t.service.mapApiLoaded).toBe(true);
    expect(t.service.geocoder).toBeDefined();
    expect(t.service.autocompleteService).toBeDefined();
    // Loaded: answered at once, nothing added.
    let now: boolean | undefined;
    // The value is checked without awaiting anything, so this passes only if the answer comes
    // synchronously on subscription.
    t.service.loadMapApi().subscribe((ok) => (now = ok));
    expect(now).toBe(true);
    expect(t.scripts()).toHaveLength(1);
  });

  // Two callers share one load and both get its result, whether it succeeds or fails.
  it.each([
    { outcome: 'loads', ok: true },
    { outcome: 'fails', ok: false },
  ])('gives concurrent callers the outcome within 100 ms when the load $outcome', async ({ ok }) => {
    vi.useFakeTimers();
    const t = setup();
    const seen: [number, boolean][] = [];
    const started = Date.now();
    // Notes for each answer how many milliseconds after the start it came; the fake clock makes
    // these numbers exact.
    for (let i = 0; i < 2; i++) t.service.loadMapApi().subscribe((v) => seen.push([Date.now() - started, v]));
    await vi.advanceTimersByTimeAsync(250);
    // After 250 ms without an outcome, neither caller has been answered.
    expect(seen).toEqual([]);
    if (ok) t.load();
    else t.fail();
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toHaveLength(2);
    for (const [at, value] of seen) {
      expect(value).toBe(ok);
      // The outcome comes at 250 ms and may take 100 ms to reach the callers, hence the limit of
      // 350.
      expect(at).toBeLessThanOrEqual(350);
    }
    // A failed script's element is removed, while a loaded one stays.
    expect(t.scripts()).toHaveLength(ok ? 1 : 0);
  });

  it('after a failed load answers empty lists and no route, then loads again on the next call', async () => {
    const t = setup();
    // This fails the load that the service began when it was created.
    t.fail();
    await flush();
    expect(t.service.mapApiLoaded).toBe(false);
    expect(t.scripts()).toHaveLength(0);
    // A failure is not remembered as final: the next call adds a new element, and the count of one
    // shows that the failed one is gone.
    const retried = firstValueFrom(t.service.loadMapApi());
    expect(t.scripts()).toHaveLength(1);
    t.fail();
    expect(await retried).toBe(false);

    // All three requests are made before the single failure below, so they have to share one load.
    // There is no flush in between either, so the script element must be added synchronously by
    // the calls; otherwise `fail()` would find none and throw.
    const answers = Promise.all([
      t.service.geocode({ address: 'Via Roma 1' }),
      t.service.getPlacePredictions({ input: 'Via Ro' }),
      t.service.getRoute({ lat: 1, lng: 2 }, [], { lat: 3, lng: 4 }),
    ]);
    t.fail();
    // A failed load does not reject the requests. The two lists come back empty and the route
    // undefined.
    expect(await answers).toEqual([[], [], undefined]);

    // After three failures a load can still succeed and create the geocoder.
    const third = firstValueFrom(t.service.loadMapApi());
    t.load();
    expect(await third).toBe(true);
    expect(t.service.geocoder).toBeDefined();
  });

  it('on reconnection after a failed load loads again before creating the geocoder and predictions', async () => {
    const t = setup();
    t.fail();
    await flush();
    // Being online again is not enough to create the geocoder, since `google.maps` does not exist
    // yet. The service has to add a new script and wait for its callback.
    expect(() => t.network.next({ connected: true, connectionType: 'wifi' })).not.toThrow();
    expect(t.service.geocoder).toBeUndefined();
    expect(t.scripts()).toHaveLength(1);
    t.load();
    await flush();
    expect(t.service.geocoder).toBeDefined();
    expect(t.service.autocompleteService).toBeDefined();
  });

  it('drops the geocoder and predictions while offline and creates them again when online; the script stays loaded', async () => {
    const t = setup();
    t.load();
    await flush();
    t.network.next({ connected: false, connectionType: 'none' });
    // Going offline drops the two request objects but not the loaded state.
    expect([t.service.geocoder, t.service.autocompleteService, t.service.mapApiLoaded]).toEqual([undefined, undefined, true]);
    // Without a geocoder the request settles at once with an empty list instead of waiting for the
    // network.
    expect(await t.service.geocode({ address: 'Via Roma 1' })).toEqual([]);
    t.network.next({ connected: true, connectionType: 'cellular' });
    await flush();
    expect(t.service.geocoder).toBeDefined();
    // The objects are created again from the script already on the page, without a second element.
    expect(t.scripts()).toHaveLength(1);
  });
});

describe('MapsService defaults', () => {
  it('follows the theme with the map styles, route-line colour and marker pictures', async () => {
    const t = setup();
    const maps: google.maps.MapOptions[] = [];
    const lines: google.maps.PolylineOptions[] = [];
    const markers: google.maps.MarkerOptions[] = [];
    // Each stream emits its current value on subscription, so the light options come first and the
    // dark ones follow after `setTheme`.
    t.service.$defaultMapsOptions.subscribe((o) => maps.push(o));
    t.service.$defaultPolylineOptions.subscribe((o) => lines.push(o));
    t.service.$defaultMarkerOptions.subscribe((o) => markers.push(o));
    t.setTheme('dark');
    // The light theme has no rules and the dark one has 22, so adding or removing a dark rule
    // changes this number too.
    expect(maps.map((o) => o.styles?.length)).toEqual([0, 22]);
    expect(maps[1].styles).toEqual(DARK_MAP_STYLES);
    expect(maps[1]).toMatchObject({
      backgroundColor: '#f7f7f7',
      zoom: 12,
      minZoom: 4,
      maxZoom: 22,
      disableDefaultUI: true,
      mapTypeControl: false,
      mapTypeId: 'roadmap',
    });
    expect(lines.map((o) => o.strokeColor)).toEqual(['#ffbe35', '#dea000']);
    expect(markers.map((o) => (o.icon as google.maps.Icon).url)).toEqual([
      'assets/images/maps/marker_light.png',
      'assets/images/maps/marker_dark.png',
    ]);
    // These two are read as plain properties after the change, so they must follow the theme as
    // the streams do.
    expect([t.service.markerGreenIcon, t.service.markerRedIcon]).toEqual([
      'assets/images/maps/marker_green_dark.png',
      'assets/images/maps/marker_red_dark.png',
    ]);
    // The script has not loaded yet, so the size, anchor and origin are the plain shapes here.
    expect(t.service.defaultMarkerOptions).toMatchObject({
      zIndex: 10,
      clickable: true,
      draggable: false,
      icon: { scaledSize: { width: 34.5, height: 46 }, anchor: { x: 17.25, y: 46 }, origin: { x: 0, y: 0 } },
    });
    // Once loaded, the marker defaults carry the script's own Size and Point.
    t.load();
    await flush();
    // The list grows by emissions alone, so its last entry can hold a real Size only if the load
    // made the stream emit again.
    expect((markers[markers.length - 1].icon as google.maps.Icon).scaledSize).toBeInstanceOf(t.script.maps.Size);
  });
});

describe('MapsService current position', () => {
  const MINUTE = 60_000;

  it('on a desktop browser reads once with high accuracy and then answers that reading, however old', async () => {
    vi.useFakeTimers();
    const t = setup();
    // An altitude of 0 and a heading of null are both expected to be missing from the position
    // below, while the altitude accuracy of 3 is kept.
    t.geolocation.getCurrentPosition.mockResolvedValueOnce(reading(41.9, { altitude: 0, altitudeAccuracy: 3, heading: null }));
    const emitted: (Position | undefined)[] = [];
    t.service.$currentPosition.subscribe((p) => emitted.push(p));
    const first = await t.service.getCurrentPosition();
    expect(t.geolocation.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 2000, maximumAge: 0 });
    // The fake clock stands still between the reading and this line, so both times are equal to
    // the millisecond.
    expect(first).toEqual({ lat: 41.9, lng: 12.5, accuracy: 10, altitudeAccuracy: 3, dateTime: new Date().toISOString() });
    // Ten hours later, the desktop browser still gets the first reading.
    vi.advanceTimersByTime(600 * MINUTE);
    // `toBe` asks for the very same object, not just an equal one.
    expect(await t.service.getCurrentPosition()).toBe(first);
    expect(t.geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    // One undefined before the first reading, then the reading itself; the second request emits
    // nothing more.
    expect(emitted).toEqual([undefined, first]);
    expect(t.service.lastPosition).toBe(first);
  });

  // On a phone browser a reading does grow old: after 4 minutes it is still reused, after 6 the
  // device is read again. The two cases enclose the limit without fixing its exact value.
  it.each([
    { after: 4, reads: 1 },
    { after: 6, reads: 2 },
  ])('on a phone browser a request $after minutes later makes $reads reading(s)', async ({ after, reads }) => {
    vi.useFakeTimers();
    const t = setup({ phoneBrowser: true });
    await t.service.getCurrentPosition();
    vi.advanceTimersByTime(after * MINUTE);
    await t.service.getCurrentPosition();
    expect(t.geolocation.getCurrentPosition).toHaveBeenCalledTimes(reads);
  });

  it('in a browser without geolocation shows the notice and fails', async () => {
    const t = setup({ geolocationAvailable: false });
    // The caller gets a rejection as well as the notice, both with the same text.
    await expect(t.service.getCurrentPosition()).rejects.toThrow(TEXT_GEOLOCATION_UNSUPPORTED);
    expect(t.shared.toast).toHaveBeenCalledWith(TEXT_GEOLOCATION_UNSUPPORTED);
  });

  it('passes a refusal or time-out of the browser on', async () => {
    const t = setup();
    t.geolocation.getCurrentPosition.mockRejectedValueOnce(new Error('Timeout expired'));
    await expect(t.service.getCurrentPosition()).rejects.toThrow('Timeout expired');
    // A failed reading leaves no position behind.
    expect(t.service.lastPosition).toBeUndefined();
  });

  it('on a phone answers the recording’s last point, however old, without asking the device', async () => {
    const t = setup({ platform: 'android' });
    const old: Position = { lat: 45, lng: 9, accuracy: 5, speed: 1, dateTime: '2020-01-01T10:00:00.000Z' };
    // The recording's last point wins: of the two travel points, the answer is the second, at
    // latitude 45, although it dates from 2020.
    t.recording.next({ travel: [{ lat: 44, lng: 8 }, old] } as Activity);
    expect(await t.service.getCurrentPosition()).toEqual(old);
    // With a recorded point at hand, neither the permission nor the position is asked for.
    expect(t.geolocation.checkPermission).not.toHaveBeenCalled();
    expect(t.geolocation.getCurrentPosition).not.toHaveBeenCalled();
    expect(t.service.lastPosition).toEqual(old);
  });

  it('on a phone without recorded points reads the device on every request', async () => {
    const t = setup({ platform: 'ios' });
    // An empty list of points counts the same as no recording.
    t.recording.next({ travel: [] } as unknown as Activity);
    await t.service.getCurrentPosition();
    await t.service.getCurrentPosition();
    // Unlike in a browser, a reading taken on a phone is not kept for the next request.
    expect(t.geolocation.getCurrentPosition).toHaveBeenCalledTimes(2);
    // On a phone the options are just the time limit, without the high accuracy and maximum age
    // that the desktop browser case passes.
    expect(t.geolocation.getCurrentPosition).toHaveBeenCalledWith({ timeout: 2000 });
  });

  // The user is asked only while the permission is undecided; one already granted leads straight
  // to the reading.
  it.each([
    { permission: 'prompt' as const, requestAnswer: 'granted' as const, asked: true, read: true },
    { permission: 'granted' as const, requestAnswer: 'granted' as const, asked: false, read: true },
  ])('on a phone with the permission $permission asks: $asked', async ({ permission, requestAnswer, asked, read }) => {
    const t = setup({ platform: 'android', permission, requestAnswer });
    expect(await t.service.getCurrentPosition()).toMatchObject({ lat: 41.9 });
    expect(t.geolocation.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(t.geolocation.getCurrentPosition).toHaveBeenCalledTimes(read ? 1 : 0);
  });

  it('on a phone whose user refuses when asked shows both notices and answers no address', async () => {
    const t = setup({ platform: 'android', permission: 'prompt', requestAnswer: 'denied' });
    // A refusal given at the prompt is an expected outcome: the promise resolves with undefined
    // and does not reject.
    expect(await t.service.getCurrentAddress()).toBeUndefined();
    // The order counts too: first the request to enable location, then the notice that there is no
    // current position.
    expect(t.shared.toast.mock.calls).toEqual([[TEXT_ENABLE_LOCATION], [TEXT_NO_CURRENT_POSITION]]);
    expect(t.geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  // A permission denied earlier takes another path than a refusal at the prompt. The reading is
  // still attempted, and its error reaches the caller. The message checked here comes from the
  // mocked reading, which proves the call was made.
  it('on a phone with the permission denied before fails with the bridge’s error', async () => {
    const t = setup({ platform: 'android', permission: 'denied' });
    t.geolocation.getCurrentPosition.mockRejectedValueOnce(new Error('Location permission was denied'));
    await expect(t.service.getCurrentAddress()).rejects.toThrow('Location permission was denied');
  });
});

const component = (long_name: string, short_name: string, type: string): google.maps.GeocoderAddressComponent => ({
  long_name,
  short_name,
  types: [type],
});
/**
 * A geocoder result with the fields these tests need. Unless given, the text is the types joined
 * by "+", and the location has `lat()` and `lng()` as methods, as the script's own objects do.
 */
const result = (types: string[], formatted = types.join('+'), components: google.maps.GeocoderAddressComponent[] = []) =>
  ({
    types,
    formatted_address: formatted,
    address_components: components,
    geometry: { location: { lat: () => 0, lng: () => 0 } },
  }) as unknown as google.maps.GeocoderResult;

describe('MapsService reverse geocoding', () => {
  const at: Position = { lat: 41.8986, lng: 12.4964, accuracy: 12 };

  // Asks for the address of `at` and answers the one geocoding request. The promise must not be
  // awaited before the answer is given, or it would wait without end. The flush lets the request
  // reach the fake geocoder before its index is read.
  async function addressFor(results: google.maps.GeocoderResult[] | null, status = 'OK') {
    const t = setup();
    t.load();
    await flush();
    const answer = t.service.getCurrentAddress(at);
    await flush();
    // The accuracy of the position is not passed on to the geocoder.
    expect(t.script.geocodes[0].request).toEqual({ location: { lat: 41.8986, lng: 12.4964 } });
    t.script.geocodes[0].answer(results, status);
    return answer;
  }

  // `chosen` is the index of the expected result. In the first case the street addresses stand at
  // 2 and 3, and the first of them is taken. In the second the postal code at 1 comes before the
  // municipality at 2, so list order decides between these two kinds.
  it.each([
    { case: 'a street address after others', types: [['route'], ['postal_code'], ['street_address'], ['street_address']], chosen: 2 },
    {
      case: 'no street address: the first municipality or postal code',
      types: [['plus_code'], ['postal_code'], ['administrative_area_level_3', 'political']],
      chosen: 1,
    },
    { case: 'a municipality', types: [['route'], ['administrative_area_level_3', 'political']], chosen: 1 },
    { case: 'only a street and a plus code', types: [['route'], ['plus_code']], chosen: undefined },
    { case: 'no results', types: [], chosen: undefined },
  ])('chooses for $case', async ({ types, chosen }) => {
    // Each result's text carries its index, "r0", "r1" and so on, so the text of the address tells
    // which one was chosen.
    const results = types.map((t, i) => result(t, `r${i}`));
    const address = await addressFor(results);
    // With no suitable result there is still an address, with an empty text and the point.
    expect(address?.fullAddress).toBe(chosen === undefined ? '' : `r${chosen}`);
    expect(address?.position).toBe(at);
  });

  it('builds the address of a street result, the point staying the one asked about', async () => {
    // Covers how each field is filled: street and number joined as "Via Roma, 1", the province by
    // its short name "RM", and the country "it" in capitals.
    const street = result(['street_address'], 'Via Roma, 1, 00184 Roma RM, Italia', [
      component('1', '1', 'street_number'),
      component('Via Roma', 'Via Roma', 'route'),
      component('Roma', 'Roma', 'administrative_area_level_3'),
      component('Città Metropolitana di Roma Capitale', 'RM', 'administrative_area_level_2'),
      component('Italia', 'it', 'country'),
      component('00184', '00184', 'postal_code'),
    ]);
    expect(await addressFor([street])).toEqual({
      id: '',
      name: 'Via Roma, 1, 00184 Roma RM, Italia',
      fullAddress: 'Via Roma, 1, 00184 Roma RM, Italia',
      address_1: 'Via Roma, 1',
      city: 'Roma',
      state: 'RM',
      postalCode: '00184',
      country: 'IT',
      position: at,
    });
  });

  // With neither route nor street number among the components, the street line is empty and has no
  // stray comma.
  it('gives a municipality result an empty street line and the city', async () => {
    const town = result(['administrative_area_level_3', 'political'], 'Roma RM, Italia', [
      component('Roma', 'Roma', 'administrative_area_level_3'),
    ]);
    expect(await addressFor([town])).toMatchObject({ address_1: '', city: 'Roma', postalCode: '', country: '' });
  });

  // A null result list must not make the address fail; the caller keeps the point it asked about.
  it('answers empty texts with the point for a status that is not OK', async () => {
    expect(await addressFor(null, 'ZERO_RESULTS')).toEqual({
      id: '',
      name: '',
      fullAddress: '',
      address_1: '',
      city: '',
      state: '',
      postalCode: '',
      country: '',
      position: at,
    });
  });

  // Does not use `addressFor`, which expects a request to answer: here the geocoder is gone and no
  // request may be made.
  it('answers empty texts with the point while offline on a phone', async () => {
    const t = setup({ platform: 'android' });
    t.load();
    await flush();
    t.network.next({ connected: false, connectionType: 'none' });
    expect(await t.service.getCurrentAddress(at)).toMatchObject({ fullAddress: '', address_1: '', position: at });
    expect(t.script.geocodes).toHaveLength(0);
  });
});

describe('MapsService requests', () => {
  // A service whose script has loaded, ready to send requests to the fakes.
  async function loaded() {
    const t = setup();
    t.load();
    await flush();
    return t;
  }

  it("settles a caller's overtaken geocoding request with nothing, whichever answer comes first", async () => {
    const t = await loaded();
    // The caller is known by the identity of this object; its content plays no part.
    const form = {};
    const settled: unknown[] = [];
    void t.service.geocode({ address: 'first' }, form).then((r) => settled.push(['first', r]));
    await flush();
    void t.service.geocode({ address: 'second' }, form).then((r) => settled.push(['second', r?.length]));
    await flush();
    // The newer request is answered first. The older answer then arrives with one result, yet its
    // promise settles with undefined, so a form cannot replace new data with old.
    t.script.geocodes[1].answer([result(['street_address'])], 'OK');
    t.script.geocodes[0].answer([result(['street_address'])], 'OK');
    await flush();
    expect(settled).toEqual([
      ['second', 1],
      ['first', undefined],
    ]);

    // Emptied so that the second half compares its own entries alone.
    settled.length = 0;
    void t.service.geocode({ address: 'third' }, form).then((r) => settled.push(['third', r]));
    await flush();
    void t.service.geocode({ address: 'fourth' }, form).then((r) => settled.push(['fourth', r]));
    await flush();
    // Now the older answer arrives first and is still dropped, because the newer request had
    // already been made.
    t.script.geocodes[2].answer([result(['street_address'])], 'OK');
    t.script.geocodes[3].answer([], 'OK');
    await flush();
    // An empty list means that nothing was found, undefined that the request was overtaken;
    // callers can tell the two apart.
    expect(settled).toEqual([
      ['third', undefined],
      ['fourth', []],
    ]);
  });

  it('answers every request of other callers, and those without a caller, with their own results', async () => {
    const t = await loaded();
    // Two empty objects are equal in content but are two callers, so neither overtakes the other.
    const [first, second] = [{}, {}];
    const settled: [string, number | undefined][] = [];
    void t.service.geocode({ address: 'a' }, first).then((r) => settled.push(['first form', r?.length]));
    void t.service.geocode({ address: 'b' }, second).then((r) => settled.push(['second form', r?.length]));
    // Without a caller a request cannot be overtaken, so the result is used without the `?.` of
    // the lines above.
    void t.service.geocode({ address: 'c' }).then((r) => settled.push(['plain', r.length]));
    void t.service.geocode({ address: 'd' }).then((r) => settled.push(['plain again', r.length]));
    await flush();
    // Request number i gets i + 1 results, so the lengths 1 to 4 show that each promise received
    // its own answer.
    t.script.geocodes.forEach((g, i) =>
      g.answer(
        Array.from({ length: i + 1 }, () => result(['street_address'])),
        'OK',
      ),
    );
    await flush();
    expect(settled).toEqual([
      ['first form', 1],
      ['second form', 2],
      ['plain', 3],
      ['plain again', 4],
    ]);
  });

  it('settles an overtaken predictions request with nothing, and keeps geocoding apart from predictions', async () => {
    const t = await loaded();
    const form = {};
    const settled: string[] = [];
    void t.service.getPlacePredictions({ input: 'Via R' }, form).then((p) => settled.push(`old:${p?.length}`));
    await flush();
    void t.service.getPlacePredictions({ input: 'Via Ro' }, form).then((p) => settled.push(`new:${p?.length}`));
    // The same caller geocodes after its second predictions request. If both kinds shared one
    // count, this would overtake the predictions, and "new" would be undefined instead of 0.
    void t.service.geocode({ address: 'Via Ro' }, form).then((r) => settled.push(`geocode:${r?.length}`));
    await flush();
    t.script.predictions[0].answer([{ description: 'x' } as google.maps.places.AutocompletePrediction], 'OK');
    t.script.predictions[1].answer(null, 'ZERO_RESULTS');
    t.script.geocodes[0].answer(null, 'ZERO_RESULTS');
    await flush();
    // Sorted, because the order in which the two kinds of request settle is not part of what is
    // tested.
    expect(settled.sort()).toEqual(['geocode:0', 'new:0', 'old:undefined']);
  });

  it('asks for a driving route through each stop in order, with latitude and longitude only', async () => {
    const t = await loaded();
    // The accuracy and time are there to be stripped; `toEqual` below would fail if either reached
    // the request. `stop(2)` is latitude 2, longitude 3.
    const stop = (lat: number): Position => ({ lat, lng: lat + 1, accuracy: 3, dateTime: 'x' });
    const answer = t.service.getRoute(stop(1), [stop(2), stop(3)], stop(4));
    await flush();
    expect(t.script.routes[0].request).toEqual({
      origin: { lat: 1, lng: 2 },
      destination: { lat: 4, lng: 5 },
      waypoints: [
        { location: { lat: 2, lng: 3 }, stopover: true },
        { location: { lat: 3, lng: 4 }, stopover: true },
      ],
      travelMode: 'DRIVING',
    });
    const directions = { routes: [] };
    t.script.routes[0].answer(directions, 'OK');
    // The script's answer is handed on as the same object, without copying.
    expect(await answer).toBe(directions);
    // Null in place of the stops means a direct route, sent as an empty list of waypoints.
    const none = t.service.getRoute(stop(1), null, stop(4));
    await flush();
    expect(t.script.routes[1].request.waypoints).toEqual([]);
    t.script.routes[1].answer(null, 'ZERO_RESULTS');
    // A route that is not found gives undefined and does not reject.
    expect(await none).toBeUndefined();
  });
});
