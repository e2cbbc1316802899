/*
 * Checks the list from the inside out: first the pure grouping, then the texts of a row and a day
 * header, then the rendered component. The pure tests pass a fixed moment or fixed dates, so their
 * results do not move with the clock. The component reads the real time, so its tests use
 * activities dated now and match only the start of today's header. Texts are compared in Italian,
 * which needs the locale data registered below.
 */
import { registerLocaleData } from '@angular/common';
import localeIt from '@angular/common/locales/it';
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { Activity } from '../../core/models/activity.model';
import type { Pet } from '../../core/models/pet.model';
import { ActivitiesListComponent } from './activities-list.component';
import { groupActivities, type ActivityListItem } from './activity-groups';
import { activityRow, dayHeaderText } from './activity-row';

// formatDate throws for a locale whose data is not registered, and activityRow and dayHeaderText
// default to 'it-IT'.
registerLocaleData(localeIt);

// Wednesday 30 December 2026, 12:00 local time.
const NOW = new Date(2026, 11, 30, 12, 0);
/**
 * Builds the date from local parts before turning it into ISO text, so at(30, 8) falls on the 30th
 * in whatever time zone the tests run. The month counts from 0, hence 11 for December.
 */
const at = (day: number, h: number, m = 0, month = 11, year = 2026) => new Date(year, month, day, h, m).toISOString();
const rex = { id: 'pet-rex', name: 'Rex' } as Pet;
/**
 * The extra fields are spread last, so a case can replace the default type and pets.
 */
const act = (id: string, dateTime: string, extra: Partial<Activity> = {}): Activity => ({ id, dateTime, type: 1, pets: [rex], ...extra });

/**
 * Flattens the list into short strings that can be compared at a glance: a header becomes '30/12
 * today empty', a row becomes its activity's id.
 */
const shape = (data: ActivityListItem[]) =>
  data.map((item) =>
    item.type === 'header'
      ? `${item.date.getDate()}/${item.date.getMonth() + 1}${item.isToday ? ' today' : ''}${item.isEmptyDay ? ' empty' : ''}`
      : item.activity.id,
  );

describe('grouping activities by day', () => {
  // The index counts flat items, not days: with tomorrow's header at 0 and its row 'f' at 1,
  // today's header stands at 2. In the other cases today is the newest day, so it stays at 0.
  it.each([
    {
      name: 'no activities: only an empty today',
      input: [],
      expected: ['30/12 today empty'],
      todayIndex: 0,
    },
    {
      name: 'yesterday and the day before only: an empty today heads the list',
      input: [act('a', at(28, 9)), act('b', at(29, 9))],
      expected: ['30/12 today empty', '29/12', 'b', '28/12', 'a'],
      todayIndex: 0,
    },
    {
      name: 'tomorrow comes before today',
      input: [act('t', at(30, 8)), act('f', at(31, 10))],
      expected: ['31/12', 'f', '30/12 today', 't'],
      todayIndex: 2,
    },
    {
      name: 'one day keeps the input order, 18:00 before 09:00',
      input: [act('late', at(30, 18)), act('early', at(30, 9))],
      expected: ['30/12 today', 'late', 'early'],
      todayIndex: 0,
    },
    {
      name: 'the same day of last year is not today',
      input: [act('old', at(30, 9, 0, 11, 2025))],
      expected: ['30/12 today empty', '30/12', 'old'],
      todayIndex: 0,
    },
  ])('$name', ({ input, expected, todayIndex }) => {
    const list = groupActivities(input, NOW);
    expect(shape(list.data)).toEqual(expected);
    expect(list.todayIndex).toBe(todayIndex);
  });

  it('sizes the viewport items as the mean of header and row heights', () => {
    // The 30th and the 29th give two headers, so the mean is (104 + 246) / 5 = 70, the same value
    // the component's signal starts with.
    const list = groupActivities([act('a', at(30, 9)), act('b', at(30, 10)), act('c', at(29, 9))], NOW);
    // Two headers of 52 px and three rows of 82 px.
    expect(list.avgItemSize).toBe((2 * 52 + 3 * 82) / 5);
  });

  it('dates a group with the start of its first activity, and an empty today with the moment', () => {
    // The 18:00 activity comes first in the input, so it dates the group although 07:00 is
    // earlier. The group for today has no activity and takes NOW itself.
    const list = groupActivities([act('b', at(29, 18)), act('a', at(29, 7))], NOW);
    expect(list.activitiesByDate.map((g) => g.date)).toEqual([NOW, new Date(2026, 11, 29, 18)]);
  });
});

