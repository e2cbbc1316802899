import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { MatIconAnchor } from '@angular/material/button';
import { MatToolbar } from '@angular/material/toolbar';
import { RouterLink } from '@angular/router';
import type { ResellerStripeSecret } from '../../../core/models/reseller.model';
import { PaymentService } from '../../../core/payment/payment.service';
import { CONNECT_PUBLISHABLE_KEY, LOAD_CONNECT } from '../connect';
import { TEXT_PAYMENTS_UNAVAILABLE } from '../payment-unavailable';

/** The payment provider's account onboarding for the connected account of one business profile. */
@Component({
  selector: 'app-edit-reseller-stripe-infos',
  imports: [RouterLink, MatToolbar, MatIconAnchor],
  template: `
    <mat-toolbar class="header" role="heading" aria-level="1">
      <a mat-icon-button [routerLink]="['/core/profile/reseller', resellerId()]" aria-label="Indietro">
        <i class="fa-solid fa-arrow-left" aria-hidden="true"></i>
      </a>
      <span class="title">Informazioni aziendali</span>
    </mat-toolbar>
    <div class="content">
      @if (!publishableKey) {
        <p class="unavailable" role="status">{{ unavailableText }}</p>
      }
      <div id="stripe-container" #container></div>
    </div>
  `,
  styleUrl: '../add-card/add-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditResellerStripeInfosComponent implements AfterViewInit {
  private readonly payment = inject(PaymentService);
  private readonly loadConnect = inject(LOAD_CONNECT);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly publishableKey = inject(CONNECT_PUBLISHABLE_KEY);
  protected readonly unavailableText = TEXT_PAYMENTS_UNAVAILABLE;

  readonly resellerId = input<string>();
  /** Empty when the secret could not be had: the provider's component then shows its own failure. */
  readonly clientSecret = input<ResellerStripeSecret | ''>();
  readonly mounted = signal(false);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private readonly viewReady = signal(false);
  /** Counts the secrets handed so far: a load that a newer secret overtook places nothing. */
  private generation = 0;
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    // The same screen may be handed another profile's secret: its onboarding replaces the old one.
    effect(() => {
      if (!this.viewReady()) return;
      const secret = this.clientSecret();
      untracked(() => void this.mountOnboarding(secret ? secret.client_secret : ''));
    });
  }

  ngAfterViewInit(): void {
    this.viewReady.set(true);
  }

  private async mountOnboarding(clientSecret: string): Promise<void> {
    if (!this.publishableKey) return;
    const generation = ++this.generation;
    try {
      const init = await this.loadConnect();
      if (this.destroyed || generation !== this.generation) return;
      const connect = init({
        publishableKey: this.publishableKey,
        // The secret goes to the provider's component only: never logged, shown or stored.
        fetchClientSecret: () => Promise.resolve(clientSecret),
        appearance: { variables: this.payment.connectApparance.variables },
      });
      const onboarding = connect.create('account-onboarding');
      onboarding.setOnExit(() => undefined);
      this.container().nativeElement.replaceChildren(onboarding);
      this.mounted.set(true);
    } catch {
      console.error('Account onboarding not loaded');
    }
  }
}
