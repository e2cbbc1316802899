/// <reference types="google.maps" />
import type { Address, Position } from '../../core/models';
import type { AddressLimit } from './address-form';

const AMBER = '#ffbe35';
/** Radius of the accuracy circle when the device gives no accuracy. */
const DEFAULT_ACCURACY_M = 100;

const point = ({ lat, lng }: Position): google.maps.LatLngLiteral => ({ lat, lng });

function amberCircle(center: Position, radius: number, fillOpacity: number): google.maps.CircleOptions {
  return {
    center: point(center),
    radius,
    strokeColor: AMBER,
    strokeOpacity: 1,
    strokeWeight: 2,
    fillColor: AMBER,
    fillOpacity,
    clickable: false,
  };
}

/** The area of a limit, when its address has a position. */
export function limitCircleOptions(limit: AddressLimit | undefined): google.maps.CircleOptions | undefined {
  const centre = limit?.address.position;
  return limit && centre ? amberCircle(centre, limit.km * 1000, 0.1) : undefined;
}

/** The circle of how far off the device's reading may be. */
export function accuracyCircleOptions(current: Address | undefined): google.maps.CircleOptions | undefined {
  const at = current?.position;
  return at ? amberCircle(at, at.accuracy || DEFAULT_ACCURACY_M, 0.3) : undefined;
}

/** The "Tu" marker at the device's position: a dot centred on the point, its label beside it. */
export function userMarkerOptions(current: Address | undefined, gm: typeof google.maps): google.maps.MarkerOptions | undefined {
  const at = current?.position;
  if (!at) return undefined;
  return {
    position: point(at),
    icon: {
      url: 'assets/images/maps/circle-solid.svg',
      scaledSize: new gm.Size(16, 16),
      anchor: new gm.Point(8, 8),
      labelOrigin: new gm.Point(16, 8),
    },
    label: { text: '\u{1F4CD} Tu', color: 'black', fontSize: '14px', fontWeight: 'bold' },
    clickable: false,
    draggable: false,
  };
}

/** The maps service's marker as the chosen place needs it: it can be dragged, not tapped. */
export function chosenMarkerOptions(defaults: google.maps.MarkerOptions): google.maps.MarkerOptions {
  // An explicit null, so that replacing the options also takes a label off the map.
  return { ...defaults, draggable: true, clickable: false, label: null };
}

interface Drawable<O> {
  setOptions(options: O): void;
  setMap(map: google.maps.Map | null): void;
}

/** One object on a map, created on first show and taken off (kept for reuse) when hidden. */
export class MapOverlay<O extends object, T extends Drawable<O>> {
  item?: T;

  constructor(private readonly create: (options: O) => T) {}

  show(map: google.maps.Map, options: O | undefined): void {
    if (!options) {
      this.item?.setMap(null);
      return;
    }
    const withMap = { ...options, map } as O;
    if (this.item) this.item.setOptions(withMap);
    else this.item = this.create(withMap);
  }
}
