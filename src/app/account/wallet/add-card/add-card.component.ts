/*
 * Shows the provider's card field and turns its content into a token kept in `SavedCardService`.
 * The field needs both the rendered view and the answer of `initStripe`, so each of the two calls
 * `mount` when it is ready and the later one does the work. `saveCard` then hands the same element
 * to `createPaymentMethod`, and the result goes either to the error signal or to the saved card.
 */
import { type AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, type OnDestroy, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton, MatIconAnchor } from '@angular/material/button';
import { MatToolbar } from '@angular/material/toolbar';
import { RouterLink } from '@angular/router';
import type { StripeCardElement } from '@stripe/stripe-js';
import { finalize } from 'rxjs';
import { hideLoading, showLoading } from '../../../core/loading';
import { PaymentService } from '../../../core/payment/payment.service';
import { TEXT_PAYMENTS_UNAVAILABLE } from '../payment-unavailable';
import { SavedCardService } from '../saved-card.service';

/** Turns a card into the provider's token, kept on this run of the app only. */
@Component({
  selector: 'app-add-card',
  imports: [RouterLink, MatToolbar, MatIconAnchor, MatButton],
  templateUrl: './add-card.component.html',
  styleUrl: './add-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddCardComponent implements AfterViewInit, OnDestroy {
  private readonly payment = inject(PaymentService);
  private readonly saved = inject(SavedCardService);
  private readonly destroyRef = inject(DestroyRef);

  readonly cardNumberError = signal<string | undefined>(undefined);
  /** Unknown until the provider's library has answered. */
  readonly paymentsAvailable = signal<boolean | undefined>(undefined);
  protected readonly unavailableText = TEXT_PAYMENTS_UNAVAILABLE;
  private card?: StripeCardElement;
  private viewReady = false;

  constructor() {
    this.payment
      .initStripe()
      .pipe(takeUntilDestroyed())
      .subscribe((loaded) => {
        this.paymentsAvailable.set(loaded);
        // Still undefined when the provider gave no element; `mount` and `saveCard` then do
        // nothing.
        this.card = this.payment.cardElement;
        this.mount();
      });
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.mount();
  }

  ngOnDestroy(): void {
    this.card?.unmount();
  }

  saveCard(): void {
    const card = this.card;
    if (!card) return;
    showLoading();
    // `finalize` takes the overlay down after a result, after an error, and also when the screen
    // closes during the request.
    this.payment
      .createPaymentMethod(card)
      .pipe(
        finalize(() => hideLoading()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (result) => {
          // A refused card arrives as an ordinary result carrying `error`, so it is handled here;
          // a token saved earlier stays as it was.
          if (result.error) this.cardNumberError.set(result.error.message);
          else this.saved.paymentMethod.set(result);
        },
        error: (err: unknown) => console.error(err),
      });
  }

  private mount(): void {
    const host = document.getElementById('card-number');
    // The box must be empty, so a second call cannot mount the field over one already there.
    if (this.viewReady && this.card && host && !host.hasChildNodes()) this.card.mount(host);
  }
}
