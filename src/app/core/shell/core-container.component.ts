import { type AfterContentInit, ChangeDetectionStrategy, Component, DestroyRef, LOCALE_ID, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatIconModule } from '@angular/material/icon';
import { NavigationCancel, NavigationEnd, NavigationError, Router, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { filter, take } from 'rxjs';
import { ActivityTypeIconPipe, ActivityTypePipe } from '../../shared/pipes/activity-type.pipe';
import { SecondsToStringPipe } from '../../shared/pipes/seconds-to-string.pipe';
import { SnackBarLoader } from '../../shared/snack-bar-loader';
import type { Activity } from '../models/activity.model';
import { ApiService } from '../api/api.service';
import { opensOnStoredList } from '../auth/identity-library';
import { FileService } from '../files/file.service';
import { LiveHubService } from '../live-hub.service';
import { PlatformAdapter } from '../platform/platform.adapter';
import { PushAdapter } from '../platform/push.adapter';
import { SharedService } from '../shared.service';
import { ThemeService } from '../theme.service';
import { ShellRailComponent } from './shell-rail.component';
import { bannerDistance, elapsedSeconds, pushTarget, type PushNotificationData } from './shell-display';
import { wideLayout } from './wide-layout';

/** How long after the pets list is on show, as the first screen, the shell starts what that screen does not need. */
export const FIRST_SCREEN_SETTLE_MS = 300;

const whenIdle = (run: () => void): void =>
  void (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 1000 }) : setTimeout(run, 50));

/** The frame around every signed-in screen: navigation, recording banner, theme toggle and the in-shell overlay. */
@Component({
  selector: 'app-core-container',
  imports: [
    RouterOutlet,
    RouterLink,
    RouterLinkActive,
    MatIconModule,
    ShellRailComponent,
    SecondsToStringPipe,
    ActivityTypePipe,
    ActivityTypeIconPipe,
  ],
  templateUrl: './core-container.component.html',
  styleUrl: './core-container.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreContainerComponent implements AfterContentInit {
  private readonly router = inject(Router);
  private readonly shared = inject(SharedService);
  private readonly hub = inject(LiveHubService);
  private readonly snackBar = inject(SnackBarLoader);
  private readonly themeService = inject(ThemeService);
  private readonly api = inject(ApiService);
  private readonly bridge = inject(PlatformAdapter);
  private readonly push = inject(PushAdapter);
  private readonly locale = inject(LOCALE_ID);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly wide = wideLayout();
  readonly sidenavOpen = signal(typeof window !== 'undefined' && window.innerWidth > 767);
  /** Follows the theme service, so a change made on the theme page shows at once. */
  readonly currentTheme = toSignal(this.themeService.$theme, { initialValue: this.themeService.theme });

  /** The last file handed to the file service, kept while the shell lives. */
  readonly openFile = toSignal(inject(FileService).$openFile);

  readonly geolocationActivity = signal<Activity | undefined>(undefined);
  readonly geolocationTotalDistance = signal<number | undefined>(undefined);
  readonly geolocationPassedSeconds = signal(0);
  protected readonly bannerDistance = computed(() => bannerDistance(this.geolocationTotalDistance(), this.locale));
  private timer: ReturnType<typeof setInterval> | undefined;

  protected readonly items = [
    { label: 'Animali', icon: 'pets', link: '/core/pets' },
    { label: 'Attività', icon: 'mode_of_travel', link: '/core/activities' },
    { label: 'Servizi', icon: 'storefront', link: '/core/services' },
  ];
  protected readonly bottomItems = [...this.items, { label: 'Profilo', icon: 'person', link: '/core/profile' }];

  constructor() {
    this.sidenavOpen.set(this.shared.sidenavOpen ?? this.sidenavOpen());
    this.api.$geolocationActivity.pipe(takeUntilDestroyed()).subscribe((activity) => this.followRecording(activity ?? undefined));
    this.api.$geolocationActivityTotalDistance
      .pipe(takeUntilDestroyed())
      .subscribe((metres) => this.geolocationTotalDistance.set(metres ?? undefined));
    this.destroyRef.onDestroy(() => this.stopTimer());
  }

  ngAfterContentInit(): void {
    // The live connection, the device registration, the orders (and with them, on the pets list, the
    // identity library for their tokens) and the snack bar's code are not needed for the first screen: started
    // once it is on show, so that they do not hold it up.
    this.afterFirstScreen(() => {
      this.snackBar.preload();
      this.generalSetup();
      this.fetchData();
    });
  }

  private afterFirstScreen(run: () => void): void {
    let destroyed = false;
    this.destroyRef.onDestroy(() => (destroyed = true));
    // A frame after the screen's own rendering has left the page idle, so that the first screen is on show. On the
    // pets list, which shows from the stored list, a moment more: the pictures of its rows start loading as they
    // are drawn, and on a phone's link they come before these downloads (the identity library, the live hub's
    // client, the snack bar). Elsewhere the identity library is on its way since the start, and a screen such
    // as a chat needs the live hub as soon as it can have it.
    const nextFrame = (then: () => void) => void requestAnimationFrame(() => setTimeout(then));
    const settle = () => (opensOnStoredList(this.router.url) ? FIRST_SCREEN_SETTLE_MS : 0);
    const afterPaint = () => nextFrame(() => whenIdle(() => nextFrame(() => setTimeout(() => destroyed || run(), settle()))));
    if (!this.router.getCurrentNavigation()) return afterPaint();
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(afterPaint);
  }

  toogleSidenav(): void {
    this.sidenavOpen.update((open) => !open);
    this.shared.$sidenavOpen.next(this.sidenavOpen());
  }

  toogleTheme(): void {
    if (this.currentTheme() === 'light') this.themeService.setDarkTheme();
    else this.themeService.setWhiteTheme();
  }

  generalSetup(): void {
    this.hub.startOrResetConnection();
    if (this.bridge.isNative) this.mobileNativeSetup();
    else this.webSetup();
  }

  webSetup(): void {
    this.api.registerDevice().catch(() => undefined);
  }

  mobileNativeSetup(): void {
    // Listeners live as long as this shell, so entering `/core` again does not add a second set.
    const removeListeners = this.push.listen({
      registration: (token) => {
        this.api.registerDevice(token.value).catch(() => undefined);
      },
      registrationError: (error) => console.error('Error on registration: ' + JSON.stringify(error)),
      received: (notification) => console.log(notification),
      actionPerformed: (action) => {
        const target = pushTarget(action.notification.data as PushNotificationData | undefined);
        if (target) void this.router.navigate(target.path, target.query ? { queryParams: target.query } : {});
      },
    });
    this.destroyRef.onDestroy(removeListeners);
    this.push
      .requestPermission()
      .then((state) => (state === 'granted' ? this.push.register() : undefined))
      .catch((err) => console.error(err));
  }

  fetchData(): void {
    this.api.getOrders().subscribe({
      error: () => void this.snackBar.open('An error occurred while fetching orders', 'Dismiss'),
    });
    this.api.getUserResellers().subscribe({ error: () => undefined });
  }

  private followRecording(activity: Activity | undefined): void {
    this.geolocationActivity.set(activity);
    if (!activity) return;
    this.geolocationPassedSeconds.set(elapsedSeconds(activity.dateTime));
    this.stopTimer();
    this.timer = setInterval(() => {
      const held = this.geolocationActivity();
      if (held) {
        this.geolocationPassedSeconds.set(elapsedSeconds(held.dateTime));
      } else {
        this.stopTimer();
        this.geolocationPassedSeconds.set(0);
      }
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
