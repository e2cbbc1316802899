/*
 * Drives the sign-in page through its rendered form and checks where each answer of the identity
 * client leads. The setup replaces the auth service with two mocks, opens the page through the
 * router and returns a send function that types, submits and waits. A table pairs each answer with
 * the url, toast, kept password and overlay state it must leave behind. The other tests cover
 * opening, values sent as typed, field messages and the password eye.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Meta, Title } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { of, throwError, type Observable } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { SharedService } from '../../core/shared.service';
import { identityErr, labelledInput, pageOverlay, recordedToasts, shownErrors, typeInto } from '../shared/testing';
import { LoginComponent } from './login.component';

/**
 * An empty target for the navigations: the tests look at the url alone, and nothing on this page
 * lowers the overlay.
 */
@Component({ template: '' })
class ElsewhereComponent {}

const LABELS = { email: 'Email', password: 'Password' };

async function setup(answer: () => Observable<unknown>) {
  const toasts = recordedToasts();
  // The answer is a function, so each sign-in call builds its own observable.
  const signIn = vi.fn(answer);
  // Fails in every test, so a case that reaches the verification also proves that this failure
  // adds no toast.
  const resendConfirmationCode = vi.fn(() => throwError(() => identityErr('LimitExceededException')));
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'login', component: LoginComponent },
        { path: 'core', component: ElsewhereComponent },
        { path: 'signup/verify/mail/:email', component: ElsewhereComponent },
      ]),
      { provide: AuthService, useValue: { signIn, resendConfirmationCode } },
      toasts.provider,
    ],
  });
  const overlay = pageOverlay();
  const harness = await RouterTestingHarness.create('/login');
  const root = harness.routeNativeElement!;
  const field = (name: keyof typeof LABELS) => labelledInput(root, LABELS[name]);
  // Waits until the answer and the navigation it starts have settled, so a test can read the url
  // right after.
  const send = async (email: string, password: string) => {
    typeInto(field('email'), email);
    typeInto(field('password'), password);
    root.querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
    await harness.fixture.whenStable();
  };
  return { harness, root, field, send, signIn, resendConfirmationCode, toasts: toasts.texts, overlay };
}

