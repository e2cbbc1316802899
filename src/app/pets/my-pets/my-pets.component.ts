/*
 * Shows the user's pets with search, ownership chips, two layouts, a letter index and pull to
 * refresh. Lists arrive through the API's `$pets` stream: `onPets` stores them, and `filter`
 * derives the shown pets and their letters, as it also does after a change of search, chip or
 * user. `loadPets` just asks for a reload; the new list comes back over the stream, which also
 * ends the loading state and the pull, while a failure ends them in `loadPets` itself. The layout
 * is kept in local storage, the scroll offset in session storage.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  type OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton, MatFabButton, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { MatToolbar } from '@angular/material/toolbar';
import { NavigationStart, Router, RouterLink } from '@angular/router';
import { filter } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { sortImages } from '../../core/api/pet-cache';
import type { CurrentUser } from '../../core/auth/current-user';
import type { Pet } from '../../core/models/pet.model';
import { type FilterChip, FilterChipsComponent } from '../../shared/chips/chips.component';
import { PetListComponent, type PetListViewMode } from '../../shared/pet-list/pet-list.component';
import { SnackBarLoader } from '../../shared/snack-bar-loader';
import { PET_LETTERS, type PetOwnershipFilter, availableTypes, filterPets, lettersOf, petIndexKey } from './pet-filters';

export const VIEW_MODE_KEY = 'my-pets-view-mode';
const SCROLL_SUFFIX = '-scroll-top';
/**
 * `restoreScroll` looks under this address, while `storeScroll` writes under the router's current
 * one; an offset comes back when the two agree.
 */
const OWN_ADDRESS = '/core/pets';
/** Finger travel is halved; the pull is full at 100 px of pull, 200 px of travel. */
const FULL_PULL_PX = 100;
const LETTERS_HIDE_MS = 2000;
/**
 * Ties this class to the rows' markup: the list must give each row a class of this prefix plus its
 * index key, or the highlight stops following the scroll.
 */
const ROW_PREFIX = 'pet-start-with-';

/**
 * Gives back whatever is stored without checking it, hence the wide return type. Reading can throw
 * where storage is blocked, and then the default applies.
 */
function storedViewMode(): PetListViewMode | string {
  try {
    return localStorage.getItem(VIEW_MODE_KEY) ?? 'list-small';
  } catch {
    return 'list-small';
  }
}

