/*
 * Drives the email verification screen through the router and its on-screen keypad, with
 * AuthService faked. setup() stores the held password, opens the address and returns helpers that
 * press keys and read the page, the overlay, the toasts and the current address. The tests cover
 * where the email address comes from, what follows each answer to the code, and the countdown
 * before a new code can be requested. The confirmation outcomes share one table, whose rows supply
 * both the fake answers and the expected results.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NEVER, of, throwError, type Observable } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { ClipboardAdapter } from '../../core/platform/clipboard.adapter';
import { SharedService } from '../../core/shared.service';
import { HapticsAdapter } from '../../core/platform/haptics.adapter';
import { identityErr, pageOverlay, recordedToasts } from '../shared/testing';
import { VerifyMailComponent } from './verify-mail.component';

/**
 * An empty page for the routes where only the arrival matters.
 */
@Component({ template: '' })
class ElsewhereComponent {}

const EMAIL = 'nuova@b.it';
const HERE = `/signup/verify/mail/${EMAIL}`;

interface Answers {
  confirmSignUp?: () => Observable<unknown>;
  signIn?: () => Observable<unknown>;
  resendConfirmationCode?: () => Observable<unknown>;
}

/**
 * A call without a given answer gets NEVER and stays pending, which lets a test look at the screen
 * in the middle of a request.
 */
async function setup(url: string, answers: Answers = {}, tempPassword = '') {
  const toasts = recordedToasts();
  const auth = {
    confirmSignUp: vi.fn(answers.confirmSignUp ?? (() => NEVER)),
    signIn: vi.fn(answers.signIn ?? (() => NEVER)),
    resendConfirmationCode: vi.fn(answers.resendConfirmationCode ?? (() => NEVER)),
  };
  // The verification has a route with the address and one without it. Input binding passes the
  // :email parameter to the component's input of that name.
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        [
          { path: 'signup', component: ElsewhereComponent },
          { path: 'signup/verify/mail', component: VerifyMailComponent },
          { path: 'signup/verify/mail/:email', component: VerifyMailComponent },
          { path: 'core', component: ElsewhereComponent },
          { path: 'login', component: ElsewhereComponent },
        ],
        withComponentInputBinding(),
      ),
      { provide: AuthService, useValue: auth },
      { provide: HapticsAdapter, useValue: { impactLight: async () => undefined } },
      { provide: ClipboardAdapter, useValue: { readText: async () => undefined } },
      toasts.provider,
    ],
  });
  // Set before the harness opens the page, so the screen finds the password there from the start.
  TestBed.inject(SharedService).tempPassword = tempPassword;
  const overlay = pageOverlay();
  const harness = await RouterTestingHarness.create(url);
  const root = harness.fixture.nativeElement as HTMLElement;
  const stable = () => harness.fixture.whenStable();
  // Looked up again on each call, so it follows the navigation. Despite the cast it is undefined
  // while another page is shown.
  const screen = () => harness.fixture.debugElement.query(By.directive(VerifyMailComponent))?.componentInstance as VerifyMailComponent;
  // Takes one character per key, with "!" for the tick key labelled "Conferma". The clicks follow
  // each other without a pause, and the page settles once at the end. A key that is not found
  // throws.
  const press = async (...keys: string[]) => {
    for (const key of keys) {
      const name = key === '!' ? 'Conferma' : key;
      [...root.querySelectorAll<HTMLButtonElement>('.dial-pad button')]
        .find((b) => b.getAttribute('aria-label') === name || b.textContent!.trim() === name)!
        .click();
    }
    await stable();
  };
  const resendLink = () => root.querySelector<HTMLButtonElement>('.resend')!;
  const url_ = () => TestBed.inject(Router).url;
  // The list of toasts is handed out before the keys are pressed and compared afterwards, so it
  // has to be the same array that the recorder fills.
  return { harness, root, stable, screen, press, resendLink, auth, overlay, toasts: toasts.texts, url: url_ };
}

