/*
 * Decides which orders a list shows and how they are sorted, without any state of its own.
 * `filterOrders` combines a text, a direction and a status test, all of which an order must pass;
 * direction and turn depend on the user id handed in. `sortOrders` then arranges the result with a
 * comparator looked up by sort key. The status lists drive the turn and closed filters.
 */
import { OrderStatus } from '../../core/models';
import type { Order } from '../../core/models/order.model';
import { serviceTypeName } from '../../shared/pipes/service-type.pipe';

export type OrdersDirection = 'sent' | 'received';
export type OrdersRoute = 'all' | OrdersDirection;
export type StatusFilter = 'your-turn' | 'open' | 'closed';
export type OrdersSort = 'date-desc' | 'date' | 'price' | 'price-desc';

/** The customer must act. */
export const clientTurnStatuses: readonly number[] = [
  OrderStatus.PendingCustomer,
  OrderStatus.PendingPayment,
  OrderStatus.Delivered,
  OrderStatus.PartiallyDelivered,
];

/** The business must act. */
export const resellerTurnStatuses: readonly number[] = [
  OrderStatus.PendingSupplier,
  OrderStatus.AcceptedBySupplier,
  OrderStatus.AcceptedByCustomer,
  OrderStatus.Delivering,
  OrderStatus.RevisionRequested,
  OrderStatus.RefundRequestedByCustomer,
  OrderStatus.ToRefund,
];

/**
 * Everything not listed here counts as open, so a new final status must be added or its orders
 * stay under 'open'.
 */
export const closedStatuses: readonly number[] = [
  OrderStatus.Completed,
  OrderStatus.CancelledByCustomer,
  OrderStatus.CancelledBySupplier,
  OrderStatus.CancelledByAdmin,
  OrderStatus.CancelledBySystem,
  OrderStatus.CancelledByExpiration,
  OrderStatus.RejectedBySupplier,
  OrderStatus.RejectedByCustomer,
  OrderStatus.UnableDelivered,
  OrderStatus.Refunded,
];

/**
 * An absent `direction` or `status` sets no limit. `search` may be raw input, since `filterOrders`
 * trims and lower-cases it.
 */
export interface OrdersFilter {
  search: string;
  direction?: OrdersDirection;
  status?: StatusFilter;
}

/** The route's direction; anything else serves every order. */
export function ordersRoute(direction: unknown): OrdersRoute {
  return direction === 'sent' || direction === 'received' ? direction : 'all';
}

/**
 * Without the check on `sub`, an order lacking a client would equal a missing user. `isReceived`
 * needs it for a missing owner as well.
 */
export const isSent = (order: Order, sub: string | undefined): boolean => !!sub && order.client === sub;
export const isReceived = (order: Order, sub: string | undefined): boolean => !!sub && order.service?.reseller?.owner === sub;

/**
 * Expects `text` already trimmed and in lower case; only the names are lowered here.
 */
function matchesText(order: Order, text: string): boolean {
  const service = order.service;
  // Must come before the test for an empty text, so that an order without a service is left out of
  // every search.
  if (!service) return false;
  if (text === '') return true;
  const names = [service.name, service.reseller?.name, serviceTypeName(service.type)];
  return names.some((name) => typeof name === 'string' && name.toLowerCase().includes(text));
}

function matchesStatus(order: Order, status: StatusFilter | undefined, sub: string | undefined): boolean {
  // A missing status is treated as `Undefined`, which is in none of the lists: such an order is
  // open and nobody's turn.
  const s = order.status ?? OrderStatus.Undefined;
  switch (status) {
    case 'your-turn':
      // Each side is paired with its own list. A user who is both client and owner passes if
      // either pair matches.
      return (isSent(order, sub) && clientTurnStatuses.includes(s)) || (isReceived(order, sub) && resellerTurnStatuses.includes(s));
    case 'open':
      return !closedStatuses.includes(s);
    case 'closed':
      return closedStatuses.includes(s);
    default:
      return true;
  }
}

/** The orders that pass the text, the direction and the status tests, in their given order. */
export function filterOrders(orders: readonly Order[], filter: OrdersFilter, sub: string | undefined): Order[] {
  const text = filter.search.trim().toLowerCase();
  return orders.filter(
    (order) =>
      matchesText(order, text) &&
      (filter.direction === 'sent' ? isSent(order, sub) : filter.direction === 'received' ? isReceived(order, sub) : true) &&
      matchesStatus(order, filter.status, sub),
  );
}

/**
 * Missing values sort as the smallest: an empty text comes before any date, and 0 stands for a
 * missing total.
 */
const created = (order: Order) => order.createdAt ?? '';
const price = (order: Order) => order.subTotalPrice ?? 0;

/**
 * Descending sorts swap the arguments instead of reversing the result, so equal keys still give 0
 * and keep their order.
 */
const ascending = <T extends string | number>(a: T, b: T) => (a < b ? -1 : a > b ? 1 : 0);

// Dates compare as ISO text.
const COMPARE: Record<OrdersSort, (a: Order, b: Order) => number> = {
  'date-desc': (a, b) => ascending(created(b), created(a)),
  date: (a, b) => ascending(created(a), created(b)),
  price: (a, b) => ascending(price(a), price(b)),
  'price-desc': (a, b) => ascending(price(b), price(a)),
};

/** Sorts in place (equal keys keep their order) and hands the same list back. */
export function sortOrders(orders: Order[], sort: OrdersSort): Order[] {
  // The fallback serves a sort value that is not a known key at run time: newest first.
  return orders.sort(COMPARE[sort] ?? COMPARE['date-desc']);
}

export interface SortEntry {
  sort: OrdersSort;
  label: string;
  icon: string;
}

/**
 * The `Record` type forces a comparator for each `OrdersSort` value, but nothing forces an entry
 * here, so a new sort must be added by hand.
 */
export const SORT_ENTRIES: readonly SortEntry[] = [
  { sort: 'date-desc', label: 'Più recente', icon: 'fa-solid fa-arrow-down-short-wide' },
  { sort: 'date', label: 'Meno recente', icon: 'fa-solid fa-arrow-up-short-wide' },
  { sort: 'price', label: 'Prezzo crescente', icon: 'fa-solid fa-arrow-down-1-9' },
  { sort: 'price-desc', label: 'Prezzo descrescente', icon: 'fa-solid fa-arrow-up-1-9' },
];
