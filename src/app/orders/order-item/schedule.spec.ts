/*
 * Checks how stored working hours become half-hour start and end slots, which calendar days are
 * offered, and how the schedule state reacts to a sequence of choices. The tests share one weekly
 * fixture and pass in a fixed "now", so results do not depend on the day they run. Slots are
 * mostly compared as "HH:mm" texts, which leaves their dates out. The state tests choose in the
 * order a booking needs: day, start, then end day or end, as each choice fills the list the next
 * one picks from.
 */
import type { WorkingDay } from '../../core/models/reseller.model';
import { dayIntervals, endSlotsAfterStart, endSlotsOfDay, isEndDayOffered, isStartDayOffered, slotText, startSlots } from './schedule';
import { ScheduleState } from './schedule-state';

/** Stored times carry a date of their own; only the local hour and minute count. */
const at = (h: number, m = 0, dayOffset = 0) => new Date(2020, 5, 1 + dayOffset, h, m).toISOString();
/**
 * `toNextDay` moves only the stored date of the closing; `dayIntervals` ignores that date and
 * takes 00:00 itself as the end of the day.
 */
const interval = (from: [number, number], to: [number, number], toNextDay = false) => ({
  openingHour: at(...from),
  closingHour: at(to[0], to[1], toNextDay ? 1 : 0),
});

// Monday 2 March 2026 onwards; 2 March is a Monday.
const MONDAY = new Date(2026, 2, 2);
const TUESDAY = new Date(2026, 2, 3);
const WEDNESDAY = new Date(2026, 2, 4);
const SUNDAY = new Date(2026, 2, 8);

/**
 * Day numbers follow `Date.getDay()`, Sunday being 0. Day 6 is left out on purpose of the "no
 * entry" case, which uses Saturday 7 March.
 */
const hours: WorkingDay[] = [
  // Split day.
  { day: 1, open: true, allDay: false, workingHours: [interval([9, 0], [12, 0]), interval([14, 0], [18, 0])] },
  // All day, whatever intervals are stored.
  { day: 2, open: true, allDay: true, workingHours: [interval([10, 0], [11, 0])] },
  // Evening hours up to midnight, stored as 00:00 of the next day.
  { day: 3, open: true, allDay: false, workingHours: [interval([20, 0], [0, 0], true)] },
  // Stored afternoon first.
  { day: 4, open: true, allDay: false, workingHours: [interval([14, 0], [16, 0]), interval([9, 0], [10, 0])] },
  // Open flag without any interval.
  { day: 5, open: true, allDay: false, workingHours: [] },
  // Closed, with hours stored.
  { day: 0, open: false, allDay: false, workingHours: [interval([9, 0], [12, 0])] },
];
const texts = (slots: Date[]) => slots.map(slotText);
/**
 * Both ends are included: '09:00' to '11:30' runs from minute 540 to 690 and gives six texts. The
 * minutes overflow into hours in the `Date` constructor, so 540 reads as 09:00.
 */
const range = (from: string, to: string) => {
  const out: string[] = [];
  const [fh, fm] = from.split(':').map(Number);
  const [th, tm] = to.split(':').map(Number);
  for (let m = fh * 60 + fm; m <= th * 60 + tm; m += 30) out.push(slotText(new Date(2026, 0, 1, 0, m)));
  return out;
};
const EARLY = new Date(2026, 2, 1, 8, 0); // the day before, so nothing is in the past

