import { InjectionToken, type OutputRef, type Type } from '@angular/core';
import type { OrderItem } from '../../core/models/order.model';
import type { ServiceOption } from '../../core/models/service.model';

/** What the page needs of the add-to-cart panel (`app-add-to-cart-panel`, input `service`). */
export interface AddToCartPanel {
  open(option: ServiceOption): void;
  readonly addToCart: OutputRef<OrderItem[]>;
}

/** What the page needs of the cart panel (`app-cart-panel`, inputs `cart` and `service`). */
export interface CartPanel {
  open(): void;
  readonly cartChange: OutputRef<OrderItem[]>;
}

/**
 * The two booking panels, loaded lazily by the service page. Provided by whoever owns the orders
 * screens; without it the page shows the price list but books nothing.
 */
export interface CartPanels {
  addToCartPanel: () => Promise<Type<AddToCartPanel>>;
  cartPanel: () => Promise<Type<CartPanel>>;
}

export const CART_PANELS = new InjectionToken<CartPanels>('CART_PANELS');

/** The page's sub-total: the previews summed, raised to the minimum order when below it. */
export function cartSubTotal(cart: readonly OrderItem[], minOrderPrice: number | null | undefined): number {
  const sum = cart.reduce((total, item) => total + (item.pricePreview ?? 0), 0);
  return minOrderPrice && sum < minOrderPrice ? minOrderPrice : sum;
}

/** Options by ascending `index`; those without one follow, in their received order. */
export function sortOptions(options: ServiceOption[]): ServiceOption[] {
  return options.sort((a, b) => {
    const ai = a.index ?? null;
    const bi = b.index ?? null;
    if (ai === null) return bi === null ? 0 : 1;
    if (bi === null) return -1;
    return ai - bi;
  });
}

/** The place of the quick button: the distance when known, else the city and province. */
export function placeText(address: { kmDistanceFromUser?: number; city?: string; state?: string } | undefined): string {
  const km = address?.kmDistanceFromUser;
  if (km) return km < 1 ? 'meno di 1 Km' : `${km} Km`;
  return `${address?.city ?? ''} (${address?.state ?? ''})`;
}
