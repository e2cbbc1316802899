/*
 * Tests the sign-up form through the page, with the real router and shared service but a fake auth
 * service. Each test calls setup, which takes the answers of the sign-up and sign-in requests and
 * returns helpers that fill and send the form. The first group covers validation, the eye and the
 * policy panel; the second follows a sent form to its route, notice, stored values and overlay. An
 * address that already exists leads to a sign-in with the same data, so many cases script both
 * requests.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NEVER, of, throwError, type Observable } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';
import { SharedService } from '../../../core/shared.service';
import { identityErr, labelledInput, pageOverlay, recordedToasts, shownErrors, typeInto } from '../../shared/testing';
import { SignupUserDataComponent } from './signup-user-data.component';

/**
 * Empty destination for the routes that the form can lead to; just the URL matters there.
 */
@Component({ template: '' })
class ElsewhereComponent {}

const EMAIL = 'nuova@b.it';
/**
 * Nine characters, enough for the minimum of eight. The inner space also shows that the password
 * is passed on unchanged.
 */
const PASSWORD = 'segreta 1';
const VERIFY = `/signup/verify/mail/${EMAIL}`;

/**
 * By default both requests stay pending, so a test that does not send needs no answers.
 */
async function setup(signUp: () => Observable<unknown> = () => NEVER, signIn: () => Observable<unknown> = () => NEVER) {
  const toasts = recordedToasts();
  const auth = { signUp: vi.fn(signUp), signIn: vi.fn(signIn) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'signup', component: SignupUserDataComponent },
        { path: 'signup/verify/mail/:email', component: ElsewhereComponent },
        { path: 'core', component: ElsewhereComponent },
        { path: 'welcome', component: ElsewhereComponent },
      ]),
      { provide: AuthService, useValue: auth },
      toasts.provider,
    ],
  });
  // Put up before the component exists, so that a test can see it taken down.
  const overlay = pageOverlay();
  const harness = await RouterTestingHarness.create('/signup');
  // The element of the form as first opened; the helpers below search inside it.
  const root = harness.routeNativeElement!;
  const stable = () => harness.fixture.whenStable();
  const email = () => labelledInput(root, 'Email');
  const password = () => labelledInput(root, 'Password');
  const tick = () => root.querySelector<HTMLInputElement>('mat-checkbox input')!;
  const submit = () => root.querySelector<HTMLButtonElement>('button[type="submit"]')!;
  const fill = async (address: string, secret: string, ticked: boolean) => {
    typeInto(email(), address);
    typeInto(password(), secret);
    // A click toggles the box, so it is clicked just when its state differs from the one wanted.
    if (ticked !== tick().checked) tick().click();
    await stable();
  };
  // Sends valid data, since the button is disabled while the form is not complete.
  const send = async () => {
    await fill(EMAIL, PASSWORD, true);
    submit().click();
    await stable();
  };
  return { harness, root, stable, email, password, tick, submit, fill, send, auth, overlay, toasts: toasts.texts };
}

