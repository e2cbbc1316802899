/*
 * Drives the password reset page through its template and a real router, with the authentication
 * service replaced by two mock functions. Each routed test calls open, which configures the
 * module, navigates to a URL and returns helpers to fill fields, press the submit button and look
 * at the outcome. Results are checked from outside: the URL, the heading, the shown errors, the
 * toasts, the overlay and what was left in storage. One table of failures is run against both the
 * request step and the code step.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { of, throwError, type Observable } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { SharedService } from '../../core/shared.service';
import { identityErr, labelledInput, pageOverlay, recordedToasts, shownErrors, typeInto } from '../shared/testing';
import { ResetPasswordComponent } from './reset-password.component';

/**
 * An empty destination for the login and verification routes, so a test can check where the page
 * went without loading the real screens.
 */
@Component({ template: '' })
class ElsewhereComponent {}

/**
 * The default answer to a request: the reset is not finished and a code is expected next.
 */
const CODE_SENT = { isPasswordReset: false, nextStep: { resetPasswordStep: 'CONFIRM_RESET_PASSWORD_WITH_CODE' } };

/**
 * The keys are the names used by fill and field; the values are the visible labels by which the
 * inputs are found.
 */
const LABELS = { email: 'Email', code: 'Codice di verifica', password: 'Nuova password', confirmPassword: 'Conferma password' };

/**
 * Call it once per test, before anything is injected, because TestBed refuses further
 * configuration after that. The answers are functions, so each call to the service gets its own
 * observable, and a test can replace one while keeping the default of the other.
 */
async function open(url: string, answers: { request?: () => Observable<unknown>; submit?: () => Observable<unknown> } = {}) {
  const toasts = recordedToasts();
  const forgotPassword = vi.fn(answers.request ?? (() => of(CODE_SENT)));
  const forgotPasswordSubmit = vi.fn(answers.submit ?? (() => of(undefined)));
  // Both forms of the forgot path show the same component. Input binding passes the :email
  // parameter to its email input, which is how the URL decides the step.
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        [
          {
            path: 'forgot',
            children: [
              { path: '', component: ResetPasswordComponent },
              { path: ':email', component: ResetPasswordComponent },
            ],
          },
          { path: 'login', component: ElsewhereComponent },
          { path: 'signup/verify/mail/:email', component: ElsewhereComponent },
        ],
        withComponentInputBinding(),
      ),
      { provide: AuthService, useValue: { forgotPassword, forgotPasswordSubmit } },
      toasts.provider,
    ],
  });
  const overlay = pageOverlay();
  const harness = await RouterTestingHarness.create(url);
  const stable = () => harness.fixture.whenStable();
  // Looked up on each call, because moving from /forgot to /forgot/:email activates another route
  // and renders a new element. A stored reference would point at the old page.
  const root = () => harness.routeNativeElement!;
  const field = (name: keyof typeof LABELS) => labelledInput(root(), LABELS[name]);
  const confirm = () => root().querySelector<HTMLButtonElement>('button[type="submit"]')!;
  const fill = async (values: Record<string, string>) => {
    // Types all the values first and waits once, so the checks see the form after the last change.
    for (const [name, value] of Object.entries(values)) typeInto(field(name as keyof typeof LABELS), value);
    await stable();
  };
  const send = async () => {
    confirm().click();
    await stable();
  };
  return {
    harness,
    stable,
    root,
    field,
    confirm,
    fill,
    send,
    forgotPassword,
    forgotPasswordSubmit,
    toasts: toasts.texts,
    overlay,
  };
}

/**
 * Collapses line breaks and repeated spaces from the template, so headings compare as plain text.
 */
const heading = (root: HTMLElement) => root.querySelector('h1')!.textContent!.replace(/\s+/g, ' ').trim();
const url = () => TestBed.inject(Router).url;
/**
 * The spaces around the code are deliberate input: the submit test expects them to be gone, and
 * the failure test expects them still in the field.
 */
const codeStep = { code: '  123456 ', password: 'nuova-pass', confirmPassword: 'nuova-pass' };

