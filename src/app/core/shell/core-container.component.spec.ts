/*
 * Tests when the shell starts its background work and how it shows a recording in progress.
 * `setup` builds the component with faked services and returns the fakes, so tests push activities
 * and distances through the subjects and read the calls from the spies. The start-up tests wait on
 * real frames and idle time through the helpers below, while the banner test runs on a fake clock.
 */
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SnackBarLoader } from '../../shared/snack-bar-loader';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, of, throwError } from 'rxjs';
import type { Activity } from '../models/activity.model';
import { ApiService } from '../api/api.service';
import { LiveHubService } from '../live-hub.service';
import { PlatformAdapter } from '../platform/platform.adapter';
import { PushAdapter } from '../platform/push.adapter';
import { CoreContainerComponent, FIRST_SCREEN_SETTLE_MS } from './core-container.component';

/**
 * By default this is a browser whose order list loads; `native` poses as an Android phone,
 * `ordersFail` makes the orders stream fail, and `url` sets the screen the shell starts on.
 */
async function setup(opts: { native?: boolean; ordersFail?: boolean; url?: string } = {}) {
  const activity = new BehaviorSubject<Activity | undefined>(undefined);
  const distance = new BehaviorSubject<number | undefined>(undefined);
  const api = {
    $geolocationActivity: activity,
    $geolocationActivityTotalDistance: distance,
    registerDevice: vi.fn(async () => undefined),
    getOrders: vi.fn(() => (opts.ordersFail ? throwError(() => new Error('500')) : of([]))),
    getUserResellers: vi.fn(() => of([])),
  };
  const hub = { startOrResetConnection: vi.fn() };
  // `listen` hands this function back, so a call to it shows that the shell removed its push
  // listeners.
  const removeListeners = vi.fn();
  const push = {
    listen: vi.fn(() => removeListeners),
    requestPermission: vi.fn(async () => 'granted'),
    register: vi.fn(async () => undefined),
  };
  const snackBar = { open: vi.fn(), preload: vi.fn() };
  await TestBed.configureTestingModule({
    imports: [CoreContainerComponent],
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      { provide: LOCALE_ID, useValue: 'it-IT' },
      { provide: ApiService, useValue: api },
      { provide: LiveHubService, useValue: hub },
      { provide: PushAdapter, useValue: push },
      { provide: SnackBarLoader, useValue: snackBar },
      { provide: PlatformAdapter, useValue: { isNative: !!opts.native, platform: opts.native ? 'android' : 'web' } },
    ],
  }).compileComponents();
  // Navigation comes before the component is created, so the shell already finds the wanted URL
  // when it is made.
  if (opts.url) await TestBed.inject(Router).navigateByUrl(opts.url);
  const fixture = TestBed.createComponent(CoreContainerComponent);
  fixture.detectChanges();
  return { fixture, activity, distance, api, hub, push, removeListeners, snackBar };
}

/**
 * An animation frame callback runs before the browser paints; the timer inside it resolves
 * afterwards, once the frame is done.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
/**
 * Where `requestIdleCallback` does not exist a 50 ms timer stands in; where it does, the timeout
 * makes a busy page resolve after about a second.
 */
const idle = () =>
  new Promise<void>((resolve) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 1000 }) : setTimeout(resolve, 50),
  );
/** Past a painted frame, the page going idle and the next frame: when the first screen is on show. */
const shown = () => frame().then(idle).then(frame);
/** And the settling time of the pets list: when the shell starts its work there. */
const painted = () => shown().then(() => new Promise((resolve) => setTimeout(resolve, FIRST_SCREEN_SETTLE_MS + 20)));

/**
 * Runs of whitespace from the template collapse to one space so the text can be compared exactly;
 * without a banner the result is undefined.
 */
const banner = (el: HTMLElement) => el.querySelector('.recording-banner')?.textContent?.replace(/\s+/g, ' ').trim();

