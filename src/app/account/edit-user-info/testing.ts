import type { Address } from '../../core/models';

// The seeded owner's address as the account pages read it back from its six lines.

export const POSITION = { lat: 41.8986, lng: 12.4964 };

export const VIA_ROMA: Address = {
  id: '',
  fullAddress: 'Via Roma, 1, Roma, RM, 00184, IT',
  address_1: 'Via Roma',
  street_number: '1',
  city: 'Roma',
  state: 'RM',
  postalCode: '00184',
  country: 'IT',
  position: POSITION,
};
