import { Pipe, type PipeTransform } from '@angular/core';
import { ONLINE_PAYMENT_METHODS, PaymentMethod } from '../../core/models';

// The on-site card label is plural, the online one singular.
const LABELS: Record<number, string> = {
  [PaymentMethod.OnSiteCash]: 'Contanti',
  [PaymentMethod.OnSiteCard]: 'Carte di credito/debito',
  [PaymentMethod.OnSitePayPal]: 'PayPal',
  [PaymentMethod.OnSiteSatispay]: 'Satispay',
  [PaymentMethod.OnSiteRevolut]: 'Revolut',
  [PaymentMethod.OnSiteN26]: 'N26',
  [PaymentMethod.OnSiteCrypto]: 'Criptovalute',
  [PaymentMethod.OnSiteStripe]: 'Stripe',
  [PaymentMethod.Card]: 'Carta di credito/debito',
  [PaymentMethod.PayPal]: 'PayPal',
  [PaymentMethod.Stripe]: 'Stripe',
  [PaymentMethod.GooglePay]: 'Google Pay',
  [PaymentMethod.ApplePay]: 'Apple Pay',
};

/** The Italian label of a payment method; unknown values, `Undefined` and `Other` read "Altro". */
export function paymentMethodLabel(method: number | null | undefined): string {
  return (method != null && LABELS[method]) || 'Altro';
}

/** Whether the list holds at least one method paid inside the app. */
export function hasInAppPaymentMethod(methods: readonly number[] | null | undefined): boolean {
  return !!methods?.some((m) => (ONLINE_PAYMENT_METHODS as readonly number[]).includes(m));
}

@Pipe({ name: 'paymentMethod' })
export class PaymentMethodPipe implements PipeTransform {
  transform(method: number | null | undefined): string {
    return paymentMethodLabel(method);
  }
}

@Pipe({ name: 'hasInAppPaymentMethod' })
export class HasInAppPaymentMethodPipe implements PipeTransform {
  transform(methods: readonly number[] | null | undefined): boolean {
    return hasInAppPaymentMethod(methods);
  }
}
