import type { Params } from '@angular/router';
import { ServiceLocation, ServiceType } from '../../core/models';
import type { Position } from '../../core/models/records';
import { serviceTypeName, serviceTypeIcon } from '../../shared/pipes/service-type.pipe';

export type ServiceSortOrder =
  'default' | 'date-desc' | 'date' | 'distance' | 'distance-desc' | 'reviews-desc' | 'reviews' | 'price' | 'price-desc';

/** The sort menu, in its order. */
export const SORT_ORDERS: readonly { order: ServiceSortOrder; label: string; icon: string }[] = [
  { order: 'default', label: 'Consigliato', icon: 'fa-solid fa-star' },
  { order: 'date-desc', label: 'Più recente', icon: 'fa-solid fa-arrow-down-short-wide' },
  { order: 'date', label: 'Meno recente', icon: 'fa-solid fa-arrow-up-short-wide' },
  { order: 'distance', label: 'Più vicino', icon: 'fa-solid fa-arrow-down-short-wide' },
  { order: 'distance-desc', label: 'Meno vicino', icon: 'fa-solid fa-arrow-up-short-wide' },
  { order: 'reviews-desc', label: 'Recensioni migliori', icon: 'fa-solid fa-arrow-down-9-1' },
  { order: 'reviews', label: 'Recensioni peggiori', icon: 'fa-solid fa-arrow-up-9-1' },
  { order: 'price', label: 'Prezzo crescente', icon: 'fa-solid fa-arrow-down-1-9' },
  { order: 'price-desc', label: 'Prezzo descrescente', icon: 'fa-solid fa-arrow-up-1-9' },
];

/** The type tiles and chips, in their order. */
export const SEARCH_TYPES: readonly ServiceType[] = [
  ServiceType.PetSitting,
  ServiceType.Grooming,
  ServiceType.Walking,
  ServiceType.DayCare,
  ServiceType.PetTaxi,
  ServiceType.VetCare,
  ServiceType.Training,
  ServiceType.BehavioralConsultation,
  ServiceType.ObedienceTraining,
  ServiceType.PetChiropracticCare,
  ServiceType.PetRehabilitation,
  ServiceType.PetMassage,
  ServiceType.PetPhotography,
  ServiceType.Boarding,
  ServiceType.Ferrier,
  ServiceType.HorseTrimming,
  ServiceType.StableService,
  ServiceType.Other,
];

export interface AvailableType {
  type: ServiceType;
  label: string;
  icon: string;
  selected: boolean;
}

export const availableTypesFor = (selected: readonly number[]): AvailableType[] =>
  SEARCH_TYPES.map((type) => ({ type, label: serviceTypeName(type), icon: serviceTypeIcon(type), selected: selected.includes(type) }));

export const PAGE_SIZE = 12;
export const MAX_KM = 500;
export const MAX_PRICE = 500;

/** The search state; the coordinates are never written to the address. */
export interface ServiceSearchFilters {
  search: string;
  searchPosition: string;
  searchPositionCoords?: Position;
  positionAvailability: ServiceLocation;
  distance: number;
  selectedTypes: ServiceType[];
  startPrice: number;
  endPrice: number;
  servicesOrder: ServiceSortOrder;
  page: number;
}

export const initialFilters = (): ServiceSearchFilters => ({
  search: '',
  searchPosition: '',
  positionAvailability: ServiceLocation.AtSiteAndHome,
  distance: 0,
  selectedTypes: [],
  startPrice: 0,
  endPrice: MAX_PRICE,
  servicesOrder: 'default',
  page: 1,
});

const values = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : v === undefined || v === null ? [] : [String(v)]);
const single = (query: Params, key: string): string | undefined => values(query[key]).find((v) => v !== '');
const whole = (query: Params, key: string): number | undefined => {
  const text = single(query, key);
  if (text === undefined) return undefined;
  const n = parseInt(text, 10);
  return Number.isFinite(n) ? n : undefined;
};
const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));
const SORTS = new Set<string>(SORT_ORDERS.map((s) => s.order));
const LOCATIONS = new Set<number>(Object.values(ServiceLocation));
const TYPES = new Set<number>(SEARCH_TYPES);

/**
 * The search state an address query gives: each key present with a value sets its field; values
 * outside what the controls can hold are dropped, so a hand-edited address cannot break the screen.
 */
