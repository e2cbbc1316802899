/*
 * Tests the two pure helpers of the reseller account page first, then the page itself against
 * stubbed services. The fake API records each update and delete together with a Subject, so a test
 * decides when and how a request is answered and can look at the page in between. `setup` builds
 * new stubs, feeds the same profiles through the stream and the input, and returns the handles the
 * tests work with. Bottom sheet answers come from the `sheetAnswer` variable, and snack texts are
 * collected in `snacks`.
 */
import { TestBed } from '@angular/core/testing';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { MapsService } from '../../core/maps/maps.service';
import type { Reseller } from '../../core/models/reseller.model';
import { SharedService } from '../../core/shared.service';
import { ManageResellerAccountComponent, panelUpdate, selectedProfile } from './manage-reseller-account.component';

/**
 * Has empty `services` and `reviews` on purpose: `toEqual` would fail if either array were still
 * in the update body, whereas absent fields would prove nothing.
 */
const a: Reseller = { id: 'a', name: 'Alfa', services: [], reviews: [], address: { id: 'x', city: 'Roma' } };
const b: Reseller = { id: 'b', name: 'Beta' };

describe('selectedProfile', () => {
  // Each row gives the test name, the list, the id from the address, the profile shown so far and
  // the expected id. In the third row the unknown id 'z' gives undefined although `a` was shown,
  // so the address outranks the current profile.
  it.each<[string, Reseller[], string | undefined, Reseller | undefined, string | undefined]>([
    ['the only profile, whatever the address says', [a], 'b', undefined, 'a'],
    ['the profile the address names', [a, b], 'b', undefined, 'b'],
    ['none for an address naming no profile', [a, b], 'z', a, undefined],
    ['the one shown so far without an address', [a, b], undefined, b, 'b'],
    ['none on a fresh page with several', [a, b], undefined, undefined, undefined],
  ])('%s', (_, list, routeId, current, expected) => {
    // Comparing ids through `?.` lets the rows without a match expect plain undefined.
    expect(selectedProfile(list, routeId, current)?.id).toBe(expected);
  });
});

describe('panelUpdate', () => {
  it('replaces the edited part and leaves services and reviews out', () => {
    const body = panelUpdate(a, { offlinePaymentsEnabled: true, offlinePaymentMethodsAvailable: [1, 3] });
    expect(body).toEqual({
      id: 'a',
      name: 'Alfa',
      address: a.address,
      offlinePaymentsEnabled: true,
      offlinePaymentMethodsAvailable: [1, 3],
    });
  });
});

class FakeApi {
  /**
   * A BehaviorSubject replays its latest list on subscription, so the page has its profiles as
   * soon as it is created.
   */
  readonly userResellers = new BehaviorSubject<Reseller[]>([]);
  readonly $userResellers = this.userResellers.asObservable();
  /**
   * The Subject stays silent until the test calls `next` or `error` on it, which keeps the request
   * pending for checks such as the one on double saving.
   */
  readonly updates: { body: Reseller; answer: Subject<unknown> }[] = [];
  readonly deletes: { id: string; answer: Subject<unknown> }[] = [];
  refreshes = 0;
  updateReseller(body: Reseller) {
    const answer = new Subject<unknown>();
    this.updates.push({ body, answer });
    return answer;
  }
  deleteReseller(id: string) {
    const answer = new Subject<unknown>();
    this.deletes.push({ id, answer });
    return answer;
  }
  /**
   * Only counts the call and does not push to `userResellers`. Changes seen on the page after a
   * save or delete therefore come from its own local update, not from a refreshed stream.
   */
  getUserResellers() {
    this.refreshes++;
    return of([]);
  }
  getResellerReviews() {
    return of([]);
  }
}

