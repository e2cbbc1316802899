/*
 * Checks the week editor at two levels. The first groups call the plain functions with hand-made
 * rows: validation, the times a drop-down offers, and the conversion to and from stored working
 * days. The last group mounts the component in a small reactive form, calls its methods directly
 * and reads back the control's value, its errors and the rendered Italian text. Stored times are
 * built from local date parts, so the expected hours don't depend on the time zone the tests run
 * in.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { WeekDay, type WorkingDay } from '../../core/models/reseller.model';
import {
  ALL_DAY,
  HALF_HOUR_TIMES,
  type HoursPair,
  type WeekHoursDay,
  emptyWeek,
  rowsFromWorkingDays,
  selectableTimes,
  validateWeek,
  workingDaysFromRows,
} from './week-hours';
import { WeekHoursComponent } from './week-hours.component';

const pair = (start: string, end: string): HoursPair => ({ start, end });
/**
 * The all-day flag is separate from the hours, so a test can pair ALL_DAY with a flag that is
 * false.
 */
const openDay = (hours: HoursPair[], allDay = false): WeekHoursDay => ({ day: WeekDay.Monday, open: true, allDay, hours });
/** A week whose Monday holds the given row and every other day is closed. */
const weekWith = (...monday: WeekHoursDay[]): WeekHoursDay[] => [...monday, ...emptyWeek().slice(monday.length)];

/** A local date-time of an arbitrary day, as another writer stored it. */
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m, d, h, min).toISOString();

// Null means a valid week. Closed days are skipped, touching intervals such as 08:00 to 12:00 and
// 12:00 to 14:00 don't overlap, and for an overlap only the intervals that take part are listed:
// 15:00 to 16:00 is left out.
describe('week validation', () => {
  it.each<[string, WeekHoursDay[], unknown]>([
    ['a closed week', emptyWeek(), null],
    ['a split day', weekWith(openDay([pair('09:00', '13:00'), pair('14:30', '18:00')])), null],
    ['an all-day day', weekWith(openDay([pair(ALL_DAY, '')], true)), null],
    ['intervals that only touch', weekWith(openDay([pair('08:00', '12:00'), pair('12:00', '14:00')])), null],
    ['an end before its start', weekWith(openDay([pair('18:00', '09:00')])), null],
    ['an empty opening', weekWith(openDay([pair('', '12:00')])), { invalid: true }],
    ['an empty closing', weekWith(openDay([pair('08:00', '')])), { invalid: true }],
    ['a stored all-day interval read back on a day that is not all day', weekWith(openDay([pair(ALL_DAY, '')])), { invalid: true }],
    [
      'overlapping intervals',
      weekWith(openDay([pair('08:00', '12:00'), pair('11:00', '14:00'), pair('15:00', '16:00')])),
      { overlappingHours: [{ day: 0, hours: [pair('08:00', '12:00'), pair('11:00', '14:00')] }] },
    ],
    [
      'one interval inside another',
      weekWith(openDay([pair('08:00', '18:00'), pair('10:00', '11:00')])),
      { overlappingHours: [{ day: 0, hours: [pair('08:00', '18:00'), pair('10:00', '11:00')] }] },
    ],
    ['hidden intervals of a closed day', weekWith({ ...openDay([pair('08:00', '12:00'), pair('11:00', '14:00')]), open: false }), null],
    ['an empty drop-down of a closed day', weekWith({ ...openDay([pair('', '')]), open: false }), null],
  ])('%s', (_, rows, expected) => {
    expect(validateWeek(rows)).toEqual(expected);
  });

  // Tuesday and Friday, rows 1 and 4, overlap but are reported as 0 and 1.
  it('numbers the overlapping days by their place in the error list', () => {
    const rows = emptyWeek();
    rows[1] = { ...rows[1], open: true, hours: [pair('08:00', '12:00'), pair('11:00', '13:00')] };
    // Here the later interval comes first: the overlap must be found without sorted input.
    rows[4] = { ...rows[4], open: true, hours: [pair('10:00', '12:00'), pair('09:00', '11:00')] };
    const errors = validateWeek(rows) as { overlappingHours: { day: number }[] };
    expect(errors.overlappingHours.map((e) => e.day)).toEqual([0, 1]);
  });
});

