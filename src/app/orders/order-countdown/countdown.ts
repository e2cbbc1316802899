import { secondsToString } from '../../shared/pipes/seconds-to-string.pipe';

/** A moment as a date, as ISO text or as milliseconds; absent or unreadable stays absent. */
export type Moment = Date | string | number | null | undefined;

export function momentMs(value: Moment): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const ms = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(value);
  return Number.isFinite(ms) ? ms : undefined;
}

/** Whole seconds from `now` until `deadline`, rounded down; 0 once it has passed or when it is unknown. */
export function secondsLeft(deadline: Moment, now: number): number {
  const target = momentMs(deadline);
  if (target === undefined || target <= now) return 0;
  return Math.floor((target - now) / 1000);
}

/** What the countdown reads: every part of the time left in words, the empty text at and after the deadline. */
export function countdownText(deadline: Moment, now: number): string {
  return secondsToString(secondsLeft(deadline, now), 'full');
}