describe('LoginComponent', () => {
  // The way to the verification stores the address under "email"; one left by an earlier case
  // would break the null check of the next.
  beforeEach(() => localStorage.clear());

  it('takes the overlay down and titles the page when it opens', async () => {
    const { overlay } = await setup(() => of());
    expect(overlay.shown()).toBe(false);
    expect(TestBed.inject(Title).getTitle()).toBe('Velunda | Accedi');
    const meta = TestBed.inject(Meta);
    expect(meta.getTag('name="description"')?.content).toBe('Accedi a Velunda, il tuo nuovo modo di prenderti cura dei tuoi animali!');
    expect(meta.getTag('property="og:title"')?.content).toBe('Velunda | Accedi');
    expect(meta.getTag('property="og:description"')?.content).toBe(
      'Accedi oggi a Velunda, il tuo nuovo modo di prenderti cura dei tuoi animali!',
    );
    expect(meta.getTag('property="og:image"')?.content).toBe('assets/logos/logo.png');
  });

  const verify = '/signup/verify/mail/nuovo@b.it';
  // A case without a toast expects none at all, and one without overlayUp expects the overlay
  // down.
  interface Case {
    name: string;
    answer: () => Observable<unknown>;
    toast?: string;
    url: string;
    tempPassword: string;
    overlayUp?: boolean;
  }
  const cases: Case[] = [
    {
      name: 'done',
      // The one case that ends with the overlay up: the component leaves lowering it to the
      // signed-in area, which is an empty page here.
      answer: () => of({ isSignedIn: true, nextStep: { signInStep: 'DONE' } }),
      url: '/core',
      tempPassword: '',
      overlayUp: true,
    },
    {
      name: 'an unconfirmed account',
      answer: () => of({ isSignedIn: false, nextStep: { signInStep: 'CONFIRM_SIGN_UP' } }),
      toast: 'Email non confermata!',
      url: verify,
      tempPassword: 'segreta 1',
    },
    {
      name: 'another next step',
      // The password is kept here too, although the page stays, because the component stores it
      // before it looks at which step comes next.
      answer: () => of({ isSignedIn: false, nextStep: { signInStep: 'RESET_PASSWORD' } }),
      toast: 'Errore durante la richiesta. Riprova più tardi.',
      url: '/login',
      tempPassword: 'segreta 1',
    },
    {
      name: 'a wrong password',
      answer: () => throwError(() => identityErr('NotAuthorizedException', 'Incorrect username or password.')),
      toast: 'Email o password sbagliata/e!',
      url: '/login',
      tempPassword: '',
    },
    {
      name: 'an unknown address',
      answer: () => throwError(() => identityErr('UserNotFoundException', 'User does not exist.')),
      toast: 'Email o password sbagliata/e!',
      url: '/login',
      tempPassword: '',
    },
    {
      name: 'a disabled account',
      // Carries the same error name as a wrong password, so the message alone tells them apart. No
      // toast is expected for it.
      answer: () => throwError(() => identityErr('NotAuthorizedException', 'User is disabled.')),
      url: '/login',
      tempPassword: '',
    },
    {
      name: 'an unconfirmed account refused',
      // The same state arrives as an error instead of a next step, and must end at the same url
      // with the same toast and kept password.
      answer: () => throwError(() => identityErr('UserNotConfirmedException', 'User is not confirmed.')),
      toast: 'Email non confermata!',
      url: verify,
      tempPassword: 'segreta 1',
    },
    {
      name: 'a network failure',
      // No identity error at all, so it has to fall through to the general notice.
      answer: () => throwError(() => new TypeError('Failed to fetch')),
      toast: 'Errore durante la richiesta. Riprova più tardi.',
      url: '/login',
      tempPassword: '',
    },
  ];

  it.each(cases)('a sign-in answering $name', async (c) => {
    const { send, signIn, resendConfirmationCode, toasts, overlay } = await setup(c.answer);
    await send('nuovo@b.it', 'segreta 1');

    expect(signIn).toHaveBeenCalledExactlyOnceWith('nuovo@b.it', 'segreta 1');
    expect(TestBed.inject(Router).url).toBe(c.url);
    expect(toasts).toEqual(c.toast ? [c.toast] : []);
    expect(TestBed.inject(SharedService).tempPassword).toBe(c.tempPassword);
    expect(overlay.shown()).toBe(!!c.overlayUp);
    const toVerification = c.url === verify;
    expect(localStorage.getItem('email')).toBe(toVerification ? 'nuovo@b.it' : null);
    // A new code is asked for once the verification is on screen, and its failure stays silent.
    if (toVerification) expect(resendConfirmationCode).toHaveBeenCalledExactlyOnceWith('nuovo@b.it');
    else expect(resendConfirmationCode).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty form', '', ''],
    ['a password of blanks', 'mario@b.it', '  '],
    ['a padded password', 'mario@b.it', ' segreta '],
  ])('sends %s exactly as typed and keeps the values after a refusal', async (_name, email, password) => {
    // Stands for the identity client's refusal of the values; the page itself turns none of them
    // back.
    const { send, signIn, field, toasts } = await setup(() => throwError(() => identityErr('EmptySignInUsername')));
    await send(email, password);
    // Compared with the padded and blank passwords as given, so any trimming on the way would fail
    // here.
    expect(signIn).toHaveBeenCalledExactlyOnceWith(email, password);
    expect(toasts).toEqual(['Errore durante la richiesta. Riprova più tardi.']);
    expect([field('email').value, field('password').value]).toEqual([email, password]);
  });

  it('explains a field left empty or malformed, without holding the form back', async () => {
    // Completes without emitting, so neither callback of the sign-in runs and the request gate
    // stays shut after the submit.
    const { harness, root, field, send, signIn } = await setup(() => of());
    typeInto(field('email'), 'mario.rossi');
    typeInto(field('password'), '');
    await harness.fixture.whenStable();
    // The first address is not empty but malformed, and still gets the message of a required
    // field.
    expect(shownErrors(root)).toEqual(['Email è un campo obbligatorio.', 'Password è un campo obbligatorio.']);
    await send('mario.rossi', '');
    expect(signIn).toHaveBeenCalledOnce();
  });

  it('the eye only unmasks the password and never sends the form', async () => {
    const { harness, root, field, signIn } = await setup(() => of());
    // The same element serves both clicks, so the button must stay in place while its icon and the
    // input type change.
    const eye = root.querySelector<HTMLButtonElement>('button[aria-label="Show/Hide password"]')!;
    expect(field('password').type).toBe('password');
    eye.click();
    await harness.fixture.whenStable();
    expect(field('password').type).toBe('text');
    expect(eye.textContent!.trim()).toBe('visibility_off');
    eye.click();
    await harness.fixture.whenStable();
    expect(field('password').type).toBe('password');
    expect(signIn).not.toHaveBeenCalled();
  });
});
