/*
 * Renders the measurements page for a made-up pet and reads its cards, score cells and signals
 * back as plain text and values. The render helper sets up the providers, swaps the date strip for
 * an empty component, sets the inputs and waits for the page to settle. Days are then chosen by
 * calling the component's own handlers, since the replaced strip emits nothing. The last cases
 * change the user, to see who is sent away and who may read.
 */
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router, provideRouter } from '@angular/router';
import { registerLocaleData } from '@angular/common';
import localeIt from '@angular/common/locales/it';
import { Component, LOCALE_ID, input, output } from '@angular/core';
import type { CurrentUser } from '../../core/auth/current-user';
import { PermissionArea, PermissionLevel } from '../../core/models';
import type { TimeMeasurement } from '../../core/models/health.model';
import type { Pet } from '../../core/models/pet.model';
import { HapticsAdapter } from '../../core/platform/haptics.adapter';
import { type DatePickerDot, HorizontalDatePickerComponent } from '../../shared/horizontal-date-picker/horizontal-date-picker.component';
import { PetMeasurementsComponent } from './pet-measurements.component';

// Angular's date formatting needs the Italian data loaded; the it-IT locale provided below falls
// back to the data registered as it.
registerLocaleData(localeIt);
// The strip stands in as its inputs only: the page's tests choose the days themselves.
@Component({ selector: 'app-horizontal-date-picker', template: '' })
class StripStub {
  readonly dots = input<DatePickerDot[]>([]);
  readonly date = input<Date | null>();
  readonly startDate = input<Date | null>();
  readonly endDate = input<Date | null>();
  readonly dateSelected = output<Date>();
}

const noon = (month: number, day: number) => new Date(2026, month - 1, day, 12).toISOString();
const photo = (id: string) => ({ id, name: `${id}.jpg`, type: '.jpg', src: `https://files.test/${id}` });

/**
 * The user ids used below get their rights here: u1 owns the pet, reader may read health data,
 * nobody collaborates without permissions, and any other id is a stranger.
 */
const pet = (timeMeasurements?: TimeMeasurement[]): Pet =>
  ({
    id: 'p1',
    name: 'Rex',
    type: 1,
    owner: 'u1',
    collaborators: [
      { sub: 'reader', permissions: [{ type: PermissionArea.HealthData, value: PermissionLevel.Read }] },
      { sub: 'nobody', permissions: [] },
    ],
    timeMeasurements,
  }) as Pet;

