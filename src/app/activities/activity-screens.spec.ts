/*
 * Drives the add, edit and record screens through the real router and their real routes, with the
 * API and haptics faked. Each test opens a url, lets loading settle, presses the submit button and
 * then checks the body sent, the notice shown and the url reached. The fakes succeed by default,
 * and a test that needs a failure swaps in its own answer after opening the screen and before
 * submitting.
 */
import { registerLocaleData } from '@angular/common';
import localeIt from '@angular/common/locales/it';
import { Component, LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Subject, of, throwError, type Observable } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import type { Activity } from '../core/models/activity.model';
import type { Pet } from '../core/models/pet.model';
import { HapticsAdapter } from '../core/platform/haptics.adapter';
import { activitiesRoutes } from './activities.routes';
import { ADD_FAILED } from './activity-screens';

registerLocaleData(localeIt);

/**
 * Gives the pet url a target, so the navigation after adding for one pet can complete and be
 * checked.
 */
@Component({ template: 'pet page' })
class PetPageStub {}

const rex = { id: 'pet-rex', name: 'Rex', type: 1 } as Pet;
const luna = { id: 'pet-luna', name: 'Luna', type: 2 } as Pet;
/**
 * Carries a route and a length on purpose: the editing test expects the first to be sent back and
 * the second to be left out.
 */
const ride: Activity = {
  id: 'act-01',
  name: 'Giro',
  type: 2,
  dateTime: '2026-12-30T08:00:00.000Z',
  endDateTime: '2026-12-30T09:00:00.000Z',
  isRecording: false,
  pets: [rex],
  notes: '',
  travel: [{ lat: 41.9, lng: 12.5, dateTime: '2026-12-30T08:01:00.000Z' }],
  travelledMeters: 1234,
};

const settle = () => new Promise((resolve) => setTimeout(resolve));
// Each case drives the real router into the lazily loaded screen: slow on a busy machine.
const SLOW = { timeout: 15_000 };

/**
 * Builds the fakes, navigates to the url and returns once the screen has settled. The pets on
 * offer are Rex and Luna, and act-01 is the only activity that can be loaded.
 */
async function open(url: string) {
  const api = {
    getPets: async () => [rex, luna],
    // An empty list is enough for the tests that end on the activities list, which loads its data
    // on arrival.
    getPetActivities: (): Observable<Activity[]> => of([]),
    getPetActivity: vi.fn((id: string): Observable<Activity> => (id === ride.id ? of(ride) : throwError(() => new Error('404')))),
    addPetActivity: vi.fn((a: Activity): Observable<Activity> => of({ ...a, id: 'new-id' })),
    updatePetActivity: vi.fn((a: Activity): Observable<Activity> => of(a)),
    recordPetActivity: vi.fn(async (): Promise<Observable<void>> => of(undefined)),
    geolocationActivity: undefined,
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        [
          { path: 'core/activities', children: activitiesRoutes },
          { path: 'core/pets/:id/:tab', component: PetPageStub },
        ],
        withComponentInputBinding(),
      ),
      { provide: LOCALE_ID, useValue: 'it-IT' },
      { provide: ApiService, useValue: api },
      { provide: HapticsAdapter, useValue: { impactLight: async () => undefined } },
    ],
  });
  // Spied on before the first navigation, so that notices raised while a screen is loading are
  // recorded as well.
  const snackBar = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
  const harness = await RouterTestingHarness.create(url);
  // Two rounds, because work finished in the first, such as a request, can start more, such as a
  // navigation that loads and renders another screen.
  const stable = async () => {
    await settle();
    await harness.fixture.whenStable();
    await settle();
    await harness.fixture.whenStable();
  };
  await stable();
  // A function and not a value, because the routed element changes when the router moves to
  // another screen.
  const root = () => harness.routeNativeElement!;
  const submit = () => root().querySelector<HTMLButtonElement>('button[type="submit"]')!;
  const router = TestBed.inject(Router);
  return { api, snackBar, harness, stable, root, submit, url: () => router.url };
}

