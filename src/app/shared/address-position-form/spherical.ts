/** Great-circle geometry on the sphere the maps platform uses, so that results match its own. */
const EARTH_RADIUS_M = 6378137;
const RAD = Math.PI / 180;

export interface LatLng {
  lat: number;
  lng: number;
}

/** The great-circle distance between two points, in metres. */
export function distanceMetres(from: LatLng, to: LatLng): number {
  const dLat = (to.lat - from.lat) * RAD;
  const dLng = (to.lng - from.lng) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(from.lat * RAD) * Math.cos(to.lat * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point `distance` metres from `from` along the great circle leaving it at `heading` degrees from north. */
export function offsetPoint(from: LatLng, distance: number, heading: number): LatLng {
  const d = distance / EARTH_RADIUS_M;
  const theta = heading * RAD;
  const lat1 = from.lat * RAD;
  const lng1 = from.lng * RAD;
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(theta));
  const lng2 = lng1 + Math.atan2(Math.sin(theta) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
  return { lat: lat2 / RAD, lng: lng2 / RAD };
}