describe('VerifyMailComponent', () => {
  // The screen falls back on the stored address, so one left by an earlier test would change the
  // result.
  beforeEach(() => localStorage.clear());
  // Needed after the countdown tests, which replace the interval functions; harmless for the
  // others.
  afterEach(() => vi.useRealTimers());

  describe('the address', () => {
    it('comes from the route before the stored one', async () => {
      localStorage.setItem('email', 'salvata@b.it');
      const { screen } = await setup(HERE);
      expect(screen().emailToConfirm()).toBe(EMAIL);
    });

    it('comes from the browser storage when the route has none', async () => {
      localStorage.setItem('email', 'salvata@b.it');
      const { screen, press, auth } = await setup('/signup/verify/mail');
      expect(screen().emailToConfirm()).toBe('salvata@b.it');
      // The stored address must also be the one sent with the code, not just the one held by the
      // screen.
      await press('1', '2', '3', '4', '5', '6');
      expect(auth.confirmSignUp).toHaveBeenCalledExactlyOnceWith('salvata@b.it', '123456');
    });

    it('missing everywhere, sends the visitor back to the sign-up', async () => {
      const { url, stable } = await setup('/signup/verify/mail');
      // Gives the redirect time to finish before the address is read.
      await stable();
      expect(url()).toBe('/signup');
    });

    it('is its address input, when one is given', async () => {
      localStorage.setItem('email', 'salvata@b.it');
      // Only for the providers: the route shows another screen.
      await setup('/signup');
      // Created without the router, so the address can come only from setInput(). It must win over
      // the stored one and follow a later change.
      const fixture = TestBed.createComponent(VerifyMailComponent);
      fixture.componentRef.setInput('email', EMAIL);
      await fixture.whenStable();
      expect(fixture.componentInstance.emailToConfirm()).toBe(EMAIL);
      fixture.componentRef.setInput('email', 'altra@b.it');
      await fixture.whenStable();
      expect(fixture.componentInstance.emailToConfirm()).toBe('altra@b.it');
      fixture.destroy();
    });

    it('follows a change of the route parameter', async () => {
      const { harness, screen } = await setup(HERE);
      const first = screen();
      await harness.navigateByUrl('/signup/verify/mail/altra@b.it');
      // The router keeps the same component when only the parameter changes, so the address has to
      // react to its input: a value read once at creation would still be the first one.
      expect(screen()).toBe(first);
      expect(first.emailToConfirm()).toBe('altra@b.it');
    });
  });

  describe('sending the code', () => {
    it('goes out with the sixth digit, without a further press', async () => {
      const { press, auth } = await setup(HERE);
      await press('9', '8', '7', '6', '5');
      // Five digits send nothing; the sixth completes 987654 and sends it.
      expect(auth.confirmSignUp).not.toHaveBeenCalled();
      await press('4');
      expect(auth.confirmSignUp).toHaveBeenCalledExactlyOnceWith(EMAIL, '987654');
    });

    it('goes out incomplete with the tick key', async () => {
      const { press, auth } = await setup(HERE);
      // The tick sends what has been typed so far, here three digits, and leaves the verdict to
      // the service.
      await press('1', '2', '3', '!');
      expect(auth.confirmSignUp).toHaveBeenCalledExactlyOnceWith(EMAIL, '123');
    });

    const confirmed = () => of({ isSignUpComplete: true, nextStep: { signUpStep: 'DONE' } });
    const signedIn = () => of({ isSignedIn: true, nextStep: { signInStep: 'DONE' } });
    // A row without signIn leaves that call pending, and one without toast expects no toast at
    // all. The signsIn flag says whether a sign-in must be attempted.
    interface Case {
      name: string;
      confirmSignUp: () => Observable<unknown>;
      signIn?: () => Observable<unknown>;
      tempPassword: string;
      url: string;
      toast?: string;
      signsIn: boolean;
    }
    const cases: Case[] = [
      {
        name: 'confirmed with the password held',
        confirmSignUp: confirmed,
        signIn: signedIn,
        tempPassword: 'segreta 1',
        url: '/core',
        signsIn: true,
      },
      {
        name: 'confirmed, the sign-in answering another step',
        confirmSignUp: confirmed,
        // An answer that is not an error is enough to reach /core, even with isSignedIn false; the
        // row below shows that an error leads to /login.
        signIn: () => of({ isSignedIn: false, nextStep: { signInStep: 'RESET_PASSWORD' } }),
        tempPassword: 'segreta 1',
        url: '/core',
        signsIn: true,
      },
      {
        name: 'confirmed, the sign-in failing',
        confirmSignUp: confirmed,
        // The account is confirmed by now, so the visitor goes to the login page without a toast.
        signIn: () => throwError(() => identityErr('NotAuthorizedException')),
        tempPassword: 'segreta 1',
        url: '/login',
        signsIn: true,
      },
      { name: 'confirmed with no password held', confirmSignUp: confirmed, tempPassword: '', url: '/login', signsIn: false },
      {
        name: 'refused as already confirmed',
        // Shares its error name with the disabled account further down, so only the message tells
        // them apart. This one counts as confirmed and the sign-in goes ahead.
        confirmSignUp: () =>
          throwError(() => identityErr('NotAuthorizedException', 'User cannot be confirmed. Current status is CONFIRMED')),
        signIn: signedIn,
        tempPassword: 'segreta 1',
        url: '/core',
        signsIn: true,
      },
      {
        name: 'a wrong code',
        confirmSignUp: () => throwError(() => identityErr('CodeMismatchException')),
        tempPassword: 'segreta 1',
        url: HERE,
        toast: 'Codice non corretto.',
        signsIn: false,
      },
      {
        name: 'an expired code',
        confirmSignUp: () => throwError(() => identityErr('ExpiredCodeException')),
        tempPassword: 'segreta 1',
        url: HERE,
        toast: 'Codice scaduto.',
        signsIn: false,
      },
      {
        name: 'too many attempts',
        confirmSignUp: () => throwError(() => identityErr('LimitExceededException')),
        tempPassword: 'segreta 1',
        url: HERE,
        toast: 'Errore durante la richiesta',
        signsIn: false,
      },
      {
        name: 'a disabled account',
        // Same error name as an account already confirmed, but with this message the visitor stays
        // and no sign-in is tried.
        confirmSignUp: () => throwError(() => identityErr('NotAuthorizedException', 'User is disabled.')),
        tempPassword: 'segreta 1',
        url: HERE,
        toast: 'Errore durante la richiesta',
        signsIn: false,
      },
      {
        name: 'no network',
        // A failed fetch rejects with a plain TypeError rather than an identity error, and it must
        // still end in the general notice.
        confirmSignUp: () => throwError(() => new TypeError('Failed to fetch')),
        tempPassword: 'segreta 1',
        url: HERE,
        toast: 'Errore durante la richiesta',
        signsIn: false,
      },
    ];

    // The row itself is passed as the answers, since its confirmSignUp and signIn have the names
    // that setup() looks for.
    it.each(cases)('$name', async (c) => {
      const { press, auth, overlay, toasts, url, root } = await setup(HERE, c, c.tempPassword);
      await press('1', '2', '3', '4', '5', '6');
      expect(auth.confirmSignUp).toHaveBeenCalledExactlyOnceWith(EMAIL, '123456');
      if (c.signsIn) expect(auth.signIn).toHaveBeenCalledExactlyOnceWith(EMAIL, c.tempPassword);
      else expect(auth.signIn).not.toHaveBeenCalled();
      expect(url()).toBe(c.url);
      // Compares the whole list, so a repeated or unexpected toast fails as well.
      expect(toasts).toEqual(c.toast ? [c.toast] : []);
      expect(overlay.shown()).toBe(false);
      const shared = TestBed.inject(SharedService);
      if (c.url === HERE) {
        // The visitor stays: the password waits and the digits stay in the boxes.
        expect(shared.tempPassword).toBe(c.tempPassword);
        expect([...root.querySelectorAll('.box')].map((b) => b.textContent!.trim()).join('')).toBe('123456');
      } else {
        // Once the visitor has moved on, the password must no longer be held, whether the sign-in
        // worked, failed or was not tried.
        expect(shared.tempPassword).toBe('');
      }
    });

    it('takes the overlay down once confirmed, while the sign-in still runs', async () => {
      // The sign-in never answers, so the page stays where it is and only the confirmation can
      // have taken the overlay down.
      const { press, overlay, url, auth } = await setup(HERE, { confirmSignUp: confirmed, signIn: () => NEVER }, 'segreta 1');
      await press('1', '2', '3', '4', '5', '6');
      expect(auth.signIn).toHaveBeenCalled();
      expect(overlay.shown()).toBe(false);
      expect(url()).toBe(HERE);
    });

    it('keeps the overlay up while the confirmation runs', async () => {
      const { press, overlay } = await setup(HERE);
      await press('1', '2', '3', '4', '5', '6');
      expect(overlay.shown()).toBe(true);
    });
  });

  it('forgets the password held when the visitor leaves', async () => {
    const { harness } = await setup(HERE, {}, 'segreta 1');
    await harness.navigateByUrl('/signup');
    expect(TestBed.inject(SharedService).tempPassword).toBe('');
  });

  describe('the countdown', () => {
    async function counting(answers: Answers = {}) {
      // Only the interval functions are faked: promises and timeouts stay real, so the router and
      // whenStable() still finish. This comes before setup() so that the screen starts its count
      // on the fake clock.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const s = await setup(HERE, answers);
      // The button's text also contains the word "send", which is cut off to leave the label
      // alone.
      const label = () => s.resendLink().textContent!.replace('send', '').trim();
      // Moves the clock by whole seconds, then lets the page render the new count.
      const after = async (seconds: number) => {
        vi.advanceTimersByTime(seconds * 1000);
        await s.stable();
      };
      return { ...s, label, after };
    }

    it('waits 15 s on arrival, then offers a new code; a code sent makes it wait 60 s', async () => {
      const { label, after, resendLink, auth, stable, screen } = await counting({ resendConfirmationCode: () => of({}) });
      expect(label()).toBe('Aspetta 15 secondi');
      expect(resendLink().disabled).toBe(true);
      await after(1);
      expect(label()).toBe('Aspetta 14 secondi');
      await after(14);
      expect(label()).toBe('Reinvia codice');
      // After 1 + 14 seconds the count is at 0: the label already offers a new code, but the
      // button is still disabled. The sixteenth tick makes the count undefined and enables it.
      expect(resendLink().disabled).toBe(true);
      await after(1);
      expect(screen().secondsBeforeResend()).toBeUndefined();
      expect(resendLink().disabled).toBe(false);

      resendLink().click();
      await stable();
      expect(auth.resendConfirmationCode).toHaveBeenCalledExactlyOnceWith(EMAIL);
      expect(label()).toBe('Aspetta 60 secondi');
      await after(60);
      expect(label()).toBe('Reinvia codice');
      // The same extra tick applies here: the count reaches 0 after 60 seconds and the button
      // opens at 61.
      expect(resendLink().disabled).toBe(true);
      await after(1);
      expect(resendLink().disabled).toBe(false);
    });

    it('a failed request for a new code leaves the count as it was', async () => {
      const { after, resendLink, stable, screen, toasts, overlay } = await counting({
        resendConfirmationCode: () => throwError(() => identityErr('LimitExceededException')),
      });
      // Fifteen seconds of waiting plus the tick that enables the button; a click before that
      // would do nothing.
      await after(16);
      resendLink().click();
      await stable();
      expect(toasts).toEqual(['Errore durante la richiesta']);
      expect(overlay.shown()).toBe(false);
      // The count of 60 must start only after a code was really sent, so after a failure the
      // visitor can ask again at once.
      expect(screen().secondsBeforeResend()).toBeUndefined();
      expect(resendLink().disabled).toBe(false);
    });

    it('stops when the screen closes', async () => {
      const { harness } = await counting();
      // Only faked intervals are counted, so the one found is the countdown. Zero after leaving
      // shows that it was cleared and does not go on ticking for a closed screen.
      expect(vi.getTimerCount()).toBe(1);
      await harness.navigateByUrl('/signup');
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