describe('adding an activity', SLOW, () => {
  it('sends the hand-entered walk of the one preselected pet, then opens that pet’s activities tab', async () => {
    const { api, snackBar, stable, submit, url } = await open('/core/activities/new?selectedPetsIds=pet-rex');
    expect(submit().disabled).toBe(false);
    submit().click();
    await stable();
    const body = api.addPetActivity.mock.calls[0]![0];
    expect(body).toMatchObject({ id: '', type: 1, isRecording: false, allDay: false, pets: [rex] });
    // The end has to leave the form as text, not as a Date object.
    expect(body.endDateTime).toEqual(expect.any(String));
    expect(body).not.toHaveProperty('travel');
    expect(body).not.toHaveProperty('travelledMeters');
    expect(snackBar).toHaveBeenCalledWith('Activity added', 'Dismiss');
    // One preselected pet leads back to that pet; the next test shows that two lead to the list.
    expect(url()).toBe('/core/pets/pet-rex/3');
  });

  it('lands on the list when opened for two pets, with both chosen', async () => {
    // Repeating the parameter makes the router deliver an array, whereas a single occurrence
    // arrives as a plain string. Both shapes have to work.
    const { api, stable, submit, url } = await open('/core/activities/new?selectedPetsIds=pet-rex&selectedPetsIds=pet-luna');
    submit().click();
    await stable();
    expect(api.addPetActivity.mock.calls[0]![0].pets).toEqual([rex, luna]);
    expect(url()).toBe('/core/activities');
  });

  it('keeps the button disabled while no pet is chosen, also for an id that is no pet of the user', async () => {
    // The id matches neither Rex nor Luna, so the selection stays empty even though the url names
    // a pet.
    const { submit } = await open('/core/activities/new?selectedPetsIds=pet-nessuno');
    expect(submit().disabled).toBe(true);
  });

  it('stays with the form filled when the request fails, and sends once however often it is pressed', async () => {
    const { api, snackBar, stable, submit, url, root } = await open('/core/activities/new?selectedPetsIds=pet-rex');
    // Left unanswered until after both clicks, so the second one falls while the first request is
    // still pending.
    const answer = new Subject<Activity>();
    api.addPetActivity.mockReturnValueOnce(answer);
    root().querySelector<HTMLInputElement>('input[placeholder="Nome attività"]')!.value = 'Giro al lago';
    // Setting the value from code raises no event, so the form would not notice the new name
    // without this one.
    root().querySelector<HTMLInputElement>('input[placeholder="Nome attività"]')!.dispatchEvent(new Event('input'));
    submit().click();
    submit().click();
    answer.error(new Error('offline'));
    await stable();
    expect(api.addPetActivity).toHaveBeenCalledTimes(1);
    expect(snackBar).toHaveBeenCalledWith(ADD_FAILED, 'Dismiss');
    expect(url()).toBe('/core/activities/new?selectedPetsIds=pet-rex');
    expect(root().querySelector<HTMLInputElement>('input[placeholder="Nome attività"]')!.value).toBe('Giro al lago');
    // The button must come back after the failure, or the user could not try again with the name
    // that was kept.
    expect(submit().disabled).toBe(false);
  });
});

describe('editing an activity', SLOW, () => {
  it('sends the activity with its id and its route unchanged, without the length', async () => {
    const { api, snackBar, stable, submit, url, root } = await open('/core/activities/act-01/edit');
    // Confirms that the loaded activity has filled the form; otherwise the submit below would test
    // an empty one.
    expect(root().querySelector<HTMLInputElement>('input[placeholder="Nome attività"]')!.value).toBe('Giro');
    submit().click();
    await stable();
    const body = api.updatePetActivity.mock.calls[0]![0];
    // Both times must come back as the very same text, so passing through the form may not shift
    // the zone or lose precision.
    expect(body).toMatchObject({
      id: 'act-01',
      type: 2,
      isRecording: false,
      travel: ride.travel,
      dateTime: ride.dateTime,
      endDateTime: ride.endDateTime,
    });
    expect(body).not.toHaveProperty('travelledMeters');
    expect(snackBar).toHaveBeenCalledWith('Changes saved', 'Dismiss');
    expect(url()).toBe('/core/activities');
  });

  it('leaves for the list when the activity cannot be loaded', async () => {
    // The fake answers an unknown id with an error, which has to end on the list and not on an
    // empty form.
    const { url, api } = await open('/core/activities/act-gone/edit');
    expect(api.getPetActivity).toHaveBeenCalledWith('act-gone');
    expect(url()).toBe('/core/activities');
  });
});

describe('recording an activity', SLOW, () => {
  it('starts the recording without an end, from the moment the form opened', async () => {
    // Taken before the screen opens, as the lower limit for the start time checked below.
    const before = Date.now();
    const { api, snackBar, stable, submit, url } = await open('/core/activities/record?selectedPetsIds=pet-rex&selectedPetsIds=pet-luna');
    submit().click();
    await stable();
    // The fake is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const body = (api.recordPetActivity.mock.calls[0] as unknown as [Activity])[0];
    expect(body).toMatchObject({ id: '', isRecording: true, pets: [rex, luna] });
    expect(body).not.toHaveProperty('endDateTime');
    // The limit is rounded down to the whole minute because the start may carry no seconds: opened
    // at 10:15:42, a start of 10:15:00 still passes.
    expect(Date.parse(body.dateTime!)).toBeGreaterThanOrEqual(Math.floor(before / 60_000) * 60_000);
    expect(snackBar).toHaveBeenCalledWith('Inizio registrazione attività', 'Dismiss');
    expect(url()).toBe('/core/activities');
  });

  // The screen must pass on the message of the rejected promise letter for letter, so these
  // strings are compared exactly as written.
  it.each(['Location permission denied', 'Notification permission nto granted'])(
    'says "%s" when a permission is refused, and stays',
    async (message) => {
      const { api, snackBar, stable, submit, url } = await open('/core/activities/record?selectedPetsIds=pet-rex');
      api.recordPetActivity.mockRejectedValueOnce(new Error(message));
      submit().click();
      await stable();
      expect(snackBar).toHaveBeenCalledWith(message, 'Dismiss');
      expect(url()).toBe('/core/activities/record?selectedPetsIds=pet-rex');
      expect(submit().disabled).toBe(false);
    },
  );

  it('tells a failed creation with the screen’s own text', async () => {
    const { api, snackBar, stable, submit } = await open('/core/activities/record?selectedPetsIds=pet-rex');
    // Here the promise resolves and the observable inside it fails. That second stage must give
    // the general text, while a rejection of the promise itself, as above, shows its own message.
    api.recordPetActivity.mockResolvedValueOnce(throwError(() => new Error('500')));
    submit().click();
    await stable();
    expect(snackBar).toHaveBeenCalledWith(ADD_FAILED, 'Dismiss');
  });
});
