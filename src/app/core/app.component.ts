/*
 * Starts the app from the constructor of its root component: it detects the colour scheme, offers
 * a phone browser the installed app or its store page, prepares the native side and picks the
 * languages. Two sources decide what runs: the CDK's browser detection tells which phone the page
 * is on, and the bridge tells whether it already runs inside the app. The asynchronous parts are
 * started without being awaited, so a slow launcher or status bar does not hold up the first
 * render.
 */
import { Platform } from '@angular/cdk/platform';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ChildrenOutletContexts, RouterOutlet } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../environments/environment';
import { StatusBarStyle } from './models';
import { AppEventsService } from './app-events.service';
import { AppEventsAdapter } from './platform/app-events.adapter';
import { AppLauncherAdapter } from './platform/app-launcher.adapter';
import { PageLocation, PlatformAdapter, type BridgePlatform } from './platform/platform.adapter';
import { ScreenOrientationAdapter } from './platform/screen-orientation.adapter';
import { StatusBarAdapter } from './platform/status-bar.adapter';
import { ThemeService } from './theme.service';

/** The installed app's URL scheme, equal to its bundle identifier. */
export const APP_SCHEME = 'com.velunda.app';
export const STORE_URLS = environment.storeUrls;

/** One animation frame, then 50 ms: the time the web view needs to settle after a status bar change. */
function settle(): Promise<void> {
  // Browsers hold back animation frames while a page is hidden, so this can stay pending until the
  // page is shown again.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
}

@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly contexts = inject(ChildrenOutletContexts);
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(Platform);
  private readonly theme = inject(ThemeService);
  private readonly bridge = inject(PlatformAdapter);
  private readonly launcher = inject(AppLauncherAdapter);
  private readonly location = inject(PageLocation);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly orientation = inject(ScreenOrientationAdapter);
  private readonly appEvents = inject(AppEventsAdapter);
  private readonly appEventHandlers = inject(AppEventsService);

  /**
   * Field initializers run in order and before the constructor body, so this must stay below
   * `bridge` and is ready when `initNative` reads it.
   */
  readonly currentPlatform: BridgePlatform = this.bridge.platform;

  constructor() {
    // Comes before `initNative`, whose status bar style depends on the theme.
    this.theme.detectColorScheme();
    void this.redirectToApp();
    void this.initNative();
    this.translate.addLangs(['it', 'en']);
    // Texts missing in Italian, the language in use, are looked up in English.
    this.translate.setFallbackLang('en');
    this.translate.use('it');
  }

  /**
   * Reads the data of the route shown in the root outlet. Any link of the chain can be missing, as
   * before the first navigation, and then the result is undefined. `/login` gives `login`, while
   * `/core` has no such key.
   */
  getRouteAnimationData(): string | undefined {
    return this.contexts.getContext('primary')?.route?.snapshot?.data?.['notLoggedAnimation'];
  }

  /** In a phone browser, hands over to the installed app, or to the store page when it is not there. */
  async redirectToApp(path = ''): Promise<void> {
    // Inside the app the browser flags can be set too, so without the `isNative` test the app
    // would try to open itself.
    if (!(this.browser.ANDROID || this.browser.IOS) || this.bridge.isNative) return;
    const url = `${APP_SCHEME}://${path}`;
    try {
      if (await this.launcher.canOpenUrl(url)) {
        // Inside the same try as the lookup, so a failure to open the app also ends at the store
        // page.
        await this.launcher.openUrl(url);
      } else {
        this.redirectToStore();
      }
    } catch (err) {
      console.error('Error checking app availability:', err);
      this.redirectToStore();
    }
  }

  redirectToStore(): void {
    // When neither flag is set nothing happens, so a call from a desktop browser is harmless.
    if (this.browser.IOS) this.location.assign(STORE_URLS.ios);
    else if (this.browser.ANDROID) this.location.assign(STORE_URLS.android);
  }

  async initNative(): Promise<void> {
    // The status bar settles on its own; the rest of the setup does not wait for it.
    void this.setUpStatusBar();
    this.orientation.lockPortrait();
    // The handlers subscribe before `register` is called, so events emitted from then on find
    // their listeners.
    this.appEventHandlers.start({ os: this.currentPlatform, scheme: APP_SCHEME });
    this.appEvents.register();
  }

  private async setUpStatusBar(): Promise<void> {
    // A function rather than a value, so the theme is read when the style is applied, after the
    // waits, and not when the sequence starts.
    const style = () => (this.theme.theme === 'dark' ? StatusBarStyle.Dark : StatusBarStyle.Light);
    if (this.currentPlatform === 'android') {
      try {
        // The height the status bar takes is the change of the window's height when it overlays the view.
        await this.statusBar.hide();
        await this.statusBar.setOverlaysWebView(false);
        // The window's height follows the bar with a delay; reading it at once could give the same
        // number twice and so an inset of 0.
        await settle();
        const without = window.innerHeight;
        await this.statusBar.show();
        await this.statusBar.setOverlaysWebView(true);
        await settle();
        const under = window.innerHeight;
        // With 800 before and 824 under the bar this writes `24px`; the absolute value keeps the
        // inset from being negative whichever height is larger. If an earlier step fails, the
        // property is left as it was.
        document.documentElement.style.setProperty('--safe-area-top', `${Math.abs(without - under)}px`);
        await this.statusBar.setStyle(style());
      } catch (err) {
        console.error('Errore nella gestione della status bar su Android:', err);
      }
    } else if (this.currentPlatform === 'ios') {
      try {
        await this.statusBar.show();
        await this.statusBar.setStyle(style());
      } catch (err) {
        console.error(err);
      }
    }
  }
}
