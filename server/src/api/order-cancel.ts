import { domainNow } from '../clock.js';
import type { AppContext } from '../context.js';
import { ACTIVE_ORDER_STATUSES, type StoredOrder, withStatusChange } from '../db/orders.js';

/** An order still under way moves to `status`, with a history entry saying why; an ended one stays as it is. */
export function cancelOrder(ctx: AppContext, order: StoredOrder, status: number, notes: string): void {
  if (!ACTIVE_ORDER_STATUSES.includes(order.data['status'] as number)) return;
  ctx.q.orders.put(withStatusChange(order, { status, createdAt: new Date(domainNow(ctx)).toISOString(), notes }));
}
