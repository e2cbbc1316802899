import { formatCurrency, formatDate } from '@angular/common';
import { PaymentMethod, PriceUnit } from '../../core/models/enums';
import type { OrderItem, OrderRequest } from '../../core/models/order.model';
import { secondsToString } from '../../shared/pipes/seconds-to-string.pipe';

export type PaymentPosition = 'on-site' | 'online';

/** The cart's figures in euro, unrounded. */
export interface CartTotals {
  subTotal: number;
  minOrderRounding: number;
  commission: number;
  discounts: number;
  total: number;
}

const ONLINE_MIN_COMMISSION = 1;
const ONLINE_COMMISSION_FROM = 10;
const ONLINE_COMMISSION_RATE = 0.1;

/** Euro rounded to cents, halves up. */
export const roundCents = (amount: number) => Math.round(amount * 100) / 100;

/** The totals of a cart: an empty one is 0, never raised to the minimum order price. */
export function cartTotals(
  cart: readonly OrderItem[] | null | undefined,
  minOrderPrice: number | null | undefined,
  paymentPosition: PaymentPosition,
): CartTotals {
  const totals: CartTotals = { subTotal: 0, minOrderRounding: 0, commission: 0, discounts: 0, total: 0 };
  if (!cart?.length) return totals;
  totals.subTotal = cart.reduce((sum, item) => sum + (item.pricePreview ?? 0), 0);
  let running = totals.subTotal;
  if (minOrderPrice && totals.subTotal < minOrderPrice) {
    running = minOrderPrice;
    totals.minOrderRounding = minOrderPrice - totals.subTotal;
  }
  if (paymentPosition === 'online') {
    totals.commission = running < ONLINE_COMMISSION_FROM ? ONLINE_MIN_COMMISSION : running * ONLINE_COMMISSION_RATE;
    running += totals.commission;
  }
  totals.total = running;
  return totals;
}

/** The body of an order: notes only once typed in, amounts in cents (the backend prices it anew). */
export function orderRequest(
  cart: readonly OrderItem[],
  totals: CartTotals,
  paymentPosition: PaymentPosition,
  notes: string | undefined,
): OrderRequest {
  return {
    items: [...cart],
    paymentMethod: paymentPosition === 'online' ? PaymentMethod.Stripe : PaymentMethod.OnSiteCash,
    ...(notes === undefined ? {} : { notes }),
    subTotal: roundCents(totals.subTotal),
    totalPricePreview: roundCents(totals.total),
  };
}

/** Euro with two decimals, as the app shows amounts. */
export const euro = (amount: number | undefined, locale: string) => formatCurrency(amount ?? 0, locale, '€', 'EUR', '1.2-2');

const PERIOD_WORDS: Partial<Record<number, string>> = {
  [PriceUnit.Hourly]: ' ore · ',
  [PriceUnit.Daily]: ' giorni · ',
  [PriceUnit.Weekly]: ' settimane · ',
  [PriceUnit.Monthly]: ' mesi · ',
  [PriceUnit.Yearly]: ' anni · ',
};

/** The two lines of a cart row, by the price unit of its option. */
export function cartItemLines(item: OrderItem, locale: string): [string, string] {
  const option = item.serviceOption;
  if (!option) return ['', ''];
  const pets = option.requiresPets ? `${item.pets?.length ?? 0} animali · ` : '';
  const price = euro(item.pricePreview, locale);
  const named = `${option.name} · ${price}`;
  switch (option.type) {
    case PriceUnit.Fixed:
      return [`${pets}${option.name}`, `X${item.quantity ?? 1} · ${price}`];
    case PriceUnit.PerPerson:
      return [item.people?.[0]?.name ?? '', named];
    case PriceUnit.PerPet:
      return [item.pets?.[0]?.name ?? '', `${option.name} - ${price}`];
    case PriceUnit.PerKm:
    case PriceUnit.PerMile: {
      const route = item.route;
      const duration = secondsToString(route?.stepsTotalDurationSeconds ?? 0);
      return [`${pets}${route?.stepsTotalDistanceKm ?? ''} Km · ${duration}`, named];
    }
    default: {
      const words = PERIOD_WORDS[option.type];
      if (!words) return ['', ''];
      return [`${pets}${item.quantity ?? 1}${words}${formatDate(item.dateTime, 'dd/MM/yyyy HH:mm', locale)}`, named];
    }
  }
}
