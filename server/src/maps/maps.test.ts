import { createRequire } from 'node:module';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, startServer, type TestServer } from '../testing/server.js';
import { seedFixtures } from './gazetteer.js';

// jsdom ships no type declarations; this is the one constructor the tests use.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: new (html: string, options: object) => { window: unknown } };

/**
 * Set in `beforeAll`; the helpers read it when called, so they cannot be used while tests are
 * still being collected.
 */
let server: TestServer;
const hook = (body: unknown) => call(server.origin, 'PUT', '/__test/maps', { body });

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * The objects of the page come from a script without types, so they are left unchecked here.
 */
type Win = any;

/** A page that loads the stand-in the way the app does; resolves once the callback ran. */
async function loadPage(setup = '', callback = 'mapsReady'): Promise<Win> {
  // `setup` runs while the page is parsed, before the maps script is added, so it can plant
  // globals that the script will find.
  const html = `<!doctype html><html><head><script>${setup}</script></head><body><div id="map"></div></body></html>`;
  // These options make jsdom run scripts and fetch them over the network. The `url` makes the
  // relative script address below resolve to the test server.
  const dom = new JSDOM(html, { url: `${server.origin}/`, runScripts: 'dangerously', resources: 'usable', pretendToBeVisual: true });
  const win = dom.window as Win;
  await new Promise<void>((resolve, reject) => {
    // Set before the element is added, since the script calls this name as it runs.
    win.mapsReady = resolve;
    const script = win.document.createElement('script');
    // The route reads only `callback`; the other parameters make the address look like the one a
    // page would request.
    script.src = `/maps/api/js?key=x&libraries=visualization,drawing,places,geometry&callback=${callback}`;
    script.onerror = () => reject(new Error('script failed to load'));
    // A page with another callback name may not call `mapsReady`, so the load event settles the
    // promise as well; whichever comes second has no effect.
    if (callback !== 'mapsReady') script.onload = () => resolve();
    win.document.head.appendChild(script);
  });
  return win;
}

/** Whether the script element's load fails, as the app's loader sees it. */
async function scriptFails(): Promise<boolean> {
  // `loadPage` is no use here, as it rejects on a failed load and this helper has to report it as
  // a value.
  const dom = new JSDOM('<!doctype html><html><head></head></html>', {
    url: `${server.origin}/`,
    runScripts: 'dangerously',
    resources: 'usable',
  });
  const win = dom.window as Win;
  return new Promise((resolve) => {
    // Exactly one outcome is expected: the callback runs and gives false, or the element's error
    // event gives true. If neither happened, the test would time out.
    win.mapsReady = () => resolve(false);
    const script = win.document.createElement('script');
    script.src = '/maps/api/js?callback=mapsReady';
    script.onerror = () => resolve(true);
    win.document.head.appendChild(script);
  });
}

