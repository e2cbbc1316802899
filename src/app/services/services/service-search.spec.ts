/*
 * Checks the pure functions of the service search with tables of cases: state to address query,
 * query back to state, state to server request, and the texts of chips and labels. The address and
 * the request treat the same state differently, so each has its own table. The address keeps what
 * the user entered, such as untrimmed text or a distance of 500, while the request drops what
 * would not narrow the search. Most expectations are written as a small patch over the start
 * state.
 */
import {
  filtersFromQuery,
  initialFilters,
  placeChipText,
  priceChipText,
  queryFromFilters,
  requestHasFilters,
  requestValues,
  distanceLabel,
  type ServiceSearchFilters,
} from './service-search';

/**
 * Lays the patch over a newly built start state, so a case names just the fields it is about and
 * no case can alter another's arrays.
 */
const state = (patch: Partial<ServiceSearchFilters>): ServiceSearchFilters => ({ ...initialFilters(), ...patch });
const ROMA = { lat: 41.9, lng: 12.5 };

describe('search state and the address query', () => {
  // Each row holds a title, the patch and the expected query. `toEqual` compares the whole query,
  // so a key that should have been left out fails the case too.
  it.each<[string, Partial<ServiceSearchFilters>, Record<string, unknown>]>([
    ['start values write nothing', {}, {}],
    ['prices 0 to 500 write neither key', { startPrice: 0, endPrice: 500 }, {}],
    ['prices 20 to 150 write both', { startPrice: 20, endPrice: 150 }, { startPrice: 20, endPrice: 150 }],
    ['distance 500 is written, 0 is not', { distance: 500 }, { distance: 500 }],
    [
      'the text untrimmed, the place, types in order',
      { search: ' cane ', searchPosition: 'Roma', selectedTypes: [2, 3] },
      { search: ' cane ', position: 'Roma', types: [2, 3] },
    ],
    ['coordinates never', { searchPosition: 'Roma', searchPositionCoords: ROMA }, { position: 'Roma' }],
    [
      'location, sort and page when not at their start',
      { positionAvailability: 1, servicesOrder: 'price', page: 3 },
      { positionAvailability: 1, sort: 'price', page: 3 },
    ],
  ])('%s', (_, patch, query) => {
    expect(queryFromFilters(state(patch))).toEqual(query);
  });

  // The router delivers query values as strings, and a repeated key as an array of them. In the
  // last row page 0 is below 1 and location 7 is unknown, so both keep their start values.
  // Distance 9000 is clamped to 500, `x` parses to NaN, and 77 is not among the tiles, which
  // leaves type 2.
  it.each<[string, Record<string, unknown>, Partial<ServiceSearchFilters>]>([
    ['an empty query gives the start state', {}, {}],
    [
      'numbers read as whole numbers',
      { page: '3', distance: '30', startPrice: '20', endPrice: '150', positionAvailability: '2' },
      { page: 3, distance: 30, startPrice: 20, endPrice: 150, positionAvailability: 2 },
    ],
    ['one types key or several, kept in the tiles order', { types: ['3', '2'] }, { selectedTypes: [2, 3] }],
    ['a single types key', { types: '14' }, { selectedTypes: [14] }],
    [
      'texts as they are; the place without coordinates',
      { search: ' toelettatura', position: 'Milano', sort: 'date' },
      { search: ' toelettatura', searchPosition: 'Milano', servicesOrder: 'date' },
    ],
    ['empty values are skipped', { search: '', page: '' }, {}],
    [
      'values no control can hold are dropped or clamped',
      { sort: 'drop tables', page: '0', positionAvailability: '7', distance: '9000', types: ['2', 'x', '77'] },
      { distance: 500, selectedTypes: [2] },
    ],
  ])('reading: %s', (_, query, patch) => {
    expect(filtersFromQuery(query)).toEqual(state(patch));
  });

  it('what is written reads back the same, coordinates aside', () => {
    // No coordinates are set here: they are not written to the address, so a state that had them
    // could not read back equal.
    const f = state({
      search: 'bagno',
      searchPosition: 'Roma',
      positionAvailability: 2,
      distance: 30,
      selectedTypes: [1, 2],
      startPrice: 20,
      endPrice: 150,
      servicesOrder: 'reviews',
      page: 2,
    });
    // Turns the numbers into strings, and the type list into a list of strings, which is the form
    // in which the router would hand them back.
    const query = Object.fromEntries(
      Object.entries(queryFromFilters(f)).map(([k, v]) => [k, Array.isArray(v) ? v.map(String) : String(v)]),
    );
    expect(filtersFromQuery(query)).toEqual(f);
  });
});

