import { InjectionToken } from '@angular/core';
import type { IStripeConnectInitParams, StripeConnectInstance } from '@stripe/connect-js/pure';
import { environment } from '../../../environments/environment';
import { publishableKeyOf } from '../../core/payment-script';

export type ConnectLoader = (params: IStripeConnectInitParams) => StripeConnectInstance;

/** The onboarding's key; like the payment key, a live one is used only by a production build. */
export const CONNECT_PUBLISHABLE_KEY = new InjectionToken<string>('CONNECT_PUBLISHABLE_KEY', {
  providedIn: 'root',
  factory: () => publishableKeyOf({ production: environment.production, stripePublishableKey: environment.stripeConnectPublishableKey }),
});

/** The provider's embedded components, fetched only when a screen needs them; tests put a fake in their place. */
export const LOAD_CONNECT = new InjectionToken<() => Promise<ConnectLoader>>('LOAD_CONNECT', {
  providedIn: 'root',
  factory: () => () => import('@stripe/connect-js/pure').then((m) => m.loadConnectAndInitialize),
});
