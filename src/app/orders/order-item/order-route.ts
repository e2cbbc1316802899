/// <reference types="google.maps" />
import { PriceUnit } from '../../core/models/enums';
import type { OrderRoute, OrderRouteStep, RoutePosition } from '../../core/models/order.model';
import type { ServiceOption } from '../../core/models/service.model';

export const MILES_PER_KM = 0.621371;
export const METRES_PER_MILE = 1609.34;

/** A point as the maps platform gives it: its own class with methods, or a plain literal. */
type PointLike = google.maps.LatLng | google.maps.LatLngLiteral | null | undefined;
type BoundsLike =
  google.maps.LatLngBounds | { northeast?: PointLike; southwest?: PointLike; center?: PointLike; getNorthEast?: never } | null | undefined;

/** Hundredths, halves up. */
export const round2 = (value: number) => Math.round(value * 100) / 100;

/** A coordinate of the point; a `LatLng` method is called on its own point, as it reads its fields. */
function coordinate(point: Record<'lat' | 'lng', unknown> | null | undefined, axis: 'lat' | 'lng'): number {
  const value = point?.[axis];
  const n = typeof value === 'function' ? (value as () => unknown).call(point) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

export function routePosition(point: PointLike, at: string): RoutePosition {
  const p = point as Record<'lat' | 'lng', unknown> | null | undefined;
  return { lat: coordinate(p, 'lat'), lng: coordinate(p, 'lng'), dateTime: at };
}

function corners(bounds: BoundsLike): { northEast: PointLike; southWest: PointLike; center: PointLike } {
  if (!bounds) return { northEast: undefined, southWest: undefined, center: undefined };
  if ('getNorthEast' in bounds && typeof bounds.getNorthEast === 'function') {
    const b = bounds as google.maps.LatLngBounds;
    return { northEast: b.getNorthEast(), southWest: b.getSouthWest(), center: b.getCenter() };
  }
  const b = bounds as { northeast?: PointLike; southwest?: PointLike; center?: PointLike };
  return { northEast: b.northeast, southWest: b.southwest, center: b.center };
}

export function firstRoute(result: google.maps.DirectionsResult | null | undefined): google.maps.DirectionsRoute | undefined {
  return result?.routes?.[0];
}

export interface RouteTotals {
  km: number;
  miles: number;
  minutes: number;
  /** Absent while no option says how the route is priced. */
  price?: number;
}

/** Length, time and price of a route, from its legs; a leg without a figure counts 0. */
export function routeTotals(
  result: google.maps.DirectionsResult | null | undefined,
  option: Pick<ServiceOption, 'type' | 'price'> | null | undefined,
): RouteTotals | undefined {
  const route = firstRoute(result);
  if (!route) return undefined;
  const legs = route.legs ?? [];
  const metres = legs.reduce((sum, leg) => sum + (leg.distance?.value ?? 0), 0);
  const seconds = legs.reduce((sum, leg) => sum + (leg.duration?.value ?? 0), 0);
  const km = round2(metres / 1000);
  const miles = round2((MILES_PER_KM * metres) / 1000);
  const totals: RouteTotals = { km, miles, minutes: Math.round(seconds / 60) };
  if (option?.type === PriceUnit.PerKm) totals.price = round2(option.price * km);
  else if (option?.type === PriceUnit.PerMile) totals.price = round2(option.price * miles);
  return totals;
}

/** One line of the route summary. */
export interface RouteLegRow {
  endAddress: string;
  /** In the option's unit, rounded to 2 decimals; absent when the leg has no distance. */
  distance?: number;
  durationText: string;
  price?: number;
}

/** The summary's leg lines, each in the option's unit; the sum of their prices may differ from the total by a cent. */
export function routeLegRows(
  result: google.maps.DirectionsResult | null | undefined,
  option: Pick<ServiceOption, 'type' | 'price'> | null | undefined,
): RouteLegRow[] {
  const perMile = option?.type === PriceUnit.PerMile;
  return (firstRoute(result)?.legs ?? []).map((leg) => {
    const metres = leg.distance?.value;
    const row: RouteLegRow = { endAddress: leg.end_address ?? '', durationText: leg.duration?.text ?? '' };
    if (metres) {
      row.distance = round2(metres / (perMile ? METRES_PER_MILE : 1000));
      row.price = row.distance * (option?.price ?? 0);
    }
    return row;
  });
}

/** The route record an order item carries, built from the directions answer. */
export function buildOrderRoute(
  result: google.maps.DirectionsResult,
  totalKm: number | null | undefined,
  at = new Date(),
): OrderRoute | undefined {
  const route = firstRoute(result);
  if (!route) return undefined;
  const when = at.toISOString();
  const box = corners(route.bounds as BoundsLike);
  const steps: OrderRouteStep[] = (route.legs ?? []).map((leg, index) => ({
    startAddress: leg.start_address,
    startPosition: routePosition(leg.start_location, when),
    endAddress: leg.end_address,
    endPosition: routePosition(leg.end_location, when),
    distance: leg.distance?.value ?? 0,
    duration: leg.duration?.value ?? 0,
    index,
  }));
  return {
    copyrights: route.copyrights,
    bounds: {
      northEast: routePosition(box.northEast, when),
      southWest: routePosition(box.southWest, when),
      center: routePosition(box.center, when),
    },
    points: (route.overview_path ?? []).map((p) => routePosition(p, when)),
    summary: route.summary,
    steps,
    stepsTotalDistanceKm: totalKm ?? round2(steps.reduce((sum, s) => sum + s.distance, 0) / 1000),
    stepsTotalDurationSeconds: steps.reduce((sum, s) => sum + s.duration, 0),
    warnings: route.warnings ?? [],
  };
}
