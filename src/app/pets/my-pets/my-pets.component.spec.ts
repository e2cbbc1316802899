/*
 * Runs the real component in Angular's `TestBed` with a fake API and a fake snack bar. Tests push
 * pet lists into the fake's stream or call the component's handlers, then read its signals, the
 * DOM and the pets handed to the child list. `render` prepares storage, stream and user before the
 * first change detection, an order the component depends on. After a push, `settle` must run
 * before anything drawn is read; signals can be read at once.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import type { Pet } from '../../core/models/pet.model';
import { PetListComponent } from '../../shared/pet-list/pet-list.component';
import { SnackBarLoader } from '../../shared/snack-bar-loader';
import { MyPetsComponent, VIEW_MODE_KEY } from './my-pets.component';

const ME = 'sub-me';
/**
 * Belongs to the signed-in user unless `extra` says otherwise, since `extra` is spread last.
 */
const pet = (name: string, extra: Partial<Pet> = {}): Pet => ({ id: name.toLowerCase(), name, owner: ME, collaborators: [], ...extra });
/**
 * One pet for each case the filters tell apart: Bella is the user's own, Stella is shared through
 * a collaborator entry, Birba has another owner and no such entry and so counts as a client's, and
 * Fiocco is deceased and is indexed under "-".
 */
const PETS = [
  pet('Bella'),
  pet('Stella', { owner: 'other', collaborators: [{ sub: ME, permissions: [] }] }),
  pet('Birba', { owner: 'client' }),
  pet('Fiocco', { deathDate: '2026-01-01T00:00:00.000Z' }),
];

class FakeApi {
  /**
   * Replays its current value on subscription, so the component receives a list, even if empty, as
   * soon as it subscribes.
   */
  readonly $pets = new BehaviorSubject<Pet[]>([]);
  /**
   * Answers without emitting on `$pets`. A test that wants a reload to deliver something has to
   * push the list itself.
   */
  getPets = vi.fn(async (_force?: boolean): Promise<Pet[]> => this.$pets.value);
}

async function render(stored?: string, held: Pet[] = []) {
  localStorage.clear();
  // Has to be stored before the component is created, because the layout signal reads it while the
  // instance is being built.
  if (stored) localStorage.setItem(VIEW_MODE_KEY, stored);
  const api = new FakeApi();
  api.$pets.next(held);
  const snack = { open: vi.fn() };
  TestBed.configureTestingModule({
    providers: [provideRouter([]), { provide: ApiService, useValue: api }, { provide: SnackBarLoader, useValue: snack }],
  });
  const fixture = TestBed.createComponent(MyPetsComponent);
  // Set ahead of the first change detection, which runs `ngOnInit` and its subscription; set
  // later, the first list would be sorted out without a `sub`.
  fixture.componentRef.setInput('user', { sub: ME });
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // The list draws only rows on screen, and a test page has no layout: read what it was given.
  const list = () => fixture.debugElement.query(By.directive(PetListComponent)).componentInstance as PetListComponent;
  // In the empty state no list component exists, so its absence reads as no pets instead of
  // failing on the query.
  const shown = () => (fixture.debugElement.query(By.directive(PetListComponent)) ? (list().pets() ?? []).map((p) => p.name) : []);
  const options = () => [...el.querySelectorAll<HTMLButtonElement>('[role=option]')];
  const chips = () => options().map((c) => c.textContent?.trim());
  const tapChip = (name: string) =>
    options()
      .find((c) => c.textContent?.trim() === name)!
      .click();
  return { fixture, screen: fixture.componentInstance, api, snack, el, settle, shown, chips, tapChip, list };
}

/**
 * Carries just what the handlers read: the number of touches and their `clientY`.
 */
const touch = (y: number, fingers = 1) => ({ touches: Array.from({ length: fingers }, () => ({ clientY: y })) }) as unknown as TouchEvent;