describe('ResetPasswordComponent', () => {
  // The unconfirmed-address failures leave an email entry behind, and other cases expect null
  // there.
  beforeEach(() => localStorage.clear());

  describe('request step', () => {
    it('asks for a code for the address as typed and moves to the code step', async () => {
      const { root, confirm, fill, send, forgotPassword, overlay, toasts } = await open('/forgot');
      expect(overlay.shown()).toBe(false);
      expect(heading(root())).toBe('Reimposta password');
      expect(confirm().disabled).toBe(true);
      await fill({ email: 'mario' });
      expect(confirm().disabled).toBe(true);
      // A malformed address gets the same message as an empty one.
      expect(shownErrors(root())).toEqual(['Email è un campo obbligatorio.']);
      await fill({ email: 'Mario@b.it' });
      expect(confirm().disabled).toBe(false);

      await send();
      // The capital M has to survive: the address is passed on without changing its case.
      expect(forgotPassword).toHaveBeenCalledExactlyOnceWith('Mario@b.it');
      expect(url()).toBe('/forgot/Mario@b.it');
      expect(heading(root())).toBe('Resimposta la tua password Mario@b.it');
      expect(toasts).toEqual([]);
      expect(overlay.shown()).toBe(false);
    });

    it('stays when the answer asks for anything but the code', async () => {
      // A successful answer alone is not enough to move on; the next step has to name the code.
      const done = { isPasswordReset: true, nextStep: { resetPasswordStep: 'DONE' } };
      const { fill, send, overlay } = await open('/forgot', { request: () => of(done) });
      await fill({ email: 'mario@b.it' });
      await send();
      expect(url()).toBe('/forgot');
      expect(overlay.shown()).toBe(false);
    });
  });

  describe('code step', () => {
    it('opens for the address of the route without asking for a code, and sets the password with the trimmed code', async () => {
      const { root, fill, send, forgotPassword, forgotPasswordSubmit, toasts, overlay } = await open('/forgot/mario@b.it');
      expect(heading(root())).toBe('Resimposta la tua password mario@b.it');
      expect(forgotPassword).not.toHaveBeenCalled();

      await fill(codeStep);
      await send();
      // "  123456 " arrives as "123456", while the address comes from the route rather than from a
      // field.
      expect(forgotPasswordSubmit).toHaveBeenCalledExactlyOnceWith('mario@b.it', '123456', 'nuova-pass');
      expect(url()).toBe('/login');
      expect(toasts).toEqual([]);
      expect(overlay.shown()).toBe(false);
    });

    it('keeps "Conferma" off and names the mismatch while the passwords differ', async () => {
      const { root, confirm, fill } = await open('/forgot/mario@b.it');
      await fill({ code: '1', password: 'abcdefgh', confirmPassword: 'abcdefgX' });
      expect(confirm().disabled).toBe(true);
      expect(shownErrors(root())).toEqual(['Le password non coincidono.']);
      // Corrects the first password, not the confirmation, to show that the comparison runs again
      // whichever of the two changes.
      await fill({ password: 'abcdefgX' });
      expect(confirm().disabled).toBe(false);
      expect(shownErrors(root())).toEqual([]);
    });

    it('explains each field left empty', async () => {
      const { root, fill } = await open('/forgot/mario@b.it');
      await fill({ code: '', password: '', confirmPassword: '' });
      // The password message appears twice, once for the new password and once for its
      // confirmation.
      expect(shownErrors(root())).toEqual([
        'Codice di verifica è un campo obbligatorio.',
        'Password è un campo obbligatorio.',
        'Password è un campo obbligatorio.',
      ]);
    });

    it('follows its address input: given, the code step for it; taken away, the request step', async () => {
      // Creates the component without navigation, so one instance lives through both values of the
      // input. The empty service is enough because neither step sends anything here.
      TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: AuthService, useValue: {} }] });
      const fixture = TestBed.createComponent(ResetPasswordComponent);
      fixture.componentRef.setInput('email', 'mario@b.it');
      await fixture.whenStable();
      const root = fixture.nativeElement as HTMLElement;
      expect(heading(root)).toBe('Resimposta la tua password mario@b.it');
      expect(labelledInput(root, LABELS.code).disabled).toBe(false);

      fixture.componentRef.setInput('email', undefined);
      await fixture.whenStable();
      expect(heading(root)).toBe('Reimposta password');
      expect(labelledInput(root, LABELS.email).disabled).toBe(false);
      // Angular leaves disabled controls out of a form's validity, so an empty code cannot block
      // the request step.
      expect(fixture.componentInstance.form.controls.code.disabled).toBe(true);
    });

    it('either eye unmasks or masks both passwords', async () => {
      const { root, field, stable } = await open('/forgot/mario@b.it');
      const eyes = root().querySelectorAll<HTMLButtonElement>('button[aria-label="Show/Hide password"]');
      const types = () => [field('password').type, field('confirmPassword').type];
      expect(eyes).toHaveLength(2);
      // Uses the second eye to unmask and the first to mask again, which works only if both
      // buttons switch one shared state.
      eyes[1].click();
      await stable();
      expect(types()).toEqual(['text', 'text']);
      eyes[0].click();
      await stable();
      expect(types()).toEqual(['password', 'password']);
    });
  });

  // One row of the failure table: what the service throws, the toast expected for it, and whether
  // the user is sent on to verify the address.
  interface Failure {
    error: Error;
    toast: string;
    verification?: boolean;
  }
  // Bad credentials and an unknown user share one text, an unconfirmed address has its own, and
  // the remaining two rows get the general message.
  const failures: Failure[] = [
    { error: identityErr('NotAuthorizedException', 'User is disabled.'), toast: 'Email o password sbagliata/e!' },
    { error: identityErr('UserNotFoundException'), toast: 'Email o password sbagliata/e!' },
    { error: identityErr('UserNotConfirmedException'), toast: 'Email non confermata!', verification: true },
    { error: identityErr('CodeMismatchException'), toast: 'Errore durante la richiesta. Riprova più tardi.' },
    { error: identityErr('LimitExceededException'), toast: 'Errore durante la richiesta. Riprova più tardi.' },
  ];

  it.each(failures)('a request step failing with $error.name shows "$toast"', async (f) => {
    // throwError takes a factory, so the error is delivered on subscription, as a failed request
    // would be.
    const { fill, send, toasts, overlay, field } = await open('/forgot', { request: () => throwError(() => f.error) });
    await fill({ email: 'mario@b.it' });
    await send();
    expect(toasts).toEqual([f.toast]);
    expect(overlay.shown()).toBe(false);
    // Only the unconfirmed address leaves the page; the other failures keep the user where a new
    // attempt can be made.
    expect(url()).toBe(f.verification ? '/signup/verify/mail/mario@b.it' : '/forgot');
    expect(localStorage.getItem('email')).toBe(f.verification ? 'mario@b.it' : null);
    // No password has been entered at this step, so there is none to keep even when verification
    // follows.
    expect(TestBed.inject(SharedService).tempPassword).toBe('');
    // The typed address must still be there for another try. After the move to verification the
    // field no longer exists, so that case is skipped.
    if (!f.verification) expect(field('email').value).toBe('mario@b.it');
  });

  it.each(failures)('a code step failing with $error.name shows "$toast"', async (f) => {
    const { fill, send, toasts, overlay, field } = await open('/forgot/mario@b.it', { submit: () => throwError(() => f.error) });
    await fill(codeStep);
    await send();
    expect(toasts).toEqual([f.toast]);
    expect(overlay.shown()).toBe(false);
    expect(url()).toBe(f.verification ? '/signup/verify/mail/mario@b.it' : '/forgot/mario@b.it');
    expect(localStorage.getItem('email')).toBe(f.verification ? 'mario@b.it' : null);
    // The new password waits for the sign-in that follows the confirmation.
    expect(TestBed.inject(SharedService).tempPassword).toBe(f.verification ? 'nuova-pass' : '');
    // Compared with the untrimmed text: trimming applies to the value sent and is not written back
    // into the input.
    if (!f.verification) expect(field('code').value).toBe(codeStep.code);
  });

  it('an invalid form sent anyway only asks to fill all the fields', async () => {
    const { harness, forgotPassword } = await open('/forgot');
    const snackBar = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
    const screen = harness.routeDebugElement!.componentInstance as ResetPasswordComponent;
    // Calls the handler directly, since the submit button is disabled while the form is empty and
    // a click would not get this far.
    screen.resetPassword(screen.form);
    expect(snackBar).toHaveBeenCalledExactlyOnceWith('Please fill all the fields', 'OK', { duration: 5000 });
    expect(forgotPassword).not.toHaveBeenCalled();
  });
});
