import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type Subscription, filter, interval, map, takeWhile } from 'rxjs';
import { AppEventsAdapter } from '../../core/platform/app-events.adapter';
import { secondsToString } from '../../shared/pipes/seconds-to-string.pipe';
import { type Moment, momentMs, secondsLeft } from './countdown';

export const COUNTDOWN_TICK_MS = 1000;

/**
 * The time left until `date`, one second less each second. Timers stall while the app sleeps, so the
 * count starts again from the clock whenever the app comes back to the foreground.
 */
@Component({
  selector: 'app-countdown',
  template: `<span class="countdown">{{ text() }}</span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CountdownComponent implements OnInit {
  private readonly events = inject(AppEventsAdapter);

  readonly date = input<Moment>();
  readonly seconds = signal<number | undefined>(undefined);
  readonly text = computed(() => secondsToString(this.seconds() ?? 0, 'full'));

  /** The target in milliseconds; a missing date stands for the moment the countdown started. */
  private target = Date.now();
  private started = false;
  private ticker?: Subscription;

  constructor() {
    effect(() => {
      const date = this.date();
      untracked(() => {
        this.target = momentMs(date) ?? this.target;
        if (this.started) this.setCountdown();
      });
    });
    this.events.stateChange
      .pipe(
        filter((state) => state.isActive),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.setCountdown());
    inject(DestroyRef).onDestroy(() => this.ticker?.unsubscribe());
  }

  ngOnInit(): void {
    this.target = momentMs(this.date()) ?? Date.now();
    this.started = true;
    this.setCountdown();
  }

  /** Counts down from the clock; only the newest ticker runs. */
  setCountdown(): void {
    this.ticker?.unsubscribe();
    const left = secondsLeft(this.target, Date.now());
    this.ticker = undefined;
    this.seconds.set(left);
    if (left <= 0) return;
    this.ticker = interval(COUNTDOWN_TICK_MS)
      .pipe(
        map((tick) => left - 1 - tick),
        takeWhile((seconds) => seconds > 0, true),
      )
      .subscribe((seconds) => this.seconds.set(seconds));
  }
}
