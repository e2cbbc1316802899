/*
 * Renders the activities screen against a faked backend, platform and confirmation sheet, then
 * checks what the user sees and what is sent or told. Each test gets its setting through render,
 * whose options decide when and how the load answers. The second group calls the ordering,
 * view-mode and calendar helpers directly, without TestBed.
 */
import { registerLocaleData } from '@angular/common';
import localeIt from '@angular/common/locales/it';
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatSnackBar } from '@angular/material/snack-bar';
import { provideRouter } from '@angular/router';
import { Subject, of, throwError, type Observable } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import type { Activity } from '../../core/models/activity.model';
import { PlatformAdapter, type BridgePlatform } from '../../core/platform/platform.adapter';
import { ActivitiesComponent, newestFirst, offersViewModes } from './activities.component';
import { monthWeeks, weekOf } from './calendar-days';

registerLocaleData(localeIt);

/**
 * Options left out mean the web platform, a load that answers at once with an empty list, and an
 * ordinary email. An Observable as the answer lets a test delay the load or make it fail.
 */
function render(opts: { platform?: BridgePlatform; answer?: Observable<Activity[]>; email?: string; confirm?: boolean } = {}) {
  const api = {
    getPetActivities: vi.fn(() => opts.answer ?? of([])),
    deletePetActivity: vi.fn((): Observable<unknown> => of(null)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: LOCALE_ID, useValue: 'it-IT' },
      { provide: ApiService, useValue: api },
      { provide: PlatformAdapter, useValue: { platform: opts.platform ?? 'web' } },
      { provide: MatBottomSheet, useValue: { open: () => ({ afterDismissed: () => of(opts.confirm) }) } },
    ],
  });
  // The spy is set before the component exists, because a load that fails at once may report it
  // before render returns.
  const snackBar = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
  const fixture = TestBed.createComponent(ActivitiesComponent);
  fixture.componentRef.setInput('user', { email: opts.email ?? 'mario.rossi@example.com' });
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent!.trim());
  return { fixture, root, api, snackBar, texts, screen: fixture.componentInstance };
}

describe('ActivitiesComponent', () => {
  it('shows the spinner while loading, then the empty state with only "Aggiungi" entries on the web', async () => {
    // The Subject holds the answer back so that the loading state can be seen; the default answer
    // arrives synchronously and would already have replaced it.
    const answer = new Subject<Activity[]>();
    const { root, fixture, texts } = render({ answer });
    expect(root.textContent).toContain('Caricamento in corso...');
    answer.next([]);
    fixture.detectChanges();
    expect(root.textContent).toContain('Nessuna attività personale');
    expect(texts('a')).toEqual(
      expect.arrayContaining([expect.stringContaining('Aggiungi nuova attività'), expect.stringContaining('Aggiungi')]),
    );
    // arrayContaining tolerates further links, so this line is what rules out a recording entry.
    expect(root.textContent).not.toContain('Registra');
  });

  it.each([
    { platform: 'android' as const, record: true },
    { platform: 'ios' as const, record: false },
    { platform: 'web' as const, record: false },
  ])('offers recording on $platform: $record', ({ platform, record }) => {
    const { root } = render({ platform });
    // Comparing the result with the flag checks both ways: the text must be there on Android and
    // absent on the other two.
    expect(root.textContent!.includes("Registra un'uscita col tuo animale")).toBe(record);
    expect(!!root.querySelector('.fabs a[href$="/record"]')).toBe(record);
    expect(root.querySelector('.fabs a[href$="/new"]')).not.toBeNull();
  });

  it('tells a failed load and leaves the empty state', () => {
    // throwError fails on subscription, so the message and the empty state can be checked without
    // another change detection.
    const { root, snackBar } = render({ answer: throwError(() => new Error('500')) });
    expect(snackBar).toHaveBeenCalledWith('An error occurred while fetching activities', 'Dismiss');
    expect(root.textContent).toContain('Nessuna attività personale');
  });

  it('removes a deleted activity from its list once the backend confirms', async () => {
    const activities = [
      { id: 'a1', dateTime: '2026-12-30T08:00:00.000Z' },
      { id: 'a2', dateTime: '2026-12-29T08:00:00.000Z' },
    ];
    const { screen, snackBar, api } = render({ answer: of(activities), confirm: true });
    // The sheet answers true and the delete call emits null; awaiting the method lets both steps
    // pass before the list is read.
    await screen.deleteActivity(activities[0]!);
    expect(api.deletePetActivity).toHaveBeenCalledWith('a1');
    expect(screen.activities().map((a) => a.id)).toEqual(['a2']);
    expect(snackBar).toHaveBeenCalledWith('Attività eliminata', 'Chiudi');
  });

  it('switches views from the side menu, which stays open until closed', () => {
    const { root, fixture, screen } = render();
    screen.toggleSideMenu();
    fixture.detectChanges();
    const entries = [...root.querySelectorAll<HTMLButtonElement>('.side-entry')];
    // The icon's name is plain text inside its element, so it comes before the label in
    // textContent.
    expect(entries.map((e) => e.textContent!.trim())).toEqual(['list Elenco', 'calendar_month Mese', 'calendar_month Settimana']);
    entries[1]!.click();
    fixture.detectChanges();
    expect(root.querySelector('.calendar.month')).not.toBeNull();
    expect(root.querySelector('.side-menu')).not.toBeNull();
  });
});

describe('activities screen helpers', () => {
  it('orders by the exact start, newest first, equal starts in the answer order', () => {
    const list = [
      { id: 'a', dateTime: '2026-12-30T08:00:01.000Z' },
      { id: 'b', dateTime: '2026-12-30T08:00:02.000Z' },
      { id: 'c', dateTime: '2026-12-30T08:00:01.000Z' },
    ];
    // 'b' starts one second later and moves to the front, so comparing by the minute would not do.
    // 'a' and 'c' are equal and keep their order.
    expect(newestFirst(list).map((a) => a.id)).toEqual(['b', 'a', 'c']);
  });

  it.each([
    { email: 'mario@example.com', production: true, offered: false },
    { email: 'qa.tester@example.com', production: true, offered: true },
    { email: 'mario@example.com', production: false, offered: true },
    { email: undefined, production: true, offered: false },
  ])('offers the views to $email in a production build $production: $offered', ({ email, production, offered }) => {
    expect(offersViewModes(email, production, ['tester'])).toBe(offered);
  });

  it('lays out the month in whole weeks from Monday, and the week around the day', () => {
    // 1 December 2026 is a Tuesday, so the first week reaches back to Monday 30 November. The 31st
    // is a Thursday, so the last week runs on to Sunday 3 January 2027. The dates are compared in
    // full, so each day must stand at local midnight.
    const weeks = monthWeeks(new Date(2026, 11, 30));
    expect(weeks[0]![0]).toEqual(new Date(2026, 10, 30));
    expect(weeks.at(-1)!.at(-1)).toEqual(new Date(2027, 0, 3));
    // The week is not cut at the month or the year: Wednesday the 30th gives Monday the 28th to
    // Sunday the 3rd.
    expect(weekOf(new Date(2026, 11, 30)).map((d) => d.getDate())).toEqual([28, 29, 30, 31, 1, 2, 3]);
  });
});
