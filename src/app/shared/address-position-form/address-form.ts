/// <reference types="google.maps" />
import type { ValidationErrors } from '@angular/forms';
import { componentName } from '../../core/maps/geocoding';
import type { Address, Position } from '../../core/models';
import { distanceMetres, offsetPoint } from './spherical';

/**
 * Which parts an address widget asks for: one address line and the point, the full postal
 * address, or both.
 */
export type AddressFormType = 'position' | 'full-address' | 'full-address-position';

/** The circular area an address widget accepts. */
export interface AddressLimit {
  /** Its position is the centre; its `fullAddress` is shown in the notice. */
  address: Address;
  km: number;
  /** A soft limit only biases the suggestions; the distance is checked either way. */
  soft?: boolean;
}

export const isFullType = (type: AddressFormType): boolean => type === 'full-address' || type === 'full-address-position';
export const isPositionType = (type: AddressFormType): boolean => type === 'position' || type === 'full-address-position';

/** Italy and its neighbours. */
export const SUGGESTION_COUNTRIES = ['it', 'ch', 'de', 'fr', 'es'];

/** How close to a typed or picked address a tap may fall and still keep its texts. */
export const KEEP_TEXTS_WITHIN_M = 100;

/** What the form's text fields hold. */
export interface AddressTexts {
  address: string;
  streetNumber: string;
  city: string;
  state: string;
  postalCode: string;
  country: string;
}

export const EMPTY_TEXTS: AddressTexts = { address: '', streetNumber: '', city: '', state: '', postalCode: '', country: '' };

/** The parts a full address needs, in field order, with the field that shows each. */
const PARTS: readonly [error: string, part: keyof Address, field: keyof AddressTexts][] = [
  ['emptyAddress', 'address_1', 'address'],
  ['emptyStreetNumber', 'street_number', 'streetNumber'],
  ['emptyCity', 'city', 'city'],
  ['emptyState', 'state', 'state'],
  ['emptyPostalCode', 'postalCode', 'postalCode'],
  ['emptyCountry', 'country', 'country'],
];

type Place = Pick<google.maps.GeocoderResult, 'types' | 'formatted_address' | 'address_components'> & {
  geometry?: Partial<Pick<google.maps.GeocoderGeometry, 'location'>>;
};

/** The address the form makes of a geocoding result; `position` depends on how it was reached. */
export function addressFromPlace(place: Place, position: Position): Address {
  return {
    id: '',
    name: place.formatted_address ?? '',
    fullAddress: place.formatted_address ?? '',
    address_1: componentName(place, 'route'),
    street_number: componentName(place, 'street_number'),
    city: componentName(place, 'administrative_area_level_3'),
    state: componentName(place, 'administrative_area_level_2', 'short_name'),
    postalCode: componentName(place, 'postal_code'),
    country: componentName(place, 'country', 'short_name').toUpperCase(),
    position,
  };
}

/** A result's own point, taken now; 0 where the result has none. */
export function placePoint(place: Place): Position {
  const at = place.geometry?.location;
  return { lat: at?.lat() ?? 0, lng: at?.lng() ?? 0, dateTime: new Date().toISOString() };
}

/** What the text fields show for `address`: the street in the full types, the whole line in "position". */
export function textsOf(address: Address, type: AddressFormType): AddressTexts {
  if (!isFullType(type)) return { ...EMPTY_TEXTS, address: address.fullAddress ?? '' };
  return {
    address: address.address_1 ?? '',
    streetNumber: address.street_number ?? '',
    city: address.city ?? '',
    state: address.state ?? '',
    postalCode: address.postalCode ?? '',
    country: address.country || 'Italia',
  };
}

/** Whether the typed texts differ from `address` (a missing part counts as empty). */
export function textsChanged(texts: AddressTexts, address: Address | undefined, type: AddressFormType): boolean {
  const parts = isFullType(type) ? PARTS : PARTS.slice(0, 1);
  return parts.some(([, part, field]) => texts[field] !== ((address?.[part] as string | undefined) ?? ''));
}

/** The geocoding text of the typed fields: the non-empty ones in field order. */
export function typedQuery(texts: AddressTexts, type: AddressFormType): string {
  const fields = isFullType(type) ? PARTS.map(([, , field]) => field) : (['address'] as const);
  return fields
    .map((field) => texts[field])
    .filter((text) => text !== '')
    .join(', ');
}

/**
 * The result a typed text resolves to: the only one, and a street address ("position" also takes
 * a municipality or a postal code).
 */
export function acceptTyped<T extends Pick<google.maps.GeocoderResult, 'types'>>(
  results: readonly T[],
  type: AddressFormType,
): T | undefined {
  if (results.length !== 1) return undefined;
  const accepted = type === 'position' ? ['street_address', 'administrative_area_level_3', 'postal_code'] : ['street_address'];
  const [only] = results;
  return accepted.some((t) => only.types.includes(t)) ? only : undefined;
}

/** The place-predictions request for `input`, biased towards or restricted to a limit's area. */
export function suggestionRequest(input: string, type: AddressFormType, limit?: AddressLimit): google.maps.places.AutocompletionRequest {
  const request: google.maps.places.AutocompletionRequest = {
    input,
    componentRestrictions: { country: [...SUGGESTION_COUNTRIES] },
    types: [type === 'full-address' ? 'address' : 'geocode'],
  };
  const centre = limit?.address.position;
  if (!limit || !centre) return request;
  const c = { lat: centre.lat, lng: centre.lng };
  const radius = limit.km * 1000;
  if (limit.soft) {
    request.locationBias = { center: c, radius };
  } else {
    const sw = offsetPoint(c, radius, 225);
    const ne = offsetPoint(c, radius, 45);
    request.locationRestriction = { south: sw.lat, west: sw.lng, north: ne.lat, east: ne.lng };
  }
  return request;
}

export interface AddressCheck {
  /** What `validate` answers. */
  result: ValidationErrors | null;
  /** The errors of a check that ran to its end; absent when it stopped before. */
  errors?: ValidationErrors;
}

/** The checks of an address widget's value. */
export function checkAddress(
  address: Address | undefined,
  options: { type: AddressFormType; required: boolean; limit?: AddressLimit },
): AddressCheck {
  if (!address) return { result: options.required ? { required: true } : null };
  const errors: ValidationErrors = {};
  if (isFullType(options.type)) {
    for (const [error, part] of PARTS) if (!address[part]) errors[error] = true;
  }
  // Any position object will do, whatever its coordinates.
  if (isPositionType(options.type) && !address.position) return { result: { emptyPosition: true } };
  const centre = options.limit?.address.position;
  if (options.limit && centre && address.position && distanceMetres(address.position, centre) > options.limit.km * 1000) {
    errors['outOfBounds'] = true;
  }
  return { result: Object.keys(errors).length > 0 ? errors : null, errors };
}
