/// <reference types="google.maps" />
import type { Position } from '../models';

/** Where a map opens before it knows anything better (Rome). */
export const DEFAULT_MAP_CENTER: Pick<Position, 'lat' | 'lng'> = { lat: 41.9028, lng: 12.4964 };

type Rule = google.maps.MapTypeStyle;
const color = (value: string) => ({ color: value });
const OFF = { visibility: 'off' };
/**
 * A key whose argument is undefined is left out of the rule instead of being set to undefined:
 * `rule(undefined, 'geometry', color('#212121'))` gives just `elementType` and `stylers`. The
 * stylers keep the order of the arguments.
 */
const rule = (featureType: string | undefined, elementType: string | undefined, ...stylers: object[]): Rule => ({
  ...(featureType ? { featureType } : {}),
  ...(elementType ? { elementType } : {}),
  stylers,
});

/** The dark look, in this order; the light theme uses the provider's own look (no rules). */
export const DARK_MAP_STYLES: readonly Rule[] = [
  rule(undefined, 'geometry', color('#212121')),
  rule(undefined, 'labels.icon', OFF),
  rule(undefined, 'labels.text.fill', color('#757575')),
  rule(undefined, 'labels.text.stroke', color('#212121')),
  rule('administrative', 'geometry', color('#757575')),
  rule('administrative.country', 'labels.text.fill', color('#9e9e9e')),
  rule('administrative.province', undefined, OFF),
  rule('administrative.land_parcel', undefined, OFF),
  rule('administrative.locality', 'labels.text.fill', color('#bdbdbd')),
  rule('poi', 'labels.text.fill', OFF, color('#757575')),
  rule('poi.park', 'geometry', OFF, color('#181818')),
  rule('poi.park', 'labels.text.fill', OFF, color('#616161')),
  rule('poi.park', 'labels.text.stroke', OFF, color('#1b1b1b')),
  rule('road', 'geometry.fill', color('#2c2c2c')),
  rule('road', 'labels.text.fill', color('#8a8a8a')),
  rule('road.arterial', 'geometry', color('#373737')),
  rule('road.highway', 'geometry', color('#3c3c3c')),
  rule('road.highway.controlled_access', 'geometry', color('#4e4e4e')),
  rule('road.local', 'labels.text.fill', color('#616161')),
  rule('transit', 'labels.text.fill', color('#757575')),
  rule('water', 'geometry', color('#000000')),
  rule('water', 'labels.text.fill', color('#3d3d3d')),
];

/**
 * With no rules in the list, nothing overrides the base map's own colours.
 */
export const LIGHT_MAP_STYLES: readonly Rule[] = [];

/**
 * The empty text stands for the plain marker, whose file name has no colour part.
 */
export type MarkerColour = '' | 'green' | 'red';

/** "assets/images/maps/marker_" + colour + theme name + ".png". */
export function markerIconUrl(colour: MarkerColour, theme: string): string {
  // The underscore after the colour belongs to the colour part, so '' with "dark" gives
  // "marker_dark.png" and 'green' with "dark" gives "marker_green_dark.png".
  return `assets/images/maps/marker_${colour ? `${colour}_` : ''}${theme}.png`;
}

/**
 * Just the exact name "light" counts as light; any other theme name gets the dark styles and the
 * dark line colour.
 */
const isLight = (theme: string) => theme === 'light';

/**
 * Builds a new object on each call and copies the centre and the style list, so a map or caller
 * that changes its options does not change the shared constants.
 */
export function mapOptionsFor(theme: string): google.maps.MapOptions {
  return {
    backgroundColor: '#f7f7f7',
    center: { lat: DEFAULT_MAP_CENTER.lat, lng: DEFAULT_MAP_CENTER.lng },
    disableDefaultUI: true,
    mapTypeControl: false,
    mapTypeId: 'roadmap',
    zoom: 12,
    minZoom: 4,
    maxZoom: 22,
    styles: [...(isLight(theme) ? LIGHT_MAP_STYLES : DARK_MAP_STYLES)],
  };
}

export function polylineOptionsFor(theme: string): google.maps.PolylineOptions {
  return {
    strokeColor: isLight(theme) ? '#ffbe35' : '#dea000',
    strokeWeight: 8,
    editable: false,
    draggable: false,
    clickable: true,
    geodesic: true,
  };
}

/** The script's own Size and Point once it has loaded; their plain shapes before that. */
function scriptMaps(): typeof google.maps | undefined {
  // Looked up at each call, not once at import, because the script sets the global later. Going
  // through `globalThis` gives undefined before that, where a bare `google` would throw.
  return (globalThis as { google?: { maps?: typeof google.maps } }).google?.maps;
}

/**
 * Before the script has loaded, the result has the two numbers but none of the class's methods, in
 * spite of its type.
 */
export function size(width: number, height: number): google.maps.Size {
  const maps = scriptMaps();
  return maps?.Size ? new maps.Size(width, height) : ({ width, height } as google.maps.Size);
}

export function point(x: number, y: number): google.maps.Point {
  const maps = scriptMaps();
  return maps?.Point ? new maps.Point(x, y) : ({ x, y } as google.maps.Point);
}

/** The bottom centre of the 34.5 × 46 picture sits on the point. */
export function markerOptionsFor(theme: string): google.maps.MarkerOptions {
  // Which kind of size and point the icon gets is settled at the time of the call. Options built
  // before the script loaded keep the plain shapes, so they have to be built again afterwards to
  // carry the script's classes. The anchor's x is half the scaled width, 34.5 / 2 = 17.25, and its
  // y is the full height.
  return {
    draggable: false,
    clickable: true,
    zIndex: 10,
    icon: {
      url: markerIconUrl('', theme),
      scaledSize: size(34.5, 46),
      origin: point(0, 0),
      anchor: point(17.25, 46),
    },
  };
}
