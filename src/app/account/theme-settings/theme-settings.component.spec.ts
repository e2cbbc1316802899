/*
 * Tests the theme screen through its routes and the ThemeService that TestBed provides, with fakes
 * for the status bar, the platform and the haptics. setup() prepares the browser storage and the
 * device preference first and only then opens the page, so both are in place when the theme is
 * first worked out. The tests press a choice by its visible text, then compare the stored value,
 * the data-theme attribute, the status bar call and the marked item.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { PlatformAdapter } from '../../core/platform/platform.adapter';
import { StatusBarAdapter } from '../../core/platform/status-bar.adapter';
import { ThemeService } from '../../core/theme.service';
import { HapticsAdapter } from '../../core/platform/haptics.adapter';
import { profileRoutes } from '../profile.routes';

/**
 * By default nothing is stored, the device prefers light and the platform is native.
 */
async function setup(opts: { stored?: string; prefersDark?: boolean; native?: boolean } = {}) {
  localStorage.clear();
  if (opts.stored) localStorage.setItem('theme', opts.stored);
  // Matches only a query that mentions dark, and only when the test asks for it. The object has no
  // listeners, so a preference that changes while the page is open cannot be played here.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: !!opts.prefersDark && query.includes('dark') }));
  // The fakes return promises because the component calls catch() on the result.
  const statusBar = { setStyle: vi.fn(async () => undefined) };
  const tap = { impactLight: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'core/profile', children: profileRoutes }]),
      { provide: StatusBarAdapter, useValue: statusBar },
      { provide: PlatformAdapter, useValue: { isNative: opts.native ?? true, platform: opts.native === false ? 'web' : 'android' } },
      { provide: HapticsAdapter, useValue: tap },
    ],
  });
  const harness = await RouterTestingHarness.create('/core/profile/theme');
  const root = harness.routeNativeElement!;
  const label = (choice: Element) => choice.querySelector('span')!.textContent!.trim();
  // Returns a list, so two items marked at once fail a comparison with a single label.
  const marked = () => [...root.querySelectorAll('.choice.surface-5')].map(label);
  const press = async (text: string) => {
    // A text that matches no choice throws here, so a renamed label cannot pass unnoticed.
    [...root.querySelectorAll<HTMLElement>('.choice')].find((c) => label(c) === text)!.click();
    await harness.fixture.whenStable();
  };
  const applied = () => document.documentElement.getAttribute('data-theme');
  return { harness, root, marked, press, applied, statusBar, tap, theme: TestBed.inject(ThemeService) };
}

describe('ThemeSettingsComponent', () => {
  // The stubbed matchMedia and the stored theme are global and would otherwise reach the next
  // test.
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it('marks "Sistema" while nothing is stored, even on a device that prefers dark', async () => {
    const { marked, applied, root } = await setup({ prefersDark: true });
    expect(marked()).toEqual(['Sistema']);
    expect(applied()).toBe('dark');
    expect(root.querySelector('a[aria-label="Indietro"]')!.getAttribute('href')).toBe('/core/profile');
  });

  // In the first two rows the device prefers the opposite of the choice, so the expected theme can
  // come only from the press.
  it.each([
    { label: 'Chiaro', stored: 'light', prefersDark: true, applied: 'light', style: 'LIGHT' },
    { label: 'Scuro', stored: 'dark', prefersDark: false, applied: 'dark', style: 'DARK' },
    { label: 'Sistema', stored: null, prefersDark: true, applied: 'dark', style: 'DARK' },
    { label: 'Sistema', stored: null, prefersDark: false, applied: 'light', style: 'LIGHT' },
  ])('$label (device prefers dark: $prefersDark) applies $applied with the status bar $style', async (c) => {
    // "Sistema" starts from a stored "light", so finding null afterwards proves that the press
    // removed it. With a device that prefers dark, the page then goes from light to dark and the
    // status bar gets DARK. The other rows start with nothing stored.
    const { press, marked, applied, statusBar, tap } = await setup({
      stored: c.label === 'Sistema' ? 'light' : undefined,
      prefersDark: c.prefersDark,
    });
    await press(c.label);
    expect(tap.impactLight).toHaveBeenCalledOnce();
    expect(localStorage.getItem('theme')).toBe(c.stored);
    expect(applied()).toBe(c.applied);
    expect(statusBar.setStyle).toHaveBeenCalledWith(c.style);
    expect(marked()).toEqual([c.label]);
  });

  it('pressing the marked item again stores and announces it again', async () => {
    const { press, theme, tap } = await setup({ stored: 'dark' });
    const announced: string[] = [];
    theme.$theme.subscribe((t) => announced.push(t));
    await press('Scuro');
    // The first "dark" arrives on subscribing, as the stream replays its current value; the second
    // comes from the press.
    expect(announced).toEqual(['dark', 'dark']);
    expect(tap.impactLight).toHaveBeenCalledOnce();
  });

  it('follows a theme chosen elsewhere, such as the shell toggle', async () => {
    const { marked, theme, harness } = await setup({ stored: 'light' });
    theme.setDarkTheme();
    // The change comes from outside the component, so the page has to render before the mark is
    // read.
    await harness.fixture.whenStable();
    expect(marked()).toEqual(['Scuro']);
  });

  it('leaves the status bar alone in a browser', async () => {
    const { press, statusBar, applied } = await setup({ native: false });
    await press('Scuro');
    expect(applied()).toBe('dark');
    expect(statusBar.setStyle).not.toHaveBeenCalled();
  });
});