describe('ManageResellerAccountComponent', () => {
  let api: FakeApi;
  let snacks: string[];
  let sheetAnswer: boolean | undefined;
  let shared: { goBackCallback?: () => void };

  async function setup(profiles: Reseller[], resellerId?: string) {
    api = new FakeApi();
    snacks = [];
    // Confirming is the default; a test that wants a refusal must change this after `setup`, which
    // resets it.
    sheetAnswer = true;
    shared = {};
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ApiService, useValue: api },
        {
          provide: MapsService,
          useValue: {
            defaultMapsOptions: {},
            defaultMarkerOptions: {},
            $defaultMapsOptions: of({}),
            $defaultMarkerOptions: of({}),
            loadMapApi: () => of(false),
          },
        },
        { provide: SharedService, useValue: shared },
        { provide: MatSnackBar, useValue: { open: (text: string) => snacks.push(text) } },
        { provide: MatBottomSheet, useValue: { open: () => ({ afterDismissed: () => of(sheetAnswer), dismiss: () => undefined }) } },
      ],
    });
    // The resolver hands the page the stream's current list.
    api.userResellers.next(profiles);
    // Replaced before the component exists, so a deletion's navigation is counted but not carried
    // out.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent(ManageResellerAccountComponent);
    fixture.componentRef.setInput('resellerProfiles', profiles);
    // Set before the first change detection, so the page's effects already see the id on their
    // first run.
    if (resellerId) fixture.componentRef.setInput('resellerId', resellerId);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Collapses whitespace, so the expected texts do not depend on line breaks in the template.
    const text = () => el.textContent!.replace(/\s+/g, ' ');
    return { fixture, page: fixture.componentInstance, el, text, navigate };
  }

  it('invites a user without profiles to create one, with an absolute link', async () => {
    const { el, text } = await setup([]);
    expect(text()).toContain('Crea profilo rivenditore');
    expect(text()).toContain('Profilo esercente');
    expect(el.querySelector('a[href="/core/profile/reseller/new"]')).not.toBeNull();
  });

  it('lists several profiles as cards linking to each', async () => {
    const { el, text } = await setup([a, b]);
    expect(text()).toContain('Profili esercente');
    expect([...el.querySelectorAll('.card')].map((c) => c.getAttribute('href'))).toEqual([
      '/core/profile/reseller/a',
      '/core/profile/reseller/b',
    ]);
  });

  // Walks one panel through a doubled press, a failed answer and a successful retry, with the
  // refresh count checked after both answers.
  it('saves the hours, shows them, fetches the profiles again, and keeps the panel open after a failure', async () => {
    const { page } = await setup([a]);
    page.open('hours');
    const week = [1, 2, 3, 4, 5, 6, 0].map((day) => ({ day: day as never, open: day === 1, allDay: false, workingHours: [] }));
    page.editWorkingHours(week);
    // The first request is still unanswered, so this call hits the `savingHours` lock and only one
    // update is recorded.
    page.editWorkingHours(week);
    expect(api.updates).toHaveLength(1);
    expect(api.updates[0].body).not.toHaveProperty('services');
    expect(api.updates[0].body.workingHours).toBe(week);
    api.updates[0].answer.error(new Error('down'));
    // The failure also releases the lock; otherwise the next `editWorkingHours` call would be
    // ignored and `updates[1]` would not exist.
    expect(page.openPanel()).toBe('hours');
    expect(snacks).toEqual(["Errore durante l'aggiornamento degli orari di lavoro"]);
    expect(api.refreshes).toBe(0);
    page.editWorkingHours(week);
    api.updates[1].answer.next({});
    expect(page.openPanel()).toBeUndefined();
    // The same array instance shows that the page merged the change itself instead of waiting for
    // a new list.
    expect(page.resellerProfile()?.workingHours).toBe(week);
    expect(snacks.at(-1)).toBe('Orari di lavoro aggiornati');
    expect(api.refreshes).toBe(1);
  });

  // Profile `b` has no stored payment methods, so opening the panel falls back to cash, which is
  // sent as [1].
  it('starts the payment methods from cash alone and sends on-site payments enabled', async () => {
    const { page } = await setup([b]);
    page.open('payments');
    page.submitPaymentMethods();
    expect(api.updates[0].body).toMatchObject({ offlinePaymentsEnabled: true, offlinePaymentMethodsAvailable: [1] });
  });

  // The columns are the sheet's answer, the expected number of deletes (and refreshes) and the
  // expected number of navigations.
  it.each([
    [true, 1, 1],
    [false, 0, 0],
  ])('deletes after confirmation (%s), reloading the list and going up', async (answer, deletes, navigations) => {
    const { page, navigate } = await setup([a, b], 'a');
    // The sheet stub reads this variable when `afterDismissed` is called, so setting it after
    // `setup` still takes effect.
    sheetAnswer = answer;
    await page.deleteAccount();
    expect(shared.goBackCallback).toBeUndefined();
    expect(api.deletes).toHaveLength(deletes);
    // With a refusal no delete was recorded, and the optional chaining skips the answer.
    api.deletes[0]?.answer.next(null);
    expect(navigate).toHaveBeenCalledTimes(navigations);
    // After confirmation the list shrinks from a and b to b alone through the page's own filter,
    // as the refresh stub emits nothing on the stream.
    expect(page.profiles().map((r) => r.id)).toEqual(answer ? ['b'] : ['a', 'b']);
    expect(api.refreshes).toBe(deletes);
  });

  it('says so when the delete fails', async () => {
    const { page } = await setup([a]);
    await page.deleteAccount();
    api.deletes[0].answer.error(new Error('down'));
    expect(snacks).toEqual(["Errore durante l'elmininazione del profilo rivenditore"]);
    // The profile leaves the list only once the server has confirmed, so a failed delete keeps it.
    expect(page.profiles()).toHaveLength(1);
  });
});
