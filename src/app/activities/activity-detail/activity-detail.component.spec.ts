/*
 * Checks the activity screen against a fake API, map service and confirmation sheet, with the real
 * template rendered. The setup function builds the component around one activity and decides
 * whether the fake recorder holds that same activity, which is what sends a stop down the live
 * path or the left-over path. Tests then push live copies, answer or fail the stop by hand, and
 * read the resulting text, notices and calls. A last group checks the choice of map points as a
 * plain function, without a component.
 */
import { registerLocaleData } from '@angular/common';
import localeIt from '@angular/common/locales/it';
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, Subject, of, throwError, type Observable } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { MapsService } from '../../core/maps/maps.service';
import type { Activity } from '../../core/models/activity.model';
import { HapticsAdapter } from '../../core/platform/haptics.adapter';
import { ActivityDetailComponent, DELETE_FAILED, STOP_FAILED } from './activity-detail.component';
import { boundsPoints } from './route-map';

// The component formats dates with the it-IT locale provided below, and Angular's formatDate
// throws when that locale's data has not been registered.
registerLocaleData(localeIt);

const point = (lat: number, dateTime: string) => ({ lat, lng: 12.5, dateTime });
/**
 * Starts at 9:00 with points at 9:05 and 9:20 and has no end. The times are built from local
 * parts, so the hours expected on screen hold in whatever time zone the tests run.
 */
const recording: Activity = {
  id: 'act-live',
  type: 2,
  name: 'Giro in sella',
  dateTime: new Date(2026, 11, 30, 9, 0).toISOString(),
  isRecording: true,
  pets: [{ id: 'pet-tornado', name: 'Tornado', type: 3 } as never],
  travel: [point(41.9, new Date(2026, 11, 30, 9, 5).toISOString()), point(41.901, new Date(2026, 11, 30, 9, 20).toISOString())],
};

/**
 * Waits for one timer turn, which lets pending promise callbacks and the component's own
 * zero-delay timers run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * With live set, the recorder holds the activity and emits it; without it, the same recording
 * counts as left over. An unset confirm stands for a sheet closed without an answer.
 */
function setup(activity: Activity, opts: { live?: boolean; confirm?: boolean | undefined } = {}) {
  const live$ = new BehaviorSubject<Activity | undefined>(opts.live ? activity : undefined);
  const stopAnswers: Subject<Activity | undefined>[] = [];
  const api = {
    geolocationActivity: opts.live ? activity : (undefined as Activity | undefined),
    $geolocationActivity: live$.asObservable(),
    // As the recorder: the ended copy is held from the call on, and sent until the backend has it.
    stopRecordingPetActivity: vi.fn((): Observable<Activity | undefined> => {
      const held = api.geolocationActivity!;
      // A second stop finds the copy already ended and keeps it, so a retry sends the same 9:42
      // end instead of a new one.
      api.geolocationActivity = held.isRecording
        ? { ...held, isRecording: false, endDateTime: new Date(2026, 11, 30, 9, 42).toISOString() }
        : held;
      // One unanswered subject per call lets the test choose when each stop succeeds or fails, and
      // look at the screen in between.
      const answer = new Subject<Activity | undefined>();
      stopAnswers.push(answer);
      return answer;
    }),
    updatePetActivity: vi.fn((a: Activity): Observable<Activity> => of(a)),
    deletePetActivity: vi.fn((): Observable<unknown> => of(null)),
  };
  const maps = {
    defaultMapsOptions: {},
    $defaultMapsOptions: of({}),
    $defaultPolylineOptions: of({}),
    $defaultMarkerOptions: of({}),
    markerGreenIcon: 'green.png',
    markerRedIcon: 'red.png',
    // No script: the route section stays hidden, everything else shows.
    loadMapApi: () => of(false),
  };
  const sheet = { open: vi.fn(() => ({ afterDismissed: () => of(opts.confirm) })) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: LOCALE_ID, useValue: 'it-IT' },
      { provide: ApiService, useValue: api },
      { provide: MapsService, useValue: maps },
      { provide: MatBottomSheet, useValue: sheet },
      { provide: HapticsAdapter, useValue: { impactLight: async () => undefined } },
    ],
  });
  const snackBar = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
  // Navigation is replaced because the router has no routes here; only the call itself is counted.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(ActivityDetailComponent);
  // Set before the first change detection, so the effect that takes in the activity finds it on
  // its first run.
  fixture.componentRef.setInput('activity', activity);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const stable = async () => {
    await settle();
    await fixture.whenStable();
  };
  // Looks the button up afresh at every call, because rendering may add or remove it between two
  // checks.
  const stopButton = () => [...root.querySelectorAll('button')].find((b) => b.textContent?.includes('Ferma registrazione'));
  return { fixture, root, api, live$, stopAnswers, snackBar, navigate, sheet, stable, stopButton, screen: fixture.componentInstance };
}

