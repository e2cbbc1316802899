/*
 * Pins the pure functions that the address widgets rest on, mostly as tables of cases run through
 * one assertion. Distances come first, because the out-of-bounds check and the hard limit's box
 * are both built on them. Validation, the comparison and joining of typed texts, the choice of a
 * geocoding result and the suggestion request follow. The cases share one complete address, one
 * centre and a 5 km limit, and vary them by spreading into new objects, so no case changes
 * another's data.
 */
import type { Address } from '../../core/models';
import {
  type AddressFormType,
  type AddressLimit,
  EMPTY_TEXTS,
  acceptTyped,
  checkAddress,
  suggestionRequest,
  textsChanged,
  textsOf,
  typedQuery,
} from './address-form';
import { distanceMetres, offsetPoint } from './spherical';
import { PLACES, VIA_ROMA_1, geocoderResult } from '../testing';

/**
 * Radius in metres from which the expected distances are computed; the assertions hold only while
 * the geometry helpers use the same one.
 */
const R = 6378137;
const centre = { lat: 41.8986, lng: 12.4964 };
/** A point `metres` due north of the centre: on a meridian the distance is the latitude's arc. */
const north = (metres: number) => ({ lat: centre.lat + ((metres / R) * 180) / Math.PI, lng: centre.lng });

const full: Address = { ...VIA_ROMA_1, position: { ...centre } };
/**
 * Both kinds of limit share centre and radius, so a differing outcome can only come from `soft`.
 */
const limit = (soft: boolean, km = 5): AddressLimit => ({ address: { id: 'l', fullAddress: 'Centro', position: { ...centre } }, km, soft });

describe('great-circle geometry', () => {
  // The first expectation is an arc of the full circle: 0.1° is 1/3600 of 360°, so about 11,132 m
  // on the equator.
  it.each([
    { case: '0.1° along the equator', from: { lat: 0, lng: 0 }, to: { lat: 0, lng: 0.1 }, metres: (2 * Math.PI * R) / 3600 },
    { case: '4.9 km north', from: centre, to: north(4900), metres: 4900 },
    { case: 'the same point', from: centre, to: centre, metres: 0 },
  ])('measures $case', ({ from, to, metres }) => {
    expect(distanceMetres(from, to)).toBeCloseTo(metres, 3);
  });

  it('offsets a point along a heading by the distance asked', () => {
    expect(offsetPoint(centre, 5000, 0).lat).toBeCloseTo(north(5000).lat, 9);
    expect(offsetPoint(centre, 5000, 0).lng).toBeCloseTo(centre.lng, 9);
    // Headings 45 and 225 are the ones `suggestionRequest` uses for the corners of a hard limit's
    // box.
    const ne = offsetPoint(centre, 5000, 45);
    const sw = offsetPoint(centre, 5000, 225);
    expect(distanceMetres(centre, ne)).toBeCloseTo(5000, 3);
    expect(distanceMetres(centre, sw)).toBeCloseTo(5000, 3);
    // About 3.54 km north and east, and as far south and west.
    expect(ne.lat - centre.lat).toBeCloseTo(0.0318, 3);
    // Longitude moves more than latitude for the same metres, since meridians close up away from
    // the equator: 0.0318 / cos 41.9° is about 0.0427.
    expect(ne.lng - centre.lng).toBeCloseTo(0.0426, 3);
    expect(centre.lat - sw.lat).toBeCloseTo(ne.lat - centre.lat, 4);
  });
});