describe('SignupUserDataComponent', () => {
  // Browser storage outlives a test: an address left by one case would break the null expected by
  // another.
  beforeEach(() => localStorage.clear());

  describe('form', () => {
    // Seven and eight characters sit on either side of the minimum length. The unticked box blocks
    // the button without showing an error.
    const cases: [string, string, string, boolean, boolean, string[]][] = [
      // name, e-mail, password, ticked, button enabled, errors shown once the fields are left
      ['a complete form', EMAIL, '12345678', true, true, []],
      ['a password of 7 characters', EMAIL, '1234567', true, false, ['Minimo 8 caratteri.']],
      ['an empty password', EMAIL, '', true, false, ['Password è un campo obbligatorio.']],
      ['an address without at-sign', 'nuova.b.it', '12345678', true, false, ['Email è un campo obbligatorio.']],
      ['an empty address', '', '12345678', true, false, ['Email è un campo obbligatorio.']],
      ['the box left unticked', EMAIL, '12345678', false, false, []],
    ];

    it.each(cases)('%s', async (_name, address, secret, ticked, enabled, errors) => {
      const { fill, submit, root, email, password } = await setup();
      await fill(address, secret, ticked);
      expect(submit().disabled).toBe(!enabled);
      expect(shownErrors(root)).toEqual(errors);
      // Left invalid fields are marked so; valid ones are marked valid.
      const emailInvalid = errors.some((e) => e.startsWith('Email'));
      // The password has two messages, one for a missing value and one for a short one, so
      // whatever does not start with "Email" counts as its error.
      const passwordInvalid = errors.some((e) => !e.startsWith('Email'));
      for (const [input, invalid] of [
        [email(), emailInvalid],
        [password(), passwordInvalid],
      ] as const) {
        expect(input.classList.contains('is-invalid')).toBe(invalid);
        expect(input.classList.contains('is-valid')).toBe(!invalid);
      }
    });

    it('shows no error before a field has been left, and the hint under the password', async () => {
      const { root, email } = await setup();
      email().value = 'x';
      // Unlike typeInto, this sends no blur: the address is already invalid, but the field has not
      // been left.
      email().dispatchEvent(new Event('input'));
      expect(shownErrors(root)).toEqual([]);
      expect(root.querySelector('mat-hint')!.textContent!.trim()).toBe('Minimo 8 caratteri');
    });

    it('the eye shows and hides the password without sending the form', async () => {
      const { root, password, stable, auth, fill } = await setup();
      // Filled completely so that the form could be sent; an eye that submitted it would show up
      // as a call to signUp.
      await fill(EMAIL, PASSWORD, true);
      const eye = root.querySelector<HTMLButtonElement>('button[aria-label="Show/Hide password"]')!;
      expect(password().type).toBe('password');
      eye.click();
      await stable();
      expect(password().type).toBe('text');
      expect(eye.textContent!.trim()).toBe('visibility_off');
      eye.click();
      await stable();
      expect(password().type).toBe('password');
      expect(auth.signUp).not.toHaveBeenCalled();
    });

    it('the data-use policy opens over the form and closes, leaving what was typed', async () => {
      const { root, stable, email, fill } = await setup();
      await fill(EMAIL, PASSWORD, true);
      // The panel is in the page even while closed; the class alone tells whether it is open.
      const privacy = root.querySelector('.privacy')!;
      expect(privacy.classList.contains('shown')).toBe(false);
      [...root.querySelectorAll('button')].find((b) => b.textContent!.trim() === 'Policy di utilizzo dei dati')!.click();
      await stable();
      expect(privacy.classList.contains('shown')).toBe(true);
      expect(privacy.querySelector('h1')!.textContent).toBe('Privacy policy');
      // One for each entry of the policy's list of sections.
      expect(privacy.querySelectorAll('section')).toHaveLength(12);
      root.querySelector<HTMLButtonElement>('.privacy .close')!.click();
      await stable();
      expect(privacy.classList.contains('shown')).toBe(false);
      expect(email().value).toBe(EMAIL);
    });
  });

  describe('sending', () => {
    // The sign-up failure that makes the form try a sign-in; the cases below differ in how that
    // sign-in ends.
    const exists = () => throwError(() => identityErr('UsernameExistsException', 'An account with the given email already exists.'));
    // The scripted answers of the two requests and the state expected once they have ended.
    interface Case {
      name: string;
      signUp: () => Observable<unknown>;
      /**
       * Left out where no sign-in may be attempted, which the test then checks.
       */
      signIn?: () => Observable<unknown>;
      url: string;
      /**
       * Left out where no notice may appear.
       */
      toast?: string;
      /**
       * The password kept in memory for the verification; empty where the user does not go there.
       */
      tempPassword: string;
      /**
       * Set where the address must be found in browser storage; elsewhere nothing may be stored.
       */
      storedEmail?: boolean;
    }
    const cases: Case[] = [
      { name: 'a new address', signUp: () => of(undefined), url: VERIFY, tempPassword: PASSWORD, storedEmail: true },
      {
        name: 'a refused password',
        signUp: () => throwError(() => identityErr('InvalidPasswordException')),
        url: '/signup',
        toast: 'Errore durante la richiesta. Riprova più tardi.',
        tempPassword: '',
      },
      {
        name: 'no network',
        // A plain error of the browser, not an identity failure, gets the general notice.
        signUp: () => throwError(() => new TypeError('Failed to fetch')),
        url: '/signup',
        toast: 'Errore durante la richiesta. Riprova più tardi.',
        tempPassword: '',
      },
      {
        name: 'an address with a confirmed account and its password',
        signUp: exists,
        // With the right password the user simply ends up signed in, and nothing is kept for
        // later.
        signIn: () => of({ isSignedIn: true, nextStep: { signInStep: 'DONE' } }),
        url: '/core',
        tempPassword: '',
      },
      {
        name: 'an address with an unconfirmed account',
        signUp: exists,
        // An unconfirmed account can show itself as a next step, as here, or as an error, as in
        // the next case. Both must lead to the verification without a notice.
        signIn: () => of({ isSignedIn: false, nextStep: { signInStep: 'CONFIRM_SIGN_UP' } }),
        url: VERIFY,
        tempPassword: PASSWORD,
        storedEmail: true,
      },
      {
        name: 'an address whose account is refused as unconfirmed',
        signUp: exists,
        signIn: () => throwError(() => identityErr('UserNotConfirmedException')),
        url: VERIFY,
        tempPassword: PASSWORD,
        storedEmail: true,
      },
      {
        name: 'an address with an account and another password',
        signUp: exists,
        signIn: () => throwError(() => identityErr('NotAuthorizedException', 'Incorrect username or password.')),
        url: '/signup',
        toast: 'Email o password sbagliata/e!',
        tempPassword: '',
      },
      {
        name: 'an address with a disabled account',
        signUp: exists,
        // The disabled account is not passed over in silence here: it gives the same notice as a
        // wrong password.
        signIn: () => throwError(() => identityErr('NotAuthorizedException', 'User is disabled.')),
        url: '/signup',
        toast: 'Email o password sbagliata/e!',
        tempPassword: '',
      },
      {
        name: 'an address whose sign-in asks for a password reset',
        signUp: exists,
        // A sign-in that succeeds as a request but is neither done nor waiting for confirmation
        // counts as a failure.
        signIn: () => of({ isSignedIn: false, nextStep: { signInStep: 'RESET_PASSWORD' } }),
        url: '/signup',
        toast: 'Errore durante la richiesta. Riprova più tardi.',
        tempPassword: '',
      },
    ];

    it.each(cases)('$name', async (c) => {
      const { send, auth, overlay, toasts, email, password } = await setup(c.signUp, c.signIn);
      await send();
      // The exact arguments also prove that the inner space of the password survives.
      expect(auth.signUp).toHaveBeenCalledExactlyOnceWith(EMAIL, PASSWORD);
      if (c.signIn) expect(auth.signIn).toHaveBeenCalledExactlyOnceWith(EMAIL, PASSWORD);
      else expect(auth.signIn).not.toHaveBeenCalled();
      expect(TestBed.inject(Router).url).toBe(c.url);
      // Comparing the whole list catches a second notice as well as a wrong one.
      expect(toasts).toEqual(c.toast ? [c.toast] : []);
      expect(TestBed.inject(SharedService).tempPassword).toBe(c.tempPassword);
      expect(localStorage.getItem('email')).toBe(c.storedEmail ? EMAIL : null);
      // However the requests end, the overlay must not be left covering the page.
      expect(overlay.shown()).toBe(false);
      // After a failure that stays on the form, the user can correct the data without typing it
      // all again.
      if (c.url === '/signup') {
        expect(email().value).toBe(EMAIL);
        expect(password().value).toBe(PASSWORD);
      }
    });

    // The pending sign-in stops the flow after the failed sign-up, where the overlay must still
    // cover the page.
    it('keeps the overlay up from the sign-up through the sign-in of an existing address', async () => {
      const { send, overlay } = await setup(exists, () => NEVER);
      await send();
      expect(overlay.shown()).toBe(true);
    });
  });
});
