/*
 * Covers the small pieces of state that `SharedService` passes between screens: the toast, the
 * single back-button slot, the side navigation flag and the waiting password. Most tests use
 * `setup`, which replaces the toast adapter and the browser's location with spies; the password
 * test builds its own module around the real `AuthService`.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AuthService, IDENTITY_CLIENT, type IdentityClient } from './auth/auth.service';
import { KeyValueStore } from './platform/key-value.adapter';
import { ToastAdapter } from './platform/toast.adapter';
import { SharedService } from './shared.service';

/**
 * `toastShow` lets a test decide how the adapter's promise settles; by default it resolves.
 */
function setup(toastShow: () => Promise<void> = async () => undefined) {
  const toaster = { show: vi.fn(toastShow) };
  const location = { back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastAdapter, useValue: toaster },
      { provide: Location, useValue: location },
    ],
  });
  return { shared: TestBed.inject(SharedService), toaster, location };
}

describe('SharedService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows a toast with exactly the given text, and a failing notice stays with the console', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { shared, toaster } = setup(async () => {
      throw new Error('no toast here');
    });
    // `toast` returns nothing to wait for, so the rejection surfaces only later, in the console;
    // hence the polling with `waitFor` below.
    expect(() => shared.toast('Servizio eliminato')).not.toThrow();
    expect(toaster.show).toHaveBeenCalledExactlyOnceWith('Servizio eliminato');
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(expect.any(Error)));
  });

  describe('GoBack and the back-button slot', () => {
    it('goes back one page while the slot is empty', () => {
      const { shared, location } = setup();
      shared.GoBack();
      expect(location.back).toHaveBeenCalledOnce();
    });

    it('runs only the last function written, instead of going back', () => {
      const { shared, location } = setup();
      const page = vi.fn();
      const panel = vi.fn();
      shared.goBackCallback = page;
      // Overwrites `page` without calling it, so `GoBack` finds only `panel`.
      shared.goBackCallback = panel;
      shared.GoBack();
      expect(panel).toHaveBeenCalledOnce();
      expect(page).not.toHaveBeenCalled();
      expect(location.back).not.toHaveBeenCalled();
    });

    // The slot keeps no history: after page, overlay and clear it is empty, and the page's
    // function is gone for good. A page that still needs it has to write it again.
    it('restores nothing when the last writer clears the slot', () => {
      const { shared, location } = setup();
      const page = vi.fn();
      shared.goBackCallback = page;
      shared.goBackCallback = vi.fn();
      shared.goBackCallback = undefined;
      shared.GoBack();
      expect(page).not.toHaveBeenCalled();
      expect(location.back).toHaveBeenCalledOnce();
    });
  });

  it('keeps the side navigation state of the last toggle for the next shell', () => {
    const { shared } = setup();
    // The starting value depends on the width of the test window, so the test flips whatever it
    // finds instead of assuming open or closed.
    const start = shared.sidenavOpen;
    shared.$sidenavOpen.next(!start);
    expect(shared.sidenavOpen).toBe(!start);
  });

  // No `SessionService` takes part: signing out through `AuthService` alone must already empty the
  // password.
  it('forgets the password waiting for the e-mail confirmation on sign-out', async () => {
    const client = { signOut: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: IDENTITY_CLIENT, useValue: client as unknown as IdentityClient },
        { provide: KeyValueStore, useValue: { remove: async () => undefined } },
        { provide: ToastAdapter, useValue: { show: async () => undefined } },
      ],
    });
    // The service has to exist before the sign-out, because its constructor is what registers the
    // reset.
    const shared = TestBed.inject(SharedService);
    expect(shared.tempPassword).toBe('');
    shared.tempPassword = 'segreta123';
    await firstValueFrom(TestBed.inject(AuthService).signOut());
    expect(shared.tempPassword).toBe('');
  });
});
