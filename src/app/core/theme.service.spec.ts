/*
 * Tests how the theme service chooses light or dark at start, then stores, applies and emits later
 * choices. The service reads the stored value and the device preference while it is being
 * constructed, so each test prepares both before calling `create()`. The page's `data-theme`
 * attribute and `localStorage` are shared between tests and are cleared before each one.
 */
import { TestBed } from '@angular/core/testing';
import { ThemeService, type Theme } from './theme.service';

/**
 * Only the exact dark query can match; `undefined` therefore behaves like `false`, a device that
 * states no dark preference.
 */
function deviceDark(dark: boolean | undefined): void {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: dark === true && query === '(prefers-color-scheme: dark)',
        media: query,
      }) as MediaQueryList,
  );
}

/**
 * The service is a root singleton, so the reset is what makes its start-up detection run again.
 */
function create(): ThemeService {
  TestBed.resetTestingModule();
  return TestBed.inject(ThemeService);
}

describe('ThemeService', () => {
  beforeEach(() => {
    localStorage.clear();
    document.documentElement.removeAttribute('data-theme');
    if (!window.matchMedia) {
      // Stays for the later specs of this worker; the component kit listens on what it returns.
      (window as { matchMedia?: unknown }).matchMedia = () => ({ matches: false, addListener() {}, removeListener() {} });
    }
  });
  afterEach(() => vi.restoreAllMocks());

  // A stored value other than the two themes, such as 'blue', falls through to the device
  // preference just as a missing one does.
  const choices: [string | null, boolean | undefined, Theme][] = [
    ['dark', false, 'dark'],
    ['dark', true, 'dark'],
    ['light', true, 'light'],
    ['light', false, 'light'],
    ['blue', true, 'dark'],
    ['blue', false, 'light'],
    [null, true, 'dark'],
    [null, false, 'light'],
    [null, undefined, 'light'],
  ];

  it.each(choices)('stored %s with device dark=%s applies %s at start', (stored, dark, expected) => {
    if (stored !== null) localStorage.setItem('theme', stored);
    deviceDark(dark);
    const service = create();
    expect(document.documentElement.getAttribute('data-theme')).toBe(expected);
    expect(service.theme).toBe(expected);
    // The getter returns the raw stored text, so 'blue' comes back unchanged although it decided
    // nothing.
    expect(service.getCurrentTheme()).toBe(stored ?? '');
    let seen: Theme | undefined;
    // The subject replays its current value synchronously, so `seen` is set before the
    // unsubscribe.
    service.$theme.subscribe((t) => (seen = t)).unsubscribe();
    expect(seen).toBe(expected);
  });

  it('stores, applies and emits each choice, also when it repeats', () => {
    deviceDark(false);
    const service = create();
    const emitted: Theme[] = [];
    service.$theme.subscribe((t) => emitted.push(t));
    service.setDarkTheme();
    expect(service.theme).toBe('dark');
    expect(localStorage.getItem('theme')).toBe('dark');
    service.setDarkTheme();
    service.setWhiteTheme();
    expect(localStorage.getItem('theme')).toBe('light');
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
    // The first 'light' is the value replayed on subscribing; the two 'dark' entries show that
    // repeats are not filtered out.
    expect(emitted).toEqual(['light', 'dark', 'dark', 'light']);
  });

  it('following the device removes the stored choice and emits what the device prefers', () => {
    localStorage.setItem('theme', 'light');
    deviceDark(true);
    const service = create();
    const emitted: Theme[] = [];
    service.$theme.subscribe((t) => emitted.push(t));
    service.setSystemTheme();
    // The key has to go before detection runs again, or the stored 'light' would still beat the
    // dark device.
    expect(localStorage.getItem('theme')).toBeNull();
    expect(service.theme).toBe('dark');
    expect(emitted).toEqual(['light', 'dark']);
  });
});