describe('MyPetsComponent', () => {
  afterEach(() => localStorage.clear());

  it("shows the empty state for the stream's first empty list, then the pets of the next value in their order", async () => {
    const { api, el, settle, shown } = await render();
    expect(el.textContent).toContain('Nessuna animale');
    expect(el.querySelector('a[href="/core/pets/new"]')?.textContent).toContain(' Aggiungi animale ');
    api.$pets.next(PETS);
    await settle();
    expect(shown()).toEqual(['Bella', 'Stella', 'Birba', 'Fiocco']);
    expect(el.textContent).not.toContain('Nessuna animale');
  });

  it('offers only " Miei " without shared or clients\' pets, and each chip once it has pets', async () => {
    const { api, settle, chips } = await render();
    api.$pets.next([pet('Bella')]);
    await settle();
    expect(chips()).toEqual(['Miei']);
    api.$pets.next(PETS);
    await settle();
    expect(chips()).toEqual(['Miei', 'Condivisi con me', 'Clienti']);
  });

  it("sorts out a list the stream already holds with the signed-in user, not as someone else's", async () => {
    // The list is in the stream before the component exists. Without the user's `sub` at that
    // moment, both pets would not count as the user's own.
    const { chips, shown } = await render(undefined, [pet('Bella'), pet('Luna')]);
    expect(shown()).toEqual(['Bella', 'Luna']);
    expect(chips()).toEqual(['Miei']);
  });

  it('searches lower-cased and trimmed, narrows by chip, and offers only the letters shown', async () => {
    const { api, screen, settle, shown, tapChip } = await render();
    api.$pets.next(PETS);
    // Becomes "ell", which is found in Bella and Stella but not in Birba or Fiocco.
    screen.onSearchKeyUp('  ELL ');
    await settle();
    expect(shown()).toEqual(['Bella', 'Stella']);
    expect(screen.availableLetters()).toEqual(['B', 'S']);
    // Filtering moves the highlight to the first letter that is left.
    expect(screen.currentLetter()).toBe('B');

    tapChip('Miei');
    await settle();
    // Search and chip apply together: Stella matches "ell" but is shared, so it drops out.
    expect(shown()).toEqual(['Bella']);
    // Tapped again, the chip lets go.
    tapChip('Miei');
    screen.closeSearch();
    await settle();
    expect(shown()).toEqual(['Bella', 'Stella', 'Birba', 'Fiocco']);
    // Bella and Birba share one "B", and the deceased Fiocco adds "-" at the end.
    expect(screen.availableLetters()).toEqual(['B', 'S', '-']);
  });

  it("shows the widget's own empty paragraph when a search hides every pet", async () => {
    const { api, screen, el, settle } = await render();
    api.$pets.next(PETS);
    // The user has pets, but none passes the filter, so the child list stays on the page and
    // speaks for itself.
    screen.onSearchKeyUp('zzz');
    await settle();
    expect(el.textContent).toContain('Non ci sono animali qui... :(');
    expect(el.textContent).not.toContain('Nessuna animale');
  });

  // A stored value is taken over as it is: "grid" stays the mode although neither layout button
  // belongs to it, so no button is expected.
  it.each([
    [undefined, 'list-small', 'grid_view'],
    ['cards', 'cards', 'list'],
    ['grid', 'grid', undefined],
  ])('with %s stored starts in %s with the layout button %s', async (stored, mode, icon) => {
    const { screen, el } = await render(stored);
    expect(screen.viewMode()).toBe(mode);
    const icons = [...el.querySelectorAll('.header mat-icon')].map((i) => i.textContent?.trim());
    if (icon) expect(icons).toContain(icon);
    expect(icons.filter((i) => i === 'list' || i === 'grid_view')).toHaveLength(icon ? 1 : 0);
  });

  it('keeps the chosen layout under my-pets-view-mode', async () => {
    const { screen } = await render();
    screen.setViewMode('cards');
    expect(localStorage.getItem(VIEW_MODE_KEY)).toBe('cards');
  });

  it('reports a failed reload with the snack bar and keeps the list shown', async () => {
    const { api, screen, snack, settle, shown } = await render();
    api.$pets.next(PETS);
    api.getPets.mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `loadPets` catches the rejection itself, so this await resolves and the effects can be
    // checked.
    await screen.loadPets(true);
    await settle();
    expect(api.getPets).toHaveBeenCalledWith(true);
    expect(snack.open).toHaveBeenCalledWith('Errore durante il caricamento degli animali, riprova più tardi.', 'Ok', {
      duration: 5000,
      horizontalPosition: 'right',
      verticalPosition: 'bottom',
    });
    expect(screen.loading()).toBe(false);
    // A failure touches the progress and the loading flag, not the pets.
    expect(shown()).toHaveLength(4);
  });

  it('sends one reload for two taps while the first runs', async () => {
    const { api, screen } = await render();
    let answer!: () => void;
    // Keeps the request open until `answer` is called, so the second tap falls inside the first.
    api.getPets.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve([]))));
    const first = screen.loadPets(true);
    // Returns at once, because the first call still holds the `requesting` flag.
    await screen.loadPets(true);
    expect(api.getPets).toHaveBeenCalledTimes(1);
    answer();
    await first;
    // The flag is released when the first call ends, so this one is sent.
    await screen.loadPets(true);
    expect(api.getPets).toHaveBeenCalledTimes(2);
  });

  describe('pull to refresh', () => {
    // Progress is half the travel over 100 px, capped at 1: 150 px gives 0.75, 199 px gives 0.995
    // and just misses, 400 px would give 2 and is cut to 1.
    it.each([
      [150, 0.75, false],
      [199, 0.995, false],
      [200, 1, true],
      [400, 1, true],
    ])('a pull of %s px reaches %s and reloads: %s', async (travel, progress, reloads) => {
      const { api, screen } = await render();
      api.$pets.next(PETS);
      screen.onTouchStart(touch(100));
      screen.onTouchMove(touch(100 + travel));
      expect(screen.pullToRefreshPercentage()).toBeCloseTo(progress);
      screen.onTouchEnd();
      expect(api.getPets).toHaveBeenCalledTimes(reloads ? 1 : 0);
      if (reloads) expect(api.getPets).toHaveBeenCalledWith(true);
      // A short pull springs back on release. A full one stays at 1, because the fake's answer
      // brings no new list to collapse it.
      expect(screen.pullToRefreshPercentage()).toBe(reloads ? 1 : 0);
    });

    it('leaves the progress where it was when the finger moves back above the start', async () => {
      const { api, screen } = await render();
      api.$pets.next(PETS);
      screen.onTouchStart(touch(100));
      screen.onTouchMove(touch(200));
      // 50 px above the start gives a pull of -25, which is not written, so the 0.5 from the 100
      // px travel before it remains.
      screen.onTouchMove(touch(50));
      expect(screen.pullToRefreshPercentage()).toBeCloseTo(0.5);
    });

    it('does nothing with two fingers or a list scrolled down', async () => {
      const { api, screen, el } = await render();
      api.$pets.next(PETS);
      // A start with two fingers is refused, so `touching` stays false and the move and end that
      // follow return early.
      screen.onTouchStart(touch(100, 2));
      screen.onTouchMove(touch(400));
      screen.onTouchEnd();
      el.querySelector<HTMLElement>('.scroller')!.scrollTop = 50;
      // An own property hides the DOM's accessor, so the handler reads 50 although the test page
      // has no layout to scroll.
      Object.defineProperty(el.querySelector('.scroller'), 'scrollTop', { value: 50 });
      screen.onTouchStart(touch(100));
      screen.onTouchMove(touch(400));
      screen.onTouchEnd();
      expect(screen.pullToRefreshPercentage()).toBe(0);
      expect(api.getPets).not.toHaveBeenCalled();
    });

    it('collapses after the new list arrives, and after a failure', async () => {
      const { api, screen } = await render();
      api.$pets.next(PETS);
      screen.onTouchStart(touch(0));
      screen.onTouchMove(touch(300));
      screen.onTouchEnd();
      expect(screen.loading()).toBe(true);
      // The value on the stream, not the answer to the request, is what ends loading and collapses
      // the pull.
      api.$pets.next(PETS);
      expect(screen.pullToRefreshPercentage()).toBe(0);
      expect(screen.loading()).toBe(false);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.getPets.mockRejectedValueOnce(new Error('offline'));
      await screen.loadPets(true);
      expect(screen.pullToRefreshPercentage()).toBe(0);
    });
  });

  describe('letter index', () => {
    it('jumps to the first pet of a key below the chips, and ignores a key without pets', async () => {
      const { api, screen, settle, list } = await render();
      api.$pets.next(PETS);
      await settle();
      // Replaced because nothing can scroll without a layout; what matters is the index and the
      // offset passed on.
      const scroll = vi.spyOn(list(), 'scrollToIndex').mockReturnValue(true);
      screen.goToLetter('Z');
      expect(scroll).not.toHaveBeenCalled();
      screen.goToLetter('S');
      // Stella is at index 1 of the shown pets. The offset is 60 in the small list and 100 with
      // cards, as the next call shows for Fiocco at index 3.
      expect(scroll).toHaveBeenCalledWith(1, 60);
      screen.setViewMode('cards');
      screen.goToLetter('-');
      expect(scroll).toHaveBeenLastCalledWith(3, 100);
    });

    it('shows the index on scroll, highlights the key of the row at the top, and hides it 2 s later', async () => {
      // Switched on before rendering, so the timer that hides the letters is a fake one.
      vi.useFakeTimers();
      try {
        const { api, screen, el, settle } = await render();
        api.$pets.next(PETS);
        await settle();
        // Rows as the list draws them near the screen, at known places.
        const scroller = el.querySelector<HTMLElement>('.scroller')!;
        const tops: Record<string, number> = { b: -300, s: 100, '-': 400 };
        for (const key of Object.keys(tops)) {
          const row = document.createElement('a');
          row.className = `small-row pet-start-with-${key}`;
          // Looks up `tops` on each call, so changing an entry later moves the row.
          row.getBoundingClientRect = () => ({ top: tops[key] }) as DOMRect;
          scroller.appendChild(row);
        }
        screen.onScroll();
        expect(screen.showLetters()).toBe(true);
        // The last row above the 150 px line is Stella's.
        expect(screen.currentLetter()).toBe('S');
        // Now below the 150 px line, so the walk down the rows stops here and Bella's row is the
        // last one above it.
        tops['s'] = 300;
        screen.onScroll();
        expect(screen.currentLetter()).toBe('B');
        // Counted from the second scroll, which restarted the 2000 ms.
        vi.advanceTimersByTime(1999);
        expect(screen.showLetters()).toBe(true);
        vi.advanceTimersByTime(1);
        expect(screen.showLetters()).toBe(false);
      } finally {
        // Runs even when an assertion fails, so later tests get real timers back.
        vi.useRealTimers();
      }
    });
  });
});
