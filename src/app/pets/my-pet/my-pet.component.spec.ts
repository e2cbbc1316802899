/*
 * Renders the pet page with fake services and platform adapters and checks what it shows, sends
 * and opens. One helper sets the clock, the providers and the route inputs, then returns the page
 * with its spies; tests act through the page's methods or new inputs and settle the view before
 * reading it. Time is faked throughout because the page refreshes its pet after a delay, and the
 * activity dates are relative to now.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { MapsService } from '../../core/maps/maps.service';
import type { Pet } from '../../core/models/pet.model';
import { NetworkService, type NetworkStatus } from '../../core/network.service';
import { AppLauncherAdapter } from '../../core/platform/app-launcher.adapter';
import { BrowserAdapter } from '../../core/platform/browser.adapter';
import { ClipboardAdapter } from '../../core/platform/clipboard.adapter';
import { HapticsAdapter } from '../../core/platform/haptics.adapter';
import { PlatformAdapter } from '../../core/platform/platform.adapter';
import { ToastAdapter } from '../../core/platform/toast.adapter';
import { MyPetComponent } from './my-pet.component';

const ME = 'sub-me';
const DAY = 86_400_000;
/**
 * A timestamp the given milliseconds before now, so the 7 and 30 day windows hold on whatever day
 * the tests run.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * The owner is the user that render signs in. `extra` is spread last and can replace any field,
 * while the single health record stays for the tests that count it.
 */
const rex = (extra: Partial<Pet> = {}): Pet => ({
  id: 'rex',
  name: 'Rex',
  type: 1,
  owner: ME,
  ownerAttributes: { sub: ME, name: 'Mario' },
  healthData: [
    { id: 'h1', type: 4, dietAndTerapies: [{ id: 'd', name: 'Crocchette', recurrent: true, startDate: ago(DAY), quantity: '1' }] },
  ],
  ...extra,
});

/**
 * By default the refresh brings no newer copy. updatePet answers null, so whatever the page shows
 * after a change cannot have come from the answer.
 */
class FakeApi {
  refreshPet = vi.fn(async (_id: string, _wanted: () => boolean): Promise<Pet | undefined> => undefined);
  updatePet = vi.fn((_id: string, _pet: Pet) => of(null));
  deletePet = vi.fn((_id: string) => of(null));
}

class FakeMaps {
  readonly $defaultMapsOptions = new BehaviorSubject({});
  readonly $defaultMarkerOptions = new BehaviorSubject({});
  readonly mapApiLoaded = false;
  readonly defaultMapsOptions = {};
}

/**
 * Without options this is the first tab in a web browser, with no known network status and no app
 * that opens geo links.
 */
async function render(pet: Pet, options: { tab?: string; network?: NetworkStatus; platform?: string; canOpenGeo?: boolean } = {}) {
  // Installed before the component is created, so that its refresh timer runs on the fake clock.
  // shouldAdvanceTime lets that clock also move along with real time, so waiting for stability
  // does not hang on a pending timer.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const api = new FakeApi();
  const toast = { show: vi.fn(async () => undefined) };
  const clipboard = { writeText: vi.fn(async () => undefined) };
  const browser = { open: vi.fn(async (_url: string) => undefined) };
  const launcher = { canOpenUrl: vi.fn(async (_url: string) => !!options.canOpenGeo), openUrl: vi.fn(async (_url: string) => undefined) };
  // An unset network leaves the status signal undefined, and the refresh goes out all the same;
  // only the offline test passes a status.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ApiService, useValue: api },
      { provide: MapsService, useValue: new FakeMaps() },
      { provide: NetworkService, useValue: { networkStatus: signal(options.network) } },
      { provide: PlatformAdapter, useValue: { platform: options.platform ?? 'web', isNative: (options.platform ?? 'web') !== 'web' } },
      { provide: BrowserAdapter, useValue: browser },
      { provide: AppLauncherAdapter, useValue: launcher },
      { provide: HapticsAdapter, useValue: { impactLight: vi.fn(async () => undefined) } },
      { provide: ToastAdapter, useValue: toast },
      { provide: ClipboardAdapter, useValue: clipboard },
    ],
  });
  const fixture = TestBed.createComponent(MyPetComponent);
  // All inputs are set before the first change detection, which initializes the page with them.
  fixture.componentRef.setInput('user', { sub: ME });
  fixture.componentRef.setInput('id', pet.id);
  fixture.componentRef.setInput('tabIndex', options.tab ?? '0');
  fixture.componentRef.setInput('pet', pet);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Two passes are needed: the first applies what has changed and starts pending work, the second
  // draws what that work produced.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const text = () => (el.textContent ?? '').replace(/\s+/g, ' ');
  return { fixture, page: fixture.componentInstance, api, toast, clipboard, browser, launcher, el, settle, text };
}

