/*
 * Drives the picker through a form control in a host component and checks the control's value, the
 * highlighted rows and the scroll offsets. Each wheel holds three copies of its rows and rests on
 * the middle one, so row r there stands at `copyOf` plus 46 × r. As jsdom has no layout, the
 * scroll height is faked before each test, and scrolling means setting `scrollTop` and dispatching
 * the event by hand.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { TimePickerComponent } from './time-picker.component';

@Component({
  imports: [TimePickerComponent, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<orv-time-picker [formControl]="time" />`,
})
class HostComponent {
  readonly time = new FormControl<Date | null>(null);
  /**
   * Gives the tests direct access to `setTimeToCurrent` and `validate`, which the form control
   * does not offer.
   */
  readonly picker = viewChild.required(TimePickerComponent);
}

// A copy is 24 or 60 rows of 46 px plus the 20 px that the current, taller row adds.
const copyOf = { hours: 24 * 46 + 20, minutes: 60 * 46 + 20 };

// jsdom lays nothing out: give the wheels the scroll height a browser would.
const scrollHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight')!;
// Has to run before the component is created, as the wheels are positioned while it is being
// built. A copy is 1124 px for hours and 2780 px for minutes, which gives heights of 3480 and
// 8448.
beforeEach(() => {
  Object.defineProperty(Element.prototype, 'scrollHeight', {
    configurable: true,
    // Other elements still go through the original getter, called with the element itself as
    // `this`.
    get(this: Element) {
      if (this.classList.contains('hours')) return 108 + 3 * copyOf.hours;
      if (this.classList.contains('minutes')) return 108 + 3 * copyOf.minutes;
      return scrollHeight.get!.call(this);
    },
  });
});
// Puts back the saved descriptor; this works because the fake one was defined as configurable.
afterEach(() => Object.defineProperty(Element.prototype, 'scrollHeight', scrollHeight));

async function setup() {
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const hours = root.querySelector<HTMLElement>('.wheel.hours')!;
  const minutes = root.querySelector<HTMLElement>('.wheel.minutes')!;
  const seen: Date[] = [];
  // Collects the non-null values from here on, so what happened while the picker was being built
  // is not in the list.
  host.time.valueChanges.subscribe((v) => v && seen.push(v));
  const scroll = async (el: HTMLElement, offset: number) => {
    el.scrollTop = offset;
    // Must be cancelable, or a `preventDefault()` in the picker would leave `defaultPrevented`
    // false.
    const event = new Event('scroll', { cancelable: true });
    el.dispatchEvent(event);
    await fixture.whenStable();
    return event;
  };
  // Searches all copies, so one selected value appears three times.
  const current = (el: HTMLElement) => [...el.querySelectorAll('.row.current')].map((r) => r.textContent?.trim());
  return { fixture, host, hours, minutes, seen, scroll, current };
}

/**
 * The form in which the picker reports a time: 1 January 2000, local time, with zero seconds.
 */
const at = (h: number, m: number) => new Date(2000, 0, 1, h, m, 0);

