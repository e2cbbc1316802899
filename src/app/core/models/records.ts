/** One geographic point; every field but `lat` and `lng` may be absent. */
export interface Position {
  lat: number;
  lng: number;
  accuracy?: number;
  altitude?: number;
  altitudeAccuracy?: number;
  heading?: number;
  /** Only recorded route points carry it. */
  speed?: number;
  /** ISO text on the wire. */
  dateTime?: string;
}

/** A postal address with its point. */
export interface Address {
  /** The backend's identifier; the empty text for an address built on the device. */
  id: string;
  name?: string;
  fullAddress?: string;
  address_1?: string;
  address_2?: string;
  street_number?: string;
  city?: string;
  state?: string;
  postalCode?: string;
  country?: string;
  position?: Position;
  /** Set by the backend in search results only. */
  kmDistanceFromUser?: number;
}

/** A file kept by the backend, as the documents endpoint returns it. */
export interface DomainFile {
  id: string;
  name: string;
  /** The extension, with or without a leading dot. */
  type: string;
  src: string;
  compressedSrc?: string;
  /** ISO text: when both links stop working. */
  srcsExpires?: string;
  /** A local copy as a data URL; wins over both links. */
  fileBase64?: string;
  index?: number;
}