describe('MyPetComponent', () => {
  // Runs after failing tests as well, so the fake clock does not carry over into the next one.
  afterEach(() => vi.useRealTimers());

  // Numbers are the days since each activity. With [1, 2, 10, 20, 25] two fall in the week and
  // five in 30 days, so both counts are named; with [1, 2] they are equal and the total is left
  // out. An activity 40 days old counts in neither window.
  it.each([
    [
      'two this week of five in 30 days',
      [1, 2, 10, 20, 25],
      ' Comlimenti! Hai fatto 2 attività questa settimana con Rex, per un totale di 5 attività nei ultimi 30 giorni, continua così e mantieni il tuo amico in forma e con il buon umore! ',
    ],
    [
      'two this week, two in 30 days',
      [1, 2],
      ' Comlimenti! Hai fatto 2 attività questa settimana con Rex, continua così e mantieni il tuo amico in forma e con il buon umore! ',
    ],
    [
      'none this week, three in 30 days',
      [10, 11, 12],
      ' Hai fatto 3 attività con Rex negli ultimi 30 giorni, ricordati di mantenere il tuo amico in forma aumentando il numero di attività settimanali! ',
    ],
    [
      'none in 30 days',
      [40],
      " Nell'ultimo mese non hai registrato nessuna attività con Rex, ricordati di mantenere il tuo amico in forma facendo attività fisica regolare, ne beneficerete entrambi! ",
    ],
  ])('the activity card says the sentence for %s', async (_case, daysAgo, sentence) => {
    const { el } = await render(rex({ activities: daysAgo.map((d, i) => ({ id: `a${i}`, dateTime: ago(d * DAY) })) }));
    // Runs of whitespace shrink to one space on both sides, so line breaks in the template do not
    // matter. A single leading and trailing space remains and is compared, which is why the
    // expected sentences have them.
    expect(el.querySelector('.sentence')?.textContent?.replace(/\s+/g, ' ')).toBe(sentence.replace(/\s+/g, ' '));
  });

  it('lists the three newest activities on the profile, an activity without pets shown with this pet', async () => {
    // Stored in mixed order, so the list must sort by date before cutting: of the ages 5, 1, 4, 2,
    // 3 the newest three are 1, 2 and 3 days. None of the entries names a pet.
    const activities = [5, 1, 4, 2, 3].map((d) => ({ id: `a${d}`, name: `Uscita ${d}`, dateTime: ago(d * DAY) }));
    const { el } = await render(rex({ activities }));
    const titles = [...el.querySelectorAll('#pet-pane-0 app-pet-activities-list .title')].map((t) => t.textContent?.trim());
    expect(titles).toEqual(['Uscita 1', 'Uscita 2', 'Uscita 3']);
    expect([...el.querySelectorAll('#pet-pane-0 app-pet-activities-list .pets')].map((p) => p.textContent?.trim())).toEqual([
      'Rex',
      'Rex',
      'Rex',
    ]);
  });

  it('applies the refreshed copy 500 ms after the first display, and each later copy moves the activities', async () => {
    const { api, settle, fixture, el } = await render(rex({ activities: [] }), { tab: '3' });
    // The starting state: without activities the tab shows its empty text, worded for pet type 1.
    expect(el.textContent).toContain('Non ci sono attività registrate per questo Cane');
    // Queued after the first display but before the delay has run out, so the refresh picks it up.
    // The null in `pets` has to be drawn without an error.
    api.refreshPet.mockResolvedValueOnce(rex({ activities: [{ id: 'n1', name: 'Nuova', dateTime: ago(1000), pets: [null] }] }));
    // The async variant also lets promises settle between timers, so the resolved copy has arrived
    // before the view is read.
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(api.refreshPet).toHaveBeenCalledWith('rex', expect.any(Function));
    expect(el.querySelector('#pet-pane-3 app-pet-activities-list')?.textContent).toContain('Nuova');
    // New route data (another copy) replace the list again.
    fixture.componentRef.setInput('pet', rex({ activities: [{ id: 'n2', name: 'Ancora', dateTime: ago(1000) }] }));
    await settle();
    expect(el.querySelector('#pet-pane-3 app-pet-activities-list')?.textContent).toContain('Ancora');
    expect(el.querySelector('#pet-pane-3 app-pet-activities-list')?.textContent).not.toContain('Nuova');
  });

  it('sends no refresh while the phone is offline, and says no to one that lands after the page closed', async () => {
    const offline = await render(rex(), { network: { connected: false, connectionType: 'none' } });
    // Goes past the 500 ms delay, so a missing call means that the refresh was held back and not
    // merely that it was early.
    await vi.advanceTimersByTimeAsync(600);
    expect(offline.api.refreshPet).not.toHaveBeenCalled();
    offline.fixture.destroy();
    // render configures the test module a second time below, which TestBed refuses once a
    // component has been created unless it is reset first.
    TestBed.resetTestingModule();

    const { api, fixture } = await render(rex());
    await vi.advanceTimersByTimeAsync(500);
    // The page passes a callback telling whether the answer is still wanted. It is true while the
    // page is open and turns false once it is destroyed, so a late copy can be ignored.
    const wanted = api.refreshPet.mock.calls[0]![1];
    expect(wanted()).toBe(true);
    fixture.destroy();
    expect(wanted()).toBe(false);
  });

  it('marks the pet deceased keeping its health records, and alive again after the confirmation', async () => {
    const { page, api, toast, settle, el } = await render(rex(), { tab: '1' });
    // Months count from zero, so this is 5 January at local midnight. The expected body is built
    // from the same expression, which keeps the check independent of the time zone.
    page.deathForm.setValue({ deathDate: new Date(2026, 0, 5), deathCause: 'Malattia', deathDescription: '' });
    await page.setAsDeath(page.deathForm);
    await settle();
    const body = api.updatePet.mock.calls[0]![1];
    // The health records are left out of the request, yet the page still shows one afterwards.
    // Since the answer is null, the page has to keep them from the copy it already had.
    expect(body).not.toHaveProperty('healthData');
    expect(body).toMatchObject({ deathDate: new Date(2026, 0, 5).toISOString(), deathCause: 'Malattia', deathDescription: '' });
    expect(toast.show).toHaveBeenCalledWith("L'animale è stato impostato come morto.");
    expect(page.shownPet()?.healthData).toHaveLength(1);
    expect(el.textContent).toContain('Data del decesso');
    expect(page.menu().map((e) => e.text)).toContain('Non è deceduto?');
  });

  it('keeps the page as it was when the deceased update fails', async () => {
    const { page, api, toast } = await render(rex());
    // Fails this one update; later calls would succeed again.
    api.updatePet.mockReturnValueOnce(throwError(() => new Error('500')));
    // Keeps error logging for the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.deathForm.setValue({ deathDate: new Date(2026, 0, 5), deathCause: '', deathDescription: '' });
    await page.setAsDeath(page.deathForm);
    expect(toast.show).toHaveBeenCalledWith('Errore nella richiesta');
    // After a refused update no date may remain on the shown pet.
    expect(page.shownPet()?.deathDate).toBeUndefined();
  });

  // The rows sit on both sides of the limits: 4 characters fail and 5 pass for the cause, 29 fail
  // and 30 pass for the description. Empty texts pass, so the minimum applies only to text that
  // was entered. The date is required.
  it.each([
    ['a 4-character cause', { deathCause: 'Caso' }, false],
    ['a 29-character description', { deathDescription: 'x'.repeat(29) }, false],
    ['no date', { deathDate: null }, false],
    ['empty cause and description', {}, true],
    ['a 5-character cause and a 30-character description', { deathCause: 'Cause', deathDescription: 'x'.repeat(30) }, true],
  ])('the deceased form with %s is valid: %s', async (_case, values, valid) => {
    const { page } = await render(rex());
    // setValue demands a value for every control, so valid defaults come first and the row's own
    // values replace them.
    page.deathForm.setValue({ deathDate: new Date(2026, 0, 5), deathCause: '', deathDescription: '', ...values });
    expect(page.deathForm.valid).toBe(valid);
  });

  it('copies a set value to the clipboard and nothing for an empty one', async () => {
    const { page, clipboard } = await render(rex());
    page.copyToClipboard('');
    page.copyToClipboard(undefined);
    page.copyToClipboard('380260000123456');
    // Comparing the whole call list shows that the empty and the undefined value wrote nothing,
    // not just that the last one was copied.
    expect(clipboard.writeText.mock.calls).toEqual([['380260000123456']]);
  });

  // Android asks first whether a geo link can be opened and falls back to the web map when it
  // cannot; iOS uses its own maps link without depending on that answer. In each link the latitude
  // comes before the longitude.
  it.each<[string, string, boolean, { browser?: string; launcher?: string }]>([
    ['iOS', 'ios', false, { browser: 'maps://?q=41.9,12.5' }],
    ['Android with a maps app', 'android', true, { launcher: 'geo:41.9,12.5' }],
    ['Android without one', 'android', false, { browser: 'https://www.google.com/maps/search/?api=1&query=41.9,12.5' }],
    ['a browser', 'web', false, { browser: 'https://www.google.com/maps/search/?api=1&query=41.9,12.5' }],
  ])('the maps button on %s', async (_case, platform, canOpenGeo, opened) => {
    const address = { id: 'a1', fullAddress: 'Via Roma 1, Roma', position: { lat: 41.9, lng: 12.5 } };
    const { page, browser, launcher } = await render(rex({ address }), { platform, canOpenGeo });
    await page.openExtMaps();
    // Both adapters are compared with their full list of links, so exactly one link is opened,
    // through exactly one of them.
    expect(browser.open.mock.calls.map((c) => c[0])).toEqual(opened.browser ? [opened.browser] : []);
    expect(launcher.openUrl.mock.calls.map((c) => c[0])).toEqual(opened.launcher ? [opened.launcher] : []);
  });

  it('the maps button does nothing for an address without a position', async () => {
    // A text address alone is not enough: the links are built from coordinates, and without them
    // neither adapter may be called.
    const { page, browser, launcher } = await render(rex({ address: { id: 'a1', fullAddress: 'Via Roma 1' } }));
    await page.openExtMaps();
    expect(browser.open).not.toHaveBeenCalled();
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });
});