describe('ActivityDetailComponent', () => {
  it('shows a recording in progress without its end, with the stop button, following the live points of that activity only', async () => {
    const { root, live$, screen, stable, stopButton } = await setup(recording, { live: true });
    await stable();
    expect(root.textContent).toContain('Registrazione in corso');
    expect(root.querySelector('.moment.end')).toBeNull();
    expect(stopButton()).toBeDefined();
    // Three emissions follow. The first adds a third point to the two of the fixture, the second
    // belongs to another activity and the third is empty. A length of 3 at the end shows that the
    // last two were ignored.
    live$.next({ ...recording, travel: [...recording.travel!, point(41.902, new Date().toISOString())] });
    live$.next({ ...recording, id: 'other', travel: [] });
    live$.next(undefined);
    expect(screen.shown()!.travel).toHaveLength(3);
  });

  it('after a live stop shows the end that was sent, without a notice', async () => {
    const { root, api, stopAnswers, snackBar, stable, stopButton } = await setup(recording, { live: true });
    await stable();
    stopButton()!.click();
    // The click handler runs synchronously up to its first await, so the fake recorder has already
    // swapped in the ended copy by this line.
    const sent = api.geolocationActivity!;
    stopAnswers[0]!.next(sent);
    stopAnswers[0]!.complete();
    await stable();
    expect(root.textContent).not.toContain('Registrazione in corso');
    expect(stopButton()).toBeUndefined();
    // 09:42 is the end set by the recorder. The last point would have given 09:20, so this tells
    // the two sources apart.
    expect(root.querySelector('.moment.end')!.textContent).toContain('09:42');
    expect(snackBar).not.toHaveBeenCalled();
  });

  it('after a failed live stop says so and lets the user stop again', async () => {
    const { root, api, stopAnswers, snackBar, stable, stopButton } = await setup(recording, { live: true });
    await stable();
    stopButton()!.click();
    // The screen is still showing the copy from before the stop, so an error leaves it marked as
    // recording.
    stopAnswers[0]!.error(new Error('offline'));
    await stable();
    expect(snackBar).toHaveBeenCalledWith(
      STOP_FAILED,
      'Ok',
      expect.objectContaining({ duration: 5000, horizontalPosition: 'end', verticalPosition: 'bottom' }),
    );
    expect(root.textContent).toContain('Registrazione in corso');
    stopButton()!.click();
    // The second call proves that the guard against double stops was released after the failure.
    // Its answer is left open, as nothing after it is checked.
    expect(api.stopRecordingPetActivity).toHaveBeenCalledTimes(2);
  });

  it('ends a left-over recording at its last point, keeping its whole route', async () => {
    const { root, api, snackBar, stable, stopButton } = await setup(recording);
    await stable();
    stopButton()!.click();
    await stable();
    // The recorder holds nothing in this case, so the stop has to go through an ordinary update.
    expect(api.stopRecordingPetActivity).not.toHaveBeenCalled();
    // The comparison covers the whole body: both route points must be sent along, and the end must
    // be the text of the second point's time, 9:20.
    expect(api.updatePetActivity).toHaveBeenCalledExactlyOnceWith({
      ...recording,
      endDateTime: recording.travel![1]!.dateTime,
      isRecording: false,
    });
    expect(snackBar).toHaveBeenCalledWith('Fine registrazione attività', 'Chiudi', expect.objectContaining({ duration: 5000 }));
    expect(root.querySelector('.moment.end')!.textContent).toContain('09:20');
  });

  it('keeps a left-over recording on screen when its stop fails', async () => {
    const { root, api, snackBar, stable, stopButton } = await setup(recording);
    // Replaced for one call only, and before the click, so that the stop meets the failure.
    api.updatePetActivity.mockReturnValueOnce(throwError(() => new Error('offline')));
    await stable();
    stopButton()!.click();
    await stable();
    expect(snackBar).toHaveBeenCalledWith(STOP_FAILED, 'Ok', expect.objectContaining({ duration: 5000 }));
    expect(root.textContent).toContain('Registrazione in corso');
  });

  it('shows a hand-entered activity with its period, pets and notes, and no route', async () => {
    // Has an empty name, a null among its pets and no travel, to reach the fallback title, the
    // filtering of pets and the path without a map.
    const manual: Activity = {
      id: 'act-03',
      type: 3,
      name: '',
      dateTime: new Date(2026, 11, 27, 17, 0).toISOString(),
      endDateTime: new Date(2026, 11, 27, 18, 0).toISOString(),
      pets: [{ id: 'pet-rex', name: 'Rex', type: 1 } as never, null],
      notes: 'Prima riga\nseconda riga',
    };
    const { root, stable, stopButton } = await setup(manual);
    await stable();
    expect(root.querySelector('.activity-name')!.textContent).toBe('Nessun titolo');
    expect(root.textContent).toContain('Periodo attività');
    expect(root.querySelector('.moment.start')!.textContent).toContain('Domenica 27 Dicembre 2026');
    expect(root.querySelector('.moment.end')!.textContent).toContain('18:00');
    expect(root.textContent).toContain('Addestramento');
    // With neither points nor a recording the component returns before asking for the map script.
    expect(root.querySelector('.route')).toBeNull();
    expect([...root.querySelectorAll('.pet-chip')].map((c) => c.textContent!.trim())).toEqual(['Rex']);
    // The line break has to survive in the text as it was entered.
    expect(root.querySelector('.notes-text')!.textContent).toBe('Prima riga\nseconda riga');
    expect(stopButton()).toBeUndefined();
  });

  // Undefined and false must both leave the activity alone, as the component compares the answer
  // strictly with true.
  it.each([
    { name: 'dismissing the sheet sends nothing', confirm: undefined, deletes: false },
    { name: '"Annulla" sends nothing', confirm: false, deletes: false },
    { name: 'confirming deletes and leaves for the list', confirm: true, deletes: true },
  ])('deleting: $name', async ({ confirm, deletes }) => {
    const { screen, api, navigate } = await setup({ ...recording, isRecording: false }, { confirm });
    // Called directly so that the test can await the whole chain: sheet, request and navigation.
    await screen.onDelete();
    expect(api.deletePetActivity).toHaveBeenCalledTimes(deletes ? 1 : 0);
    expect(navigate).toHaveBeenCalledTimes(deletes ? 1 : 0);
  });

  it('stays when the delete fails, and says so', async () => {
    const { screen, api, navigate, snackBar } = await setup({ ...recording, isRecording: false }, { confirm: true });
    api.deletePetActivity.mockReturnValueOnce(throwError(() => new Error('offline')));
    await screen.onDelete();
    expect(snackBar).toHaveBeenCalledWith(DELETE_FAILED, 'Ok', expect.objectContaining({ duration: 5000 }));
    // Leaving the screen is tied to a successful delete, so a failure must not navigate.
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('the points a route map keeps in view', () => {
  // The latitudes number the points from 1 to 7, so the expected lists read as positions in the
  // route.
  const route = [1, 2, 3, 4, 5, 6, 7].map((lat) => ({ lat, lng: 0 }));
  // For the seven-point recording the last five are 3, 4, 5, 6 and 7, whose ends are 3 and 7. A
  // single point must come back once, not as both ends.
  it.each([
    { name: 'an ended route: every point', activity: { travel: route, isRecording: false }, lats: [1, 2, 3, 4, 5, 6, 7] },
    { name: 'a recording: the first and last of its last five', activity: { travel: route, isRecording: true }, lats: [3, 7] },
    { name: 'a recording of one point: that point', activity: { travel: route.slice(0, 1), isRecording: true }, lats: [1] },
  ])('$name', ({ activity, lats }) => {
    expect(boundsPoints(activity).map((p) => p.lat)).toEqual(lats);
  });
});
