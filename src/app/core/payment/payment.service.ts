import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Stripe, StripeCardElement, StripeCardElementOptions, StripeElements, TokenResult } from '@stripe/stripe-js';
import { EMPTY, Observable, defer, first, from, interval, map, of } from 'rxjs';
import { NetworkService } from '../network.service';
import { LOAD_STRIPE, STRIPE_PUBLISHABLE_KEY } from '../payment-script';
import { ThemeService } from '../theme.service';

/** Variables of the provider's embedded forms, spread by the screens into their appearance. */
export interface ConnectAppearance {
  variables: {
    colorPrimary: string;
    colorBackground?: string;
    buttonPrimaryColorBackground: string;
    actionPrimaryColorText: string;
    colorDanger: string;
    fontFamily: string;
  };
}

const CARD_OPTIONS: StripeCardElementOptions = {
  style: {
    base: { fontSize: '16px', color: '#32325d', '::placeholder': { color: '#aab7c4' } },
    invalid: { color: '#fa755a', iconColor: '#fa755a' },
  },
};

const FONT_FAMILY = [
  'system-ui',
  '-apple-system',
  '"Segoe UI"',
  'Roboto flex',
  '"Helvetica Neue"',
  '"Noto Sans"',
  '"Liberation Sans"',
  'Arial',
  'sans-serif',
  '"Apple Color Emoji"',
  '"Segoe UI Emoji"',
  '"Segoe UI Symbol"',
  '"Noto Color Emoji"',
].join(', ');

const POLL_MS = 100;

/** The app's one instance of the payment provider's browser SDK and the fields built from it. */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly theme = inject(ThemeService);
  private readonly loadStripe = inject(LOAD_STRIPE);
  private readonly publishableKey = inject(STRIPE_PUBLISHABLE_KEY);

  /** Nothing while the SDK is not loaded, and after a network loss. */
  stripe: Stripe | null = null;
  stripeLoaded = false;
  stripeLoading = false;
  private elements?: StripeElements;
  private card?: StripeCardElement;
  /** Counts network losses, so that a load that outlived one is not taken as loaded. */
  private losses = 0;

  constructor() {
    this.initStripe();
    let starting = true;
    inject(NetworkService)
      .$networkStatus.pipe(takeUntilDestroyed())
      .subscribe((status) => {
        // The stream starts as not connected before the phone has said anything: that is no loss.
        if (status.connected) this.initStripe();
        else this.drop(!starting);
        starting = false;
      });
  }

  /** Whether the SDK is loaded; a load starts at the call, and concurrent callers share it. */
  initStripe(): Observable<boolean> {
    if (this.stripeLoading) {
      return interval(POLL_MS).pipe(
        first(() => !this.stripeLoading),
        map(() => this.stripeLoaded),
      );
    }
    if (this.stripeLoaded) return of(true);
    this.stripeLoading = true;
    return from(this.load());
  }

  /** The card field, made on first use from the current elements group; absent without one. */
  get cardElement(): StripeCardElement | undefined {
    if (!this.elements) return undefined;
    return (this.card ??= this.elements.create('card', CARD_OPTIONS));
  }

  /** The appearance of the provider's embedded forms in the applied theme, built anew each time. */
  get connectApparance(): ConnectAppearance {
    const light = this.theme.theme === 'light';
    return {
      variables: {
        colorPrimary: light ? '#FFBE35' : '#F3B008',
        ...(light ? {} : { colorBackground: '#0D0A04' }),
        buttonPrimaryColorBackground: light ? '#FFBE35' : '#F3B008',
        actionPrimaryColorText: light ? '#7C5800' : '#FFE1B2',
        colorDanger: light ? '#BA1A1A' : '#93000A',
        fontFamily: FONT_FAMILY,
      },
    };
  }

  /** A card token for the field; completes with no value when the SDK is not loaded. */
  createPaymentMethod(card: StripeCardElement): Observable<TokenResult> {
    return defer(() => (this.stripe ? from(this.stripe.createToken(card)) : EMPTY));
  }

  private async load(): Promise<boolean> {
    const losses = this.losses;
    try {
      if (!this.publishableKey) throw new Error('No publishable key in this build');
      const stripe = await this.loadStripe(this.publishableKey);
      // The network went down meanwhile: the next connected status loads anew.
      if (losses !== this.losses) return false;
      if (!stripe) throw new Error('Payment provider script not available');
      const elements = stripe.elements();
      this.stripe = stripe;
      this.setElements(elements);
      this.stripeLoaded = !!elements;
    } catch {
      if (losses !== this.losses) return false;
      this.stripe = null;
      this.setElements(undefined);
      this.stripeLoaded = false;
    }
    this.stripeLoading = false;
    return this.stripeLoaded;
  }

  /** After a network loss the next connected status makes a new instance and group. */
  private drop(loss: boolean): void {
    this.stripe = null;
    this.setElements(undefined);
    this.stripeLoaded = false;
    if (loss && this.stripeLoading) {
      this.losses++;
      this.stripeLoading = false;
    }
  }

  // A card field belongs to the group it was made from; a new group makes a new field.
  private setElements(elements: StripeElements | undefined): void {
    if (elements !== this.elements) this.card = undefined;
    this.elements = elements;
  }
}
