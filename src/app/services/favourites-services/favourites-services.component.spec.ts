/*
 * Tests the favourites screen through a real router and its rendered template, and the
 * `unfavourite` function on its own. `open` wires the component to a scripted API, navigates to
 * it, waits until it settles and returns helpers that read or press the page. The tests then
 * compare the calls the API recorded with the cards, the title and the selection that remain.
 * Scripted answers are used up as calls arrive, so each test works on a fresh API object.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { MapsService } from '../../core/maps/maps.service';
import type { Position } from '../../core/models';
import type { PetService } from '../../core/models/service.model';
import { HapticsAdapter } from '../../core/platform/haptics.adapter';
import { SharedService } from '../../core/shared.service';
import { FavouritesServicesComponent, unfavourite } from './favourites-services.component';

const service = (id: string): PetService => ({ id, name: `Servizio ${id}` }) as PetService;

/** The switching request: each call answers the next value scripted for that service. */
class FakeApi {
  list: Observable<PetService[]> = of([service('a'), service('b'), service('c')]);
  answers: Record<string, (boolean | 'fail')[]> = {};
  calls: string[] = [];
  /**
   * Records the argument even when it is undefined, so `[undefined]` means one request without a
   * position, while an empty array would mean no request.
   */
  positions: (Position | undefined)[] = [];
  getFavouritesServices(position?: Position) {
    this.positions.push(position);
    return this.list;
  }
  favoriteService(id: string): Observable<boolean> {
    this.calls.push(id);
    // Each call uses up one scripted answer, and a service with none left answers false, meaning
    // it is no longer a favourite. With `{ b: ['fail'] }` the first call for b fails and the
    // second succeeds, while a and c need no script.
    const next = this.answers[id]?.shift() ?? false;
    return next === 'fail' ? throwError(() => new Error('500')) : of(next);
  }
}

/**
 * The position is passed as a promise so that a test can also hand in a rejected one.
 */
async function open(
  setUp: (api: FakeApi) => void = () => undefined,
  position: Promise<Position | undefined> = Promise.resolve({ lat: 45, lng: 9 }),
) {
  const api = new FakeApi();
  // Must run before navigation, because the component starts loading in its constructor.
  setUp(api);
  const toast = vi.fn();
  const haptic = vi.fn(() => Promise.resolve());
  // The routes without a component give links a target to match, so a test can read the resulting
  // URL without rendering another screen.
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        [
          {
            path: 'core/services',
            children: [
              { path: '', children: [] },
              {
                path: 'favourites',
                children: [
                  { path: '', component: FavouritesServicesComponent },
                  { path: ':serviceId', children: [] },
                ],
              },
            ],
          },
        ],
        withComponentInputBinding(),
      ),
      { provide: ApiService, useValue: api },
      { provide: MapsService, useValue: { getCurrentPosition: () => position } },
      { provide: HapticsAdapter, useValue: { impactLight: haptic } },
      { provide: SharedService, useValue: { toast } },
    ],
  });
  const harness = await RouterTestingHarness.create('/core/services/favourites');
  // The list is requested only after the position promise has settled, so the page needs this
  // further wait before the cards can be read.
  await harness.fixture.whenStable();
  const root = harness.routeNativeElement!;
  // The instance lets tests call `startSelection` directly instead of imitating the timing of a
  // long press.
  const screen = harness.fixture.debugElement.query((d) => d.componentInstance instanceof FavouritesServicesComponent)
    .componentInstance as FavouritesServicesComponent;
  const stable = () => harness.fixture.whenStable();
  const title = () => root.querySelector('h1')!.textContent!.trim();
  const cards = () => [...root.querySelectorAll('app-pet-service-card .title')].map((t) => t.textContent!.trim());
  // Finds a button by its exact label; if the current toolbar lacks it, the click throws and the
  // test fails there.
  const press = async (label: string) => {
    root.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click();
    await stable();
  };
  // The index counts the cards on the page at that moment, so it shifts once a card has been
  // removed.
  const tapCard = async (index: number) => {
    root.querySelectorAll<HTMLElement>('app-pet-service-card .tile')[index].click();
    await stable();
  };
  return { api, toast, haptic, root, screen, stable, title, cards, press, tapCard, harness };
}

