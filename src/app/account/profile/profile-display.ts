import type { BridgePlatform } from '../../core/platform/platform.adapter';
import type { Order } from '../../core/models/order.model';

/** A tester's e-mail holds one of the build's fragments, compared as plain case-sensitive text. */
export function isTester(email: string | undefined, fragments: readonly string[]): boolean {
  return !!email && fragments.some((fragment) => email.includes(fragment));
}

/** The order badges: nothing for none, the count up to 99, then "99+". */
export function orderBadge(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count > 99 ? '99+' : String(count);
}

/** Orders the user placed (including with their own business) and orders others placed with the user. */
export function countOrders(orders: readonly Order[], sub: string | undefined): { done: number; received: number } {
  const done = orders.filter((o) => o.client === sub).length;
  return { done, received: orders.length - done };
}

/** The store's review page for the platform the app runs on; none in a browser. */
export function storeReviewUrl(platform: BridgePlatform, urls: { ios: string; android: string }): string | undefined {
  if (platform === 'android') {
    const url = new URL(urls.android);
    url.searchParams.set('hl', 'it');
    url.searchParams.set('gl', 'US');
    url.hash = 'write-review';
    return url.toString();
  }
  if (platform === 'ios') {
    const url = new URL(urls.ios);
    url.searchParams.set('action', 'write-review');
    return url.toString();
  }
  return undefined;
}
