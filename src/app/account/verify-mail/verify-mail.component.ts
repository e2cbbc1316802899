import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatIconAnchor } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { AuthService } from '../../core/auth/auth.service';
import { hideLoading, showLoading } from '../../core/loading';
import { SharedService } from '../../core/shared.service';
import { RequestGate } from '../../shared/request-gate/request-gate';
import { VerificationCodeComponent } from '../../shared/verification-code/verification-code.component';
import { identityError, pendingEmail } from '../shared/account-form';

export type VerifyMailForm = FormGroup<{ code: FormControl<string> }>;

const FIRST_WAIT_S = 15;
const RESEND_WAIT_S = 60;
const REQUEST_FAILED = 'Errore durante la richiesta';

/** What a refused confirmation tells the visitor; `confirmed` when the account needs no confirmation any more. */
export function confirmationFailure(err: unknown): { notice?: string; confirmed?: boolean } {
  const { name, message } = identityError(err);
  switch (name) {
    case 'ExpiredCodeException':
      return { notice: 'Codice scaduto.' };
    case 'CodeMismatchException':
      return { notice: 'Codice non corretto.' };
    case 'NotAuthorizedException':
      if (message?.includes('Current status is CONFIRMED')) return { confirmed: true };
      return { notice: REQUEST_FAILED };
    default:
      return { notice: REQUEST_FAILED };
  }
}

/** Confirms a new account with the code sent to its address, then signs in with the password typed before. */
@Component({
  selector: 'app-verify-mail',
  imports: [ReactiveFormsModule, RouterLink, MatIconAnchor, MatIcon, VerificationCodeComponent],
  templateUrl: './verify-mail.component.html',
  styleUrl: './verify-mail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerifyMailComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly shared = inject(SharedService);
  private readonly route = inject(ActivatedRoute);

  readonly emailToConfirm = signal('');
  /** Seconds before a new code is offered; no value once it may be asked for. */
  readonly secondsBeforeResend = signal<number | undefined>(undefined);
  readonly confirmForm: VerifyMailForm = new FormGroup({
    code: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  /** The confirmation and the sign-in after it; a code completed again meanwhile is not sent. */
  readonly confirming = new RequestGate();
  readonly resending = new RequestGate();

  private timer?: ReturnType<typeof setInterval>;

  constructor() {
    this.route.paramMap.pipe(takeUntilDestroyed()).subscribe((params) => this.findAddress(params.get('email')));
    inject(DestroyRef).onDestroy(() => {
      this.stopCountdown();
      // The password typed at sign-up is not kept beyond its verification.
      this.shared.tempPassword = '';
    });
  }

  ngOnInit(): void {
    this.startCountdown(FIRST_WAIT_S);
  }

  /** Sends the code as the widget reports it, complete or not: the identity service judges it. */
  confirmEmail(form: VerifyMailForm): void {
    if (!this.confirming.enter()) return;
    const email = this.emailToConfirm();
    showLoading();
    this.auth.confirmSignUp(email, form.getRawValue().code).subscribe({
      next: () => this.afterConfirmation(email),
      error: (err: unknown) => {
        const outcome = confirmationFailure(err);
        if (outcome.confirmed) {
          this.afterConfirmation(email);
          return;
        }
        console.error('E-mail confirmation failed:', err);
        this.confirming.leave();
        if (outcome.notice) this.shared.toast(outcome.notice);
        hideLoading();
      },
    });
  }

  resendConfirmationCode(): void {
    if (!this.resending.enter()) return;
    showLoading();
    this.auth.resendConfirmationCode(this.emailToConfirm()).subscribe({
      next: () => {
        this.resending.leave();
        this.startCountdown(RESEND_WAIT_S);
        hideLoading();
      },
      error: (err: unknown) => {
        console.error('Sending a new code failed:', err);
        this.resending.leave();
        this.shared.toast(REQUEST_FAILED);
        hideLoading();
      },
    });
  }

  private findAddress(fromRoute: string | null): void {
    const email = fromRoute || pendingEmail();
    if (email) this.emailToConfirm.set(email);
    else void this.router.navigateByUrl('/signup');
  }

  /** Signs in with the password held since the sign-up; without it the visitor signs in by hand. */
  private afterConfirmation(email: string): void {
    const password = this.shared.tempPassword;
    if (password) {
      this.auth.signIn(email, password).subscribe({
        next: () => {
          this.shared.tempPassword = '';
          void this.router.navigateByUrl('/core').finally(() => this.confirming.leave());
        },
        error: (err: unknown) => {
          console.error('Sign-in after the confirmation failed:', err);
          this.shared.tempPassword = '';
          void this.router.navigateByUrl('/login').finally(() => this.confirming.leave());
        },
      });
    } else {
      void this.router.navigateByUrl('/login').finally(() => this.confirming.leave());
    }
    // The account is confirmed: the screen is usable again while the sign-in runs.
    hideLoading();
  }

  private startCountdown(seconds: number): void {
    this.stopCountdown();
    this.secondsBeforeResend.set(seconds);
    this.timer = setInterval(() => {
      const left = this.secondsBeforeResend();
      if (left !== undefined && left > 0) {
        this.secondsBeforeResend.set(left - 1);
      } else {
        this.secondsBeforeResend.set(undefined);
        this.stopCountdown();
      }
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
