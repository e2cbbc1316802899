import { WEEK_DAYS_MONDAY_FIRST, type WeekDay, type WorkingDay, type WorkingHoursInterval } from '../../core/models/reseller.model';

/** The start chosen for a day open around the clock. */
export const ALL_DAY = '24 ore';

/** "00:00" to "24:00" in steps of half an hour. */
export const HALF_HOUR_TIMES: readonly string[] = Array.from({ length: 49 }, (_, n) => `${pad(Math.floor(n / 2))}:${pad(30 * (n % 2))}`);

export const MAX_INTERVALS = 4;

/** One interval as the editor holds it: empty text until chosen. */
export interface HoursPair {
  start: string;
  end: string;
}

/** One day as the editor holds it. */
export interface WeekHoursDay {
  day: WeekDay;
  open: boolean;
  allDay: boolean;
  hours: HoursPair[];
}

export type TimeMode = 'start' | 'end';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

const emptyPair = (): HoursPair => ({ start: '', end: '' });

/** Seven closed days, Monday first. */
export function emptyWeek(): WeekHoursDay[] {
  return WEEK_DAYS_MONDAY_FIRST.map((day) => ({ day, open: false, allDay: false, hours: [emptyPair()] }));
}

/** The local time of day of a stored date-time; midnight as a closing reads "24:00". */
function timeOf(value: string, closing: boolean): string {
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  const text = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return closing && text === '00:00' ? '24:00' : text;
}

/** The rows for a stored week; anything but seven days gives none. */
export function rowsFromWorkingDays(value: unknown): WeekHoursDay[] | undefined {
  if (!Array.isArray(value) || value.length !== 7) return undefined;
  return (value as WorkingDay[]).map((entry) => {
    const hours = (entry.workingHours ?? []).map((i) => ({ start: timeOf(i.openingHour, false), end: timeOf(i.closingHour, true) }));
    const roundTheClock = entry.allDay || hours.some((h) => h.start === '00:00' && h.end === '24:00');
    return {
      day: entry.day,
      open: !!entry.open,
      allDay: !!entry.allDay,
      hours: roundTheClock ? [{ start: ALL_DAY, end: '' }] : hours.length ? hours : [emptyPair()],
    };
  });
}

/** A time of today; "24:00" is midnight of the next day; anything else is an invalid date. */
function dateAt(time: string, now: Date): Date {
  const match = /^(\d{2}):(\d{2})$/.exec(time);
  if (!match) return new Date(NaN);
  const date = new Date(now);
  date.setHours(Number(match[1]), Number(match[2]));
  return date;
}

/** JSON of an invalid date is null, as the wire carries it. */
function wireDate(date: Date): string {
  return date.toJSON() as string;
}

function wholeDay(now: Date): WorkingHoursInterval {
  return { openingHour: wireDate(dateAt('00:00', now)), closingHour: wireDate(dateAt('24:00', now)) };
}

/** The week as the record carries it, in row order. */
export function workingDaysFromRows(rows: readonly WeekHoursDay[], now = new Date()): WorkingDay[] {
  return rows.map((row) => {
    if (!row.open) return { day: row.day, open: false, allDay: false, workingHours: [] };
    if (row.allDay) return { day: row.day, open: true, allDay: true, workingHours: [wholeDay(now)] };
    if (!row.hours.length) return { day: row.day, open: false, allDay: false, workingHours: [] };
    return {
      day: row.day,
      open: true,
      allDay: false,
      workingHours: row.hours.map((h) => ({ openingHour: wireDate(dateAt(h.start, now)), closingHour: wireDate(dateAt(h.end, now)) })),
    };
  });
}

/** Whether a drop-down shown for this row is empty. */
function rowHasEmptyField(row: WeekHoursDay): boolean {
  if (!row.open) return false;
  return row.hours.some((h) => !h.start || (!row.allDay && !h.end));
}

export function hasEmptyField(rows: readonly WeekHoursDay[]): boolean {
  return rows.some(rowHasEmptyField);
}

export interface OverlappingDay {
  day: number;
  hours: HoursPair[];
}

export type WeekHoursErrors = { invalid: true } | { overlappingHours: OverlappingDay[] } | null;

const overlaps = (a: HoursPair, b: HoursPair) => a.start < b.end && a.end > b.start;

/**
 * `invalid` while a shown drop-down is empty, else `overlappingHours` for the days whose intervals
 * cross. A closed day is sent without intervals, so the ones it keeps hidden are not checked.
 */
export function validateWeek(rows: readonly WeekHoursDay[]): WeekHoursErrors {
  if (hasEmptyField(rows)) return { invalid: true };
  const crossing = rows
    .filter((row) => row.open)
    .map((row) => row.hours.filter((h, i) => row.hours.some((other, j) => i !== j && overlaps(h, other))))
    .filter((hours) => hours.length > 0)
    .map((hours, day) => ({ day, hours }));
  return crossing.length ? { overlappingHours: crossing } : null;
}

/** The grid times one drop-down offers, leaving out those another interval of the day covers. */
export function selectableTimes(hours: readonly HoursPair[], start: string, end: string, mode: TimeMode): string[] {
  if (start === ALL_DAY) return [...HALF_HOUR_TIMES];
  const set = hours
    .filter((h) => HALF_HOUR_TIMES.includes(h.start) && HALF_HOUR_TIMES.includes(h.end))
    .sort((a, b) => cmp(a.start, b.start));
  if (mode === 'start' && end) {
    const before = set.filter((h) => h.end < end);
    const previous = before.reduce<HoursPair | undefined>((last, h) => (!last || h.end >= last.end ? h : last), undefined);
    return HALF_HOUR_TIMES.filter((t) => t < end && (!previous || t >= previous.end));
  }
  if (mode === 'end' && start) {
    const next = set.find((h) => h.start > start);
    return HALF_HOUR_TIMES.filter((t) => t > start && (!next || t <= next.start));
  }
  return HALF_HOUR_TIMES.filter((t) => !set.some((h) => t >= h.start && t <= h.end));
}

function cmp(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