describe('checkAddress', () => {
  // Changes the position alone, so a different answer can only be due to the distance.
  const at = (metres: number): Address => ({ ...full, position: { ...north(metres) } });

  // A missing position ends the check at once and discards the part errors gathered before it: `{
  // id: '', city: 'Roma' }` collects five of them in "full-address-position", yet the answer is
  // `emptyPosition` alone. The point 0,0 passes because the presence of the object is tested, not
  // its coordinates. The cast gives `type` its union type, which the plain literals would widen to
  // string.
  it.each([
    { case: 'no address, required', type: 'position', address: undefined, required: true, result: { required: true } },
    { case: 'no address, not required', type: 'position', address: undefined, required: false, result: null },
    { case: 'a full address', type: 'full-address-position', address: full, required: true, result: null },
    { case: 'an empty street', type: 'full-address', address: { ...full, address_1: '' }, required: false, result: { emptyAddress: true } },
    {
      case: 'no number and no country',
      type: 'full-address',
      address: { ...full, street_number: undefined, country: '' },
      required: false,
      result: { emptyStreetNumber: true, emptyCountry: true },
    },
    {
      case: 'a town only',
      type: 'full-address',
      address: { id: '', city: 'Roma' },
      required: false,
      result: { emptyAddress: true, emptyStreetNumber: true, emptyState: true, emptyPostalCode: true, emptyCountry: true },
    },
    { case: 'empty parts in "position"', type: 'position', address: { id: '', position: centre }, required: false, result: null },
    {
      case: 'no position in "position"',
      type: 'position',
      address: { ...full, position: undefined },
      required: false,
      result: { emptyPosition: true },
    },
    {
      case: 'no position and empty parts in "full-address-position"',
      type: 'full-address-position',
      address: { id: '', city: 'Roma' },
      required: false,
      result: { emptyPosition: true },
    },
    {
      case: 'no position in "full-address"',
      type: 'full-address',
      address: { ...full, position: undefined },
      required: false,
      result: null,
    },
    { case: 'a position at 0,0', type: 'position', address: { id: '', position: { lat: 0, lng: 0 } }, required: false, result: null },
  ] as { case: string; type: AddressFormType; address?: Address; required: boolean; result: object | null }[])(
    'answers $case',
    ({ type, address, required, result }) => {
      expect(checkAddress(address, { type, required }).result).toEqual(result);
    },
  );

  // 4900 and 5100 m lie on either side of 5 × 1000 m. The soft rows expect the same as the hard
  // ones, since softness matters to the suggestions and not to this check.
  it.each([
    { metres: 4900, soft: false, outOfBounds: false },
    { metres: 5100, soft: false, outOfBounds: true },
    { metres: 4900, soft: true, outOfBounds: false },
    { metres: 5100, soft: true, outOfBounds: true },
  ])('with a $soft soft 5 km limit, an address $metres m away is out of bounds: $outOfBounds', ({ metres, soft, outOfBounds }) => {
    const check = checkAddress(at(metres), { type: 'position', required: true, limit: limit(soft) });
    expect(check.result).toEqual(outOfBounds ? { outOfBounds: true } : null);
    // A check that runs to its end answers an empty `errors` object when nothing is wrong, while
    // `result` is null.
    expect(check.errors).toEqual(outOfBounds ? { outOfBounds: true } : {});
  });

  it('adds the limit to the empty parts, and keeps the earlier errors when it stops early', () => {
    const far = { ...at(5100), street_number: '' };
    expect(checkAddress(far, { type: 'full-address-position', required: true, limit: limit(false) }).result).toEqual({
      emptyStreetNumber: true,
      outOfBounds: true,
    });
    // Both addresses end the check early, the first for want of a value and the second for want of
    // a position. `errors` is then undefined rather than empty, which lets a caller tell "not
    // checked" from "no errors".
    for (const address of [undefined, { ...full, position: undefined }]) {
      expect(checkAddress(address, { type: 'position', required: true, limit: limit(false) }).errors).toBeUndefined();
    }
  });
});