describe('start slots per working-hours fixture', () => {
  // A closing time is no start slot: 12:00 ends the morning at 11:30. The all-day interval closes
  // at 23:59, so 23:30 is still in and makes 48.
  it.each([
    ['split day', MONDAY, [...range('09:00', '11:30'), ...range('14:00', '17:30')]],
    ['all day, 48 slots', TUESDAY, range('00:00', '23:30')],
    ['interval to midnight', WEDNESDAY, range('20:00', '23:30')],
    ['intervals in stored order', new Date(2026, 2, 5), [...range('14:00', '15:30'), '09:00', '09:30']],
    ['open without intervals', new Date(2026, 2, 6), []],
    ['closed day', SUNDAY, []],
    ['no entry for the day', new Date(2026, 2, 7), []],
  ])('%s', (_, day, expected) => {
    expect(texts(startSlots(hours, day, EARLY))).toEqual(expected);
  });

  // At 12:05 the cursor moves to 12:30, past the morning's closing at 12:00, so the first slot is
  // the afternoon's opening. At 10:30:45 the seconds are dropped and 10:30 stays on offer.
  it.each([
    [new Date(2026, 2, 2, 10, 10), '10:30'],
    [new Date(2026, 2, 2, 10, 40), '11:00'],
    [new Date(2026, 2, 2, 10, 30, 45), '10:30'],
    [new Date(2026, 2, 2, 12, 5), '14:00'],
  ])('today at %s the first slot is %s', (now, first) => {
    expect(texts(startSlots(hours, MONDAY, now))[0]).toBe(first);
  });

  // Both cursors move to 18:00, which is not before either closing, so neither interval adds a
  // slot.
  it('today after closing offers nothing', () => {
    expect(startSlots(hours, MONDAY, new Date(2026, 2, 2, 18, 0))).toEqual([]);
  });

  it('a closing at midnight ends the day, not before its opening', () => {
    // Laid on 4 March itself, the closing would come before the 20:00 opening and leave the
    // evening without slots.
    const [only] = dayIntervals(hours, WEDNESDAY);
    expect(only.closing).toEqual(new Date(2026, 2, 5, 0, 0));
  });

  it('a business elsewhere is read by the device clock', () => {
    const utcNine = [
      {
        day: 1 as const,
        open: true,
        allDay: false,
        workingHours: [{ openingHour: '2020-06-01T09:00:00Z', closingHour: '2020-06-01T10:00:00Z' }],
      },
    ];
    // The expected text comes from the same instant as the fixture's opening, so the test does not
    // rest on the time zone it runs in.
    const local = new Date('2020-06-01T09:00:00Z');
    expect(texts(startSlots(utcNine, MONDAY, EARLY))[0]).toBe(slotText(local));
  });
});

describe('end slots', () => {
  // A start at 11:00 has its first end at 11:30; one at 11:30 gets 12:00, which is the closing and
  // so no slot. The afternoon opens after the start and is offered from its opening.
  it.each([
    ['start 11:00 in the morning', new Date(2026, 2, 2, 11, 0), ['11:30', ...range('14:00', '17:30')]],
    ['start 11:30 jumps to the afternoon', new Date(2026, 2, 2, 11, 30), range('14:00', '17:30')],
    ['start 09:30 begins at the next hour', new Date(2026, 2, 2, 9, 30), [...range('10:00', '11:30'), ...range('14:00', '17:30')]],
  ])('%s', (_, start, expected) => {
    expect(texts(endSlotsAfterStart(hours, MONDAY, start))).toEqual(expected);
  });

  it('a single morning interval leaves no end after 11:30', () => {
    const morning: WorkingDay[] = [{ day: 1, open: true, allDay: false, workingHours: [interval([9, 0], [12, 0])] }];
    expect(endSlotsAfterStart(morning, MONDAY, new Date(2026, 2, 2, 11, 30))).toEqual([]);
  });

  it('up to midnight, the evening ends at 23:30', () => {
    expect(texts(endSlotsAfterStart(hours, WEDNESDAY, new Date(2026, 2, 4, 22, 0))).at(-1)).toBe('23:30');
  });

  // Without a start, the end day counts from its own midnight. With a start at 15:00, the first
  // end is 15:30, which already lies past the whole morning.
  it.each([
    ['a later end day starts at its opening', TUESDAY, null, range('00:00', '23:30')],
    ['the start day starts after the start', MONDAY, new Date(2026, 2, 2, 15, 0), range('15:30', '17:30')],
  ])('%s', (_, endDay, start, expected) => {
    expect(texts(endSlotsOfDay(hours, endDay, MONDAY, start))).toEqual(expected);
  });
});

describe('open days', () => {
  // Noon shows the difference between the calendars: Tuesday's midnight is before it, yet the
  // start calendar compares with the start of today, while the end calendar without a start day
  // compares with noon itself.
  const now = new Date(2026, 2, 3, 12, 0); // Tuesday noon
  it.each([
    ['today, open', TUESDAY, true],
    ['yesterday, open', MONDAY, false],
    ['tomorrow, open', WEDNESDAY, true],
    ['closed week day', SUNDAY, false],
    ['no day', null, false],
  ])('start calendar: %s', (_, day, offered) => {
    expect(isStartDayOffered(hours, day, now)).toBe(offered);
  });

  it.each([
    ['not before the start day', MONDAY, new Date(2026, 2, 9), true],
    ['before the start day', WEDNESDAY, TUESDAY, false],
    ['no start: today is past', null, TUESDAY, false],
    ['no start: tomorrow', null, WEDNESDAY, true],
  ])('end calendar: %s', (_, start, day, offered) => {
    expect(isEndDayOffered(hours, day, start, now)).toBe(offered);
  });

  it('no working hours offer no day', () => {
    expect(isStartDayOffered(undefined, WEDNESDAY, now)).toBe(false);
  });
});

