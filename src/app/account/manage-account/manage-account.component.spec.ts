/*
 * Covers the account page on two levels: the plain function that turns a stored user into display
 * rows, and the rendered page with its account deletion. The page runs on the real profile routes
 * with the api, the session and the snack bar replaced. The deletion answer and the sign-out are
 * settled by hand, so the tests can look at the state in between. The confirm sheet opens in an
 * overlay outside the page root, which is why it is looked up in the document.
 */
import { registerLocaleData } from '@angular/common';
import localeIt from '@angular/common/locales/it';
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Subject, type Observable } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import type { CurrentUser } from '../../core/auth/current-user';
import { hideLoading } from '../../core/loading';
import { SessionService } from '../../core/session.service';
import { SharedService } from '../../core/shared.service';
import { keepNoticeForReload } from '../edit-user-info/saved-notice';
import { VIA_ROMA } from '../../shared/testing';
import { profileRoutes } from '../profile.routes';
import { pageOverlay } from '../shared/testing';
import { accountRows } from './account-display';

// formatDate throws for a locale whose data is not registered, and Angular brings only en-US by
// itself.
registerLocaleData(localeIt);

describe('accountRows', () => {
  it('shows the values, with the short Italian prefix in place of the long one', () => {
    const user: CurrentUser = {
      email: 'mario.rossi@example.com',
      phone_number: '+00393471234567',
      name: 'Mario Rossi',
      'custom:job_title': 'Veterinario',
      birthdate: '1985-04-12',
      address: VIA_ROMA,
    };
    // The prefix "+0039" turns into "+39 " with a blank, and the stored day 1985-04-12 is written
    // in the Italian medium format.
    expect(accountRows(user, 'it-IT')).toEqual({
      email: 'mario.rossi@example.com',
      phone: '+39 3471234567',
      name: 'Mario Rossi',
      jobTitle: 'Veterinario',
      birthdate: '12 apr 1985',
      address: 'Via Roma, 1, Roma, RM, 00184, IT',
    });
  });

  // A text pattern in replace changes the first match only: "+0039 +0039" becomes "+39 " followed
  // by " +0039", hence the two blanks. A number that already has the short prefix passes
  // unchanged.
  it.each([
    ['+393331112222', '+393331112222'],
    ['+0039 +0039', '+39  +0039'],
    ['', 'Non impostato'],
    [undefined, 'Non impostato'],
  ])('shows the phone %s as %s', (phone, shown) => {
    expect(accountRows({ phone_number: phone }, 'it-IT').phone).toBe(shown);
  });

  // The birthdate has its own wording with a feminine ending, so it cannot share the constant of
  // the other rows.
  it('shows an empty record with an empty e-mail and every other value as not set', () => {
    expect(accountRows({}, 'it-IT')).toEqual({
      email: '',
      phone: 'Non impostato',
      name: 'Non impostato',
      jobTitle: 'Non impostato',
      birthdate: 'Non impostata',
      address: 'Non impostato',
    });
  });

  // Only an address already parsed into an object has a full text to show; a string is not split
  // here.
  it('does not read an address kept as plain text', () => {
    expect(accountRows({ address: 'Via Roma\n1\nRoma\nRM\n00184' }, 'it-IT').address).toBe('Non impostato');
  });
});

async function setup() {
  // One subject per request, in call order. A subject that has failed cannot answer again, so a
  // second attempt needs its own.
  const answers: Subject<unknown>[] = [];
  const api = {
    deleteAccountDefinitively: vi.fn((): Observable<unknown> => {
      const answer = new Subject<unknown>();
      answers.push(answer);
      return answer;
    }),
  };
  // Filled in only once signOut is called and its promise is created. The returned object
  // therefore wraps it in a function; handing out the variable itself would pass on undefined.
  let signedOut!: () => void;
  const session = { signOut: vi.fn(() => new Promise<void>((resolve) => (signedOut = resolve))) };
  const snackBar = { open: vi.fn() };
  const user: CurrentUser = { sub: 'me', email: 'mario.rossi@example.com', name: 'Mario Rossi' };
  // The user is resolved on the parent route, and input binding lets a page below receive it.
  // Switched-off animations let the sheet close without waiting for a transition.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'core/profile', resolve: { user: () => user }, children: profileRoutes }], withComponentInputBinding()),
      { provide: LOCALE_ID, useValue: 'it-IT' },
      { provide: ApiService, useValue: api },
      { provide: SessionService, useValue: session },
      { provide: MatSnackBar, useValue: snackBar },
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
    ],
  });
  const overlay = pageOverlay();
  // Lowered before the page opens, so an overlay seen later was raised by the deletion.
  hideLoading();
  const harness = await RouterTestingHarness.create('/core/profile/manage');
  const root = harness.routeNativeElement!;
  // Looked up anew on each call, so it reads the button as it is rendered at that moment.
  const deleteButton = () => root.querySelector<HTMLButtonElement>('button.danger')!;
  const press = async () => {
    deleteButton().click();
    await harness.fixture.whenStable();
  };
  // The confirm and cancel answers double as the class names of the sheet's buttons; the backdrop
  // is a separate element outside the sheet.
  const answerSheet = async (how: 'confirm' | 'cancel' | 'backdrop') => {
    const target =
      how === 'backdrop'
        ? document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!
        : document.querySelector<HTMLElement>(`confirm-botto-menu-menu .${how}`)!;
    target.click();
    // The sheet leaves the document some time after the click, so this polls for it and then lets
    // the page react to the answer.
    await vi.waitFor(() => expect(document.querySelector('confirm-botto-menu-menu')).toBeNull());
    await harness.fixture.whenStable();
  };
  return { harness, root, api, answers, session, snackBar, overlay, press, answerSheet, deleteButton, signedOut: () => signedOut() };
}