// The row being edited is part of the list given to selectableTimes, so its own half-filled pair
// must not block times.
describe('selectableTimes', () => {
  const day = [pair('08:00', '10:00'), pair('12:00', '14:00')];
  // Both ends are included: range('10:30', '12:00') gives 10:30, 11:00, 11:30 and 12:00.
  const range = (from: string, to: string) => HALF_HOUR_TIMES.slice(HALF_HOUR_TIMES.indexOf(from), HALF_HOUR_TIMES.indexOf(to) + 1);

  // With 18:00 as the end, a start may equal the previous closing at 14:00 but must come before
  // 18:00, so 17:30 is the last. An end may equal the next opening: after 10:00 the choice runs to
  // 12:00. With neither chosen, the bounds of the other intervals are excluded too, so 08:00 and
  // 10:00 are missing.
  it.each<[string, HoursPair[], string, string, 'start' | 'end', string[]]>([
    [
      'starts before a chosen end, after the interval before it',
      [...day, pair('', '18:00')],
      '',
      '18:00',
      'start',
      range('14:00', '17:30'),
    ],
    ['ends after a chosen start, up to the next interval', [...day, pair('10:00', '')], '10:00', '', 'end', range('10:30', '12:00')],
    [
      'a new interval: every time outside the others',
      [...day, pair('', '')],
      '',
      '',
      'start',
      [...range('00:00', '07:30'), ...range('10:30', '11:30'), ...range('14:30', '24:00')],
    ],
    ['an all-day start offers the whole grid', [pair(ALL_DAY, '')], ALL_DAY, '', 'end', [...HALF_HOUR_TIMES]],
  ])('%s', (_, hours, start, end, mode, expected) => {
    expect(selectableTimes(hours, start, end, mode)).toEqual(expected);
  });

  // Two per hour make 48, and the closing midnight 24:00 is one more, at index 48.
  it('has 49 half hours from 00:00 to 24:00', () => {
    expect([HALF_HOUR_TIMES.length, HALF_HOUR_TIMES[0], HALF_HOUR_TIMES[1], HALF_HOUR_TIMES[47], HALF_HOUR_TIMES[48]]).toEqual([
      49,
      '00:00',
      '00:30',
      '23:30',
      '24:00',
    ]);
  });
});

