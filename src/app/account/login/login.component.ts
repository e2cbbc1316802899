/*
 * Signs a user in with e-mail and password and picks the next place from the answer. A submit
 * shuts the request gate and raises the overlay; the result or error then leads to the signed-in
 * area, to the e-mail verification, or back to the form, with a toast where there is something to
 * tell. Both callbacks open the gate again. The overlay comes down on each of these ways except
 * the one into the signed-in area.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton, MatIconAnchor } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { Meta, Title } from '@angular/platform-browser';
import { Router, RouterLink } from '@angular/router';
import { AuthService } from '../../core/auth/auth.service';
import { hideLoading, showLoading } from '../../core/loading';
import { SharedService } from '../../core/shared.service';
import { RequestGate } from '../../shared/request-gate/request-gate';
import { GENERIC_FAILURE, UNCONFIRMED_EMAIL, applyPageTags, identityFailure, toEmailVerification } from '../shared/account-form';
import { EmailFieldComponent } from '../shared/email-field.component';
import { PasswordFieldComponent } from '../shared/password-field.component';

export type LoginForm = FormGroup<{ email: FormControl<string>; password: FormControl<string> }>;

@Component({
  selector: 'app-login',
  imports: [ReactiveFormsModule, RouterLink, MatButton, MatIconAnchor, MatIcon, EmailFieldComponent, PasswordFieldComponent],
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush, // A signed-out page stands alone, outside the shell and its main area.
  host: { role: 'main' },
})
export class LoginComponent implements OnInit {
  private readonly title = inject(Title);
  private readonly meta = inject(Meta);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly shared = inject(SharedService);

  /**
   * The validators serve the messages at the fields; login does not consult the form's validity.
   */
  readonly loginForm: LoginForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  readonly showPassword = signal(false);
  readonly sending = new RequestGate();

  ngOnInit(): void {
    // As the first page of a visit it would otherwise stay under the start-up overlay.
    hideLoading();
    this.setTitleAndMetaTags();
  }

  setTitleAndMetaTags(): void {
    applyPageTags(this.title, this.meta, {
      title: 'Velunda | Accedi',
      description: 'Accedi a Velunda, il tuo nuovo modo di prenderti cura dei tuoi animali!',
      ogDescription: 'Accedi oggi a Velunda, il tuo nuovo modo di prenderti cura dei tuoi animali!',
    });
  }

  /** Sent as typed even when incomplete: the identity client refuses empty values itself. */
  login(form: LoginForm): void {
    // enter() returns false while a request is running, so a second submit ends here before it can
    // raise the overlay or send again.
    if (!this.sending.enter()) return;
    const { email, password } = form.getRawValue();
    showLoading();
    this.auth.signIn(email, password).subscribe({
      next: (result) => {
        if (result.isSignedIn && result.nextStep?.signInStep === 'DONE') {
          // The signed-in area takes the overlay down once its data is there; the gate stays shut until then.
          void this.router.navigateByUrl('/core').finally(() => this.sending.leave());
          return;
        }
        // An answer that is neither done nor names a next step skips this block: no toast, just an
        // open gate and a lowered overlay.
        if (result.nextStep) {
          // Stored for any further step, so it is kept even when only the general notice follows.
          this.shared.tempPassword = password;
          if (result.nextStep.signInStep === 'CONFIRM_SIGN_UP') {
            this.toVerification(email, password);
            this.shared.toast(UNCONFIRMED_EMAIL);
          } else {
            this.shared.toast(GENERIC_FAILURE);
          }
        }
        this.sending.leave();
        hideLoading();
      },
      error: (err: unknown) => {
        console.error('Sign-in failed:', err);
        this.sending.leave();
        // The two parts of the outcome are independent: an unconfirmed account navigates and shows
        // a toast, while a disabled one does neither.
        const outcome = identityFailure(err, true);
        if (outcome.unconfirmed) this.toVerification(email, password);
        if (outcome.notice) this.shared.toast(outcome.notice);
        hideLoading();
      },
    });
  }

  /** A fresh code is asked for once the verification is on screen; its outcome is not reported. */
  private toVerification(email: string, password: string): void {
    // Waiting for the navigation keeps the request behind the page change. The empty error handler
    // is needed because RxJS reports an error without a handler as an uncaught one.
    void toEmailVerification(this.router, this.shared, email, password).then(() =>
      this.auth.resendConfirmationCode(email).subscribe({ error: () => undefined }),
    );
  }
}