/** The user's own pets, the pets shared with the user and the clients' pets, searched and narrowed by chip. */
@Component({
  selector: 'app-my-pets',
  imports: [
    RouterLink,
    CdkVirtualScrollableElement,
    MatToolbar,
    MatIconButton,
    MatButton,
    MatFabButton,
    MatIcon,
    FilterChipsComponent,
    MatProgressSpinner,
    PetListComponent,
  ],
  templateUrl: './my-pets.component.html',
  styleUrl: './my-pets.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyPetsComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly snackBar = inject(SnackBarLoader);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  /** The signed-in user, from the route data; `sub` decides which pets are the user's own. */
  readonly user = input<CurrentUser | undefined>();

  readonly pets = signal<Pet[]>([]);
  /**
   * What `filter` leaves of `pets`; written there alone, so it stays in step with the letters.
   */
  readonly viewPets = signal<Pet[]>([]);
  readonly viewMode = signal<PetListViewMode | string>(storedViewMode());
  readonly search = signal('');
  readonly searching = signal(false);
  /**
   * Undefined means no chip is chosen.
   */
  readonly type = signal<PetOwnershipFilter | undefined>(undefined);
  readonly letters = PET_LETTERS;
  readonly availableLetters = signal<string[]>([...PET_LETTERS]);
  readonly currentLetter = signal('A');
  readonly showLetters = signal(false);
  /**
   * This and `hasClients` come from all pets rather than the shown ones, so a search doesn't make
   * a chip vanish.
   */
  readonly hasShared = signal(false);
  readonly hasClients = signal(false);
  readonly loading = signal(true);
  /**
   * From 0 to 1; a release at 1 starts the reload.
   */
  readonly pullToRefreshPercentage = signal(0);
  readonly pullToRefreshFullHeight = 68;
  readonly touching = signal(false);
  private touchStartY = 0;

  protected readonly ownershipChips = computed(() => {
    const chips: FilterChip<PetOwnershipFilter>[] = [{ value: 'mine', label: 'Miei' }];
    if (this.hasShared()) chips.push({ value: 'shared', label: 'Condivisi con me' });
    if (this.hasClients()) chips.push({ value: 'clients', label: 'Clienti' });
    return chips;
  });
  protected readonly available = computed(() => new Set(this.availableLetters()));
  /**
   * Grows in step with the pull: at a progress of 0.5 it is 34.
   */
  protected readonly pullHeight = computed(() => this.pullToRefreshFullHeight * this.pullToRefreshPercentage());

  private readonly scroller = viewChild<ElementRef<HTMLElement>>('scroller');
  private readonly searchInput = viewChild<ElementRef<HTMLInputElement>>('searchInput');
  private readonly list = viewChild(PetListComponent);
  private hideLettersTimer?: ReturnType<typeof setTimeout>;
  private firstValue = true;
  /**
   * Kept apart from `loading`, which is true from the start and would make `loadPets` refuse its
   * first call.
   */
  private requesting = false;

  constructor() {
    // New route data may bring another user: what counts as own changes with it.
    effect(() => {
      // Read just to make the effect depend on the user.
      this.user();
      // `filter` reads the pets, the search and the type; tracked, each change of those would run
      // this effect again on top of the direct calls.
      untracked(() => {
        this.filter();
        this.setAvailableTypes();
      });
    });
    // At the start of a navigation the page is still drawn and the router still reports its
    // address, so both the offset and its key are this page's.
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationStart),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.storeScroll());
    this.destroyRef.onDestroy(() => clearTimeout(this.hideLettersTimer));
  }

  // The inputs are set by now, so the first list is sorted out with the user's `sub`.
  ngOnInit(): void {
    // Outside the constructor there is no injection context, so the `DestroyRef` is passed by
    // hand.
    this.api.$pets.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => this.onPets(list ?? []));
  }

  private get sub(): string | undefined {
    return this.user()?.sub;
  }

  private onPets(list: Pet[]): void {
    // A pet with images becomes a shallow copy carrying the sorted images, so the stream's object
    // doesn't get the new array; other pets pass through as the same objects.
    this.pets.set(list.map((pet) => (pet.images ? { ...pet, images: sortImages(pet.images) } : pet)));
    this.filter();
    this.setAvailableTypes();
    this.pullToRefreshPercentage.set(0);
    this.loading.set(false);
    if (this.firstValue) {
      this.firstValue = false;
      // Once the rows are drawn: an offset set before would be cut to an empty list's height.
      afterNextRender(() => requestAnimationFrame(() => this.restoreScroll()), { injector: this.injector });
    }
  }

  filter(): void {
    const shown = filterPets(this.pets(), this.search(), this.type(), this.sub);
    this.viewPets.set(shown);
    const letters = lettersOf(shown);
    this.availableLetters.set(letters);
    // With nothing shown there is no first letter, and the highlight keeps its last value.
    if (letters.length > 0) this.currentLetter.set(letters[0]!);
  }

  setAvailableTypes(): void {
    const { hasShared, hasClients } = availableTypes(this.pets(), this.sub);
    this.hasShared.set(hasShared);
    this.hasClients.set(hasClients);
  }

  setViewMode(mode: PetListViewMode): void {
    // Set before the write, so the layout changes even when storage refuses.
    this.viewMode.set(mode);
    try {
      localStorage.setItem(VIEW_MODE_KEY, mode);
    } catch {
      // A refused write only loses the choice for the next start.
    }
  }

  openSearch(): void {
    this.searching.set(true);
    // The field is looked up when the timer fires, after the view has had time to draw it; if it
    // is gone again by then, nothing happens.
    setTimeout(() => this.searchInput()?.nativeElement.focus(), 10);
  }

  closeSearch(): void {
    this.searching.set(false);
    this.search.set('');
    this.filter();
  }

  onSearchKeyUp(value: string): void {
    this.search.set(value.toLowerCase().trim());
    this.filter();
  }

  onTypeChange(value: PetOwnershipFilter | undefined): void {
    this.type.set(value);
    this.filter();
  }

  async loadPets(force = false): Promise<void> {
    // A second tap while the list is on its way sends nothing more.
    if (this.requesting) return;
    // Raised before the first await, so there is no gap in which a second call could slip through.
    this.requesting = true;
    this.loading.set(true);
    try {
      // The answer is not used: after a success `loading` stays true until the stream delivers a
      // list.
      await this.api.getPets(force);
    } catch (err) {
      this.pullToRefreshPercentage.set(0);
      this.loading.set(false);
      console.error(err);
      void this.snackBar.open('Errore durante il caricamento degli animali, riprova più tardi.', 'Ok', {
        duration: 5000,
        horizontalPosition: 'right',
        verticalPosition: 'bottom',
      });
    } finally {
      // Released after success and failure alike; otherwise one failed request would block later
      // reloads.
      this.requesting = false;
    }
  }

  // ---- letter index

  private rows(): HTMLElement[] {
    const root = this.scroller()?.nativeElement;
    // In document order, which `onScroll` relies on.
    return root ? Array.from(root.querySelectorAll<HTMLElement>(`[class*="${ROW_PREFIX}"]`)) : [];
  }

  /**
   * The index key in upper case: "pet-start-with-s" gives "S", and "pet-start-with--" gives "-".
   */
  private rowKey(row: HTMLElement): string | undefined {
    for (const name of row.classList) if (name.startsWith(ROW_PREFIX)) return name.slice(ROW_PREFIX.length).toUpperCase();
    return undefined;
  }

  goToLetter(letter: string): void {
    if (!this.availableLetters().includes(letter)) return;
    // Only the rows near the screen are drawn: the row's place comes from the list, not the page.
    const index = this.viewPets().findIndex((pet) => petIndexKey(pet) === letter);
    if (index < 0) return;
    // The offset leaves room above the row, more of it for cards.
    this.list()?.scrollToIndex(index, this.viewMode() === 'cards' ? 100 : 60);
  }

  onScroll(): void {
    this.showLetters.set(true);
    // Each scroll event restarts the countdown, so the letters go 2 s after the last one.
    clearTimeout(this.hideLettersTimer);
    this.hideLettersTimer = setTimeout(() => this.showLetters.set(false), LETTERS_HIDE_MS);
    const line = this.viewMode() === 'cards' ? 200 : 150;
    let current: HTMLElement | undefined;
    // Going from top to bottom, the last row that starts above the line wins. If none does, the
    // highlighted letter stays as it is.
    for (const row of this.rows()) {
      if (row.getBoundingClientRect().top >= line) break;
      current = row;
    }
    const key = current && this.rowKey(current);
    if (key) this.currentLetter.set(key);
  }

  // ---- pull to refresh

  onTouchStart(event: TouchEvent): void {
    const container = this.scroller()?.nativeElement;
    // A pull counts with one finger and from the very top; further down, the same gesture is
    // ordinary scrolling.
    if (event.touches.length !== 1 || !container || container.scrollTop > 0) return;
    this.touchStartY = event.touches[0]!.clientY;
    this.touching.set(true);
  }

  onTouchMove(event: TouchEvent): void {
    if (!this.touching()) return;
    const touch = event.touches[0];
    if (!touch) return;
    const pull = (touch.clientY - this.touchStartY) / 2;
    // 120 px of travel is a pull of 60 and a progress of 0.6. Upward moves and moves during
    // loading leave the progress alone.
    if (pull > 0 && !this.loading()) this.pullToRefreshPercentage.set(Math.min(1, pull / FULL_PULL_PX));
  }

  onTouchEnd(): void {
    if (!this.touching()) return;
    this.touching.set(false);
    // A full pull stays open while the reload runs; `onPets` or the failure branch collapses it.
    if (this.pullToRefreshPercentage() >= 1) void this.loadPets(true);
    else this.pullToRefreshPercentage.set(0);
  }

  // ---- scroll memory

  private storeScroll(): void {
    const container = this.scroller()?.nativeElement;
    if (!container) return;
    try {
      sessionStorage.setItem(this.router.url + SCROLL_SUFFIX, String(container.scrollTop));
    } catch {
      // Session storage may be full or closed: the offset is only a convenience.
    }
  }

  private restoreScroll(): void {
    let stored: string | null = null;
    try {
      stored = sessionStorage.getItem(OWN_ADDRESS + SCROLL_SUFFIX);
    } catch {
      return;
    }
    const top = Number(stored);
    const container = this.scroller()?.nativeElement;
    // `Number(null)` is 0, so without the null check a missing entry would count as an offset of
    // 0.
    if (stored !== null && Number.isFinite(top) && container) container.scrollTop = top;
  }
}