describe('the search request', () => {
  // The last column says whether the request counts as filtered. With prices 500 to 500 the
  // minimum is sent, but the maximum equals the top of the range and means no upper bound.
  it.each<[string, Partial<ServiceSearchFilters>, object, boolean]>([
    ['nothing set: no filter, both places', {}, { sort: 'default', pAvailability: 3 }, false],
    [
      'sort and location alone are no filter',
      { servicesOrder: 'price', positionAvailability: 1 },
      { sort: 'price', pAvailability: 3 },
      false,
    ],
    ['the text trimmed', { search: '  cane ' }, { sort: 'default', pAvailability: 3, search: 'cane' }, true],
    ['blanks are no text', { search: '   ' }, { sort: 'default', pAvailability: 3 }, false],
    ['prices 0 to 500 send neither bound', { startPrice: 0, endPrice: 500 }, { sort: 'default', pAvailability: 3 }, false],
    ['500 to 500 sends only the minimum', { startPrice: 500, endPrice: 500 }, { sort: 'default', pAvailability: 3, minPrice: 500 }, true],
    ['20 to 150 sends both', { startPrice: 20, endPrice: 150 }, { sort: 'default', pAvailability: 3, minPrice: 20, maxPrice: 150 }, true],
    ['a distance of 500 is no limit', { distance: 500 }, { sort: 'default', pAvailability: 3 }, false],
    ['a distance without a place is a filter', { distance: 30 }, { sort: 'default', pAvailability: 3, distance: 30 }, true],
    [
      'the location counts only with coordinates',
      { positionAvailability: 2, searchPosition: 'Roma', searchPositionCoords: ROMA },
      { sort: 'default', pAvailability: 2, position: ROMA },
      true,
    ],
    [
      'a place that was not found: both places, no coordinates',
      { positionAvailability: 2, searchPosition: 'Nowhere', selectedTypes: [2] },
      { sort: 'default', pAvailability: 3, types: [2] },
      true,
    ],
  ])('%s', (_, patch, request, filters) => {
    const r = requestValues(state(patch));
    expect(r).toEqual(request);
    // The check takes the built request, not the state, so values dropped on the way, such as
    // blank text or a distance of 500, do not count as filters.
    expect(requestHasFilters(r)).toBe(filters);
  });
});

describe('chip and slider texts', () => {
  // A distance alone gives no text, because the chip is built around the place name.
  it.each([
    ['', 30, undefined],
    ['Roma', 0, 'Roma'],
    ['Roma', 30, '30 Km da Roma'],
    ['Roma', 500, '>500 Km da Roma'],
  ] as const)('place %j at %i km: %j', (searchPosition, distance, text) => {
    expect(placeChipText({ searchPosition, distance })).toBe(text);
  });

  // A minimum of 500 is tested before the range text is built, so 500 to 500 reads `>500€` and not
  // `500€ - >500€`.
  it.each([
    [0, 500, undefined],
    [500, 500, '>500€'],
    [20, 500, '20€ - >500€'],
    [20, 150, '20€ - 150€'],
  ])('prices %i to %i: %j', (startPrice, endPrice, text) => {
    expect(priceChipText({ startPrice, endPrice })).toBe(text);
  });

  it.each([
    [0, 'Ovunque'],
    [40, '40 Km'],
    [500, '>500 Km'],
  ])('distance %i: %s', (km, text) => expect(distanceLabel(km)).toBe(text));
});
