/// <reference types="google.maps" />
import type { Address, Position } from '../models';

type Result = Pick<google.maps.GeocoderResult, 'types' | 'formatted_address' | 'address_components'>;

const hasType = (result: Result, ...types: string[]) => types.some((t) => result.types.includes(t));

/**
 * The result an address is made from: the first street address; failing that, the first
 * municipality or postal code; failing that, none.
 */
export function chooseAddressResult<T extends Result>(results: readonly T[]): T | undefined {
  return results.find((r) => hasType(r, 'street_address')) ?? results.find((r) => hasType(r, 'administrative_area_level_3', 'postal_code'));
}

/** The long or short name of the result's first component of `type`, or the empty text. */
export function componentName(result: Result, type: string, form: 'long_name' | 'short_name' = 'long_name'): string {
  return result.address_components.find((c) => c.types.includes(type))?.[form] ?? '';
}

/** The device's address from a reverse-geocoding result; the point stays the one asked about. */
export function addressFromResult(result: Result, position: Position): Address {
  const route = componentName(result, 'route');
  const number = componentName(result, 'street_number');
  return {
    id: '',
    name: result.formatted_address ?? '',
    fullAddress: result.formatted_address ?? '',
    address_1: number ? `${route}, ${number}` : route,
    city: componentName(result, 'administrative_area_level_3'),
    state: componentName(result, 'administrative_area_level_2', 'short_name'),
    postalCode: componentName(result, 'postal_code'),
    country: componentName(result, 'country', 'short_name').toUpperCase(),
    position,
  };
}

/** An address that knows only its point. */
export function positionOnlyAddress(position: Position): Address {
  return { id: '', name: '', fullAddress: '', address_1: '', city: '', state: '', postalCode: '', country: '', position };
}
