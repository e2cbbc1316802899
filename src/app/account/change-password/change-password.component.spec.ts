/*
 * Drives the password change form through the real profile routes, with AuthService replaced by a
 * mock whose answer each test picks. Most tests go through open(), which renders the screen and
 * hands back helpers to type, click and wait, then check the address, the notice and the loading
 * overlay. One group calls the component directly to reach checks that the disabled button keeps
 * out of a user's reach.
 */
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { of, throwError, type Observable } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { profileRoutes } from '../profile.routes';
import { identityErr, labelledInput, pageOverlay, shownErrors, typeInto } from '../shared/testing';
import { ChangePasswordComponent } from './change-password.component';

/**
 * The address of the form. A refused change has to leave the router here.
 */
const FORM = '/core/profile/safety/change-password';

/**
 * The visible labels by which the inputs are found, keyed by form control name, so a renamed label
 * breaks these tests.
 */
const LABELS = { oldPassword: 'Password attuale', password: 'Nuova password', confirmPassword: 'Conferma password' };

/**
 * Renders the form with a mocked changePassword. By default it succeeds at once; a test of a
 * refusal passes a function returning a failing observable.
 */
async function open(answer: () => Observable<void> = () => of(undefined)) {
  const changePassword = vi.fn(answer);
  TestBed.configureTestingModule({
    providers: [provideRouter([{ path: 'core/profile', children: profileRoutes }]), { provide: AuthService, useValue: { changePassword } }],
  });
  const overlay = pageOverlay();
  const harness = await RouterTestingHarness.create(FORM);
  // The spy sits on the shared MatSnackBar instance, so it also catches calls from the component,
  // which was created one step earlier.
  const snackBar = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
  const root = harness.routeNativeElement!;
  // Rendering and navigation settle asynchronously, so tests await this after a click before they
  // look at the page.
  const stable = () => harness.fixture.whenStable();
  const field = (name: keyof typeof LABELS) => labelledInput(root, LABELS[name]);
  const confirm = root.querySelector<HTMLButtonElement>('button[type="submit"]')!;
  // Types just the fields it is given and leaves the others alone, so a second call can correct a
  // single field.
  const fill = async (values: Record<string, string>) => {
    for (const [name, value] of Object.entries(values)) typeInto(field(name as keyof typeof LABELS), value);
    await stable();
  };
  // The component instance lets a test call changePassword without going through the button.
  const screen = harness.routeDebugElement!.componentInstance as ChangePasswordComponent;
  return { harness, root, stable, field, confirm, fill, screen, changePassword, snackBar, overlay };
}

/**
 * A function, because the router's address has to be read afresh after each navigation.
 */
const url = () => TestBed.inject(Router).url;
/**
 * A valid set of values; the tests spread it and spoil one field at a time.
 */
const filled = { oldPassword: 'vecchia-1', password: 'nuova-123', confirmPassword: 'nuova-123' };

describe('ChangePasswordComponent', () => {
  it('changes the password and lands on the safety screen without a notice', async () => {
    const { confirm, fill, stable, changePassword, snackBar, overlay } = await open();
    // The required fields start empty, so the form is invalid before anything has been typed.
    expect(confirm.disabled).toBe(true);
    await fill(filled);
    expect(confirm.disabled).toBe(false);
    confirm.click();
    await stable();
    // The confirmation is compared on the client and is not passed on to the service.
    expect(changePassword).toHaveBeenCalledExactlyOnceWith('vecchia-1', 'nuova-123');
    expect(url()).toBe('/core/profile/safety');
    expect(snackBar).not.toHaveBeenCalled();
    expect(overlay.shown()).toBe(false);
  });

  // Just NotAuthorizedException is blamed on the current password; the other three names share the
  // general failure notice.
  it.each([
    ['NotAuthorizedException', 'Password attuale errata'],
    ['InvalidPasswordException', 'Errore durante la richiesta. Riprova più tardi.'],
    ['LimitExceededException', 'Errore durante la richiesta. Riprova più tardi.'],
    ['NetworkError', 'Errore durante la richiesta. Riprova più tardi.'],
  ])('a change refused with %s shows "%s" and keeps the form', async (name, notice) => {
    const { confirm, fill, stable, field, snackBar, overlay } = await open(() => throwError(() => identityErr(name)));
    await fill(filled);
    confirm.click();
    await stable();
    expect(snackBar).toHaveBeenCalledExactlyOnceWith(notice, 'OK', { duration: 5000 });
    expect(url()).toBe(FORM);
    // A failure has to take the loading overlay away too, or the user could not try again.
    expect(overlay.shown()).toBe(false);
    expect(field('oldPassword').value).toBe('vecchia-1');
  });

  it('names the mismatch and keeps "Conferma" off until the two new passwords agree', async () => {
    const { root, confirm, fill } = await open();
    // One character short: 'nuova-12' against 'nuova-123'.
    await fill({ ...filled, confirmPassword: 'nuova-12' });
    expect(shownErrors(root)).toEqual(['Le password non coincidono.']);
    expect(confirm.disabled).toBe(true);
    // This time the first new password changes and the confirmation stays, so the mismatch must be
    // judged again when either field changes.
    await fill({ password: 'nuova-12' });
    expect(shownErrors(root)).toEqual([]);
    expect(confirm.disabled).toBe(false);
  });

  it('explains a current password left empty', async () => {
    const { root, fill } = await open();
    await fill({ oldPassword: '' });
    expect(shownErrors(root)).toEqual(['Password è un campo obbligatorio.']);
  });

  // With these values the button is off, so the values are set on the form and the method is
  // called directly to show that it refuses them by itself.
  it.each([
    ['a field is empty', { ...filled, oldPassword: '' }, 'Please fill all the fields'],
    ['the new passwords differ', { ...filled, confirmPassword: 'altra' }, 'Passwords do not match'],
  ])('sent anyway while %s, it only says "%s"', async (_name, values, notice) => {
    const { screen, changePassword, snackBar } = await open();
    screen.form.setValue(values);
    screen.changePassword(screen.form);
    // Each case gets exactly one notice: the check for empty fields returns before the passwords
    // are compared.
    expect(snackBar).toHaveBeenCalledExactlyOnceWith(notice, 'OK', { duration: 5000 });
    expect(changePassword).not.toHaveBeenCalled();
  });

  it('any eye shows or hides all three passwords', async () => {
    const { root, field, stable } = await open();
    const eyes = root.querySelectorAll<HTMLButtonElement>('button[aria-label="Show/Hide password"]');
    // Reads the input types at the moment of the call, so the same helper serves before and after
    // each click.
    const types = () => (['oldPassword', 'password', 'confirmPassword'] as const).map((n) => field(n).type);
    expect(types()).toEqual(['password', 'password', 'password']);
    // The third eye reveals the passwords and the first one hides them again, which shows that the
    // eyes share one state.
    eyes[2].click();
    await stable();
    expect(types()).toEqual(['text', 'text', 'text']);
    // The text content is the name of the icon, which changes on the other eyes as well.
    expect(eyes[0].textContent!.trim()).toBe('visibility_off');
    eyes[0].click();
    await stable();
    expect(types()).toEqual(['password', 'password', 'password']);
  });

  // Unlike a successful change, which goes one level up to the safety screen, the arrow goes up
  // two levels.
  it('the back arrow skips the safety screen and lands on the profile hub', async () => {
    const { root, stable } = await open();
    root.querySelector<HTMLElement>('a[aria-label="Indietro"]')!.click();
    await stable();
    expect(url()).toBe('/core/profile');
  });
});
