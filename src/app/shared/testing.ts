/// <reference types="google.maps" />
import { signal } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import type { Address, Position } from '../core/models';
import { distanceMetres } from './address-position-form/spherical';

// Stand-ins for the maps service and the maps script, and the sample address, for every unit test
// that needs them.

interface Parts {
  route?: string;
  number?: string;
  city?: string;
  province?: string;
  postalCode?: string;
  country?: string;
}

export interface TestPlace {
  id: string;
  formatted: string;
  types: string[];
  at: Position;
  parts: Parts;
}

const place = (id: string, formatted: string, types: string[], lat: number, lng: number, parts: Parts): TestPlace => ({
  id,
  formatted,
  types,
  at: { lat, lng },
  parts,
});
const STREET = ['street_address'];
const roma = (route: string, number: string): Parts => ({
  route,
  number,
  city: 'Roma',
  province: 'RM',
  postalCode: '00184',
  country: 'it',
});

/** A few places around Rome: 50 m and 150 m north of Via Roma 1, a town, a postal code, a far street. */
export const PLACES = {
  viaRoma1: place('via-roma-1', 'Via Roma, 1, 00184 Roma RM, Italia', STREET, 41.8986, 12.4964, roma('Via Roma', '1')),
  viaRoma3: place('via-roma-3', 'Via Roma, 3, 00184 Roma RM, Italia', STREET, 41.899049, 12.4964, roma('Via Roma', '3')),
  viaRoma9: place('via-roma-9', 'Via Roma, 9, 00184 Roma RM, Italia', STREET, 41.899947, 12.4964, roma('Via Roma', '9')),
  viaRomaMilano: place('via-roma-milano', 'Via Roma, 5, 20121 Milano MI, Italia', STREET, 45.4685, 9.1895, {
    route: 'Via Roma',
    number: '5',
    city: 'Milano',
    province: 'MI',
    postalCode: '20121',
    country: 'it',
  }),
  frascati: place('frascati', 'Frascati RM, Italia', ['administrative_area_level_3', 'political'], 41.8089, 12.6803, {
    city: 'Frascati',
    province: 'RM',
    country: 'it',
  }),
  cap00184: place('cap-00184', '00184 Roma RM, Italia', ['postal_code'], 41.895, 12.495, { city: 'Roma', postalCode: '00184' }),
  gra: place('gra', 'Grande Raccordo Anulare, Roma RM, Italia', ['route'], 41.93, 12.6, { route: 'Grande Raccordo Anulare' }),
} satisfies Record<string, TestPlace>;

/** Where Via Roma 1 is. */
export const POSITION = { lat: 41.8986, lng: 12.4964 };

/** Via Roma 1 as the backend keeps an address. */
export const VIA_ROMA_1: Address = {
  id: 'addr-1',
  name: 'Via Roma, 1, 00184 Roma RM, Italia',
  fullAddress: 'Via Roma, 1, 00184 Roma RM, Italia',
  address_1: 'Via Roma',
  street_number: '1',
  city: 'Roma',
  state: 'RM',
  postalCode: '00184',
  country: 'IT',
  position: { ...POSITION, accuracy: 0 },
};

/** The same address as the account pages read it back from the user's six lines. */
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

const component = (long_name: string, short_name: string, type: string): google.maps.GeocoderAddressComponent => ({
  long_name,
  short_name,
  types: [type],
});

export const latLng = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng }) as google.maps.LatLng;

/** The geocoder's answer for a place, as the maps script gives it. */
export function geocoderResult(p: TestPlace): google.maps.GeocoderResult {
  const { parts } = p;
  const components = [
    parts.number && component(parts.number, parts.number, 'street_number'),
    parts.route && component(parts.route, parts.route, 'route'),
    parts.city && component(parts.city, parts.city, 'administrative_area_level_3'),
    parts.province && component(`Provincia ${parts.province}`, parts.province, 'administrative_area_level_2'),
    parts.country && component('Italia', parts.country, 'country'),
    parts.postalCode && component(parts.postalCode, parts.postalCode, 'postal_code'),
  ].filter((c): c is google.maps.GeocoderAddressComponent => !!c);
  return {
    place_id: p.id,
    formatted_address: p.formatted,
    types: p.types,
    address_components: components,
    geometry: { location: latLng(p.at.lat, p.at.lng) },
  } as unknown as google.maps.GeocoderResult;
}

/** Stands in for `MapsService`: answers from a small gazetteer and records every request. */
export class FakeMaps {
  readonly loaded = signal(true);
  readonly $defaultMapsOptions = new BehaviorSubject<google.maps.MapOptions>({
    center: { lat: 41.9028, lng: 12.4964 },
    zoom: 12,
    styles: [],
  });
  readonly $defaultMarkerOptions = new BehaviorSubject<google.maps.MarkerOptions>({ zIndex: 10, icon: { url: 'marker_light.png' } });