describe('TimePickerComponent', () => {
  it('shows each wheel three times over with two-digit rows, at 00:00 before anything is written', async () => {
    const { hours, minutes, current } = await setup();
    const texts = (el: HTMLElement) => [...el.querySelectorAll('.row')].map((r) => r.textContent?.trim());
    expect(texts(hours)).toHaveLength(72);
    expect(texts(minutes)).toHaveLength(180);
    // Indexes 22 to 25 straddle the seam between the first and second copy, where 23 is followed
    // by 00.
    expect(texts(hours).slice(22, 26)).toEqual(['22', '23', '00', '01']);
    expect(texts(minutes).slice(58, 62)).toEqual(['58', '59', '00', '01']);
    expect(current(hours)).toEqual(['00', '00', '00']);
    // Once built, both wheels stand on the middle copy's 00.
    expect(hours.scrollTop).toBe(copyOf.hours);
    expect(minutes.scrollTop).toBe(copyOf.minutes);
  });

  it('writing 14:35 of any day reports 1 January 2000 14:35 at once and highlights it without moving the wheels', async () => {
    const { fixture, host, hours, minutes, current } = await setup();
    host.time.setValue(new Date(2031, 6, 19, 14, 35, 52));
    await fixture.whenStable();

    // The control no longer holds the date written to it: the picker has replaced its day and
    // dropped the 52 seconds.
    expect(host.time.value).toEqual(at(14, 35));
    expect(current(hours)).toEqual(['14', '14', '14']);
    expect(current(minutes)).toEqual(['35', '35', '35']);
    expect(hours.scrollTop).toBe(copyOf.hours);

    // Writing a value leaves the wheels where they are; this call moves them, the hours to 1124 +
    // 644 = 1768 and the minutes to 2780 + 1610 = 4390.
    host.picker().setTimeToCurrent();
    expect(hours.scrollTop).toBe(copyOf.hours + 46 * 14);
    expect(minutes.scrollTop).toBe(copyOf.minutes + 46 * 35);
  });

  // The control keeps the unusable value as written, since the picker reports nothing in its
  // place, and the rows stay on the earlier 08.
  it.each([null, undefined, '', 'not a date'])('writing %s reports nothing and keeps the value shown', async (value) => {
    const { fixture, host, current, hours } = await setup();
    host.time.setValue(new Date(2031, 6, 19, 8, 5));
    host.time.setValue(value as unknown as Date);
    await fixture.whenStable();
    expect(host.time.value).toBe(value);
    expect(current(hours)).toEqual(['08', '08', '08']);
  });

  // A jump shifts the wheel by exactly one copy, so the same rows stay in view. Upwards, 1094 lies
  // in the first copy and becomes 2218; downwards, 2308 lies in the third and becomes 1184.
  it.each([
    { name: 'a row of the middle copy', offset: copyOf.hours + 46 * 9, expected: 9, moved: 0 },
    { name: 'upwards past 00, the 23 above it', offset: copyOf.hours - 30, expected: 23, moved: copyOf.hours },
    { name: 'downwards past 23, the 01 after it', offset: 2 * copyOf.hours + 60, expected: 1, moved: -copyOf.hours },
  ])('scrolling the hours wheel to $name reads $expected', async ({ offset, expected, moved }) => {
    const { host, hours, scroll } = await setup();
    const event = await scroll(hours, offset);
    expect(host.time.value).toEqual(at(expected, 0));
    expect(hours.scrollTop).toBe(offset + moved);
    // A jump to the middle copy consumes the event.
    expect(event.defaultPrevented).toBe(moved !== 0);
  });

  it('scrolling the minutes wheel past 59 continues with 00 and keeps the hours', async () => {
    const { fixture, host, minutes, scroll } = await setup();
    host.time.setValue(at(7, 0));
    await fixture.whenStable();
    // 44 px into the third copy is still short of one 46 px row, so it reads 00. Passing 59 does
    // not carry into the hours, which stay at 7.
    await scroll(minutes, 2 * copyOf.minutes + 44);
    expect(host.time.value).toEqual(at(7, 0));
    expect(minutes.scrollTop).toBe(copyOf.minutes + 44);
  });

  it('reports the value on every scroll event, also when the row stays the same', async () => {
    const { hours, seen, scroll } = await setup();
    await scroll(hours, copyOf.hours + 46 * 3);
    await scroll(hours, copyOf.hours + 46 * 3 + 10);
    expect(seen).toEqual([at(3, 0), at(3, 0)]);
    // The two dates are equal but are separate objects: each scroll event reports a new `Date`.
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('tapping the minute 45 centres it and, once scrolled there, reports 45 minutes', async () => {
    const { host, minutes, scroll } = await setup();
    // This finds the 45 of the first copy, yet the tap scrolls to the one in the middle copy, at
    // 2780 + 2070 = 4850.
    const row = [...minutes.querySelectorAll<HTMLElement>('.row')].find((r) => r.textContent?.trim() === '45')!;
    row.click();
    const offset = copyOf.minutes + 46 * 45;
    expect(minutes.scrollTop).toBe(offset);
    // The tap only moves the wheel; the value follows from the scroll event, which jsdom does not
    // send by itself.
    await scroll(minutes, offset);
    expect(host.time.value).toEqual(at(0, 45));
  });

  it('never reports an error, enabled or disabled, and never marks the control touched', async () => {
    const { fixture, host, hours, scroll } = await setup();
    // Covers an empty value, the last minute of the day and an invalid `Date`.
    for (const value of [null, at(23, 59), new Date(Number.NaN)]) {
      host.time.setValue(value);
      expect(host.picker().validate(host.time)).toBeNull();
      expect(host.time.valid).toBe(true);
    }
    host.time.disable();
    await fixture.whenStable();
    // A disabled picker still renders its three copies of 24 rows.
    expect(hours.querySelectorAll('.row')).toHaveLength(72);
    host.time.enable();
    await scroll(hours, copyOf.hours + 46 * 2);
    expect(host.time.touched).toBe(false);
  });
});