describe('reading and writing a week', () => {
  const stored = (day: number, open: boolean, allDay: boolean, hours: [string, string][]): WorkingDay => ({
    day: day as WeekDay,
    open,
    allDay,
    workingHours: hours.map(([openingHour, closingHour]) => ({ openingHour, closingHour })),
  });

  // The undefined result is what makes writeValue ignore a value.
  it('takes only seven days', () => {
    expect(rowsFromWorkingDays(Array.from({ length: 6 }, (_, i) => stored(i, false, false, [])))).toBeUndefined();
    expect(rowsFromWorkingDays(null)).toBeUndefined();
  });

  // Only the local clock time counts: Monday's two intervals were written on different dates and
  // still read as one day's hours. Days and intervals keep the order they came in, so 14:00 still
  // precedes 09:30.
  it('reads local hours whatever the writing date, midnight closings as 24:00 and all-day days as "24 ore"', () => {
    const week = [
      stored(1, true, false, [
        [at(2024, 0, 5, 14, 0), at(2024, 0, 5, 18, 0)],
        [at(2023, 5, 1, 9, 30), at(2023, 5, 2, 0, 0)],
      ]),
      stored(6, true, true, [[at(2024, 0, 5, 0, 0), at(2024, 0, 6, 0, 0)]]),
      stored(0, true, false, [[at(2024, 0, 5, 0, 0), at(2024, 0, 6, 0, 0)]]),
      stored(2, false, false, []),
      stored(3, false, false, []),
      stored(4, false, false, []),
      stored(5, false, false, []),
    ];
    const rows = rowsFromWorkingDays(week)!;
    // Sunday, stored from midnight to midnight without the flag, gets the all-day text but keeps
    // allDay false. A closed day gets one blank pair, so it has drop-downs to fill when opened.
    expect(rows.map((r) => [r.day, r.allDay, r.hours])).toEqual([
      [1, false, [pair('14:00', '18:00'), pair('09:30', '24:00')]],
      [6, true, [pair(ALL_DAY, '')]],
      [0, false, [pair(ALL_DAY, '')]],
      [2, false, [pair('', '')]],
      [3, false, [pair('', '')]],
      [4, false, [pair('', '')]],
      [5, false, [pair('', '')]],
    ]);
  });

  it('writes a split Monday and an all-day Saturday on the current date, closed days without intervals', () => {
    // A fixed moment with odd minutes: the 11:17 must not show up in the times written.
    const now = new Date(2025, 2, 10, 11, 17, 0, 0);
    const rows = emptyWeek();
    rows[0] = { ...rows[0], open: true, hours: [pair('09:00', '13:00'), pair('14:30', '24:00')] };
    rows[5] = { ...rows[5], open: true, allDay: true, hours: [pair(ALL_DAY, '')] };
    // Closed, yet with hours left in the row; they must not be written.
    rows[6] = { ...rows[6], open: false, hours: [pair('08:00', '09:00')] };
    const week = workingDaysFromRows(rows, now);
    // Rows run from Monday to Sunday, while the day number of Sunday is 0.
    expect(week.map((d) => d.day)).toEqual([1, 2, 3, 4, 5, 6, 0]);
    expect(week[0]).toEqual({
      day: 1,
      open: true,
      allDay: false,
      workingHours: [
        { openingHour: new Date(2025, 2, 10, 9, 0, 0).toJSON(), closingHour: new Date(2025, 2, 10, 13, 0, 0).toJSON() },
        { openingHour: new Date(2025, 2, 10, 14, 30, 0).toJSON(), closingHour: new Date(2025, 2, 11, 0, 0, 0).toJSON() },
      ],
    });
    // An all-day row has no closing of its own; it's written as midnight to the next midnight.
    expect(week[5]).toEqual({
      day: 6,
      open: true,
      allDay: true,
      workingHours: [{ openingHour: new Date(2025, 2, 10, 0, 0).toJSON(), closingHour: new Date(2025, 2, 11, 0, 0).toJSON() }],
    });
    expect(week[6]).toEqual({ day: 0, open: false, allDay: false, workingHours: [] });
    expect(week.slice(1, 5).every((d) => !d.open && !d.allDay && d.workingHours.length === 0)).toBe(true);
  });

  it('sends an open day without intervals as closed and an unchosen time as null', () => {
    const rows = emptyWeek();
    rows[0] = { ...rows[0], open: true, hours: [] };
    rows[1] = { ...rows[1], open: true, hours: [pair('09:00', '')] };
    // The JSON round trip shows the week as it would be sent, where a time that can't be formed
    // ends up as null.
    const week = JSON.parse(JSON.stringify(workingDaysFromRows(rows)));
    expect(week[0]).toEqual({ day: 1, open: false, allDay: false, workingHours: [] });
    expect(week[1].workingHours[0].closingHour).toBeNull();
  });
});

/**
 * The control starts as null, which the editor doesn't take as a week, so its own empty week is
 * what the form receives.
 */
@Component({
  imports: [WeekHoursComponent, ReactiveFormsModule],
  template: `<app-week-hours [formControl]="control" />`,
})
class FormHost {
  readonly control = new FormControl<WorkingDay[] | null>(null);
}