export function filtersFromQuery(query: Params): ServiceSearchFilters {
  const f = initialFilters();
  const search = single(query, 'search');
  if (search !== undefined) f.search = search;
  const position = single(query, 'position');
  if (position !== undefined) f.searchPosition = position;
  const sort = single(query, 'sort');
  if (sort !== undefined && SORTS.has(sort)) f.servicesOrder = sort as ServiceSortOrder;
  const page = whole(query, 'page');
  if (page !== undefined && page >= 1) f.page = page;
  const location = whole(query, 'positionAvailability');
  if (location !== undefined && LOCATIONS.has(location)) f.positionAvailability = location as ServiceLocation;
  const distance = whole(query, 'distance');
  if (distance !== undefined) f.distance = clamp(distance, 0, MAX_KM);
  const start = whole(query, 'startPrice');
  if (start !== undefined) f.startPrice = clamp(start, 0, MAX_PRICE);
  const end = whole(query, 'endPrice');
  if (end !== undefined) f.endPrice = clamp(end, 0, MAX_PRICE);
  const types = values(query['types'])
    .map((t) => parseInt(t, 10))
    .filter((t) => TYPES.has(t));
  // Kept in the tiles' order, as choosing them on screen would.
  f.selectedTypes = SEARCH_TYPES.filter((t) => types.includes(t));
  return f;
}

/** The address query of a search state: every field at its start value is left out. */
export function queryFromFilters(f: ServiceSearchFilters): Params {
  const q: Params = {};
  if (f.search !== '') q['search'] = f.search;
  if (f.searchPosition !== '') q['position'] = f.searchPosition;
  if (f.positionAvailability !== ServiceLocation.AtSiteAndHome) q['positionAvailability'] = f.positionAvailability;
  if (f.distance !== 0) q['distance'] = f.distance;
  if (f.selectedTypes.length > 0) q['types'] = [...f.selectedTypes];
  if (f.startPrice !== 0) q['startPrice'] = f.startPrice;
  if (f.endPrice !== MAX_PRICE) q['endPrice'] = f.endPrice;
  if (f.servicesOrder !== 'default') q['sort'] = f.servicesOrder;
  if (f.page !== 1) q['page'] = f.page;
  return q;
}

/** What a search sends, beside the page and page size. */
export interface SearchRequest {
  sort: ServiceSortOrder;
  search?: string;
  types?: number[];
  pAvailability: ServiceLocation;
  position?: Position;
  distance?: number;
  minPrice?: number;
  maxPrice?: number;
}

export function requestValues(f: ServiceSearchFilters): SearchRequest {
  const r: SearchRequest = {
    sort: f.servicesOrder,
    // Where the service is given filters only together with a place.
    pAvailability: f.searchPositionCoords ? f.positionAvailability : ServiceLocation.AtSiteAndHome,
  };
  const text = f.search.trim();
  if (text) r.search = text;
  if (f.selectedTypes.length > 0) r.types = [...f.selectedTypes];
  if (f.searchPositionCoords) r.position = f.searchPositionCoords;
  if (f.distance !== 0 && f.distance !== MAX_KM) r.distance = f.distance;
  if (f.startPrice !== 0) r.minPrice = f.startPrice;
  if (f.endPrice !== 0 && f.endPrice !== MAX_PRICE) r.maxPrice = f.endPrice;
  return r;
}

/** The sort order and where the service is given are no filter on their own; a distance without a place is one. */
export const requestHasFilters = (r: SearchRequest): boolean =>
  r.search !== undefined ||
  r.position !== undefined ||
  r.types !== undefined ||
  r.minPrice !== undefined ||
  r.maxPrice !== undefined ||
  r.distance !== undefined;

/** The distance as the slider's label shows it. */
export function distanceLabel(distance: number): string {
  if (distance === 0) return 'Ovunque';
  return distance >= MAX_KM ? '>500 Km' : `${distance} Km`;
}

/** A price bound as the slider's labels show it, without the euro sign. */
export const priceLabel = (price: number): string => (price >= MAX_PRICE ? '>500' : String(price));

/** The place chip's text, or nothing without a place. */
export function placeChipText(f: Pick<ServiceSearchFilters, 'searchPosition' | 'distance'>): string | undefined {
  if (!f.searchPosition.trim()) return undefined;
  const near = f.distance === 0 ? '' : `${f.distance >= MAX_KM ? '>500 Km' : `${f.distance} Km`} da `;
  return near + f.searchPosition;
}

/** The price chip's text, or nothing while the range is the whole range. */
export function priceChipText(f: Pick<ServiceSearchFilters, 'startPrice' | 'endPrice'>): string | undefined {
  if (f.startPrice === 0 && f.endPrice === MAX_PRICE) return undefined;
  if (f.startPrice >= MAX_PRICE) return '>500€';
  return `${f.startPrice}€ - ${priceLabel(f.endPrice)}€`;
}

/** The key under which the result list's offset is kept for an address. */
export const scrollKey = (url: string): string => `${url}-scroll-top`;
