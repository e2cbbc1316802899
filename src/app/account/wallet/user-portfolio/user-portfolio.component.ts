/*
 * Shows the wallet and opens the sheet from which a payment method is added. On creation it asks
 * the payment service to load the provider's library and keeps the answer in a signal: undefined
 * while waiting, then true or false. The user comes in as an input and may be missing.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatButton, MatIconAnchor, MatIconButton } from '@angular/material/button';
import { MatToolbar } from '@angular/material/toolbar';
import { RouterLink } from '@angular/router';
import type { CurrentUser } from '../../../core/auth/current-user';
import { PaymentService } from '../../../core/payment/payment.service';
import { AddBankAccountBottomMenuComponent } from '../add-bank-account-bottom-menu/add-bank-account-bottom-menu.component';
import { TEXT_PAYMENTS_UNAVAILABLE } from '../payment-unavailable';

/** The wallet: sample rows of a card and a bank account (nothing serves real ones yet) and the add menu. */
@Component({
  selector: 'app-user-portfolio',
  imports: [RouterLink, MatToolbar, MatIconAnchor, MatIconButton, MatButton],
  templateUrl: './user-portfolio.component.html',
  styleUrl: './user-portfolio.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserPortfolioComponent {
  private readonly sheet = inject(MatBottomSheet);

  /** Resolved by the shell. */
  readonly user = input<CurrentUser>();
  /** Unknown until the provider's library has answered. */
  readonly paymentsAvailable = signal<boolean | undefined>(undefined);
  protected readonly unavailableText = TEXT_PAYMENTS_UNAVAILABLE;

  constructor() {
    // Called in the constructor because `inject` and an argument-free `takeUntilDestroyed` both
    // need the injection context.
    inject(PaymentService)
      .initStripe()
      .pipe(takeUntilDestroyed())
      .subscribe((loaded) => this.paymentsAvailable.set(loaded));
  }

  openAddBankAccountBottomMenu(): void {
    // The result of the sheet is not awaited: the menu navigates by itself.
    this.sheet.open(AddBankAccountBottomMenuComponent);
  }
}