describe('FavouritesServicesComponent', () => {
  describe('loading', () => {
    it('asks with the position and lists the answer in its order; a card opens its page under the screen', async () => {
      const { api, title, cards, root, stable } = await open();
      expect(api.positions).toEqual([{ lat: 45, lng: 9 }]);
      expect(title()).toBe('Servizi favoriti');
      expect(cards()).toEqual(['Servizio a', 'Servizio b', 'Servizio c']);
      root.querySelector<HTMLElement>('app-pet-service-card a.cover')!.click();
      await stable();
      expect(TestBed.inject(Router).url).toBe('/core/services/favourites/a');
    });

    it('without a position asks without one', async () => {
      // `loadServices` catches the rejection and carries on with an undefined position, so the
      // list is still requested once.
      const { api } = await open(undefined, Promise.reject(new Error('denied')));
      expect(api.positions).toEqual([undefined]);
    });

    it('shows 12 skeletons while the list loads, then the empty text when it is empty', async () => {
      // A subject holds the answer back so that the loading state can be seen; the default `of`
      // would deliver the list as soon as it is subscribed to.
      const answer = new Subject<PetService[]>();
      const { root, stable } = await open((api) => (api.list = answer));
      expect(root.querySelectorAll('app-pet-service-card-loading')).toHaveLength(12);
      answer.next([]);
      answer.complete();
      await stable();
      expect(root.querySelector('app-pet-service-card-loading')).toBeNull();
      expect(root.textContent).toContain('Nessun servizio salvato tra i tuoi favoriti');
    });

    it('a failed list leaves the loading state for the empty text, without a notice', async () => {
      // The error handler only ends the loading state, so the list keeps its initial empty array
      // and the page shows the same text as for an empty answer.
      const { root, toast } = await open((api) => (api.list = throwError(() => new Error('500'))));
      expect(root.textContent).toContain('Nessun servizio salvato tra i tuoi favoriti');
      expect(toast).not.toHaveBeenCalled();
    });
  });

  describe('selection', () => {
    it('a long press selects its card with a haptic tap; the others then toggle by a tap', async () => {
      const { screen, stable, title, tapCard, haptic, root } = await open();
      screen.startSelection(screen.services()[1]);
      await stable();
      expect(title()).toBe('Seleziona servizi');
      expect(haptic).toHaveBeenCalledTimes(1);
      expect(root.querySelectorAll('app-pet-service-card.selected')).toHaveLength(1);
      await tapCard(0);
      // The selection keeps the order of choosing, not that of the grid: b came first by the long
      // press, then a was appended. Tapping b again filters it out and leaves a.
      expect(screen.selected().map((s) => s.id)).toEqual(['b', 'a']);
      await tapCard(1);
      expect(screen.selected().map((s) => s.id)).toEqual(['a']);
    });

    it('a second long press on a selected card does not add it twice', async () => {
      const { screen } = await open();
      screen.startSelection(screen.services()[0]);
      screen.startSelection(screen.services()[0]);
      expect(screen.selected()).toHaveLength(1);
    });

    it('unchecking the only card keeps selection mode; delete then sends nothing', async () => {
      const { screen, title, tapCard, press, api } = await open();
      await press('Seleziona');
      await tapCard(0);
      // The second tap takes the card out of the selection but does not touch `selecting`. The
      // removal then returns early on the empty selection, before any request and before the mode
      // could change.
      await tapCard(0);
      expect(screen.selected()).toEqual([]);
      await press('Rimuovi dai favoriti');
      expect(api.calls).toEqual([]);
      expect(title()).toBe('Seleziona servizi');
    });

    it('"close" empties the selection; selecting again starts from nothing', async () => {
      const { screen, title, tapCard, press } = await open();
      await press('Seleziona');
      await tapCard(2);
      await press('Annulla selezione');
      expect(title()).toBe('Servizi favoriti');
      await press('Seleziona');
      expect(screen.selected()).toEqual([]);
    });
  });

  describe('removal', () => {
    it('removing every selected service sends one switch each; the cards go and the toolbar returns', async () => {
      const { api, cards, title, tapCard, press, toast } = await open();
      await press('Seleziona');
      await tapCard(0);
      await tapCard(2);
      await press('Rimuovi dai favoriti');
      // Unscripted services answer false at the first switch, so one call each is enough, sent in
      // the order of selection.
      expect(api.calls).toEqual(['a', 'c']);
      expect(cards()).toEqual(['Servizio b']);
      expect(title()).toBe('Servizi favoriti');
      expect(toast).not.toHaveBeenCalled();
    });

    it('removing all of them shows the empty text at once', async () => {
      const { root, press, tapCard } = await open();
      await press('Seleziona');
      for (const i of [0, 1, 2]) await tapCard(i);
      await press('Rimuovi dai favoriti');
      expect(root.textContent).toContain('Nessun servizio salvato tra i tuoi favoriti');
    });

    it('a service that came back as a favourite is switched once more', async () => {
      // True means the first switch made b a favourite again, so `unfavourite` sends a second one,
      // whose false answer counts as removed.
      const { api, cards, press, tapCard } = await open((a) => (a.answers = { b: [true, false] }));
      await press('Seleziona');
      await tapCard(1);
      await press('Rimuovi dai favoriti');
      expect(api.calls).toEqual(['b', 'b']);
      expect(cards()).toEqual(['Servizio a', 'Servizio c']);
    });

    it('after a partial failure the removed cards go, the rest stay selected, and the retry sends only them', async () => {
      // The failure of b becomes a false outcome inside `unfavourite`, so `forkJoin` still
      // delivers all three. Two of the three are gone, which is why the message appears and
      // selection mode stays on.
      const { api, cards, title, tapCard, press, toast, screen } = await open((a) => (a.answers = { b: ['fail'] }));
      await press('Seleziona');
      for (const i of [0, 1, 2]) await tapCard(i);
      await press('Rimuovi dai favoriti');
      expect(toast).toHaveBeenCalledWith('Errore durante la richiesta');
      expect(cards()).toEqual(['Servizio b']);
      expect(screen.selected().map((s) => s.id)).toEqual(['b']);
      expect(title()).toBe('Seleziona servizi');

      // Emptying the log leaves only the calls of the retry to compare. The failure scripted for b
      // is already used up, so this time it answers false and is removed.
      api.calls = [];
      await press('Rimuovi dai favoriti');
      expect(api.calls).toEqual(['b']);
      expect(cards()).toEqual([]);
      expect(title()).toBe('Servizi favoriti');
    });
  });
});

describe('unfavourite', () => {
  // The columns are the case name, the scripted answers, the expected result and the expected
  // number of calls. Failures are expected as a false value, not as an error of the stream.
  it.each<[string, (boolean | 'fail')[], boolean, number]>([
    ['switched off at once', [false], true, 1],
    ['switched back on first, then off', [true, false], true, 2],
    ['on after both switches', [true, true], false, 2],
    ['a failed first switch', ['fail'], false, 1],
    ['a failed second switch', [true, 'fail'], false, 2],
  ])('%s', async (_case, answers, removed, calls) => {
    const api = new FakeApi();
    api.answers = { s: answers };
    // The scripted answers arrive synchronously on subscribing, so the result can be checked
    // without waiting; it would stay undefined if nothing were emitted.
    let result: boolean | undefined;
    unfavourite(api, 's').subscribe((r) => (result = r));
    expect(result).toBe(removed);
    expect(api.calls).toHaveLength(calls);
  });
});