  /** Typed texts and the places they geocode to. */
  readonly byAddress = new Map<string, TestPlace[]>();
  /** Places that answer a point within this many metres. */
  nearMetres = 20;
  readonly geocodes: google.maps.GeocoderRequest[] = [];
  readonly predictionRequests: google.maps.places.AutocompletionRequest[] = [];
  predictions: google.maps.places.AutocompletePrediction[] = [];
  /** What the next reading of the device gives: a position, nothing, or a failure. */
  device: Position | Error | undefined;
  /** What the current-address request at start gives. */
  currentAddress: Address | Error | undefined;
  /** A failure for the next geocoding request. */
  failNextGeocode?: Error;

  get mapApiLoaded(): boolean {
    return this.loaded();
  }

  get defaultMapsOptions(): google.maps.MapOptions {
    return this.$defaultMapsOptions.value;
  }

  get defaultMarkerOptions(): google.maps.MarkerOptions {
    return this.$defaultMarkerOptions.value;
  }

  async geocode(request: google.maps.GeocoderRequest): Promise<google.maps.GeocoderResult[]> {
    this.geocodes.push(request);
    const failure = this.failNextGeocode;
    this.failNextGeocode = undefined;
    if (failure) throw failure;
    const all = Object.values(PLACES) as TestPlace[];
    let found: TestPlace[] = [];
    if (request.placeId) found = all.filter((p) => p.id === request.placeId);
    if (request.address !== undefined && request.address !== null) found = this.byAddress.get(request.address) ?? [];
    const at = request.location as google.maps.LatLngLiteral | undefined;
    if (at) found = all.filter((p) => distanceMetres(p.at, at) <= this.nearMetres);
    return found.map(geocoderResult);
  }

  async getPlacePredictions(request: google.maps.places.AutocompletionRequest): Promise<google.maps.places.AutocompletePrediction[]> {
    this.predictionRequests.push(request);
    return this.predictions;
  }

  async getCurrentPosition(): Promise<Position | undefined> {
    if (this.device instanceof Error) throw this.device;
    return this.device;
  }

  async getCurrentAddress(): Promise<Address | undefined> {
    if (this.currentAddress instanceof Error) throw this.currentAddress;
    return this.currentAddress;
  }
}

type Listener = (event: unknown) => void;

/** One object of the fake maps script: keeps its options and its listeners. */
export class FakeOverlay<O extends object> {
  options = {} as O & { map?: unknown };
  private readonly listeners = new Map<string, Listener[]>();

  constructor(options: O) {
    this.setOptions(options);
  }

  setOptions(options: O): void {
    this.options = { ...this.options, ...options };
  }

  setMap(map: unknown): void {
    this.options = { ...this.options, map };
  }

  addListener(name: string, fn: Listener) {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn]);
    return { remove: () => undefined };
  }

  /** Fires an event as the script would. */
  fire(name: string, event: unknown): void {
    for (const fn of this.listeners.get(name) ?? []) fn(event);
  }
}

/** Puts a fake maps script on the page; `remove()` takes it away again. */
export function installFakeMapsScript() {
  const made = { maps: [] as FakeMap[], markers: [] as FakeMarker[], circles: [] as FakeCircle[] };
  class FakeMap extends FakeOverlay<google.maps.MapOptions> {
    constructor(
      readonly element: HTMLElement,
      options: google.maps.MapOptions,
    ) {
      super(options);
      made.maps.push(this);
    }
    setCenter(center: google.maps.LatLngLiteral): void {
      this.options = { ...this.options, center };
    }
  }
  class FakeMarker extends FakeOverlay<google.maps.MarkerOptions> {
    constructor(options: google.maps.MarkerOptions) {
      super(options);
      made.markers.push(this);
    }
  }
  class FakeCircle extends FakeOverlay<google.maps.CircleOptions> {
    constructor(options: google.maps.CircleOptions) {
      super(options);
      made.circles.push(this);
    }
  }
  const g = globalThis as { google?: unknown };
  g.google = {
    maps: {
      Map: FakeMap,
      Marker: FakeMarker,
      Circle: FakeCircle,
      Size: class {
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
    },
  };
  return {
    ...made,
    /** The map of the form (there is one). */
    map: () => made.maps[0],
    /** Markers and circles that are on a map now. */
    shown: <T extends { options: { map?: unknown } }>(list: T[]) => list.filter((o) => !!o.options.map),
    remove: () => delete g.google,
  };
}

/** Lets pending promise chains and timers of zero length run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/** Waits until the fixture is stable, its pending answers are in, and it is stable again. */
export function stabilizer(fixture: ComponentFixture<unknown>): () => Promise<void> {
  return async () => {
    await fixture.whenStable();
    await settle();
    await fixture.whenStable();
  };
}
