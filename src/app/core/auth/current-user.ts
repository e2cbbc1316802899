import type { Address, Position } from '../models';

/** The signed-in user's attribute map; `address` becomes an `Address` when it has six lines. */
export interface CurrentUser {
  sub?: string;
  email?: string;
  email_verified?: string;
  name?: string;
  birthdate?: string;
  phone_number?: string;
  address?: string | Address;
  'custom:job_title'?: string;
  'custom:address_position'?: string;
  updated_at?: string;
  [attribute: string]: string | Address | undefined;
}

/** The one cached user, stored as JSON under `user`. */
export interface UserCacheEntry {
  user: CurrentUser;
  /** ISO text: the expiry of the ID token that was fresh when the entry was written. */
  expiration: string;
}

const ADDRESS_LINES = 6;

/**
 * Reads the six-line postal address (street, number, city, province, postal code, country).
 * Any other number of lines leaves the text as it is. A position that is not valid JSON is dropped
 * rather than failing the whole lookup, which would lock the user out.
 */
export function parseUserAddress(text: string, positionText: string | undefined): string | Address {
  const lines = text.split('\n');
  if (lines.length !== ADDRESS_LINES) return text;
  const [address_1, street_number, city, state, postalCode, country] = lines;
  const address: Address = {
    id: '',
    fullAddress: lines.filter((l) => l !== '').join(', '),
    address_1,
    street_number,
    city,
    state,
    postalCode,
    country,
  };
  if (positionText) {
    try {
      address.position = JSON.parse(positionText) as Position;
    } catch (err) {
      console.error('custom:address_position is not valid JSON; the address is kept without a position', err);
    }
  }
  return address;
}

/** The inverse of `parseUserAddress`: six lines, empty fields as empty lines. */
export function formatUserAddress(address: Address): { address: string; position: string | undefined } {
  const lines = [address.address_1, address.street_number, address.city, address.state, address.postalCode, address.country].map(
    (l) => l ?? '',
  );
  return {
    address: lines.join('\n'),
    position: address.position ? JSON.stringify(address.position) : undefined,
  };
}
