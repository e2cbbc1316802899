import type { Reseller, WorkingDay } from '../../core/models/reseller.model';

const SLOT_MINUTES = 30;
const SLOT_MS = SLOT_MINUTES * 60_000;

/** One working interval laid on a calendar day. */
export interface DayInterval {
  opening: Date;
  closing: Date;
}

/** The chip text of a slot. */
export function slotText(slot: Date): string {
  return `${String(slot.getHours()).padStart(2, '0')}:${String(slot.getMinutes()).padStart(2, '0')}`;
}

/** Hour and minute of a slot text "HH:mm", or none. */
export function parseSlotText(text: string | null | undefined): { hours: number; minutes: number } | undefined {
  if (typeof text !== 'string') return undefined;
  const [h, m] = text.split(':');
  const hours = Number(h);
  const minutes = Number(m ?? 0);
  if (h === undefined || h.trim() === '' || !Number.isInteger(hours) || !Number.isInteger(minutes)) return undefined;
  return { hours, minutes };
}

/** Local midnight of `day`. */
export function startOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/** `day` at a local hour and minute, seconds 0. */
export function atTime(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function openEntry(workingHours: readonly WorkingDay[] | null | undefined, day: Date): WorkingDay | undefined {
  return (workingHours ?? []).find((entry) => entry.open && entry.day === day.getDay());
}

/** Whether the business works on the week day of `day`. */
export function isOpenWeekDay(workingHours: readonly WorkingDay[] | null | undefined, day: Date): boolean {
  return openEntry(workingHours, day) !== undefined;
}

/**
 * The working intervals of a calendar day, in stored order. Only the local hour and minute of the
 * stored times count; a closing at 00:00 stands for the end of the day (the week editor writes
 * 24:00 that way), so evening hours up to midnight can be booked.
 */
export function dayIntervals(workingHours: readonly WorkingDay[] | null | undefined, day: Date): DayInterval[] {
  const entry = openEntry(workingHours, day);
  if (!entry) return [];
  if (entry.allDay) return [{ opening: atTime(day, 0, 0), closing: atTime(day, 23, 59) }];
  const intervals: DayInterval[] = [];
  for (const stored of entry.workingHours ?? []) {
    const open = new Date(stored.openingHour);
    const close = new Date(stored.closingHour);
    if (Number.isNaN(open.getTime()) || Number.isNaN(close.getTime())) continue;
    const opening = atTime(day, open.getHours(), open.getMinutes());
    const closing =
      close.getHours() === 0 && close.getMinutes() === 0
        ? atTime(new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1), 0, 0)
        : atTime(day, close.getHours(), close.getMinutes());
    intervals.push({ opening, closing });
  }
  return intervals;
}

/** The start calendar's filter: an open week day, not before today. */
export function isStartDayOffered(
  workingHours: readonly WorkingDay[] | null | undefined,
  day: Date | null | undefined,
  now: Date,
): boolean {
  if (!day) return false;
  return isOpenWeekDay(workingHours, day) && day.getTime() >= startOfDay(now).getTime();
}

/** The end calendar's filter: an open week day, not before the start day (or, with none, not before now). */
export function isEndDayOffered(
  workingHours: readonly WorkingDay[] | null | undefined,
  day: Date | null | undefined,
  startDay: Date | null | undefined,
  now: Date,
): boolean {
  if (!day) return false;
  if (!isOpenWeekDay(workingHours, day)) return false;
  return day.getTime() >= (startDay ? startDay.getTime() : now.getTime());
}

/** The present moment brought up to the next half hour; seconds do not count. */
function nextHalfHour(now: Date): Date {
  const minutes = now.getMinutes();
  if (minutes === 0 || minutes === 30) return atTime(now, now.getHours(), minutes);
  if (minutes < 30) return atTime(now, now.getHours(), 30);
  return atTime(now, now.getHours() + 1, 0);
}

function slotsFrom(cursor: Date, closing: Date, into: Date[]): void {
  for (let t = cursor.getTime(); t < closing.getTime(); t += SLOT_MS) into.push(new Date(t));
}

/** The half-hour start slots of `day`; on today none lies in the past. */
export function startSlots(workingHours: readonly WorkingDay[] | null | undefined, day: Date, now: Date): Date[] {
  const slots: Date[] = [];
  const today = sameDay(day, now);
  for (const { opening, closing } of dayIntervals(workingHours, day)) {
    let cursor = opening;
    if (today && cursor.getTime() < now.getTime()) cursor = nextHalfHour(now);
    slotsFrom(cursor, closing, slots);
  }
  return slots;
}

/** The first end after a start: 30 minutes later for a start on the hour, else the next full hour. */
export function firstEndAfter(start: Date): Date {
  return start.getMinutes() === 0 ? atTime(start, start.getHours(), SLOT_MINUTES) : atTime(start, start.getHours() + 1, 0);
}

/** End slots on the start day itself: from the first end after the start, through the later intervals. */
export function endSlotsAfterStart(workingHours: readonly WorkingDay[] | null | undefined, day: Date, start: Date): Date[] {
  const slots: Date[] = [];
  for (const { opening, closing } of dayIntervals(workingHours, day)) {
    if (closing.getTime() < start.getTime()) continue;
    const cursor = opening.getTime() <= start.getTime() ? firstEndAfter(start) : opening;
    slotsFrom(cursor, closing, slots);
  }
  return slots;
}

/** End slots of an end day; on the start day they begin after the start. */
export function endSlotsOfDay(
  workingHours: readonly WorkingDay[] | null | undefined,
  endDay: Date,
  startDay: Date | null | undefined,
  start: Date | null | undefined,
): Date[] {
  const earliest = startDay && start && sameDay(startDay, endDay) ? firstEndAfter(start) : startOfDay(endDay);
  const slots: Date[] = [];
  for (const { opening, closing } of dayIntervals(workingHours, endDay)) {
    const from = new Date(Math.max(earliest.getTime(), opening.getTime()));
    if (from.getTime() >= closing.getTime()) continue;
    slotsFrom(from, closing, slots);
  }
  return slots;
}

export const workingHoursOf = (reseller: Reseller | null | undefined): WorkingDay[] => reseller?.workingHours ?? [];
