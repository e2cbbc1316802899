/*
 * Mounts the date picker in a host component and checks the strip's days, selection, month moves
 * and growth against fixed dates. The hooks before each test give jsdom an invented layout and a
 * frozen clock, because the picker finds its selection by measuring boxes. setup() builds the host
 * with its inputs, waits for the first centring and returns helpers that scroll, find a day or
 * read the header. A move takes effect in a test after settle(), since the picker measures a frame
 * after a scroll. Emitted days gather in the host's selected array, the opening day first.
 */
import { registerLocaleData } from '@angular/common';
import localeIt from '@angular/common/locales/it';
import { ChangeDetectionStrategy, Component, LOCALE_ID, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HorizontalDatePickerComponent, type DatePickerDot } from './horizontal-date-picker.component';

// formatDate throws for a locale without registered data, and the picker turns that into an empty
// string, so the day and month names would come out blank.
registerLocaleData(localeIt);

@Component({
  imports: [HorizontalDatePickerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-horizontal-date-picker
      [dots]="dots()"
      [date]="date()"
      [startDate]="startDate()"
      [endDate]="endDate()"
      (dateSelected)="selected.push($event)"
    />
  `,
})
class HostComponent {
  /**
   * Signals, because the host is OnPush: setting one marks the view for checking, so that
   * whenStable() carries the new value to the picker.
   */
  readonly dots = signal<DatePickerDot[]>([]);
  readonly date = signal<Date | null>(null);
  readonly startDate = signal<Date | null>(null);
  readonly endDate = signal<Date | null>(null);
  readonly selected: Date[] = [];
  readonly picker = viewChild.required(HorizontalDatePickerComponent);
}

// jsdom lays nothing out: the strip is 350 px wide and each day stands at its index times 70 px.
const STRIP_WIDTH = 350;
const box = (left: number, width: number) =>
  ({ left, width, right: left + width, x: left, top: 0, bottom: 90, y: 0, height: 90, toJSON: () => ({}) }) as DOMRect;
/**
 * Kept from before the override: the mock falls back on this getter for other elements, and
 * afterEach puts it back.
 */
const clientWidth = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')!;

// Monday 1 December 2025, 10:00 local time.
const NOW = new Date(2025, 11, 1, 10, 0);
/**
 * Takes a calendar month from 1 to 12. The default hour is that of NOW, since strip days inherit
 * the time of day of the date they are counted from.
 */
const day = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 0);

beforeEach(() => {
  // jsdom has no element scrolling API beyond the offsets.
  Element.prototype.scrollTo = function (this: Element, options?: ScrollToOptions | number) {
    // Stores the offset without sending a scroll event; settle() sends those.
    if (typeof options === 'object' && options.left !== undefined) this.scrollLeft = options.left;
  } as Element['scrollTo'];
  // Fakes Date alone: frame() and the picker wait on real animation frames, which would never come
  // if they were faked too.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Must come before the component is created, because the picker reads today once, in a field
  // initialiser.
  vi.setSystemTime(NOW);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this.matches('cdk-virtual-scroll-viewport')) return box(0, STRIP_WIDTH);
    const strip = this.closest('cdk-virtual-scroll-viewport');
    const index = (this as HTMLElement).dataset['index'];
    // A day moves left as the strip scrolls. At offset 12460, day 180 starts at 12600 - 12460 =
    // 140, so its centre is 175, the middle of the 350 px strip.
    return strip && index ? box(Number(index) * 70 - strip.scrollLeft, 70) : box(0, 0);
  });
  Object.defineProperty(Element.prototype, 'clientWidth', {
    configurable: true,
    // The picker halves this width to centre a day.
    get(this: Element) {
      return this.matches('cdk-virtual-scroll-viewport') ? STRIP_WIDTH : clientWidth.get!.call(this);
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Object.defineProperty(Element.prototype, 'clientWidth', clientWidth);
  delete (Element.prototype as Partial<Element>).scrollTo;
});

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function setup(inputs: Partial<Record<'date' | 'startDate' | 'endDate', Date>> & { dots?: DatePickerDot[] } = {}) {
  TestBed.configureTestingModule({ providers: [{ provide: LOCALE_ID, useValue: 'it-IT' }] });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  // Inputs are set before the first render, because the picker makes its days once on init and
  // copies the dots into them.
  if (inputs.dots) host.dots.set(inputs.dots);
  host.date.set(inputs.date ?? null);
  host.startDate.set(inputs.startDate ?? null);
  host.endDate.set(inputs.endDate ?? null);
  const root = fixture.nativeElement as HTMLElement;
  /** Lets the strip react as a browser would: a scroll event after any move, then a few frames. */
  const settle = async () => {
    // Several rounds, since one scroll can start a chain: days are added or a measurement is
    // requested, the next frame runs it, and a render must follow before the selection changes.
    for (let i = 0; i < 3; i++) {
      root.querySelector('cdk-virtual-scroll-viewport')?.dispatchEvent(new Event('scroll'));
      await frame();
      await fixture.whenStable();
    }
  };
  // Built, then the first frame, in which the strip moves to its first day.
  await fixture.whenStable();
  await frame();
  await settle();
  const picker = host.picker();
  const strip = root.querySelector<HTMLElement>('cdk-virtual-scroll-viewport')!;
  const dayEl = (date: Date) => {
    // Looked up on each call, as indexes shift by 90 when days are added in front. A day the strip
    // doesn't hold gives -1, and one outside the built range has no element, so both end in null.
    const index = picker.dates().findIndex((item) => item.date.toDateString() === date.toDateString());
    return root.querySelector<HTMLElement>(`.day[data-index="${index}"]`);
  };
  const scrollTo = async (offset: number) => {
    strip.scrollLeft = offset;
    await settle();
  };
  const header = () => root.querySelector('.month-year')?.textContent?.trim();
  return { fixture, host, picker, root, strip, dayEl, settle, scrollTo, header };
}

/**
 * Drops the time of day, which can differ from the expected date: with a start limit at midnight,
 * today's item is at 00:00 while NOW is at 10:00.
 */
const days = (dates: Date[]) => dates.map((d) => d.toDateString());

describe('HorizontalDatePickerComponent', () => {
  it('without limits holds 360 days around today and opens on today, centred, selected and emitted once', async () => {
    const { host, picker, strip, dayEl, header } = await setup();
    const dates = picker.dates();
    expect(dates).toHaveLength(360);
    // 180 days before 1 December is 4 June. The bound 180 days after, 30 May, is left out, so the
    // last day is 29 May.
    expect(dates[0].date).toEqual(day(2025, 6, 4));
    expect(dates.at(-1)!.date).toEqual(day(2026, 5, 29));
    expect(dates.filter((d) => d.isToday).map((d) => d.date)).toEqual([NOW]);
    expect(dates[180]).toEqual({
      date: NOW,
      dayName: 'lun',
      dayNumber: '1',
      monthName: 'dicembre',
      year: 2025,
      isFirstOfMonth: true,
      dots: [],
      isToday: true,
    });

    // 12600 - 175 + 35 = 12460: the day's left edge, less half the strip, plus half a day.
    expect(strip.scrollLeft).toBe(180 * 70 - STRIP_WIDTH / 2 + 35);
    // setup() has already sent several scroll events; the picker emits again only when the centred
    // item changes.
    expect(host.selected).toEqual([NOW]);
    expect(header()).toBe('Dicembre 2025');
    const today = dayEl(NOW)!;
    expect(today.classList).toContain('selected');
    expect(today.classList).toContain('today');
    expect(today.querySelector('.day-name')?.textContent?.trim()).toBe('LUN');
    expect(today.querySelector('.day-number')?.textContent?.trim()).toBe('1');
    // Today has no ticks at its edges; the other days do.
    expect(today.querySelectorAll('.tick')).toHaveLength(3);
    expect(dayEl(day(2025, 12, 2))!.querySelectorAll('.tick')).toHaveLength(5);
  });

  // The strip runs 10 days past a limit. In the first case it starts at midnight and its bound is
  // 11 December at 10:00, so the span has a fraction and 11 December itself is still made. In the
  // second both ends are at 10:00, and the bound, 30 May, is left out.
  it.each([
    {
      name: 'limits in a past year: the end limit becomes today',
      inputs: { startDate: day(2024, 1, 10, 0), endDate: day(2024, 3, 1, 0) },
      first: day(2023, 12, 31, 0),
      last: day(2025, 12, 11, 0),
    },
    {
      name: 'a start limit in the future counts as today',
      inputs: { startDate: day(2026, 2, 1, 0) },
      first: day(2025, 11, 21),
      last: day(2026, 5, 29),
    },
  ])('with $name', async ({ inputs, first, last }) => {
    const { picker } = await setup(inputs);
    expect(picker.dates()[0].date).toEqual(first);
    expect(picker.dates().at(-1)!.date).toEqual(last);
  });

  it('with both limits never grows, at either end', async () => {
    const { picker, scrollTo } = await setup({ startDate: day(2024, 1, 10, 0), endDate: day(2024, 3, 1, 0) });
    const length = picker.dates().length;
    await scrollTo(0);
    await scrollTo(length * 70);
    expect(picker.dates()).toHaveLength(length);
    // Called directly as well, so the refusal is tested whatever range is built. The margins
    // already put the first day, 31 December 2023, before the start limit, and the last day past
    // the end limit.
    expect(picker.loadMoreDates('before')).toBe(false);
    expect(picker.loadMoreDates('after')).toBe(false);
  });

  it('near an unlimited start adds 90 days in front and keeps the former first day at the strip start', async () => {
    const { picker, strip, scrollTo } = await setup();
    const formerFirst = picker.dates()[0];
    await scrollTo(2 * 70);

    expect(picker.dates()).toHaveLength(450);
    expect(picker.dates()[0].date).toEqual(day(2025, 3, 6));
    // The same object, not an equal one: existing items are reused, and the new days take indexes
    // 0 to 89.
    expect(picker.dates()[90]).toBe(formerFirst);
    expect(strip.scrollLeft).toBe(90 * 70);
    // The built range follows the new offset at once: no second load.
    expect(picker.dates()).toHaveLength(450);
  });

  it('near an unlimited end adds 90 days behind', async () => {
    const { picker, scrollTo } = await setup();
    // Day 355 of 360 brings the built range within 10 days of the end, which triggers the load.
    await scrollTo(355 * 70);
    expect(picker.dates()).toHaveLength(450);
    expect(picker.dates().at(-1)!.date).toEqual(day(2026, 8, 27));
  });

  it('joins the colours of every dot on the same calendar day, repeats kept', async () => {
    const dots = [
      { date: day(2025, 12, 3, 9), colors: ['#f00', '#00f'] },
      { date: day(2025, 12, 4, 9), colors: ['#0f0'] },
      { date: day(2025, 12, 3, 18), colors: ['#0f0', '#f00'] },
    ];
    const { picker, dayEl } = await setup({ dots });
    // Index 182 is 3 December, two days after today at 180. The times 9:00 and 18:00 play no part,
    // and the colours follow the order of the dots input.
    expect(picker.dates()[182].dots).toEqual(['#f00', '#00f', '#0f0', '#f00']);
    const shown = [...dayEl(day(2025, 12, 3))!.querySelectorAll<HTMLElement>('.dot')].map((d) => d.style.backgroundColor);
    expect(shown).toEqual(['rgb(255, 0, 0)', 'rgb(0, 0, 255)', 'rgb(0, 255, 0)', 'rgb(255, 0, 0)']);
    expect(dayEl(day(2025, 12, 2))!.querySelectorAll('.dot')).toHaveLength(0);
  });

  // The 31st matters: moving the month alone would turn 31 January into 31 February, which rolls
  // over into March. The target is built with day 1 instead.
  it.each([
    { name: 'nextMonth from 31 January', date: day(2026, 1, 31), move: 'nextMonth', to: day(2026, 2, 1), header: 'Febbraio 2026' },
    { name: 'previousMonth from 31 March', date: day(2026, 3, 31), move: 'previousMonth', to: day(2026, 2, 1), header: 'Febbraio 2026' },
    { name: 'previousMonth from 1 December', date: NOW, move: 'previousMonth', to: day(2025, 11, 1), header: 'Novembre 2025' },
  ] as const)('$name goes to the first of the month', async ({ date, move, to, header: expected }) => {
    const { host, picker, settle, header } = await setup({ date });
    picker[move]();
    await settle();
    expect(days(host.selected)).toEqual(days([date, to]));
    expect(header()).toBe(expected);
  });

  it('loads more days for a month beyond an unlimited end', async () => {
    const { host, picker, settle } = await setup();
    // Each press starts from the selected day, so the strip must settle in between. Five presses
    // reach 1 May; the sixth needs 1 June, past the last day, 29 May, and one load of 90 covers
    // it.
    for (let i = 0; i < 6; i++) {
      picker.nextMonth();
      await settle();
    }
    expect(days(host.selected.slice(-2))).toEqual(days([day(2026, 5, 1), day(2026, 6, 1)]));
    expect(picker.dates()).toHaveLength(450);
  });

  // 1 January lies after the limit of 15 December and 1 November before that of 25 November.
  // Neither is inside the 10 extra days, so the picker gives up without loading.
  it.each([
    { name: 'after the end limit', inputs: { endDate: day(2025, 12, 15, 0) }, move: 'nextMonth' },
    { name: 'before the start limit', inputs: { startDate: day(2025, 11, 25, 0) }, move: 'previousMonth' },
  ] as const)('does nothing for a month $name', async ({ inputs, move }) => {
    const { host, picker, settle } = await setup(inputs);
    const length = picker.dates().length;
    picker[move]();
    await settle();
    expect(days(host.selected)).toEqual(days([NOW]));
    expect(picker.dates()).toHaveLength(length);
  });

  it('centres a tapped day and emits it once, however often the strip reports the same place', async () => {
    const { host, strip, dayEl, settle } = await setup();
    dayEl(day(2025, 12, 3))!.click();
    await settle();
    // 3 December has index 182: 12740 - 175 + 35 = 12600.
    expect(strip.scrollLeft).toBe(182 * 70 - STRIP_WIDTH / 2 + 35);
    await settle();
    expect(days(host.selected)).toEqual(days([NOW, day(2025, 12, 3)]));
    expect(dayEl(day(2025, 12, 3))!.classList).toContain('selected');
  });

  it('follows a later change of date', async () => {
    const { fixture, host, settle } = await setup();
    host.date.set(day(2025, 12, 24));
    // Lets the new date reach the picker, whose ngOnChanges then scrolls; the first value is
    // handled by the opening scroll instead.
    await fixture.whenStable();
    await settle();
    expect(days(host.selected)).toEqual(days([NOW, day(2025, 12, 24)]));
  });
});
