import type { Stripe } from '@stripe/stripe-js';
import { loadStripe } from '@stripe/stripe-js/pure';
import { environment } from '../../environments/environment';

let loading: Promise<Stripe | null> | undefined;

/**
 * Starts loading the payment provider's script, once, as the app starts. With no publishable key
 * nothing is loaded and the answer is null: payments then report themselves unavailable.
 */
export function startPaymentScriptLoad(key: string = environment.stripePublishableKey): Promise<Stripe | null> {
  if (!loading) {
    loading = key ? loadStripe(key).catch(() => null) : Promise.resolve(null);
  }
  return loading;
}
