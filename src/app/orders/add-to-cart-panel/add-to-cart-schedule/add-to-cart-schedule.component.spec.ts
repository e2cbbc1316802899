/*
 * Drives the schedule section through a small host component with a real `ScheduleState`, fixed
 * working hours and a fixed current time. Each component test picks a price unit, acts by clicking
 * or by calling the state, waits for the fixture to settle, and then checks the rendered chips and
 * cells together with the form controls. The state is the link between the two: chips change it,
 * and effects copy its times into the form. A second group checks the form helpers directly,
 * without rendering.
 */
import { registerLocaleData } from '@angular/common';
import localeIt from '@angular/common/locales/it';
import { ChangeDetectionStrategy, Component, LOCALE_ID, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { PriceUnit } from '../../../core/models/enums';
import type { WorkingDay } from '../../../core/models/reseller.model';
import { ScheduleState } from '../../order-item/schedule-state';
import { AddToCartScheduleComponent } from './add-to-cart-schedule.component';
import { periodDayText, scheduleControls, stepDown, stepUp, type ScheduleControls } from './schedule-form';

// Angular ships only the English locale data by default; without this, formatting dates for
// `it-IT` would throw.
registerLocaleData(localeIt);

const at = (h: number, m = 0) => new Date(2020, 5, 1, h, m).toISOString();
/**
 * Monday to Friday, 9 to 12 and 14 to 18. The midday gap and the closed weekend are what the slot
 * and calendar expectations below rest on.
 */
const HOURS: WorkingDay[] = [1, 2, 3, 4, 5].map((day) => ({
  day: day as WorkingDay['day'],
  open: true,
  allDay: false,
  workingHours: [
    { openingHour: at(9), closingHour: at(12) },
    { openingHour: at(14), closingHour: at(18) },
  ],
}));
// Sunday 1 March 2026, before opening; Monday 2 March is the booked day.
const NOW = new Date(2026, 2, 1, 8, 0);
const MONDAY = new Date(2026, 2, 2);

@Component({
  imports: [AddToCartScheduleComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-add-to-cart-schedule [state]="state" [controls]="controls()" [unit]="unit()" />`,
})
class HostComponent {
  /**
   * The state takes functions for the hours and the clock, so the tests can pin "now" and the
   * booked day stays in the future whenever they run.
   */
  readonly state = new ScheduleState(
    () => HOURS,
    () => NOW,
  );
  readonly unit = signal<number>(PriceUnit.Hourly);
  readonly controls = signal<ScheduleControls>(scheduleControls(PriceUnit.Hourly));
}

/**
 * The unit and its controls are set together, before the first wait, so the first render already
 * has a layout and form fields that match.
 */
async function setup(unit: number): Promise<{ fixture: ComponentFixture<HostComponent>; host: HostComponent; el: HTMLElement }> {
  TestBed.configureTestingModule({ providers: [{ provide: LOCALE_ID, useValue: 'it-IT' }] });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  host.unit.set(unit);
  host.controls.set(scheduleControls(unit));
  await fixture.whenStable();
  return { fixture, host, el: fixture.nativeElement as HTMLElement };
}

const chips = (el: HTMLElement, list: string) => [...el.querySelectorAll(`.${list} mat-chip-option`)] as HTMLElement[];
const chipTexts = (el: HTMLElement, list: string) => chips(el, list).map((c) => c.textContent!.trim());
/**
 * Returns the button inside the chip, since that is the element that reacts to a click. A text
 * that is not offered makes the lookup throw, which fails the test at that point.
 */
const chip = (el: HTMLElement, list: string, text: string) =>
  chips(el, list)
    .find((c) => c.textContent!.trim() === text)!
    .querySelector('button')!;
/**
 * An icon's ligature name runs straight into the heading text, so the leading word is cut up to
 * the next capital: "eventSeleziona" becomes "Seleziona". A heading without an icon, such as
 * "Quanti mesi?", stays whole.
 */
const headings = (el: HTMLElement) => [...el.querySelectorAll('.heading')].map((h) => h.textContent!.replace(/^\w+(?=[A-Z])/, '').trim());

describe('AddToCartScheduleComponent', () => {
  it('an hourly booking: start chip, end chips, and the form follows', async () => {
    const { fixture, host, el } = await setup(PriceUnit.Hourly);
    expect(headings(el)).toEqual(["Seleziona la data dell'appuntamento"]);
    host.state.onDateChange(MONDAY);
    await fixture.whenStable();
    // Half-hour starts: six from 9:00 to 11:30 and eight from 14:00 to 17:30.
    expect(chipTexts(el, 'start-slots')).toHaveLength(14);

    chip(el, 'start-slots', '11:00').click();
    await fixture.whenStable();
    // Once a start is chosen, the list shrinks to that one chip, which stays so that it can be
    // deselected.
    expect(chipTexts(el, 'start-slots')).toEqual(['11:00']);
    expect(host.controls().time.value).toBe('11:00');
    // The ends jump from 11:30 to 14:00 because no slots are offered during the midday break.
    expect(chipTexts(el, 'end-slots').slice(0, 3)).toEqual(['11:30', '14:00', '14:30']);

    chip(el, 'end-slots', '14:30').click();
    await fixture.whenStable();
    expect(chipTexts(el, 'end-slots')).toEqual(['14:30']);
    expect(host.controls().endtime.value).toBe('14:30');

    // Deselecting the start clears both; another start offers the ends after it.
    chip(el, 'start-slots', '11:00').click();
    await fixture.whenStable();
    expect(host.controls().time.value).toBeNull();
    expect(host.controls().endtime.value).toBeNull();
    chip(el, 'start-slots', '15:00').click();
    await fixture.whenStable();
    expect(chipTexts(el, 'end-slots')[0]).toBe('15:30');
  });

  it('the start calendar offers the open week days only', async () => {
    const { el } = await setup(PriceUnit.Fixed);
    const cells = [...el.querySelectorAll('.start-calendar .mat-calendar-body-cell')] as HTMLElement[];
    // The calendar opens on the real current month, not on the month of `NOW`, so the expected
    // weekend days are worked out from the machine's clock.
    const shown = new Date();
    // There is one cell per day of the month, so the cell at index `i` is day `i + 1`.
    const weekend = cells.filter((_, i) => [0, 6].includes(new Date(shown.getFullYear(), shown.getMonth(), i + 1).getDay()));
    expect(cells.length).toBeGreaterThan(27);
    expect(weekend.every((c) => c.classList.contains('mat-calendar-body-disabled'))).toBe(true);
    // Together with the check above, this proves that the weekend days are disabled and that no
    // other day is.
    expect(cells.filter((c) => !c.classList.contains('mat-calendar-body-disabled'))).toHaveLength(cells.length - weekend.length);
  });

  it('a period: the cells open their editors in turn', async () => {
    const { fixture, host, el } = await setup(PriceUnit.Daily);
    // Opens the first editor by hand; from here on, each choice is expected to open the next one.
    host.state.schedulePartEditing.set('start-date');
    await fixture.whenStable();
    const cell = (name: string) => el.querySelector(`.cell.${name}`)!.textContent!.trim();
    expect([cell('start-date'), cell('start-time'), cell('end-date'), cell('end-time')]).toEqual([
      'Seleziona',
      'Seleziona ora',
      'Seleziona',
      'Seleziona ora',
    ]);
    expect(el.querySelector('.start-calendar')).not.toBeNull();

    // What a tap on Monday in the calendar does.
    (
      fixture.debugElement.query((d) => d.name === 'app-add-to-cart-schedule').componentInstance as { periodDate(d: Date): void }
    ).periodDate(MONDAY);
    await fixture.whenStable();
    expect(host.state.schedulePartEditing()).toBe('start-time');
    expect(cell('start-date')).toBe('Lun 2 Mar');
    chip(el, 'start-slots', '10:00').click();
    await fixture.whenStable();
    expect(host.state.schedulePartEditing()).toBe('end-date');
    expect(el.querySelector('.end-calendar')).not.toBeNull();
    expect(host.controls().time.value).toBe('10:00');

    // Calling the state directly skips the component's `periodEndDate`, which would have moved on
    // to the time editor, so the next line does that step.
    host.state.onEndDateChange(new Date(2026, 2, 4));
    host.state.schedulePartEditing.set('end-time');
    await fixture.whenStable();
    // An end at 09:00 is earlier in the day than the 10:00 start, but valid because it falls two
    // days later.
    chip(el, 'end-slots', '09:00').click();
    await fixture.whenStable();
    expect(host.state.schedulePartEditing()).toBe('none');
    expect([cell('end-date'), cell('end-time')]).toEqual(['Mer 4 Mar', '09:00']);
    expect(host.controls().endtime.value).toBe('09:00');

    // The first click on a cell opens its editor, and a second click on the same cell closes it.
    (el.querySelector('.cell.start-time') as HTMLElement).click();
    await fixture.whenStable();
    expect(el.querySelector('.period-row.editing')).not.toBeNull();
    (el.querySelector('.cell.start-time') as HTMLElement).click();
    await fixture.whenStable();
    expect(host.state.schedulePartEditing()).toBe('none');
  });

  it('months: the stepper appears once a start is chosen and keeps 1 to 600', async () => {
    const { fixture, host, el } = await setup(PriceUnit.Monthly);
    host.state.onDateChange(MONDAY);
    await fixture.whenStable();
    expect(el.querySelector('.stepper')).toBeNull();
    chip(el, 'start-slots', '09:00').click();
    await fixture.whenStable();
    // Every slot stays offered.
    expect(chipTexts(el, 'start-slots')).toHaveLength(14);
    expect(headings(el)).toContain('Quanti mesi?');
    const minus = el.querySelector('.minus') as HTMLButtonElement;
    const plus = el.querySelector('.plus') as HTMLButtonElement;
    expect(minus.disabled).toBe(true);
    plus.click();
    await fixture.whenStable();
    expect(host.controls().quantity.value).toBe(2);
    // The validator rejects a value set directly past the maximum; the stepper below has its own
    // limit and stays at 600.
    host.controls().quantity.setValue(601);
    expect(host.controls().quantity.valid).toBe(false);
    host.controls().quantity.setValue(600);
    plus.click();
    await fixture.whenStable();
    expect(host.controls().quantity.value).toBe(600);
  });

  it('years ask "Quanti anni?"', async () => {
    const { fixture, host, el } = await setup(PriceUnit.Yearly);
    host.state.onDateChange(MONDAY);
    // Picks the first free slot through the state, with no chip click, as only the resulting texts
    // matter here.
    host.state.onTimeChange(true, host.state.availableHours()[0]);
    await fixture.whenStable();
    expect(headings(el)).toContain('Quanti anni?');
    expect(el.querySelector('.hint')!.textContent).toContain("Seleziona l'ora");
  });
});

describe('schedule fields and texts', () => {
  // Each row lists the enabled flags in the order time, endtime, quantity. A unit without a
  // schedule, such as `CustomUnit`, disables all three, so none of them can block the form.
  it.each([
    [PriceUnit.Fixed, [true, false, false]],
    [PriceUnit.Hourly, [true, true, false]],
    [PriceUnit.Weekly, [true, true, false]],
    [PriceUnit.Monthly, [true, false, true]],
    [PriceUnit.CustomUnit, [false, false, false]],
  ])('unit %i enables time, endtime, quantity: %j', (unit, enabled) => {
    const c = scheduleControls(unit);
    expect([c.time.enabled, c.endtime.enabled, c.quantity.enabled]).toEqual(enabled);
  });

  it.each([
    [new Date(2026, 2, 2), 'Lun 2 Mar'],
    [new Date(2027, 0, 4), 'Lun 4 Gen 2027'],
    [null, 'Seleziona'],
  ])('period day %s reads %s', (day, text) => {
    // Today is fixed in June 2026, so a day in 2026 shows no year and one in January 2027 does.
    expect(periodDayText(day, new Date(2026, 5, 1), 'it-IT')).toBe(text);
  });

  // Values already out of range are pulled back to the nearest limit, not stepped: 0 goes to 1 and
  // 700 to 600.
  it.each([
    [stepDown, 1, 1],
    [stepDown, 0, 1],
    [stepDown, 5, 4],
    [stepUp, 599, 600],
    [stepUp, 600, 600],
    [stepUp, 700, 600],
  ])('stepper %o from %i gives %i', (step, from, to) => {
    expect(step(from)).toBe(to);
  });
});