describe('an activity row', () => {
  // The picture with index 0 stands second in the array, so taking the first entry would give 'f2'
  // instead of the expected 'f1'.
  const luna = {
    id: 'pet-luna',
    name: 'Luna Bianca',
    images: [
      { id: 'f2', src: '/b.jpg', index: 1 },
      { id: 'f1', src: '/a.jpg', index: 0 },
    ],
  } as Pet;
  // From 07:30 to 08:15 makes the 45 minutes. In the whole-day case 0 metres adds no distance, and
  // allDay puts its own text in place of the duration although an end is set. The training has no
  // end, so its subtitle is the label alone.
  it.each([
    {
      name: 'a named walk of 45 minutes with its route',
      activity: act('a', at(30, 7, 30), { name: 'Giro del parco', endDateTime: at(30, 8, 15), travelledMeters: 1234 }),
      row: { badgeText: '07:30', title: 'Giro del parco', subtitle: 'Passeggiata - 1,23 km - 45 minuti', petText: 'Rex', petCount: 1 },
    },
    {
      name: 'an untitled whole-day ride of last year',
      activity: act('b', at(5, 9, 0, 0, 2026), { type: 2, allDay: true, endDateTime: at(5, 18, 0, 0, 2026), travelledMeters: 0 }),
      row: { badgeText: '5/1', title: 'Attività da sella del 05/01/26', subtitle: 'Attività da sella - Tutto il giorno' },
    },
    {
      name: 'an untitled training on 30 December keeps that year',
      activity: act('c', at(30, 23, 0, 11, 2025), { type: 3 }),
      row: { title: 'Addestramento del 30/12/25', subtitle: 'Addestramento' },
    },
    {
      name: 'two pets, the first with pictures',
      activity: act('d', at(30, 9), { pets: [luna, rex] }),
      row: { petText: 'Luna e altri 1', petCount: 2, petImage: { id: 'f1', src: '/a.jpg', index: 0 } },
    },
  ])('$name', ({ activity, row }) => {
    // Only the fields named in the case are compared, which lets each case list just what it is
    // about.
    expect(activityRow(activity)).toMatchObject(row);
  });

  it('has no avatar for a pet without pictures', () => {
    expect(activityRow(act('e', at(30, 9))).petImage).toBeUndefined();
  });

  it('writes today\'s header with "Oggi · " and every word of the date capitalised', () => {
    expect(dayHeaderText(NOW, true)).toBe('Oggi · Mercoledì 30 Dicembre 2026');
    expect(dayHeaderText(new Date(2026, 11, 29), false)).toBe('Martedì 29 Dicembre 2026');
  });
});

describe('ActivitiesListComponent', () => {
  afterEach(() => vi.useRealTimers());

  // The inputs are set before the first detectChanges because ngOnInit reads the activities only
  // once; set later, they would not reach the list. The router is provided for the row links.
  function render(inputs: Record<string, unknown>) {
    TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: LOCALE_ID, useValue: 'it-IT' }] });
    const fixture = TestBed.createComponent(ActivitiesListComponent);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    return { fixture, root: fixture.nativeElement as HTMLElement, list: fixture.componentInstance };
  }

  it('shows an empty input in plain mode as today with its empty line, then the text', () => {
    const { root } = render({ activities: [] });
    expect(root.querySelector('#today')!.textContent).toMatch(/^Oggi · /);
    expect(root.querySelector('.empty-day')!.textContent!.trim()).toBe('Nessuna attività oggi');
    expect(root.querySelector('.no-activities')!.textContent!.trim()).toBe('Non ci sono attività qui... :');
  });

  // The grouping still yields a header for today here, but it is not rendered.
  it('shows an empty input in virtual mode as the text alone', () => {
    const { root } = render({ activities: [], virtual: true });
    expect(root.querySelector('#today')).toBeNull();
    expect(root.querySelector('.no-activities')!.textContent!.trim()).toBe('Non ci sono attività qui... :');
  });

  it('links rows to their detail, and in selectable mode toggles the selection by id with one tap', () => {
    const activities = [act('a1', new Date().toISOString()), act('a2', new Date().toISOString())];
    const plain = render({ activities });
    expect(plain.root.querySelector('a.activity-row')!.getAttribute('href')).toBe('/core/activities/a1');
    // TestBed cannot be configured again once a component has been created, and the second render
    // configures it anew.
    TestBed.resetTestingModule();

    // The selected entry carries nothing but an id, so it can match the full activity only by id,
    // not by reference.
    const { root, list, fixture } = render({ activities, selectable: true, selectedActivities: [{ id: 'a2' }] });
    const told: Activity[][] = [];
    list.selectedActivitiessChange.subscribe((s) => told.push(s));
    expect(root.querySelector('a.activity-row')).toBeNull();
    const rows = root.querySelectorAll<HTMLElement>('.activity-row');
    // The tap on the first row adds 'a1' after 'a2', and the click on the second checkbox then
    // takes 'a2' out. The input never changes in between, so the second result rests on the list's
    // own selection. A tap that counted twice would add another entry to the recorded arrays.
    rows[0]!.click();
    fixture.detectChanges();
    root.querySelectorAll<HTMLInputElement>('.activity-row input[type="checkbox"]')[1]!.click();
    fixture.detectChanges();
    expect(told.map((s) => s.map((a) => a.id))).toEqual([['a2', 'a1'], ['a1']]);
  });
});
