import { FormControl, Validators, type AbstractControl, type ValidationErrors, type ValidatorFn } from '@angular/forms';
import type { MatSnackBar } from '@angular/material/snack-bar';
import type { Router } from '@angular/router';
import type { SharedService } from '../../core/shared.service';

export const GENERIC_FAILURE = 'Errore durante la richiesta. Riprova più tardi.';
export const WRONG_CREDENTIALS = 'Email o password sbagliata/e!';
export const UNCONFIRMED_EMAIL = 'Email non confermata!';
export const FILL_ALL_FIELDS = 'Please fill all the fields';

/** Browser storage key of the address whose confirmation is pending; the e-mail verification reads it. */
const PENDING_EMAIL_KEY = 'email';

/** Fails with `mismatch` while the control is filled and differs from `other`; an empty control is left to `required`. */
export function sameValueAs(other: AbstractControl<string>): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null =>
    control.value && control.value !== other.value ? { mismatch: true } : null;
}

/** A required new password and its required confirmation, which is checked again whenever the password changes. */
export function newPasswordPair(): { password: FormControl<string>; confirmPassword: FormControl<string> } {
  const password = new FormControl('', { nonNullable: true, validators: Validators.required });
  const confirmPassword = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, sameValueAs(password)],
  });
  // Both controls belong to the same form and go away with it, so the subscription needs no end.
  password.valueChanges.subscribe(() => confirmPassword.updateValueAndValidity());
  return { password, confirmPassword };
}

/** The form's notice for a value the user still has to give. */
export function snack(bar: MatSnackBar, text: string): void {
  bar.open(text, 'OK', { duration: 5000 });
}

/** Identity failures carry a `name` (and a `message`), never a code. */
export function identityError(err: unknown): { name?: string; message?: string } {
  if (!err || typeof err !== 'object') return {};
  const { name, message } = err as { name?: unknown; message?: unknown };
  return {
    name: typeof name === 'string' ? name : undefined,
    message: typeof message === 'string' ? message : undefined,
  };
}

export interface FailureOutcome {
  /** The short notice, or none. */
  notice?: string;
  /** The account exists but its address is not confirmed: lead to the verification. */
  unconfirmed: boolean;
}

/**
 * Sorts a failed sign-in or password-reset request. A disabled account is left silent only where
 * the caller asks for it (the sign-in); elsewhere it reads as wrong credentials.
 */
export function identityFailure(err: unknown, silentWhenDisabled: boolean): FailureOutcome {
  const { name, message } = identityError(err);
  if (silentWhenDisabled && name === 'NotAuthorizedException' && message === 'User is disabled.') {
    return { unconfirmed: false };
  }
  switch (name) {
    case 'NotAuthorizedException':
    case 'UserNotFoundException':
      return { notice: WRONG_CREDENTIALS, unconfirmed: false };
    case 'UserNotConfirmedException':
      return { notice: UNCONFIRMED_EMAIL, unconfirmed: true };
    default:
      return { notice: GENERIC_FAILURE, unconfirmed: false };
  }
}

/**
 * Hands an unconfirmed account to the e-mail verification: the password waits in memory for the
 * sign-in that follows the confirmation, the address in browser storage in case the route loses it.
 */
export function toEmailVerification(router: Router, shared: SharedService, email: string, password: string): Promise<boolean> {
  shared.tempPassword = password;
  localStorage.setItem(PENDING_EMAIL_KEY, email);
  return router.navigate(['/signup/verify/mail', email]);
}

/** The address left by `toEmailVerification`, for a verification reached without it in the route. */
export function pendingEmail(): string | null {
  return localStorage.getItem(PENDING_EMAIL_KEY);
}

export { applyPageTags, type PageTags } from './page-tags';
