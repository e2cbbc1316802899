import { OrderStatus, clientCancellableStatuses, deliveryUpdateStatuses } from '../../core/models';

export type OrderSide = 'client' | 'business';
/** Buttons of the order screen: reject, accept, the client's sheet, pay, the business's sheet, review. */
export type OrderAction = 'reject' | 'accept' | 'edit' | 'pay' | 'updateStatus' | 'review';
/** Entries of the business's status sheet. */
export type DeliveryEntry = 'delivering' | 'delivered' | 'unable';

/** Days after completion during which both sides may review. */
export const REVIEW_DAYS = 7;

/** The client is whoever sent the order; everybody else sees the business side. */
export function orderSide(order: { client?: string }, userSub: string | undefined): OrderSide {
  return userSub !== undefined && order.client === userSub ? 'client' : 'business';
}

const has = (list: readonly number[], status: number) => list.includes(status);

/** The buttons a side gets at a status, in the order they stand. */
export function orderActions(side: OrderSide, status: number, closedByDays: number): OrderAction[] {
  if (status === OrderStatus.Completed) return closedByDays < REVIEW_DAYS ? ['review'] : [];
  const out: OrderAction[] = [];
  if (side === 'client') {
    if (status === OrderStatus.PendingCustomer) out.push('reject', 'accept');
    if (has(clientCancellableStatuses, status)) out.push('edit');
    if (status === OrderStatus.PendingPayment) out.push('pay');
  } else {
    if (status === OrderStatus.PendingSupplier) out.push('reject', 'accept');
    if (has(deliveryUpdateStatuses, status)) out.push('updateStatus');
  }
  return out;
}

/** The business's status sheet: work in progress only once the business itself accepted. */
export function deliveryEntries(status: number): DeliveryEntry[] {
  if (!has(deliveryUpdateStatuses, status)) return [];
  return status === OrderStatus.AcceptedBySupplier ? ['delivering', 'delivered', 'unable'] : ['delivered', 'unable'];
}

/** Whole days since the newest history entry of a completed order, else 0. */
export function daysClosed(order: { status?: number; statusHistory?: { createdAt: string }[] }, now: number): number {
  if (order.status !== OrderStatus.Completed || !order.statusHistory?.length) return 0;
  const newest = Math.max(...order.statusHistory.map((h) => Date.parse(h.createdAt)).filter(Number.isFinite));
  return Number.isFinite(newest) ? Math.floor((now - newest) / 86_400_000) : 0;
}
