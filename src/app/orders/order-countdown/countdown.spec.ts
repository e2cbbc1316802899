/*
 * Tests the countdown's pure functions against a fixed instant, then the component under fake
 * timers. In the component cases a small host passes the deadline in and can take the countdown
 * off the screen. The faked clock and timers can be moved together, as in normal running, or the
 * clock alone, as when the app sleeps. The state Subject plays the app going to the background and
 * coming back.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AppState } from '@capacitor/app';
import { Subject } from 'rxjs';
import { AppEventsAdapter } from '../../core/platform/app-events.adapter';
import { countdownText, secondsLeft } from './countdown';
import { CountdownComponent } from './countdown.component';

const NOW = Date.parse('2026-03-10T10:00:00.000Z');
/**
 * A negative offset gives a moment already past.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

describe('countdown texts', () => {
  // Parts that are zero are left out of the text: 172,980 s is two days (172,800) plus 180 s, so
  // neither hours nor seconds appear. "domani" cannot be parsed as a date and counts as absent.
  it.each([
    ['125.9 s ahead, rounded down', at(125_900), 125, '2 minuti e 5 secondi'],
    ['exactly one second ahead', at(1000), 1, '1 secondo'],
    ['less than a second ahead', at(999), 0, ''],
    ['a day, an hour and a second ahead', at(90_001_000), 90_001, '1 giorno, 1 ora e 1 secondo'],
    ['two days and three minutes ahead', at(2 * 86_400_000 + 180_000), 172_980, '2 giorni e 3 minuti'],
    ['equal to now', at(0), 0, ''],
    ['in the past', at(-5000), 0, ''],
    ['absent', undefined, 0, ''],
    ['not a date', 'domani', 0, ''],
  ])('%s: %s seconds, "%s"', (_, deadline, seconds, text) => {
    expect(secondsLeft(deadline, NOW)).toBe(seconds);
    expect(countdownText(deadline, NOW)).toBe(text);
  });

  it('reads a date, ISO text and milliseconds alike', () => {
    // 61 seconds ahead, so both the minute and the second must show in the singular.
    const target = NOW + 61_000;
    expect([new Date(target), new Date(target).toISOString(), target].map((d) => countdownText(d, NOW))).toEqual(
      Array(3).fill('1 minuto e 1 secondo'),
    );
  });
});

@Component({
  imports: [CountdownComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (shown()) {
    <app-countdown [date]="date()" />
  }`,
})
class HostComponent {
  /**
   * Signals, so a test can change the deadline or remove the countdown while it runs.
   */
  readonly date = signal<string | undefined>(undefined);
  readonly shown = signal(true);
}

describe('CountdownComponent', () => {
  let stateChange: Subject<AppState>;

  beforeEach(() => {
    // Must come before the component is created, since it reads the clock and starts its interval
    // from the faked versions.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    stateChange = new Subject<AppState>();
    TestBed.configureTestingModule({ providers: [{ provide: AppEventsAdapter, useValue: { stateChange } }] });
  });
  afterEach(() => vi.useRealTimers());

  function setup(date: string | undefined) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.date.set(date);
    // The first change detection initialises the countdown, which starts the ticker, so the
    // deadline is set before it.
    fixture.detectChanges();
    // Renders before reading, so pending signal changes are in the DOM. It gives null when the
    // countdown is not on the screen, as distinct from the empty text at the deadline.
    const text = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('.countdown')?.textContent ?? null;
    };
    // The fake clock moves with the timers.
    const pass = (ms: number) => vi.advanceTimersByTime(ms);
    return { fixture, text, pass };
  }

  it('shows the time left at once and one second less each second, then stays empty at the deadline', () => {
    // 3.9 s rounds down to 3 at once. The ticks then give 2, 1 and 0, so the text is empty after
    // three seconds.
    const { text, pass } = setup(at(3_900));
    expect(text()).toBe('3 secondi');
    pass(1000);
    expect(text()).toBe('2 secondi');
    pass(2000);
    expect(text()).toBe('');
    pass(5000);
    expect(text()).toBe('');
    // The ticker completes when it emits 0, so no timer is left behind after the deadline.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the empty text for a deadline already passed, and for none', () => {
    expect(setup(at(-60_000)).text()).toBe('');
    TestBed.resetTestingModule();
    // The reset also dropped the provider from beforeEach, so it is registered again for the
    // second setup.
    TestBed.configureTestingModule({ providers: [{ provide: AppEventsAdapter, useValue: { stateChange } }] });
    expect(setup(undefined).text()).toBe('');
  });

  it('restarts from a changed deadline', () => {
    const { fixture, text, pass } = setup(at(90_000));
    pass(1000);
    expect(text()).toBe('1 minuto e 29 secondi');
    // One second has already passed, so a deadline 10 s after the fixed instant leaves 9 s.
    fixture.componentInstance.date.set(at(10_000));
    expect(text()).toBe('9 secondi');
  });

  it('counts again from the clock when the app comes back, not from the missed ticks', () => {
    const { text } = setup(at(90_000));
    // Asleep: the clock runs on, the timers do not.
    vi.setSystemTime(NOW + 60_000);
    // Going to the background must not recount, so the text still shows the 90 s from the start.
    stateChange.next({ isActive: false });
    expect(text()).toBe('1 minuto e 30 secondi');
    // Coming back recounts from the clock: 90 - 60 = 30 s, although no tick has fired.
    stateChange.next({ isActive: true });
    expect(text()).toBe('30 secondi');
  });

  it('stops ticking once it is taken off the screen', () => {
    // Ten minutes ahead, so the ticker is certainly still running when the countdown is removed.
    const { fixture } = setup(at(600_000));
    expect(vi.getTimerCount()).toBe(1);
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    expect(vi.getTimerCount()).toBe(0);
    // Besides the timer, the subscription to app state changes must end with the component.
    expect(stateChange.observed).toBe(false);
  });
});