describe('CoreContainerComponent', () => {
  // Fake timers left on after the banner test would freeze the waits of any test that follows.
  afterEach(() => vi.useRealTimers());

  it('starts the hub, registers a browser without a push token, fetches the snack bar and reports a failed order list, once painted', async () => {
    const { api, hub, push, snackBar } = await setup({ ordersFail: true });
    // Checked before any waiting: creating and rendering the shell must not yet cause these calls.
    expect(hub.startOrResetConnection).not.toHaveBeenCalled();
    expect(api.getOrders).not.toHaveBeenCalled();
    await painted();
    expect(hub.startOrResetConnection).toHaveBeenCalledOnce();
    // `toHaveBeenCalledWith()` with no arguments demands an empty call, which is how a browser
    // registers without a token.
    expect(api.registerDevice).toHaveBeenCalledWith();
    expect(push.listen).not.toHaveBeenCalled();
    expect(snackBar.open).toHaveBeenCalledWith('An error occurred while fetching orders', 'Dismiss');
    expect(snackBar.preload).toHaveBeenCalledOnce();
    expect(api.getUserResellers).toHaveBeenCalled();
  });

  it('on another first screen, such as a chat, starts the live hub without waiting for the settling time', async () => {
    const { hub } = await setup({ url: '/core/services/orders/o1/chat' });
    await shown();
    // A short allowance after the first screen shows, without adding `FIRST_SCREEN_SETTLE_MS` as
    // `painted` does.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(hub.startOrResetConnection).toHaveBeenCalledOnce();
  });

  it('starts nothing when it is gone before the first screen was painted', async () => {
    const { fixture, api, hub } = await setup();
    fixture.destroy();
    // Waits the full start-up time after the destroy, so work that was scheduled but not cancelled
    // would show up in the spies.
    await painted();
    expect(hub.startOrResetConnection).not.toHaveBeenCalled();
    expect(api.getOrders).not.toHaveBeenCalled();
  });

  it('on a phone adds its push listeners once and removes them with the shell', async () => {
    const { fixture, push, removeListeners } = await setup({ native: true });
    await painted();
    expect(push.listen).toHaveBeenCalledOnce();
    fixture.destroy();
    expect(removeListeners).toHaveBeenCalledOnce();
  });

  it('shows the recording with its distance and elapsed time, keeps one timer, and hides at once on stop', async () => {
    // The clock is set before the shell is built and stands 12 minutes after the activity's start
    // at 10:00, which gives the '12 minuti' below.
    vi.useFakeTimers({ now: Date.parse('2026-05-01T10:12:00.000Z') });
    const setIntervalSpy = vi.spyOn(globalThis, 'setInterval');
    const clearIntervalSpy = vi.spyOn(globalThis, 'clearInterval');
    const { fixture, activity, distance } = await setup();
    const el = fixture.nativeElement as HTMLElement;

    activity.next({ id: 'a1', type: 1, dateTime: '2026-05-01T10:00:00.000Z' });
    // The distance is in metres: 1250.4 becomes 1.2504 km and shows as '1,25', with the decimal
    // comma of the `it-IT` locale.
    distance.next(1250.4);
    fixture.detectChanges();
    expect(banner(el)).toBe('1,25 km in 12 minuti - Passeggiata');
    expect(el.querySelector('.recording-banner')?.getAttribute('href')).toBe('/core/activities/a1');

    // The same activity arrives again, as on an update. Two intervals started and one cleared
    // leaves exactly one running; without the clearing, timers would pile up with every emission.
    activity.next({ id: 'a1', type: 1, dateTime: '2026-05-01T10:00:00.000Z' });
    expect(setIntervalSpy).toHaveBeenCalledTimes(2);
    expect(clearIntervalSpy).toHaveBeenCalledTimes(1);

    // A distance of zero drops the 'km in' part altogether, and another 60 seconds on the fake
    // clock turn 12 minutes into 13.
    distance.next(0);
    vi.advanceTimersByTime(60_000);
    fixture.detectChanges();
    expect(banner(el)).toBe('13 minuti - Passeggiata');

    // An undefined activity means the recording has stopped.
    activity.next(undefined);
    fixture.detectChanges();
    expect(el.querySelector('.recording-banner')).toBeNull();
    // A timer still alive would tick within this second and lift the counter above 0. The second
    // `clearInterval` balances the two intervals started.
    vi.advanceTimersByTime(1000);
    expect(fixture.componentInstance.geolocationPassedSeconds()).toBe(0);
    expect(clearIntervalSpy).toHaveBeenCalledTimes(2);
  });
});