describe('typing helpers', () => {
  it('shows the street in the full types, the whole line in "position", and "Italia" for a missing country', () => {
    // An empty country counts as missing here, as undefined does; the other fields turn only null
    // or undefined into an empty text.
    expect(textsOf({ ...full, country: '' }, 'full-address')).toEqual({
      address: 'Via Roma',
      streetNumber: '1',
      city: 'Roma',
      state: 'RM',
      postalCode: '00184',
      country: 'Italia',
    });
    expect(textsOf(full, 'position')).toEqual({ ...EMPTY_TEXTS, address: 'Via Roma, 1, 00184 Roma RM, Italia' });
  });

  // "position" compares its one field with the street, `address_1`, although it displays
  // `fullAddress`. So "Via Roma" equals the address, while the whole line as displayed counts as
  // changed. Likewise the "Italia" put in for a missing country differs from the empty part it is
  // compared with.
  it.each([
    { case: 'the same texts', type: 'full-address', texts: textsOf(full, 'full-address'), address: full, changed: false },
    {
      case: 'another number',
      type: 'full-address',
      texts: { ...textsOf(full, 'full-address'), streetNumber: '2' },
      address: full,
      changed: true,
    },
    {
      case: '"Italia" shown for a missing country',
      type: 'full-address',
      texts: textsOf({ ...full, country: undefined }, 'full-address'),
      address: { ...full, country: undefined },
      changed: true,
    },
    { case: 'empty fields and no address', type: 'full-address', texts: EMPTY_TEXTS, address: undefined, changed: false },
    {
      case: 'the street alone, in "position"',
      type: 'position',
      texts: { ...EMPTY_TEXTS, address: 'Via Roma' },
      address: full,
      changed: false,
    },
    { case: 'the whole line, in "position"', type: 'position', texts: textsOf(full, 'position'), address: full, changed: true },
  ] as { case: string; type: AddressFormType; texts: typeof EMPTY_TEXTS; address?: Address; changed: boolean }[])(
    'compares $case with the address: changed $changed',
    ({ type, texts, address, changed }) => {
      expect(textsChanged(texts, address, type)).toBe(changed);
    },
  );

  it('joins the non-empty typed fields in field order', () => {
    const texts = { address: 'Via Roma', streetNumber: '1', city: 'Roma', state: '', postalCode: '00184', country: 'Italia' };
    // The empty state is skipped without leaving a doubled comma behind.
    expect(typedQuery(texts, 'full-address-position')).toBe('Via Roma, 1, Roma, 00184, Italia');
    // "position" reads the address field alone, even when the other texts are filled.
    expect(typedQuery({ ...texts, address: 'Roma' }, 'position')).toBe('Roma');
  });

  // The number of results is tested before their types, so two good street addresses are refused
  // in the type that accepts the most. A road is refused even there, being neither a street
  // address, a municipality nor a postal code.
  it.each([
    { case: 'one street address', places: [PLACES.viaRoma1], type: 'full-address', taken: true },
    { case: 'two street addresses', places: [PLACES.viaRoma1, PLACES.viaRomaMilano], type: 'position', taken: false },
    { case: 'a postal code in "position"', places: [PLACES.cap00184], type: 'position', taken: true },
    { case: 'a postal code in "full-address"', places: [PLACES.cap00184], type: 'full-address', taken: false },
    { case: 'a town in "full-address-position"', places: [PLACES.frascati], type: 'full-address-position', taken: false },
    { case: 'a town in "position"', places: [PLACES.frascati], type: 'position', taken: true },
    { case: 'a road', places: [PLACES.gra], type: 'position', taken: false },
    { case: 'nothing', places: [], type: 'position', taken: false },
  ] as const)('takes $case: $taken', ({ places, type, taken }) => {
    const results = places.map(geocoderResult);
    // Compares by identity: the caller gets the geocoder's own result object back, not a copy.
    expect(acceptTyped(results, type)).toBe(taken ? results[0] : undefined);
  });
});

describe('suggestionRequest', () => {
  // Only "full-address" narrows the suggestions to addresses. The countries are written out here,
  // so a change to `SUGGESTION_COUNTRIES` has to be repeated in this expectation.
  it.each([
    { type: 'full-address', types: ['address'] },
    { type: 'position', types: ['geocode'] },
    { type: 'full-address-position', types: ['geocode'] },
  ] as const)('asks $type for $types in the five countries', ({ type, types }) => {
    expect(suggestionRequest('Via Ro', type)).toEqual({
      input: 'Via Ro',
      componentRestrictions: { country: ['it', 'ch', 'de', 'fr', 'es'] },
      types,
    });
  });

  // A soft limit becomes a circle of 5 × 1000 m that only favours nearby places. A hard one
  // becomes a rectangle whose south-west and north-east corners lie 5000 m from the centre, and
  // sends no bias.
  it('biases towards a soft limit and restricts to the box of a hard one', () => {
    expect(suggestionRequest('Via Ro', 'position', limit(true)).locationBias).toEqual({ center: centre, radius: 5000 });
    const hard = suggestionRequest('Via Ro', 'position', limit(false));
    expect(hard.locationBias).toBeUndefined();
    const box = hard.locationRestriction as google.maps.LatLngBoundsLiteral;
    const sw = offsetPoint(centre, 5000, 225);
    const ne = offsetPoint(centre, 5000, 45);
    expect(box).toEqual({ south: sw.lat, west: sw.lng, north: ne.lat, east: ne.lng });
  });
});