describe('ManageAccountComponent', () => {
  // A notice left in storage would show up on the page of the next test.
  afterEach(() => sessionStorage.clear());

  it('shows the two cards and leads to the form and back to the hub', async () => {
    const { root } = await setup();
    const cards = [...root.querySelectorAll('mat-card h2')].map((h) => h.textContent!.trim());
    expect(cards).toEqual(['Inforazioni di contatto', 'Informazioni personali']);
    expect(root.querySelector('.value.name')!.textContent).toBe('Mario Rossi');
    expect(root.querySelector('a[aria-label="Indietro"]')!.getAttribute('href')).toBe('/core/profile');
    expect(root.querySelector('a.edit')!.getAttribute('href')).toBe('/core/profile/manage/edit');
  });

  it.each(['cancel', 'backdrop'] as const)('a deletion answered with %s sends nothing and frees the back button', async (how) => {
    const { press, answerSheet, api } = await setup();
    const shared = TestBed.inject(SharedService);
    await press();
    expect(document.querySelector('confirm-botto-menu-menu .sheet-title')!.classList).toContain('label-large');
    // While the sheet is open the back button belongs to it. The callback must be gone after
    // closing, or the next press of back would still go to a closed sheet.
    expect(shared.goBackCallback).toBeTypeOf('function');
    await answerSheet(how);
    expect(api.deleteAccountDefinitively).not.toHaveBeenCalled();
    expect(shared.goBackCallback).toBeUndefined();
  });

  it('the back button closes the open sheet without deleting', async () => {
    const { press, api, harness } = await setup();
    await press();
    // Goes through the shared service, which runs the callback the open sheet has registered,
    // instead of touching the sheet.
    TestBed.inject(SharedService).GoBack();
    await harness.fixture.whenStable();
    await vi.waitFor(() => expect(document.querySelector('confirm-botto-menu-menu')).toBeNull());
    expect(api.deleteAccountDefinitively).not.toHaveBeenCalled();
    expect(TestBed.inject(SharedService).goBackCallback).toBeUndefined();
  });

  it('a confirmed deletion runs under the overlay, ignores further presses and ends the session', async () => {
    const { press, answerSheet, api, answers, session, overlay, deleteButton, harness, signedOut } = await setup();
    await press();
    const sheet = document.querySelector('confirm-botto-menu-menu')!;
    expect(sheet.querySelector('.confirm')!.textContent!.trim()).toBe('Elimina definitivamente');
    expect(sheet.querySelector('.sheet-title')!.textContent).toContain('Sei sicuro di voler eliminare il tuo account Velunda?');
    await answerSheet('confirm');
    expect(api.deleteAccountDefinitively).toHaveBeenCalledOnce();
    expect(overlay.shown()).toBe(true);

    // Renders the busy state first; the disabled attribute is read from the DOM.
    harness.fixture.detectChanges();
    expect(deleteButton().disabled).toBe(true);
    // A disabled button swallows clicks, so the method is called directly to show that it refuses
    // a second run by itself.
    (harness.routeDebugElement!.componentInstance as { deleteAccount(): void }).deleteAccount();
    await harness.fixture.whenStable();
    expect(document.querySelector('confirm-botto-menu-menu')).toBeNull();

    // Emits and completes like an HTTP answer, so the session must end once and not once for each
    // signal.
    answers[0]!.next(null);
    answers[0]!.complete();
    expect(session.signOut).toHaveBeenCalledOnce();
    // The overlay stays up across the sign-out and comes down only when that promise resolves.
    expect(overlay.shown()).toBe(true);
    signedOut();
    await vi.waitFor(() => expect(overlay.shown()).toBe(false));
    // Still one request, so the direct call made while the first was running sent nothing.
    expect(api.deleteAccountDefinitively).toHaveBeenCalledOnce();
  });

  it('a failed deletion keeps the user on the page with the notice, and a second attempt asks again', async () => {
    const { press, answerSheet, api, answers, session, snackBar, overlay, deleteButton, harness } = await setup();
    await press();
    await answerSheet('confirm');
    // Ends the first request for good; the busy state has to be lifted here, or the button would
    // stay disabled.
    answers[0]!.error(new Error('500'));
    expect(snackBar.open).toHaveBeenCalledWith("Errore durante l'elmininazione dell'account", 'Chiudi', { duration: 5000 });
    expect(session.signOut).not.toHaveBeenCalled();
    expect(overlay.shown()).toBe(false);
    harness.fixture.detectChanges();
    expect(deleteButton().disabled).toBe(false);

    // The sheet has to open again for this to pass, so a retry goes through the confirmation
    // instead of sending at once.
    await press();
    await answerSheet('confirm');
    expect(api.deleteAccountDefinitively).toHaveBeenCalledTimes(2);
  });

  it('shows the notice the personal data form left before the reload, once', async () => {
    // Stored before the page is created, as the reload would leave it, because the page takes the
    // notice when it opens.
    keepNoticeForReload('User info updated successfully.');
    const { snackBar } = await setup();
    expect(snackBar.open).toHaveBeenCalledWith('User info updated successfully.', 'OK', { duration: 5000 });
    // Reading the notice removes it, so another reload would show nothing.
    expect(sessionStorage.length).toBe(0);
  });
});
