/*
 * Creates the root component against fakes of the platform adapters, the event handlers and the
 * translation service, then checks what its constructor sets off. `setup` registers the fakes,
 * builds the component and hands both back, so a test picks a bridge platform and a phone browser,
 * waits for the asynchronous work and reads the recorded calls. The theme service is not faked, so
 * the status bar test prepares the document and the local storage instead. A last block builds one
 * icon from the real application providers.
 */
import { Platform } from '@angular/cdk/platform';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatIcon } from '@angular/material/icon';
import { Router, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { settle } from './api/testing';
import { AppComponent, STORE_URLS } from './app.component';
import { appConfig } from './app.config';
import { AppEventsService } from './app-events.service';
import { AppEventsAdapter } from './platform/app-events.adapter';
import { AppLauncherAdapter } from './platform/app-launcher.adapter';
import { PageLocation, PlatformAdapter, type BridgePlatform } from './platform/platform.adapter';
import { ScreenOrientationAdapter } from './platform/screen-orientation.adapter';
import { StatusBarAdapter } from './platform/status-bar.adapter';

@Component({ selector: 'app-probe', template: 'routed' })
class ProbeComponent {}

interface Setup {
  bridge?: BridgePlatform;
  browser?: 'android' | 'ios' | 'desktop';
  canOpen?: boolean | Error;
  /** Runs on the fakes before the root is created, since the root starts working in its constructor. */
  before?: (fakes: { statusBar: Record<string, ReturnType<typeof vi.fn>> }) => void;
}

/**
 * With no arguments this describes a desktop browser: the bridge says `web`, so `isNative` is
 * false, and neither phone flag is set. New fakes are made on each call, so recorded calls do not
 * leak from one test into the next.
 */
function setup({ bridge = 'web', browser = 'desktop', canOpen = false, before }: Setup = {}) {
  const launcher = {
    canOpenUrl: vi.fn(async () => {
      // An Error passed as `canOpen` makes the lookup reject, which drives the component into its
      // catch branch; a boolean is simply the launcher's answer.
      if (canOpen instanceof Error) throw canOpen;
      return canOpen;
    }),
    openUrl: vi.fn(async () => undefined),
  };
  const location = { assign: vi.fn() };
  const statusBar = {
    show: vi.fn(async () => undefined),
    hide: vi.fn(async () => undefined),
    setOverlaysWebView: vi.fn(async (_overlay: boolean) => undefined),
    setStyle: vi.fn(async () => undefined),
  };
  const orientation = { lockPortrait: vi.fn() };
  const events = { register: vi.fn() };
  const translate = { addLangs: vi.fn(), setFallbackLang: vi.fn(), use: vi.fn() };
  before?.({ statusBar });
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideRouter([{ path: '', component: ProbeComponent }]),
      { provide: PlatformAdapter, useValue: { platform: bridge, isNative: bridge !== 'web' } },
      { provide: Platform, useValue: { ANDROID: browser === 'android', IOS: browser === 'ios' } },
      { provide: AppLauncherAdapter, useValue: launcher },
      { provide: PageLocation, useValue: location },
      { provide: StatusBarAdapter, useValue: statusBar },
      { provide: ScreenOrientationAdapter, useValue: orientation },
      { provide: AppEventsAdapter, useValue: events },
      { provide: AppEventsService, useValue: { start: vi.fn() } },
      { provide: TranslateService, useValue: translate },
    ],
  });
  const fixture = TestBed.createComponent(AppComponent);
  return { fixture, launcher, location, statusBar, orientation, events, translate };
}

