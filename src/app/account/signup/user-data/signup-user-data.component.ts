/*
 * Sends a valid sign-up form through AuthService and takes the visitor on to email verification.
 * If the address already has an account, it tries to sign in with the same password instead. One
 * RequestGate covers that whole chain: signup() enters it, and the endings in signup(), login()
 * and toVerification() leave it and take the loading overlay down. The privacy policy works apart
 * from this, as a panel whose focus trap is built once after the first render and then switched on
 * and off.
 */
import { FocusTrapFactory, type FocusTrap } from '@angular/cdk/a11y';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton, MatIconAnchor, MatIconButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatError, MatFormField, MatHint, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { Router, RouterLink } from '@angular/router';
import { AuthService } from '../../../core/auth/auth.service';
import { hideLoading, showLoading } from '../../../core/loading';
import { SharedService } from '../../../core/shared.service';
import { RequestGate } from '../../../shared/request-gate/request-gate';
import { GENERIC_FAILURE, identityError, identityFailure, toEmailVerification } from '../../shared/account-form';
import { PrivacyPolicyTextComponent } from './privacy-policy-text.component';

export type SignupForm = FormGroup<{
  email: FormControl<string>;
  password: FormControl<string>;
  consent1: FormControl<boolean>;
}>;

/** The sign-up form: address, password and consent, with the data-use policy over it on request. */
@Component({
  selector: 'app-user-data',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    MatButton,
    MatIconAnchor,
    MatIconButton,
    MatIcon,
    MatFormField,
    MatLabel,
    MatInput,
    MatSuffix,
    MatHint,
    MatError,
    MatCheckbox,
    PrivacyPolicyTextComponent,
  ],
  templateUrl: './signup-user-data.component.html',
  styleUrl: './signup-user-data.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignupUserDataComponent {
  private readonly auth = inject(AuthService);
  private readonly shared = inject(SharedService);
  private readonly router = inject(Router);

  /**
   * With nonNullable the values are never null, so getRawValue() gives plain strings. The consent
   * needs requiredTrue because required accepts false: an unticked box would pass. A password of 7
   * characters is refused, one of 8 passes.
   */
  readonly signupForm: SignupForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(8)] }),
    consent1: new FormControl(false, { nonNullable: true, validators: Validators.requiredTrue }),
  });
  readonly showPassword = signal(false);
  readonly showPrivacyPolicy = signal(false);
  readonly sending = new RequestGate();

  /**
   * Reading this before the view exists throws, so the constructor reads it only inside
   * afterNextRender.
   */
  private readonly privacyPanel = viewChild.required<ElementRef<HTMLElement>>('privacy');
  /**
   * Undefined until the first render, which is why its users check for it.
   */
  private privacyTrap?: FocusTrap;
  /** Where the focus was when the policy opened; it goes back there when the policy closes. */
  private privacyOpener: HTMLElement | null = null;

  constructor() {
    const traps = inject(FocusTrapFactory);
    // The trap needs the panel's element, which exists only after a render. It starts disabled so
    // that Tab moves freely through the form while the policy is closed. The inject() calls stay
    // outside this callback, which has no injection context.
    afterNextRender(() => {
      this.privacyTrap = traps.create(this.privacyPanel().nativeElement);
      this.privacyTrap.enabled = false;
    });
    inject(DestroyRef).onDestroy(() => this.privacyTrap?.destroy());
  }

  /** Opens the policy over the form; Tab stays inside it until it closes. */
  openPrivacyPolicy(): void {
    // A second call while open would replace the remembered opener with whatever has the focus
    // inside the panel.
    if (this.showPrivacyPolicy()) return;
    this.privacyOpener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    this.showPrivacyPolicy.set(true);
    if (this.privacyTrap) {
      this.privacyTrap.enabled = true;
      // Waits for the next render before moving the focus, as the signal set above has not reached
      // the page yet.
      void this.privacyTrap.focusInitialElementWhenReady();
    }
  }

  closePrivacyPolicy(): void {
    if (!this.showPrivacyPolicy()) return;
    this.showPrivacyPolicy.set(false);
    if (this.privacyTrap) this.privacyTrap.enabled = false;
    this.privacyOpener?.focus();
    this.privacyOpener = null;
  }

  signup(form: SignupForm): void {
    // The order matters: enter() takes the gate, so testing it first would leave it taken by an
    // invalid form that sends nothing.
    if (form.invalid || !this.sending.enter()) return;
    const { email, password } = form.getRawValue();
    showLoading();
    this.auth.signUp(email, password).subscribe({
      next: () => {
        // The gate opens when the navigation settles, whether it succeeds or fails, so a second
        // press during the change of page sends nothing.
        void toEmailVerification(this.router, this.shared, email, password).finally(() => this.sending.leave());
        hideLoading();
      },
      error: (err: unknown) => {
        // The address has an account: the overlay and the gate stay up through the sign-in that follows.
        if (identityError(err).name === 'UsernameExistsException') {
          this.login(email, password);
          return;
        }
        console.error('Sign-up failed:', err);
        this.sending.leave();
        hideLoading();
        this.shared.toast(GENERIC_FAILURE);
      },
    });
  }

  /** Signs in an address that already has an account; a refusal keeps the visitor on the form. */
  login(email: string, password: string): void {
    this.auth.signIn(email, password).subscribe({
      next: (result) => {
        const step = result.nextStep?.signInStep;
        if (step === 'CONFIRM_SIGN_UP') {
          this.toVerification(email, password);
        } else if (result.isSignedIn && step === 'DONE') {
          void this.router.navigateByUrl('/core').finally(() => this.sending.leave());
          hideLoading();
        } else {
          this.sending.leave();
          hideLoading();
          this.shared.toast(GENERIC_FAILURE);
        }
      },
      error: (err: unknown) => {
        const outcome = identityFailure(err, false);
        // An account still waiting for its confirmation can also show up as an error, and it leads
        // to the same page as the CONFIRM_SIGN_UP step.
        if (outcome.unconfirmed) {
          this.toVerification(email, password);
          return;
        }
        console.error('Sign-in after sign-up failed:', err);
        this.sending.leave();
        hideLoading();
        if (outcome.notice) this.shared.toast(outcome.notice);
      },
    });
  }

  /** No notice and no new code: the verification offers one itself. */
  private toVerification(email: string, password: string): void {
    // The overlay goes at once, but the gate taken in signup() is held until the navigation ends.
    hideLoading();
    void toEmailVerification(this.router, this.shared, email, password).finally(() => this.sending.leave());
  }
}
