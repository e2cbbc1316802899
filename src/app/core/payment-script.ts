import { InjectionToken } from '@angular/core';
import type { Stripe } from '@stripe/stripe-js';
import { loadStripe } from '@stripe/stripe-js/pure';
import { environment } from '../../environments/environment';
import type { AppEnvironment } from '../../environments/environment.model';

/** Loads the provider's script (once; again after a failure) and makes an SDK instance for a key. */
export type StripeLoader = (publishableKey: string) => Promise<Stripe | null>;

/**
 * The provider's script, started as the app's code loads so that the first payment screen does not
 * wait for it. The first caller takes over what that early load made; later callers get new instances.
 */
export class PaymentScript {
  private early?: { key: string; instance: Promise<Stripe | null> };
  private asked = false;

  constructor(private readonly load: StripeLoader) {}

  /** Without a key nothing is loaded: payments then report themselves unavailable. */
  start(key: string): void {
    if (!key || this.early || this.asked) return;
    const instance = this.load(key);
    this.early = { key, instance };
    instance.catch((err: unknown) => {
      // Once a screen asked, the failure reaches it as an unavailable provider instead.
      if (!this.asked) console.warn('Payment provider script not loaded:', err);
    });
  }

  instance(key: string): Promise<Stripe | null> {
    this.asked = true;
    const early = this.early;
    this.early = undefined;
    return early?.key === key ? early.instance : this.load(key);
  }
}

const paymentScript = new PaymentScript(loadStripe);

/** The build's publishable key; only a production build may use a live one. */
export function publishableKeyOf(env: Pick<AppEnvironment, 'production' | 'stripePublishableKey'>): string {
  const key = env.stripePublishableKey;
  return !env.production && key.startsWith('pk_live_') ? '' : key;
}

export function startPaymentScriptLoad(key: string = publishableKeyOf(environment)): void {
  paymentScript.start(key);
}

/** How the payment service gets its SDK instance; unit tests put a fake in its place. */
export const LOAD_STRIPE = new InjectionToken<StripeLoader>('LOAD_STRIPE', {
  providedIn: 'root',
  factory: () => (key) => paymentScript.instance(key),
});

export const STRIPE_PUBLISHABLE_KEY = new InjectionToken<string>('STRIPE_PUBLISHABLE_KEY', {
  providedIn: 'root',
  factory: () => publishableKeyOf(environment),
});