describe('AppComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the routed screen inside its full-height block', async () => {
    const { fixture } = setup();
    await TestBed.inject(Router).navigateByUrl('/');
    await fixture.whenStable();
    const block = (fixture.nativeElement as HTMLElement).querySelector(':scope > .app-root');
    expect(block?.querySelector('app-probe')?.textContent).toBe('routed');
  });

  it('on a desktop browser hands nothing over, touches no status bar, and still registers the app events', async () => {
    const { launcher, location, statusBar, orientation, events, translate } = setup();
    // The store page would open only after an awaited launcher answer, so checking for its absence
    // without waiting would prove nothing.
    await settle();
    expect(launcher.canOpenUrl).not.toHaveBeenCalled();
    expect(location.assign).not.toHaveBeenCalled();
    expect(statusBar.show).not.toHaveBeenCalled();
    expect(orientation.lockPortrait).toHaveBeenCalledOnce();
    expect(events.register).toHaveBeenCalledOnce();
    expect(translate.addLangs).toHaveBeenCalledWith(['it', 'en']);
    expect(translate.setFallbackLang).toHaveBeenCalledWith('en');
    expect(translate.use).toHaveBeenCalledWith('it');
  });

  // Columns: the browser, the launcher's answer, the store address expected, and whether the app
  // gets opened. In the last row the lookup itself fails, and that counts as the app not being
  // there, so the store opens.
  const handOvers: [Setup['browser'], boolean | Error, string | undefined, boolean][] = [
    ['android', false, STORE_URLS.android, false],
    ['ios', false, STORE_URLS.ios, false],
    ['android', true, undefined, true],
    ['ios', new Error('no launcher'), STORE_URLS.ios, false],
  ];

  it.each(handOvers)('a %s phone browser whose launcher answers %s goes to %s', async (browser, canOpen, store, opened) => {
    const { launcher, location } = setup({ browser, canOpen });
    // Silences the error logged in the rejecting row. Setting it after `setup` is still in time,
    // because the rejection is caught in a later microtask and not during construction.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await settle();
    // Only the app's root is offered, whatever address was opened.
    expect(launcher.canOpenUrl).toHaveBeenCalledWith('com.velunda.app://');
    expect(launcher.openUrl).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (store) expect(location.assign).toHaveBeenCalledWith(store);
    else expect(location.assign).not.toHaveBeenCalled();
  });

  it('inside the app hands nothing over', async () => {
    // The browser flag says Android here as well, so it is `isNative` alone that stops the
    // hand-over.
    const { launcher, statusBar } = setup({ bridge: 'android', browser: 'android' });
    // Let the status bar sequence end here rather than inside the next test.
    await vi.waitFor(() => expect(statusBar.setStyle).toHaveBeenCalled());
    expect(launcher.canOpenUrl).not.toHaveBeenCalled();
  });

  it('on Android measures the status bar into --safe-area-top and styles it by the theme', async () => {
    // Set before `setup`, because the constructor detects the colour scheme straight away.
    document.documentElement.setAttribute('data-theme', 'dark');
    localStorage.setItem('theme', 'dark');
    // Runs the frame callback at once, which leaves only the 50 ms timer of each of the
    // component's two waits.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      cb(0);
      return 0;
    });
    // Stands for the overlay mode of the web view: the window is 800 high without it and 824 with
    // it, so the measured bar is |800 - 824| = 24 px.
    let overlay = false;
    Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => (overlay ? 824 : 800) });
    const { statusBar } = setup({
      bridge: 'android',
      browser: 'android',
      // The fake has to remember the mode it was given, since the height getter above depends on
      // it when the component reads the window for the second time.
      before: ({ statusBar }) =>
        statusBar['setOverlaysWebView'].mockImplementation(async (on: boolean) => {
          overlay = on;
        }),
    });
    // Setting the style is the last step of the sequence, so once it has been called the CSS
    // property has already been written.
    await vi.waitFor(() => expect(statusBar.setStyle).toHaveBeenCalledWith('DARK'));
    expect(document.documentElement.style.getPropertyValue('--safe-area-top')).toBe('24px');
    localStorage.clear();
  });

  it('logs a failing Android status bar and stops there', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { statusBar } = setup({
      bridge: 'android',
      browser: 'android',
      // `hide` is the first step, so its rejection skips the measuring as well as the styling.
      before: ({ statusBar }) => statusBar['hide'].mockRejectedValue(new Error('not implemented')),
    });
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Errore nella gestione della status bar su Android:', expect.any(Error)));
    // The message is logged from the catch that ends the sequence, so by now no later call to
    // `setStyle` can follow.
    expect(statusBar.setStyle).not.toHaveBeenCalled();
  });
});

@Component({ selector: 'app-icon-probe', imports: [MatIcon], template: '<mat-icon>pets</mat-icon>' })
class IconProbeComponent {}

describe('appConfig', () => {
  it('draws ligature icons with the Material Symbols font', async () => {
    // The real providers matter here: the default font class is set by one of their app
    // initializers, and the probe's template names no font set of its own.
    TestBed.configureTestingModule({ providers: appConfig.providers });
    const fixture = TestBed.createComponent(IconProbeComponent);
    await fixture.whenStable();

    const icon = (fixture.nativeElement as HTMLElement).querySelector('mat-icon');
    expect(icon?.classList).toContain('material-symbols-outlined');
    // A ligature icon keeps its name as the element's text; the font draws that word as a picture.
    expect(icon?.textContent?.trim()).toBe('pets');
  });
});