describe('WeekHoursComponent in a form', () => {
  async function setup(value?: WorkingDay[]) {
    const fixture = TestBed.createComponent(FormHost);
    if (value) fixture.componentInstance.control.setValue(value);
    fixture.detectChanges();
    await fixture.whenStable();
    // The editor reports from a microtask; this gives it a turn before the control is read.
    await Promise.resolve();
    const editor = fixture.debugElement.children[0].componentInstance as WeekHoursComponent;
    const text = () => (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ');
    const buttons = (label: string) =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].filter((b) => b.textContent!.trim() === label);
    return { fixture, control: fixture.componentInstance.control, editor, text, buttons };
  }

  it('reports seven closed days, Monday first, with no value written', async () => {
    const { control, text } = await setup();
    expect(control.value!.map((d) => [d.day, d.open, d.allDay, d.workingHours.length])).toEqual(
      [1, 2, 3, 4, 5, 6, 0].map((day) => [day, false, false, 0]),
    );
    expect(control.valid).toBe(true);
    expect(text()).toContain('Lunedì chiuso');
    expect(text()).toContain('Domenica chiuso');
  });

  it('is invalid while a drop-down is empty, with " Aggiungi orari " disabled on every day', async () => {
    const { fixture, control, editor, buttons } = await setup();
    editor.setOpen(0, true);
    editor.setOpen(1, true);
    editor.setStart(1, 0, '08:00');
    editor.setEnd(1, 0, '12:00');
    fixture.detectChanges();
    // Tuesday is complete and Monday still blank: one empty drop-down makes the whole week
    // invalid.
    expect(control.errors).toEqual({ invalid: true });
    // Two buttons for the two open days, and Monday's gap disables Tuesday's as well.
    expect(buttons('Aggiungi orari').map((b) => b.disabled)).toEqual([true, true]);
    editor.setStart(0, 0, '09:00');
    editor.setEnd(0, 0, '13:00');
    fixture.detectChanges();
    expect(control.valid).toBe(true);
    expect(buttons('Aggiungi orari').map((b) => b.disabled)).toEqual([false, false]);
  });

  it('turns 00:00 to 24:00 into an all-day day without a closing drop-down', async () => {
    const { fixture, control, editor, text, buttons } = await setup();
    editor.setOpen(5, true);
    // Alone, 00:00 is an ordinary opening; the closing of 24:00 completes the whole day.
    editor.setStart(5, 0, '00:00');
    editor.setEnd(5, 0, '24:00');
    fixture.detectChanges();
    expect(editor.rows()[5]).toMatchObject({ allDay: true, hours: [pair(ALL_DAY, '')] });
    expect(control.value![5]).toMatchObject({ day: 6, open: true, allDay: true });
    expect(text()).not.toContain('Chiusura');
    expect(buttons('Aggiungi orari')).toHaveLength(0);
  });

  it('keeps a day to four intervals and shows no remove button for a single one', async () => {
    const { fixture, editor } = await setup();
    editor.setOpen(0, true);
    fixture.detectChanges();
    const removes = () => (fixture.nativeElement as HTMLElement).querySelectorAll('button[aria-label^="Rimuovi orario"]').length;
    expect(removes()).toBe(0);
    // The day starts with one interval; three calls bring it to four and the last two change
    // nothing.
    for (let i = 0; i < 5; i++) editor.addInterval(0);
    fixture.detectChanges();
    expect(editor.rows()[0].hours).toHaveLength(4);
    expect(removes()).toBe(4);
    editor.removeInterval(0, 3);
    expect(editor.rows()[0].hours).toHaveLength(3);
  });

  it('keeps the intervals of a closed day for when it opens again, reporting it without them', async () => {
    const { control, editor } = await setup();
    editor.setOpen(0, true);
    editor.setStart(0, 0, '09:00');
    editor.setEnd(0, 0, '13:00');
    editor.setOpen(0, false);
    // The form sees the day without hours, while the row still holds them, as the reopening shows.
    expect(control.value![0]).toEqual({ day: 1, open: false, allDay: false, workingHours: [] });
    editor.setOpen(0, true);
    expect(editor.rows()[0].hours).toEqual([pair('09:00', '13:00')]);
  });

  it('ignores a week that is not seven days and reports a stored one in its own encoding', async () => {
    const closed = (day: number): WorkingDay => ({ day: day as WeekDay, open: false, allDay: false, workingHours: [] });
    const { control, editor } = await setup();
    // Six days are ignored, so the rows stay Monday first instead of starting at Sunday.
    control.setValue([0, 1, 2, 3, 4, 5].map(closed));
    expect(editor.rows().map((r) => r.day)).toEqual([1, 2, 3, 4, 5, 6, 0]);
    const saturday: WorkingDay = {
      day: 6,
      open: true,
      allDay: true,
      workingHours: [{ openingHour: at(2020, 1, 1, 0, 0), closingHour: at(2020, 1, 2, 0, 0) }],
    };
    control.setValue([0, 1, 2, 3, 4, 5].map(closed).concat(saturday));
    await Promise.resolve();
    // Position 6, because the order of the week written is kept, with Saturday last.
    const reported = control.value![6];
    expect(reported.allDay).toBe(true);
    const [interval] = reported.workingHours;
    const opening = new Date(interval.openingHour);
    // The hours come back on today's date, not on the one they were stored with.
    expect(opening.toDateString()).toBe(new Date().toDateString());
    // At least 23 hours, not 24, because a day on which the clocks go forward is an hour shorter.
    expect(new Date(interval.closingHour).getTime() - opening.getTime()).toBeGreaterThanOrEqual(23 * 3600_000);
  });
});
