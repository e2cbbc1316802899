import { OrderStatus, PriceUnit } from '../../core/models';
import type { Order, OrderItem, OrderRoute, OrderStatusChange } from '../../core/models/order.model';
import { roundNumber } from '../order-item/order-item-price';

export const METRES_PER_KM = 1000;
export const METRES_PER_MILE = 1609.34;

/** The line under "Scadenza" by status: the text before the bold date and the text after it. */
const DEADLINE_LINES: Partial<Record<number, [before: string, after: string]>> = {
  [OrderStatus.PendingSupplier]: [
    "L'esercente ha tempo fino al",
    "per accettare o rifiutare l'ordine, altrimenti verrà automaticamente annullato per inattività.",
  ],
  [OrderStatus.PendingCustomer]: [
    'Il cliente ha tempo fino al',
    'per accettare il preventivo, altrimenti verrà automaticamente annullato per inattività.',
  ],
  [OrderStatus.PendingPayment]: [
    'Il cliente ha tempo fino al',
    "per pagare l'ordine, altrimenti verrà automaticamente annullato per inattività.",
  ],
  [OrderStatus.AcceptedBySupplier]: [
    "L'esercente ha tempo fino al",
    "per aggiornare lo stato di consegna dell'ordine, altrimenti verrà automaticamente annullato per inattività.",
  ],
  [OrderStatus.AcceptedByCustomer]: [
    "L'esercente ha tempo fino al",
    "per aggiornare lo stato di consegna dell'ordine, altrimenti verrà automaticamente annullato per inattività.",
  ],
  [OrderStatus.Completed]: [
    'Avete tempo fino al',
    "per recensire l'ordine, se nessuna recensione verrà inserità, il sistema inserirà in automatico una recensione positiva.",
  ],
};

export function deadlineLine(status: number | undefined): [before: string, after: string] | undefined {
  return status === undefined ? undefined : DEADLINE_LINES[status];
}

/** The deadline shows while there is one, unless the order is completed and both reviews are in. */
export function showsDeadline(order: Pick<Order, 'expirationDate' | 'status' | 'clientReview' | 'resellerReview'>): boolean {
  if (!order.expirationDate) return false;
  return !(order.status === OrderStatus.Completed && order.clientReview && order.resellerReview);
}

/** The history newest first (a copy); the oldest entry, the order's creation, comes last. */
export function historyNewestFirst(history: readonly OrderStatusChange[] | undefined): OrderStatusChange[] {
  return [...(history ?? [])].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
}

/** The client's notes: those of the oldest history entry. */
export function clientNotes(history: readonly OrderStatusChange[] | undefined): string | undefined {
  return historyNewestFirst(history).at(-1)?.notes || undefined;
}

const isRouteUnit = (unit: number | undefined) => unit === PriceUnit.PerKm || unit === PriceUnit.PerMile;

export interface ItemParts {
  date: boolean;
  pets: boolean;
  person: boolean;
  pet: boolean;
  route: boolean;
  place: boolean;
}

/** Which parts of an item's box show, by its price unit and what it carries. */
export function itemParts(item: OrderItem): ItemParts {
  const unit = item.serviceOption?.type;
  return {
    date: !!item.dateTime,
    pets: !!item.serviceOption?.requiresPets && (item.pets?.length ?? 0) > 0 && unit !== PriceUnit.PerPerson && unit !== PriceUnit.PerPet,
    person: unit === PriceUnit.PerPerson && !!item.people?.[0],
    pet: unit === PriceUnit.PerPet && !!item.pets?.[0],
    route: isRouteUnit(unit) && !!item.route,
    place: !isRouteUnit(unit),
  };
}

/** The end of an hour-priced period shows its time alone; any other end also its date. */
export function endFormat(item: OrderItem): string {
  return item.serviceOption?.type === PriceUnit.Hourly ? 'HH:mm' : 'dd/MM/yy HH:mm';
}

export interface RouteLeg {
  address: string;
  /** Rounded to cents; "N/V" for a leg without length. */
  distance: number | 'N/V';
  unit: 'Km' | 'Miles';
  duration: number;
  /** The rounded distance times the option's price; absent when the distance is unknown. */
  price?: number;
  position?: { lat: number; lng: number };
}

/** One row per step: where it ends, how far and long it drives and what it costs. */
export function routeLegs(route: OrderRoute | undefined, unit: number | undefined, unitPrice: number | undefined): RouteLeg[] {
  const miles = unit === PriceUnit.PerMile;
  return (route?.steps ?? []).map((step) => {
    const distance = roundNumber((step.distance ?? 0) / (miles ? METRES_PER_MILE : METRES_PER_KM));
    return {
      address: step.endAddress ?? '',
      distance,
      unit: miles ? 'Miles' : 'Km',
      duration: step.duration ?? 0,
      ...(distance === 'N/V' ? {} : { price: distance * (unitPrice ?? 0) }),
      ...(step.endPosition ? { position: { lat: step.endPosition.lat, lng: step.endPosition.lng } } : {}),
    };
  });
}
