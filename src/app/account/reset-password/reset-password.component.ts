/*
 * Drives a two-step password reset with one form, the address in the route deciding which step is
 * active. The route parameter goes through showStep, which records the address and enables the
 * fields of that step; the form's status then feeds canSend. Submitting enters the sending gate,
 * raises the loading overlay and calls the auth service, either to ask for a code and move on to
 * the route with the address, or to set the new password and go to the sign-in. Failures of both
 * requests meet in failed, which opens the gate again and lowers the overlay.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton, MatIconAnchor } from '@angular/material/button';
import { MatError, MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatSnackBar } from '@angular/material/snack-bar';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { AuthService } from '../../core/auth/auth.service';
import { hideLoading, showLoading } from '../../core/loading';
import { SharedService } from '../../core/shared.service';
import { RequestGate } from '../../shared/request-gate/request-gate';
import { FILL_ALL_FIELDS, identityFailure, newPasswordPair, snack, toEmailVerification } from '../shared/account-form';
import { EmailFieldComponent } from '../shared/email-field.component';
import { NewPasswordFieldsComponent } from '../shared/new-password-fields.component';

export type ResetPasswordForm = FormGroup<{
  email: FormControl<string>;
  code: FormControl<string>;
  password: FormControl<string>;
  confirmPassword: FormControl<string>;
}>;

/** Both steps of the reset: `/forgot` asks for a code, `/forgot/:email` sets the new password with it. */
@Component({
  selector: 'app-reset-password',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    MatButton,
    MatIconAnchor,
    MatIcon,
    MatFormField,
    MatLabel,
    MatError,
    MatHint,
    MatInput,
    EmailFieldComponent,
    NewPasswordFieldsComponent,
  ],
  templateUrl: './reset-password.component.html',
  styleUrl: './reset-password.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,  // A signed-out page stands alone, outside the shell and its main area.
  host: { role: 'main' },
})
export class ResetPasswordComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly snackBar = inject(MatSnackBar);
  private readonly route = inject(ActivatedRoute);
  private readonly shared = inject(SharedService);

  /**
   * Undefined on the step that asks for a code; otherwise the address from the route, which
   * resetPassword tests to choose the request.
   */
  readonly emailForReset = signal<string | undefined>(undefined);
  readonly showPassword = signal(false);
  /**
   * Entered before a request and left on each way out of it, so that a second submit in the
   * meantime returns at once.
   */
  readonly sending = new RequestGate();

  // One form for both steps: the fields of the other step are disabled, so they neither count nor travel.
  readonly form: ResetPasswordForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    code: new FormControl('', { nonNullable: true, validators: Validators.required }),
    ...newPasswordPair(),
  });
  /**
   * statusChanges does not replay, so the signal starts from the current status; with the fields
   * still empty that is INVALID.
   */
  private readonly status = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  readonly canSend = computed(() => this.status() === 'VALID');

  constructor() {
    // paramMap hands over its current value on subscription, so the right fields are enabled
    // before the first render. Staying subscribed also covers a router that keeps this instance
    // when the address joins the route.
    this.route.paramMap.pipe(takeUntilDestroyed()).subscribe((params) => this.showStep(params.get('email') ?? undefined));
  }

  ngOnInit(): void {
    hideLoading();
  }

  resetPassword(form: ResetPasswordForm): void {
    if (this.sending.busy()) return;
    if (form.invalid) {
      snack(this.snackBar, FILL_ALL_FIELDS);
      return;
    }
    this.sending.enter();
    const email = this.emailForReset();
    showLoading();
    if (email) {
      const { code, password } = form.getRawValue();
      // Spaces around a pasted code are dropped, so " 123 " is sent as "123"; the password goes as
      // typed.
      this.auth.forgotPasswordSubmit(email, code.trim(), password).subscribe({
        // The code is spent: the gate stays shut until the sign-in screen replaces this one.
        next: () =>
          void this.router.navigateByUrl('/login').finally(() => {
            this.sending.leave();
            hideLoading();
          }),
        error: (err: unknown) => this.failed(err, email, password),
      });
    } else {
      const typed = form.getRawValue().email;
      this.auth.forgotPassword(typed).subscribe({
        next: (result) => {
          if (result.nextStep?.resetPasswordStep === 'CONFIRM_RESET_PASSWORD_WITH_CODE') {
            // The gate opens once the navigation settles, whether it succeeds or not.
            void this.router.navigate(['/forgot', typed]).finally(() => this.sending.leave());
          } else {
            this.sending.leave();
          }
          hideLoading();
        },
        // No new password exists yet on this step.
        error: (err: unknown) => this.failed(err, typed, ''),
      });
    }
  }

  /**
   * Passing false makes a disabled account read as wrong credentials here. An unconfirmed account
   * gets both the notice and the move to the verification.
   */
  private failed(err: unknown, email: string, password: string): void {
    console.error('Password reset failed:', err);
    this.sending.leave();
    const outcome = identityFailure(err, false);
    if (outcome.unconfirmed) void toEmailVerification(this.router, this.shared, email, password);
    if (outcome.notice) this.shared.toast(outcome.notice);
    hideLoading();
  }

  /**
   * With an address, the code and both passwords are enabled and the e-mail is disabled; without
   * one, the reverse. The switches emit status changes, which bring canSend up to date.
   */
  private showStep(email: string | undefined): void {
    this.emailForReset.set(email);
    const { email: emailField, code, password, confirmPassword } = this.form.controls;
    for (const control of [code, password, confirmPassword]) {
      if (email) control.enable();
      else control.disable();
    }
    if (email) emailField.disable();
    else emailField.enable();
  }
}