describe('PetMeasurementsComponent', () => {
  async function render(measurements?: TimeMeasurement[], user = 'u1') {
    // Has to return a promise, because onDateSelected calls catch on the result.
    const impactLight = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: LOCALE_ID, useValue: 'it-IT' }, { provide: HapticsAdapter, useValue: { impactLight } }],
    });
    // The override must come before createComponent, which fixes the template's imports.
    TestBed.overrideComponent(PetMeasurementsComponent, {
      remove: { imports: [HorizontalDatePickerComponent] },
      add: { imports: [StripStub] },
    });
    // Spied before the component exists, so a redirect made while the page opens is recorded too;
    // the mocked result keeps the router from really moving.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const snack = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
    const fixture = TestBed.createComponent(PetMeasurementsComponent);
    fixture.componentRef.setInput('pet', pet(measurements));
    fixture.componentRef.setInput('user', { sub: user } as CurrentUser);
    // Ends up as the last part of the back link, which the redirect case expects as '2'.
    fixture.componentRef.setInput('tabIndex', '2');
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Joins the texts of the card's direct children, with runs of white space cut to one blank and
    // empty ones dropped. The score cells are left out, as cells reads them on its own.
    const card = (name: string) =>
      [...(el.querySelector(`.card.${name}`)?.children ?? [])]
        .filter((c) => !c.classList.contains('cells'))
        .map((c) => c.textContent?.replace(/\s+/g, ' ').trim())
        .filter(Boolean)
        .join(' ');
    // Puts the highlighted cell in brackets, so one list shows both the length of the scale and
    // the chosen score.
    const cells = () =>
      [...el.querySelectorAll('.cell')].map((c) =>
        c.classList.contains('current') ? `[${c.textContent?.trim()}]` : c.textContent?.trim(),
      );
    // Goes straight to the handler and waits, so that the cards are redrawn before they are read.
    const choose = async (day: Date) => {
      fixture.componentInstance.onDateSelected(day);
      await fixture.whenStable();
    };
    return { fixture, screen: fixture.componentInstance, el, card, cells, choose, impactLight, navigate, snack };
  }

  it('without measurements shows the empty values', async () => {
    const { el, card, cells } = await render();
    expect(card('weight')).toBe('Peso -- Kg');
    expect(card('height')).toBe('Altezza -- Cm');
    // Without a score the scale has five cells and none is marked.
    expect(cells()).toEqual(['1', '2', '3', '4', '5']);
    expect(card('notes')).toBe('description Note Non sono state inserite note');
    expect(el.textContent).toContain('Nessuna immagine caricata');
  });

  it('a chosen day shows each latest value with its date, and a tick of the phone', async () => {
    const { card, cells, choose, impactLight, el } = await render([
      { id: 'm3', weight: 12, image: photo('f3'), timestamp: noon(3, 3) },
      { id: 'm5', height: 60, timestamp: noon(3, 5) },
      { id: 'm8', weight: 13, notes: 'Riga uno\nRiga   due', timestamp: noon(3, 8) },
    ]);
    // 15:00 on 6 March is cut to midnight. m8 is still ahead, so the weight comes from m3 and the
    // height from m5, each under its own date.
    await choose(new Date(2026, 2, 6, 15));
    expect(impactLight).toHaveBeenCalled();
    expect(card('weight')).toBe('Peso 12 kg 03/03/2026');
    expect(card('height')).toBe('Altezza 60 cm 05/03/2026');
    expect(cells()).toEqual(['1', '2', '3', '4', '5']);
    // m5 is the latest measurement up to that day and has no notes, so the empty text shows.
    expect(card('notes')).toContain('Non sono state inserite note');
    expect(el.querySelector('.photo-date')?.textContent).toBe('03/03/2026');
    await choose(new Date(2026, 2, 8));
    // Read raw rather than through card, which would fold the line break and the three blanks that
    // have to survive.
    expect(el.querySelector('.notes .text')?.textContent).toBe('Riga uno\nRiga   due');
    // 1 March lies before the first measurement, so the values shown a moment ago must go, the
    // photo's date included.
    await choose(new Date(2026, 2, 1));
    expect(card('weight')).toBe('Peso -- Kg');
    expect(el.querySelector('.photo-date')).toBeNull();
  });

  it.each([
    ['a weight below 1 kg in grams', [{ id: 'a', weight: 0.5, timestamp: noon(3, 1) }], 'Peso 500 g 01/03/2026', ['1', '2', '3', '4', '5']],
    ['a weight of 1 in kilograms', [{ id: 'a', weight: 1, timestamp: noon(3, 1) }], 'Peso 1 kg 01/03/2026', ['1', '2', '3', '4', '5']],
    [
      'an advanced score of 7 on nine cells',
      [{ id: 'a', bcs: 7, advancedBcs: true, timestamp: noon(3, 1) }],
      'Peso -- Kg',
      ['1', '2', '3', '4', '5', '6', '[7]', '8', '9'],
    ],
    [
      'a stored 1 for the advanced scale',
      [{ id: 'a', bcs: 2, advancedBcs: 1, timestamp: noon(3, 1) }],
      'Peso -- Kg',
      ['1', '[2]', '3', '4', '5', '6', '7', '8', '9'],
    ],
    ['a simple score of 3 on five cells', [{ id: 'a', bcs: 3, timestamp: noon(3, 1) }], 'Peso -- Kg', ['1', '2', '[3]', '4', '5']],
  ] as [string, TimeMeasurement[], string, string[]][])('shows %s', async (_name, list, weight, bcs) => {
    const { card, cells, choose } = await render(list);
    // The measurements in the table are from 1 March, so choosing that day brings them in. A score
    // of 7 with advancedBcs marks the seventh of nine cells; without the flag there are five.
    await choose(new Date(2026, 2, 1));
    expect(card('weight')).toBe(weight);
    expect(cells()).toEqual(bcs);
  });

  it('opens on the newest day with its photo; swiping to an older photo moves the strip to its day', async () => {
    const { screen, fixture } = await render([
      { id: 'm3', weight: 12, image: photo('f3'), timestamp: noon(3, 3) },
      { id: 'm8', weight: 13, image: photo('f8'), timestamp: noon(3, 8) },
    ]);
    expect(screen.images().map((f) => f.id)).toEqual(['f3', 'f8']);
    // Photos run oldest first, so the newest, f8, sits at index 1.
    expect(screen.currentMediaIndex()).toBe(1);
    expect(screen.selectedDate()).toEqual(new Date(2026, 2, 8));
    // The start keeps the noon of the oldest measurement, while the end is cut to midnight.
    expect(screen.startDate()).toEqual(new Date(noon(3, 3)));
    expect(screen.endDate()).toEqual(new Date(2026, 2, 8));
    screen.onMediaIndexChange(0);
    // onMediaIndexChange does its work in an animation frame. This frame is requested after that
    // one, so its callback runs later and the signals are already set.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await fixture.whenStable();
    expect(screen.currentMediaIndex()).toBe(0);
    // The swipe writes selectedDateChanger and leaves selectedDate alone; with the strip replaced,
    // no dateSelected follows.
    expect(screen.selectedDateChanger()).toEqual(new Date(2026, 2, 3));
  });

  it.each([
    [
      'a collaborator without health rights goes back to the pet',
      'nobody',
      ['/core/pets', 'p1', '2'],
      'You do not have permission to view health data',
    ],
    ['a stranger goes to the pet list', 'stranger', ['/core/pets'], undefined],
  ])('%s', async (_name, user, to, notice) => {
    const { navigate, snack, el } = await render([{ id: 'a', weight: 3, timestamp: noon(3, 1) }], user);
    // The first case gets the whole back link: list path, pet id and tab index. The stranger gets
    // the bare list.
    expect(navigate).toHaveBeenCalledWith(to);
    if (notice) expect(snack).toHaveBeenCalledWith(notice, 'OK', { duration: 5000 });
    // No card may be drawn for a refused user, even though the pet does have a measurement.
    expect(el.querySelector('.card')).toBeNull();
  });

  it('lets a reader of the health data see the page', async () => {
    const { navigate, card } = await render([{ id: 'a', weight: 3, timestamp: noon(3, 1) }], 'reader');
    expect(navigate).not.toHaveBeenCalled();
    expect(card('weight')).toBe('Peso 3 kg 01/03/2026');
  });
});
