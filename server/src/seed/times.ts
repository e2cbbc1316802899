// Seeded dates are relative to the moment of seeding on the domain clock, read in the app's zone.
import { domainNow } from '../clock.js';
import type { AppContext } from '../context.js';
import { localDay } from './pets.js';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Offset of the zone's wall clock from UTC at an instant, in milliseconds. */
function offsetMs(timeZone: string, instant: number): number {
  const name = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' })
    .formatToParts(instant)
    .find((p) => p.type === 'timeZoneName')?.value;
  const match = /GMT([+-])(\d{2}):(\d{2})/.exec(name ?? '');
  return match ? (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3])) * 60_000 : 0;
}

/** The instant of the local time `hour:minute` on the day `days` from the day of `now`. */
export function localTime(timeZone: string, days: number, hour: number, minute: number, now: number): string {
  const midnight = Date.parse(localDay(timeZone, days, now));
  const guess = midnight + hour * HOUR + minute * 60_000;
  return new Date(guess - (offsetMs(timeZone, guess) - offsetMs(timeZone, midnight))).toISOString();
}

export interface SeedTimes {
  /** Now plus (or minus) so many milliseconds. */
  fromNow(ms: number): string;
  /** Local midnight of the day `days` from today. */
  day(days: number): string;
  /** A local time of the day `days` from today. */
  at(days: number, hour: number, minute?: number): string;
}

export function seedTimes(ctx: AppContext): SeedTimes {
  const now = domainNow(ctx);
  const tz = ctx.config.appTz;
  return {
    fromNow: (ms) => new Date(now + ms).toISOString(),
    day: (days) => localDay(tz, days, now),
    at: (days, hour, minute = 0) => localTime(tz, days, hour, minute, now),
  };
}

export const hours = (n: number) => n * HOUR;
export const days = (n: number) => n * DAY;