describe('loading', () => {
  it('serves the script uncached as JavaScript', async () => {
    // A plain request does not run the script, so the name `cb` need not exist anywhere.
    const res = await fetch(`${server.origin}/maps/api/js?callback=cb`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('calls a dotted callback and keeps what a loader bootstrap put in the namespace', async () => {
    // Plants a namespace like the one a loader leaves behind: a marker value, its own
    // `importLibrary`, and the callback under a dotted path.
    const win = await loadPage(
      'window.google = { maps: { marker: "kept", importLibrary: function () { return "bootstrap"; }, __ib__: function () { window.mapsReady(); } } };',
      'google.maps.__ib__',
    );
    // The planted value is still there and `Map` has been added, so the script extends an existing
    // namespace instead of replacing it.
    expect(win.google.maps.marker).toBe('kept');
    expect(typeof win.google.maps.Map).toBe('function');
    const geometry = await win.google.maps.importLibrary('geometry');
    expect(geometry).toBe(win.google.maps.geometry);
    await expect(win.google.maps.importLibrary('unknown')).rejects.toThrow();
    // Leaflet stays inside the stand-in.
    expect(win.L).toBeUndefined();
  });

  it('embeds only callback names that are property paths', async () => {
    // The parentheses do not fit a property path, so `stubScript` embeds an empty name in place of
    // the text.
    const text = await (await fetch(`${server.origin}/maps/api/js?callback=${encodeURIComponent('alert(1)')}`)).text();
    expect(text).not.toContain('alert(1)');
    expect(text).toContain('var CALLBACK = "";');
  });

  it('fails to load while the switch is on, and loads again after it is off or after a reset', async () => {
    expect((await hook({ fail: true })).body).toEqual({ fail: true });
    // The status is checked by a plain request and the effect on a page by the next line, because
    // a loader sees only the failed element.
    expect((await fetch(`${server.origin}/maps/api/js?callback=cb`)).status).toBe(503);
    expect(await scriptFails()).toBe(true);
    await hook({ fail: false });
    expect(await scriptFails()).toBe(false);

    // Second round: this time the reset, and not the hook, has to clear the switch.
    await hook({ fail: true });
    await call(server.origin, 'POST', '/__test/reset', { body: { fixture: 'empty' } });
    expect(await scriptFails()).toBe(false);
  });

  it('serves the drawing stylesheet and the external-maps page with the query shown, escaped', async () => {
    const css = await fetch(`${server.origin}/maps/leaflet/leaflet.css`);
    expect(css.headers.get('content-type')).toBe('text/css; charset=utf-8');
    expect(await css.text()).toContain('.leaflet-container');
    // The tag in the query has to come back as text; the comma and the digits pass through
    // unchanged.
    const page = await fetch(`${server.origin}/maps/search/?api=1&query=41.8986,12.4964<b>`);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const body = await page.text();
    expect(body).toContain('<p data-query>41.8986,12.4964&lt;b&gt;</p>');
  });
});

describe('services answer from the gazetteer', () => {
  // Shared by this group, so the log of service calls grows from test to test; the last test reads
  // it.
  let win: Win;
  let gm: Win;
  beforeAll(async () => {
    win = await loadPage();
    gm = win.google.maps;
  });

  // Turns the callback form into a promise that also resolves on failure, so that the status can
  // be compared.
  const geocode = (request: unknown) =>
    new Promise<{ results: any[]; status: string }>((resolve) =>
      new gm.Geocoder().geocode(request, (results: any[], status: string) => resolve({ results, status })),
    );
  // Null results count as an empty list.
  const ids = (results: any[] | null) => (results ?? []).map((r) => r.place_id);

  // The points exercise the order of the circles. The one at 41.93, 12.6 is the centre of the ring
  // road's circle and gets its two results before Rome's circle is tried. The rural one lies about
  // 2.25 km from the centre of Frascati, inside its 2.5 km, and about 20 km from Rome's centre,
  // outside its 16 km. The typed address matches an alias once case, blanks and commas are
  // normalised.
  it.each([
    { what: 'a formatted address', request: { address: 'Via Roma, 1, 00184 Roma RM, Italia' }, expected: ['via-roma-1'] },
    {
      what: 'typed parts, with case and blanks changed',
      request: { address: 'VIA ROMA 1,  Roma, RM, 00184, Italia ' },
      expected: ['via-roma-1'],
    },
    { what: 'a text with two places', request: { address: 'Via Garibaldi' }, expected: ['via-garibaldi-roma', 'via-garibaldi-milano'] },
    { what: 'a place id', request: { placeId: 'via-roma-1' }, expected: ['via-roma-1'] },
    {
      what: 'a point 50 m from the street address',
      request: { location: { lat: 41.899049, lng: 12.4964 } },
      expected: ['via-roma-3', 'cap-00184', 'roma'],
    },
    { what: 'a point with no usable result', request: { location: { lat: 41.93, lng: 12.6 } }, expected: ['gra', 'plus-code-gra'] },
    { what: 'a rural point', request: { location: { lat: 41.79, lng: 12.69 } }, expected: ['frascati'] },
  ])('geocodes $what', async ({ request, expected }) => {
    const { results, status } = await geocode(request);
    expect(status).toBe('OK');
    // Compares the order too, since callers take the first suitable result.
    expect(ids(results)).toEqual(expected);
  });

  it('gives results of the documented shape', async () => {
    // The point is the centre of the circle of Via Roma 1, so the street address comes first in
    // the list.
    const [result] = (await geocode({ location: new gm.LatLng(41.8986, 12.4964) })).results;
    expect(result.formatted_address).toBe('Via Roma, 1, 00184 Roma RM, Italia');
    expect(result.types).toEqual(['street_address']);
    expect(result.geometry.location.toJSON()).toEqual({ lat: 41.8986, lng: 12.4964 });
    // Looks a component up by type, so the test does not depend on the order of the list.
    const part = (type: string) => result.address_components.find((c: any) => c.types.includes(type));
    expect([part('route').long_name, part('street_number').long_name, part('administrative_area_level_3').long_name]).toEqual([
      'Via Roma',
      '1',
      'Roma',
    ]);
    expect([part('administrative_area_level_2').short_name, part('postal_code').long_name]).toEqual(['RM', '00184']);
    expect([part('country').short_name, part('country').long_name]).toEqual(['IT', 'Italia']);
  });

  // The point at sea lies about 67 km from the centre of Rome, outside the listed circles. The
  // last case names a real place twice, so what fails is the form of the request and not the
  // lookup.
  it.each([
    { what: 'an unknown text', request: { address: 'Via che non esiste' }, status: 'ZERO_RESULTS' },
    { what: 'a point at sea', request: { location: { lat: 41.5, lng: 11.9 } }, status: 'ZERO_RESULTS' },
    { what: 'two kinds of request at once', request: { address: 'Roma', placeId: 'roma' }, status: 'INVALID_REQUEST' },
  ])('answers $status for $what, rejecting the promise only without a callback', async ({ request, status }) => {
    expect((await geocode(request)).status).toBe(status);
    // Without a callback the same failure arrives as a rejection, with the status in its `code`.
    await expect(new gm.Geocoder().geocode(request)).rejects.toMatchObject({ code: status });
  });

  it('resolves the promise of a successful request', async () => {
    const { results } = await new gm.Geocoder().geocode({ address: 'Frascati' });
    expect(ids(results)).toEqual(['frascati']);
  });

  // Leaves null predictions as they are, because one test checks for null itself.
  const predict = (request: unknown) =>
    new Promise<{ predictions: any[] | null; status: string }>((resolve) =>
      new gm.places.AutocompleteService().getPlacePredictions(request, (predictions: any[] | null, status: string) =>
        resolve({ predictions, status }),
      ),
    );
  const descriptions = (p: any[] | null) => (p ?? []).map((x) => x.description);
  // Slovenia is left out on purpose: the suggestion in Capodistria has to disappear under this
  // list.
  const COUNTRIES = ['it', 'ch', 'de', 'fr', 'es'];

  it('predicts by contained text, keeping the listed countries only', async () => {
    // Without a country list the Slovenian address matches too, because "via ro" is contained in
    // "Via Rossini".
    const all = await predict({ input: 'via ro' });
    expect(descriptions(all.predictions)).toContain('Via Rossini, 3, Capodistria, Slovenia');
    const { predictions, status } = await predict({ input: 'Via Ro', componentRestrictions: { country: COUNTRIES }, types: ['geocode'] });
    expect(status).toBe('OK');
    // The order is that of the gazetteer's source list. Via Roma 3 and 9 are missing because they
    // have no suggestion text.
    expect(descriptions(predictions)).toEqual([
      'Via Roma, 1, Roma, RM, Italia',
      'Via Rodi, 32, Roma, RM, Italia',
      'Via Roma, 5, Milano, MI, Italia',
      'Via Roma, 7, Lugano, Svizzera',
    ]);
    // The split falls after the house number: street and number form the main text, the rest the
    // secondary one.
    expect(predictions![0]).toMatchObject({
      place_id: 'via-roma-1',
      structured_formatting: { main_text: 'Via Roma, 1', secondary_text: 'Roma, RM, Italia' },
    });
    // A single country may be given as plain text instead of a list.
    const single = await predict({ input: 'Via Ro', componentRestrictions: { country: 'ch' } });
    expect(descriptions(single.predictions)).toEqual(['Via Roma, 7, Lugano, Svizzera']);
  });

  it('keeps addresses only for the "address" type', async () => {
    // Rome itself is a municipality, so it passes as "geocode" but has to drop out under
    // "address", although its text matches both times.
    expect(descriptions((await predict({ input: 'roma, rm', types: ['geocode'] })).predictions)).toContain('Roma, RM, Italia');
    expect(descriptions((await predict({ input: 'roma, rm', types: ['address'] })).predictions)).not.toContain('Roma, RM, Italia');
  });

  it('restricts to a 5 km box but only biases towards a circle', async () => {
    const centre = new gm.LatLng(41.8986, 12.4964);
    const { computeOffset } = gm.geometry.spherical;
    // Corners 5,000 m away on the diagonals give a box that reaches only about 3,536 m in each
    // main direction. Via Nomentana 480 lies about 3,393 m north of the centre and is inside;
    // number 520 lies about 3,676 m north and is outside.
    const box = new gm.LatLngBounds(computeOffset(centre, 5000, 225), computeOffset(centre, 5000, 45));
    const hard = await predict({ input: 'Via Nomentana', locationRestriction: box });
    expect(descriptions(hard.predictions)).toEqual(['Via Nomentana, 480, Roma, RM, Italia']);
    // Number 520 is also beyond the 5 km radius, at about 5.2 km, yet a bias must not remove it.
    const soft = await predict({ input: 'Via Nomentana', locationBias: { center: centre, radius: 5000 } });
    expect(descriptions(soft.predictions)).toHaveLength(2);
  });

  it('answers null and ZERO_RESULTS when nothing matches', async () => {
    // No place of the gazetteer is in Germany. The list has to be null and not empty, as callers
    // of this service have to handle null.
    expect(await predict({ input: 'Via Ro', componentRestrictions: { country: 'de' } })).toEqual({
      predictions: null,
      status: 'ZERO_RESULTS',
    });
  });

  it('gives place details by id', async () => {
    // Resolves with both callback arguments, since a failed lookup is recognised by the pair of
    // them.
    const details = (placeId: string) =>
      new Promise<[any, string]>((resolve) =>
        new gm.places.PlacesService(win.document.createElement('div')).getDetails({ placeId }, (p: any, s: string) => resolve([p, s])),
      );
    const [place, status] = await details('via-roma-1');
    expect(status).toBe('OK');
    // The name is the street and number cut from the formatted address.
    expect(place).toMatchObject({ place_id: 'via-roma-1', name: 'Via Roma, 1', formatted_address: 'Via Roma, 1, 00184 Roma RM, Italia' });
    expect(place.geometry.location.lat()).toBe(41.8986);
    // Details of an unknown id answer NOT_FOUND, while the geocoder answers ZERO_RESULTS when it
    // is given an unknown place id.
    expect(await details('nowhere')).toEqual([null, 'NOT_FOUND']);
  });

  // The first and last stops become origin and destination and those between become waypoints; two
  // stops leave the waypoints empty.
  const route = (stops: { lat: number; lng: number }[]) =>
    new Promise<[any, string]>((resolve) =>
      new gm.DirectionsService().route(
        {
          origin: stops[0],
          destination: stops[stops.length - 1],
          waypoints: stops.slice(1, -1).map((location) => ({ location, stopover: true })),
          travelMode: 'DRIVING',
        },
        (result: any, status: string) => resolve([result, status]),
      ),
    );
  // Reads the seed directly and not the page. The coordinates agree because the page embeds the
  // same seed, and fixed legs are found by their coordinates.
  const at = (id: string) => seedFixtures().places[id]!.location;

  it('routes through fixed legs, with the stops’ addresses', async () => {
    const [result, status] = await route([at('via-roma-1'), at('viale-europa-100'), at('via-laurentina-25')]);
    expect(status).toBe('OK');
    const legs = result.routes[0].legs;
    // The two legs come straight from the routes table, in the order of the stops.
    expect(legs.map((l: any) => [l.distance.value, l.duration.value])).toEqual([
      [10000, 1200],
      [2500, 1500],
    ]);
    // Distances are written in the Italian way, with a decimal comma and one digit: 2,500 m is
    // "2,5 km".
    expect(legs.map((l: any) => l.distance.text)).toEqual(['10,0 km', '2,5 km']);
    expect(legs[0].start_address).toBe('Via Roma, 1, 00184 Roma RM, Italia');
    expect(legs[1].end_address).toBe('Via Laurentina, 25, 00142 Roma RM, Italia');
    expect(result.routes[0].overview_path).toHaveLength(7);
    expect(result.routes[0].bounds.contains(at('viale-europa-100'))).toBe(true);
  });

  it('computes a leg that no fixture lists from its great-circle length', async () => {
    const from = { lat: 0, lng: 0 };
    const to = { lat: 0, lng: 0.1 };
    const [result] = await route([from, to]);
    // A tenth of a degree on the equator is 1/3600 of the circumference, about 11,132 m. Times 1.3
    // and rounded, that gives 14,472 m, and the duration below comes to 1,042 s. No circle covers
    // these points, so the addresses are expected to be the coordinates themselves.
    const metres = Math.round(((2 * Math.PI * 6378137) / 3600) * 1.3);
    expect(result.routes[0].legs[0]).toMatchObject({
      distance: { value: metres },
      duration: { value: Math.round(metres / 13.89) },
      start_address: '0,0',
      end_address: '0,0.1',
    });
  });

  it('answers ZERO_RESULTS for a pair without a driving route', async () => {
    // The pair is listed with null figures, so the great-circle estimate for unlisted pairs must
    // not step in.
    const [result, status] = await route([at('via-roma-1'), at('corso-umberto-olbia')]);
    expect([result, status]).toEqual([null, 'ZERO_RESULTS']);
  });

  it('uses the real spherical formulas on the 6 378 137 m sphere', () => {
    const s = gm.geometry.spherical;
    // A tenth of a degree of longitude on the equator.
    expect(s.computeDistanceBetween({ lat: 0, lng: 0 }, { lat: 0, lng: 0.1 })).toBeCloseTo((2 * Math.PI * 6378137) / 3600, 6);
    // A radius passed as third argument replaces the default one.
    expect(s.computeDistanceBetween({ lat: 0, lng: 0 }, { lat: 0, lng: 0.1 }, 6371000)).toBeCloseTo((2 * Math.PI * 6371000) / 3600, 6);
    const centre = new gm.LatLng(41.8986, 12.4964);
    const corner = s.computeOffset(centre, 5000, 45);
    expect(s.computeDistanceBetween(centre, corner)).toBeCloseTo(5000, 6);
    // Compared to one decimal only, a looser check than the one for the distance.
    expect(s.computeHeading(centre, corner)).toBeCloseTo(45, 1);
    // Due north by 1/360 of a meridian circle is one degree of latitude.
    expect(s.computeOffset({ lat: 10, lng: 20 }, (2 * Math.PI * 6378137) / 360, 0).toJSON()).toEqual({
      lat: expect.closeTo(11, 9),
      lng: expect.closeTo(20, 9),
    });
    // A quarter of the way from 0 to 10 degrees along the equator is 2.5 degrees.
    expect(s.interpolate({ lat: 0, lng: 0 }, { lat: 0, lng: 10 }, 0.25).toJSON()).toEqual({
      lat: expect.closeTo(0, 9),
      lng: expect.closeTo(2.5, 9),
    });
  });

  it('logs every service request as plain data', () => {
    // The log was filled by the tests above on the shared page; run alone, this test would find it
    // empty.
    const calls = win.__mapsStub.calls;
    expect(calls.map((c: any) => c.type)).toEqual(expect.arrayContaining(['geocode', 'predictions', 'details', 'directions']));
    const restricted = calls.find((c: any) => c.type === 'predictions' && c.request.locationRestriction);
    // The restriction was passed as a bounds object, so finding exactly the four side names shows
    // that it was stored as a plain literal.
    expect(Object.keys(restricted.request.locationRestriction).sort()).toEqual(['east', 'north', 'south', 'west']);
    const biased = calls.find((c: any) => c.type === 'predictions' && c.request.locationBias);
    // The centre was passed as a `LatLng` and is expected back as a literal.
    expect(biased.request.locationBias).toEqual({ center: { lat: 41.8986, lng: 12.4964 }, radius: 5000 });
  });
});

describe('fixtures from the test hook', () => {
  // Gives each test the seed fixtures and the switch turned off, whatever the one before it has
  // left.
  beforeEach(() => call(server.origin, 'POST', '/__test/reset', { body: { fixture: 'empty' } }));

  it('replaces the gazetteer that later pages embed, until a reset', async () => {
    const place = {
      place_id: 'p1',
      formatted_address: 'Piazza Prova, 1',
      types: ['street_address'],
      location: { lat: 1, lng: 2 },
      address_components: [],
    };
    // The key is in normalised form, with a comma between the words, and so matches the typed
    // "Piazza Prova". The parts left out of the body are accepted as missing.
    expect((await hook({ fixtures: { places: { p1: place }, byAddress: { 'piazza, prova': ['p1'] } } })).status).toBe(200);
    // Loads a new page on each call, since a page that is already open keeps the fixtures it was
    // served with.
    const lookUp = async () => {
      const win = await loadPage();
      return new Promise<string>((resolve) =>
        new win.google.maps.Geocoder().geocode({ address: 'Piazza Prova' }, (_r: unknown, status: string) => resolve(status)),
      );
    };
    expect(await lookUp()).toBe('OK');
    await call(server.origin, 'POST', '/__test/reset', { body: { fixture: 'empty' } });
    // The seed has no such address, so the result shows that the replacement is gone.
    expect(await lookUp()).toBe('ZERO_RESULTS');
  });

  // The bodies are wrong in one place each: a list for the fixtures, an object where predictions
  // need a list, and text for the switch.
  it.each([
    { what: 'fixtures that are not an object', body: { fixtures: [] } },
    { what: 'a part of the wrong kind', body: { fixtures: { predictions: {} } } },
    { what: 'a switch that is not a boolean', body: { fail: 'yes' } },
  ])('refuses $what', async ({ body }) => {
    expect((await hook(body)).status).toBe(400);
  });
});

describe('drawing and its test controls', () => {
  let win: Win;
  let gm: Win;
  let div: Win;
  // A new page per test keeps the lists of maps and markers empty at the start; tests here count
  // their entries or address them by index.
  beforeEach(async () => {
    win = await loadPage();
    gm = win.google.maps;
    div = win.document.getElementById('map');
  });

  it('mirrors the map in its element: centre, zoom and theme', () => {
    const map = new gm.Map(div, {
      center: { lat: 41.8986, lng: 12.4964 },
      zoom: 12,
      minZoom: 4,
      maxZoom: 22,
      styles: [{ elementType: 'geometry', stylers: [{ color: '#212121' }] }],
    });
    // Data attributes hold text, so the centre is written with six decimals and the zoom is "12".
    // The dark geometry colour in the styles is what makes the theme "dark".
    expect([div.dataset.center, div.dataset.zoom, div.dataset.theme]).toEqual(['41.898600,12.496400', '12', 'dark']);
    map.setOptions({ styles: [] });
    // Beyond the `maxZoom` of 22, so the map is expected to stop there.
    map.setZoom(40);
    expect([div.dataset.theme, map.getZoom()]).toEqual(['light', 22]);
    expect(win.__mapsStub.maps).toEqual([map]);
  });

  it('fits bounds at the largest whole zoom that holds them, and a single point at 17', () => {
    // Events are collected from here on, but only their presence is checked, not their order or
    // number.
    const map = new gm.Map(div, { center: { lat: 0, lng: 0 }, zoom: 3, minZoom: 4 });
    const events: string[] = [];
    for (const name of ['bounds_changed', 'zoom_changed']) map.addListener(name, () => events.push(name));
    // The element has no layout here, so it counts as 256 px square: 0.1° of longitude fits at zoom 11.
    map.fitBounds(new gm.LatLngBounds({ lat: 0, lng: 10 }, { lat: 0, lng: 10.1 }));
    // At zoom z the world is 256 times 2^z pixels wide, so 0.1 degrees takes 256 times 2^z / 3600
    // pixels. That stays within 256 pixels up to zoom 11 (2048 against 3600); zoom 12 (4096) would
    // be too large.
    expect(map.getZoom()).toBe(11);
    expect(map.getCenter().toJSON()).toEqual({ lat: 0, lng: expect.closeTo(10.05, 9) });
    expect(events).toEqual(expect.arrayContaining(['bounds_changed', 'zoom_changed']));
    map.fitBounds(new gm.LatLngBounds({ lat: 41.9, lng: 12.5 }, { lat: 41.9, lng: 12.5 }));
    expect(map.getZoom()).toBe(17);
    // These bounds span 340 degrees of longitude and would fit at zoom 0, so the result comes from
    // `minZoom`.
    map.fitBounds({ north: 60, south: -60, east: 170, west: -170 });
    expect(map.getZoom()).toBe(4);
  });

  it('mirrors markers, route lines and circles while they are on the map', () => {
    const map = new gm.Map(div, { center: { lat: 41.9, lng: 12.5 }, zoom: 12 });
    const marker = new gm.Marker({
      map,
      position: { lat: 41.9, lng: 12.5 },
      icon: { url: 'assets/images/maps/marker_light.png', scaledSize: new gm.Size(34.5, 46) },
      label: { text: '📍 Tu' },
      draggable: true,
    });
    new gm.Polyline({ map, path: [{ lat: 41.9, lng: 12.5 }, new gm.LatLng(41.8, 12.4)], strokeColor: '#ffbe35' });
    const circle = new gm.Circle({ map, center: { lat: 41.9, lng: 12.5 }, radius: 5000, fillOpacity: 0.1 });
    // Copies the data attributes of the first match. A missing element gives an empty object, so
    // the comparison fails with a readable difference instead of an exception.
    const mirror = (selector: string) => ({ ...div.querySelector(selector)?.dataset });
    expect(mirror('[data-stub-marker]')).toMatchObject({
      lat: '41.900000',
      lng: '12.500000',
      icon: 'assets/images/maps/marker_light.png',
      label: '📍 Tu',
      draggable: 'true',
    });
    // Shows that a path may mix literals and `LatLng` objects: both points come out in the same
    // form, joined by a semicolon.
    expect(mirror('[data-stub-polyline]')).toMatchObject({ points: '41.900000,12.500000;41.800000,12.400000', color: '#ffbe35' });
    expect(mirror('[data-stub-circle]')).toMatchObject({ center: '41.900000,12.500000', radius: '5000', fillOpacity: '0.1' });
    expect([win.__mapsStub.markers, win.__mapsStub.circles.length]).toEqual([[marker], 1]);
    // Taking a shape off the map has to remove both its mirror element and its entry in the page's
    // list.
    marker.setMap(null);
    circle.setMap(null);
    expect([div.querySelector('[data-stub-marker]'), div.querySelector('[data-stub-circle]'), win.__mapsStub.markers.length]).toEqual([
      null,
      null,
      0,
    ]);
  });

  it('fires a map click and a marker drag from the window hooks', () => {
    const map = new gm.Map(div, { center: { lat: 41.9, lng: 12.5 }, zoom: 12 });
    const marker = new gm.Marker({ map, position: { lat: 41.9, lng: 12.5 }, draggable: true });
    const seen: unknown[] = [];
    map.addListener('click', (e: any) => seen.push(['click', e.latLng.toJSON()]));
    // Registered for one event only, so the second drag below must leave no entry in `seen`.
    const once = gm.event.addListenerOnce(marker, 'dragend', (e: any) => seen.push(['dragend', e.latLng.toJSON()]));
    // The map can be named by its element, as here, or by its index, as in the next line.
    win.__mapsStub.click(div, 41.91, 12.51);
    win.__mapsStub.click(0, 41.92, 12.52);
    win.__mapsStub.dragMarker(0, 41.93, 12.53);
    win.__mapsStub.dragMarker(0, 41.94, 12.54);
    expect(seen).toEqual([
      ['click', { lat: 41.91, lng: 12.51 }],
      ['click', { lat: 41.92, lng: 12.52 }],
      ['dragend', { lat: 41.93, lng: 12.53 }],
    ]);
    // The listener has already fired and gone; removing it again must do no harm.
    once.remove();
    // Element and marker both follow the second drag, although no listener was left to hear of it.
    expect(div.querySelector('[data-stub-marker]').dataset.lat).toBe('41.940000');
    expect(marker.getPosition().toJSON()).toEqual({ lat: 41.94, lng: 12.54 });
  });

  it('lets a page replace the fixtures it uses', async () => {
    // Affects this page alone and takes effect at once, unlike the server hook, which needs a new
    // load.
    win.__mapsStub.setFixtures({ places: {}, byAddress: {}, predictions: [], reverse: [], routes: [] });
    const status = await new Promise((resolve) =>
      new gm.Geocoder().geocode({ placeId: 'via-roma-1' }, (_r: unknown, s: string) => resolve(s)),
    );
    expect(status).toBe('ZERO_RESULTS');
  });
});

describe('base types', () => {
  let gm: Win;
  // One page is enough for this group, as these tests work on values and separate objects and draw
  // nothing.
  beforeAll(async () => {
    gm = (await loadPage()).google.maps;
  });

  it('builds points from numbers or literals, wrapping longitude and clamping latitude', () => {
    expect(new gm.LatLng({ lat: 41.9, lng: 12.5 }).equals(new gm.LatLng(41.9, 12.5))).toBe(true);
    // Latitude 95 is cut to 90, while longitude 190 wraps round to 190 - 360 = -170.
    expect(new gm.LatLng(95, 190).toJSON()).toEqual({ lat: 90, lng: -170 });
    // A third argument of true switches both corrections off.
    expect(new gm.LatLng(95, 190, true).toJSON()).toEqual({ lat: 95, lng: 190 });
    expect(String(new gm.LatLng(1, 2))).toBe('(1, 2)');
  });

  it('grows bounds, answers containment and unions', () => {
    const b = new gm.LatLngBounds();
    expect(b.isEmpty()).toBe(true);
    // `extend` returns the bounds, so calls can be chained, and it takes literals and points
    // alike.
    b.extend({ lat: 41, lng: 12 }).extend(new gm.LatLng(42, 13));
    expect(b.toJSON()).toEqual({ north: 42, east: 13, south: 41, west: 12 });
    expect([b.contains({ lat: 41.5, lng: 12.5 }), b.contains({ lat: 43, lng: 12.5 })]).toEqual([true, false]);
    expect(b.getCenter().toJSON()).toEqual({ lat: 41.5, lng: 12.5 });
    // The union takes the outermost value on each side: 45 and 13 as the larger ones, 41 and 8 as
    // the smaller ones.
    expect(b.union({ north: 45, east: 9, south: 44, west: 8 }).toJSON()).toEqual({ north: 45, east: 13, south: 41, west: 8 });
  });

  it('keeps listeners per object and name until removed or cleared', () => {
    const obj = {};
    const seen: number[] = [];
    const h = gm.event.addListener(obj, 'x', (n: number) => seen.push(n));
    gm.event.addListener(obj, 'y', () => seen.push(-1));
    gm.event.trigger(obj, 'x', 1);
    gm.event.removeListener(h);
    gm.event.trigger(obj, 'x', 2);
    gm.event.clearInstanceListeners(obj);
    gm.event.trigger(obj, 'y');
    // Only the first trigger is heard. The 2 comes after the removal, and the -1 would appear if
    // clearing had missed the listener for `y`.
    expect(seen).toEqual([1]);
  });
});