describe('schedule state', () => {
  const make = () =>
    new ScheduleState(
      () => hours,
      () => EARLY,
    );
  // Picks the slot object from the offered list by its text. The default list is read at each
  // call, so it follows the latest choice; end slots must be passed in.
  const slot = (state: ScheduleState, text: string, list = state.availableHours()) => list.find((s) => slotText(s) === text)!;

  it('another day clears start, end day and end; the same day keeps them', () => {
    const state = make();
    state.onDateChange(MONDAY);
    state.onTimeChange(true, slot(state, '10:00'));
    state.onEndDateChange(TUESDAY);
    state.onEndTimeChange(true, slot(state, '10:00', state.availableEndHours()));
    // A new `Date` for the same day: the state compares year, month and day, not the object.
    state.onDateChange(new Date(2026, 2, 2));
    expect(slotText(state.startTime()!)).toBe('10:00');
    expect(state.endDate()).toEqual(TUESDAY);
    state.onDateChange(WEDNESDAY);
    expect([state.startTime(), state.endDate(), state.endTime(), state.availableEndHours()]).toEqual([null, null, null, []]);
    expect(state.availableHours().length).toBeGreaterThan(0);
  });

  // The week day is flagged open, but with no interval there is nothing to book, so the state sets
  // the day back to null.
  it('a day without intervals is withdrawn', () => {
    const state = make();
    state.onDateChange(new Date(2026, 2, 6));
    expect(state.date()).toBeNull();
    expect(state.availableHours()).toEqual([]);
  });

  // The start at 10:30 makes 11:00 the first end, so the chosen 10:00 is missing from the new list
  // and is cleared.
  it('a later start recomputes the end slots and drops an end no longer after it', () => {
    const state = make();
    state.onDateChange(MONDAY);
    state.onTimeChange(true, slot(state, '09:00'));
    state.onEndDateChange(MONDAY);
    state.onEndTimeChange(true, slot(state, '10:00', state.availableEndHours()));
    state.onTimeChange(true, slot(state, '10:30'));
    expect(texts(state.availableEndHours())[0]).toBe('11:00');
    expect(state.endTime()).toBeNull();
  });

  // With no end day chosen, the ends come from the start day. The list is rebuilt with new `Date`
  // objects, and 15:00 survives because ends are matched by text.
  it('a later start keeps an end that still follows it', () => {
    const state = make();
    state.onDateChange(MONDAY);
    state.onTimeChange(true, slot(state, '09:00'));
    state.onEndTimeChange(true, slot(state, '15:00', state.availableEndHours()));
    state.onTimeChange(true, slot(state, '10:00'));
    expect(slotText(state.endTime()!)).toBe('15:00');
  });

  // On Monday a 17:30 start would leave no end, as 18:00 is the closing; Tuesday's slots do not
  // depend on the start.
  it('with a later end day, another start keeps the end day slots', () => {
    const state = make();
    state.onDateChange(MONDAY);
    state.onTimeChange(true, slot(state, '09:00'));
    state.onEndDateChange(TUESDAY);
    state.onTimeChange(true, slot(state, '17:30'));
    expect(state.availableEndHours()).toHaveLength(48);
  });

  it('deselecting the start clears start and end', () => {
    const state = make();
    state.onDateChange(MONDAY);
    state.onTimeChange(true, slot(state, '09:00'));
    state.onEndTimeChange(true, slot(state, '10:00', state.availableEndHours()));
    state.onTimeChange(false, slot(state, '09:00'));
    expect([state.startTime(), state.endTime(), state.availableEndHours()]).toEqual([null, null, []]);
  });

  it('editing parts toggle', () => {
    const state = make();
    state.toggleEditing('end-date');
    expect(state.schedulePartEditing()).toBe('end-date');
    state.toggleEditing('end-date');
    expect(state.schedulePartEditing()).toBe('none');
  });
});
