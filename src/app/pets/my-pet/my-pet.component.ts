/// <reference types="google.maps" />
import { CdkTextareaAutosize } from '@angular/cdk/text-field';
import { DatePipe, UpperCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type AbstractControl, FormControl, FormGroup, ReactiveFormsModule, type ValidatorFn, Validators } from '@angular/forms';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatButton, MatFabAnchor, MatIconButton } from '@angular/material/button';
import { MatChip, MatChipSet } from '@angular/material/chips';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MatToolbar } from '@angular/material/toolbar';
import { NavigationStart, Router, RouterLink } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { sortImages } from '../../core/api/pet-cache';
import type { CurrentUser } from '../../core/auth/current-user';
import { MapsService } from '../../core/maps/maps.service';
import { NO_PET_ACCESS, petAccessFlags } from '../../core/models/pet-access';
import type { Pet, PetAccessFlags } from '../../core/models/pet.model';
import { NavigationHistoryService } from '../../core/navigation-history.service';
import { NetworkService } from '../../core/network.service';
import { ClipboardAdapter } from '../../core/platform/clipboard.adapter';
import { HapticsAdapter } from '../../core/platform/haptics.adapter';
import { PlatformAdapter } from '../../core/platform/platform.adapter';
import { ToastAdapter } from '../../core/platform/toast.adapter';
import { SharedService } from '../../core/shared.service';
import { ExternalMaps } from '../../shared/external-maps/external-maps';
import { ConfirmBottomSheetComponent, type ConfirmSheetData } from '../../shared/confirm-bottom-sheet/confirm-bottom-sheet.component';
import { MediaSliderComponent } from '../../shared/media-slider/media-slider.component';
import { PanelComponent } from '../../shared/panel/panel.component';
import { GetAgePipe } from '../../shared/pipes/get-age.pipe';
import { MetersToTextPipe } from '../../shared/pipes/meters-to-text.pipe';
import { PetTypeIconPipe, PetTypePipe } from '../../shared/pipes/pet-type.pipe';
import { PetHealthTabComponent } from '../../health/pet-health-tab/pet-health-tab.component';
import { PetActivitiesListComponent } from './pet-activities-list.component';
import {
  type MenuAction,
  TAB_TITLES,
  activitySentence,
  activityStats,
  aliveBody,
  deceasedBody,
  hasDpaRow,
  hasStableRow,
  healthHighlights,
  menuEntries,
  namedTabIndex,
  sexLabel,
  shownActivities,
  tabIndexOf,
  vaccineChip,
} from './pet-page';
import { provideDayDateAdapter } from '../../shared/dates/day-date-adapter';

/**
 * Milliseconds between the first render and the backend refresh, so the copy resolved by the route
 * is shown first.
 */
const REFRESH_MS = 500;
/**
 * Appended to the router's address to form the sessionStorage key; the saving and the restoring
 * side must build the same key.
 */
const SCROLL_SUFFIX = '-scroll-top';
/**
 * A function rather than a constant, so the global is read only when a map is built, not at module
 * load, when the maps script may still be absent.
 */
const gmaps = () => (globalThis as unknown as { google: { maps: typeof google.maps } }).google.maps;

/** A picked day as the UTC text of its local midnight. */
function dayText(value: Date | string | null | undefined): string {
  // An empty value must stop here: a date that cannot be parsed makes toISOString throw a
  // RangeError.
  if (!value) return '';
  const d = value instanceof Date ? value : new Date(value);
  // Rebuilding from year, month and day drops the time. With a clock at UTC+2, 10 July 2024 15:30
  // becomes 2024-07-09T22:00:00.000Z, so a reader must convert back to local time to get the
  // picked day.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).toISOString();
}

/** An optional text: empty, or at least `min` characters. */
const optionalLength =
  (min: number): ValidatorFn =>
  (control: AbstractControl) => {
    const value = (control.value as string | null) ?? '';
    // With min 5, '' passes, 'abcd' fails and 'abcde' passes. The error carries the key of
    // Angular's own minlength validator, but with true instead of the length details.
    return value === '' || value.length >= min ? null : { minlength: true };
  };

/** One pet, for its owner or a collaborator: profile, registry, health and activities in four swiped tabs. */
@Component({
  selector: 'app-my-pet',
  imports: [
    RouterLink,
    ReactiveFormsModule,
    DatePipe,
    UpperCasePipe,
    MatToolbar,
    MatIconButton,
    MatButton,
    MatFabAnchor,
    MatIcon,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    MatChipSet,
    MatChip,
    MatFormFieldModule,
    MatInput,
    CdkTextareaAutosize,
    MatDatepickerModule,
    MediaSliderComponent,
    PanelComponent,
    PetActivitiesListComponent,
    PetHealthTabComponent,
    PetTypePipe,
    PetTypeIconPipe,
    GetAgePipe,
    MetersToTextPipe,
  ],
  providers: provideDayDateAdapter(),
  templateUrl: './my-pet.component.html',
  styleUrl: './my-pet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyPetComponent {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly shared = inject(SharedService);
  private readonly sheet = inject(MatBottomSheet);
  private readonly maps = inject(MapsService);
  private readonly network = inject(NetworkService);
  private readonly history = inject(NavigationHistoryService);
  private readonly haptics = inject(HapticsAdapter);
  private readonly toaster = inject(ToastAdapter);
  private readonly clipboard = inject(ClipboardAdapter);
  private readonly externalMaps = inject(ExternalMaps);
  private readonly platform = inject(PlatformAdapter);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Route parameters and resolved data. */
  readonly id = input<string>();
  /**
   * Text from the address. It picks the opening tab and builds links; after that the visible tab
   * lives in the tab signal, which scrolling moves.
   */
  readonly tabIndex = input<string>();
  readonly pet = input<Pet>();
  readonly user = input<CurrentUser>();

  readonly titles = TAB_TITLES;
  /** The pet as shown: the route's or the refreshed copy, with the page's own changes. */
  readonly shownPet = signal<Pet | undefined>(undefined);
  readonly tab = signal(0);
  /**
   * Starts with every right off, so menu and add button have nothing to build on until setPetData
   * works out the real rights.
   */
  readonly flags = signal<PetAccessFlags>({ ...NO_PET_ACCESS });
  readonly anagraphicShowMap = signal(false);
  readonly deathPanelOpen = signal(false);
  /**
   * Read once when the page is created; the vaccine chips and the latest death date both measure
   * against this same moment.
   */
  readonly today = new Date();
  readonly isWeb = this.platform.platform === 'web';
  readonly isIos = this.platform.platform === 'ios';
  readonly mapApiLoaded = computed(() => this.maps.mapApiLoaded);

  readonly menu = computed(() => {
    const pet = this.shownPet();
    return pet ? menuEntries(pet, this.flags(), this.user()?.sub) : [];
  });
  readonly activities = computed(() => {
    const pet = this.shownPet();
    return pet ? shownActivities(pet) : [];
  });
  readonly latestActivities = computed(() => this.activities().slice(0, 3));
  readonly stats = computed(() => activityStats(this.activities()));
  readonly sentence = computed(() => activitySentence(this.stats().lastWeekActivities, this.stats().lastMonthActivities));
  /**
   * The three highlight lists come from healthHighlights, while allergies are passed on unchanged.
   * Without a pet all four are empty arrays, so hasHealth can add up lengths without null checks.
   */
  readonly health = computed(() => {
    const pet = this.shownPet();
    const lists = pet ? healthHighlights(pet) : { dietAndTerapies: [], vaccines: [], illnessesAndInjuries: [] };
    return { ...lists, allergies: pet?.allergies ?? [] };
  });
  readonly hasHealth = computed(() => {
    const h = this.health();
    return h.dietAndTerapies.length + h.allergies.length + h.vaccines.length + h.illnessesAndInjuries.length > 0;
  });
  readonly images = computed(() => this.shownPet()?.images ?? []);
  readonly sex = computed(() => sexLabel(this.shownPet()?.sex, this.shownPet()?.sterilized));
  readonly showDpa = computed(() => hasDpaRow(this.shownPet()?.type));
  readonly showStable = computed(() => hasStableRow(this.shownPet()?.type));
  readonly position = computed(() => this.shownPet()?.address?.position);
  /**
   * The add button depends on both tab and right: tab 2 needs the health right, tab 3 the
   * activities right. For pet 42 at tab 2 the link is /core/pets/42/2/health/add. Any other
   * combination gives undefined, meaning no target.
   */
  readonly fab = computed<{ link: string[]; query?: Record<string, string> } | undefined>(() => {
    const pet = this.shownPet();
    if (!pet) return undefined;
    if (this.tab() === 2 && this.flags().canEditHealthData) return { link: [...this.pageLink(), 'health', 'add'] };
    if (this.tab() === 3 && this.flags().canEditActivities) return { link: ['/core/activities/new'], query: { selectedPetsIds: pet.id } };
    return undefined;
  });
  readonly vaccineChip = (expiration: string | undefined) => vaccineChip(expiration, this.today);

  /**
   * Only the date is required. The cause may stay empty or have 5 to 50 characters, the
   * description may stay empty or have at least 30.
   */
  readonly deathForm = new FormGroup({
    deathDate: new FormControl<Date | null>(null, Validators.required),
    deathCause: new FormControl<string | null>('', [optionalLength(5), Validators.maxLength(50)]),
    deathDescription: new FormControl<string | null>('', optionalLength(30)),
  });
  /**
   * The last second of today, so any time within the current day still falls inside the limit.
   */
  readonly latestDeathDate = new Date(this.today.getFullYear(), this.today.getMonth(), this.today.getDate(), 23, 59, 59);
  /**
   * Local midnight of the birth day: a birth recorded at 14:30 must not rule out that same day. A
   * missing or unreadable birthdate gives null, that is, no lower limit.
   */
  readonly earliestDeathDate = computed(() => {
    const birth = this.shownPet()?.birthdate;
    if (!birth) return null;
    const d = new Date(birth);
    return Number.isNaN(d.getTime()) ? null : new Date(d.getFullYear(), d.getMonth(), d.getDate());
  });

  private readonly tabStrip = viewChild<ElementRef<HTMLElement>>('tabStrip');
  private readonly tabTitles = viewChildren<ElementRef<HTMLElement>>('tabTitle');
  private readonly panes = viewChild<ElementRef<HTMLElement>>('panes');
  private readonly mapElement = viewChild<ElementRef<HTMLElement>>('map');
  /**
   * True only while this class moves strip and panes in one synchronous stretch. The browser
   * reports the steps of a smooth glide after it is cleared, and those events must get through
   * because they change the tab.
   */
  private settingContainerScroll = false;
  /** While the panes glide to this tab after a history move, the tabs passed are not navigated to. */
  private quietUntil?: number;
  /**
   * Read around the awaited refresh, so an answer that lands after the page is gone is not
   * applied.
   */
  private destroyed = false;
  private map?: google.maps.Map;
  private marker?: google.maps.Marker;
  /**
   * Styles and marker options are kept here as well as applied, since they can arrive before the
   * map exists and are then used when it is built.
   */
  private mapStyles: google.maps.MapTypeStyle[] | null | undefined;
  private markerOptions: google.maps.MarkerOptions = {};
  /**
   * A field and not a method, so that the teardown can compare the very same function reference.
   */
  private readonly backToList = () => void this.router.navigateByUrl('/core/pets');

  constructor() {
    let created = false;
    effect(() => {
      const pet = this.pet();
      // Read only to register the dependency: the rights depend on the user, so a changed user
      // must run setPetData again.
      this.user();
      // Signals read inside, such as tabIndex, must not become dependencies; otherwise each tab
      // navigation would reapply the route's pet over a refreshed or edited copy.
      untracked(() => {
        if (pet) this.setPetData(pet);
        if (!created) {
          created = true;
          // Only the address the page opens on chooses its tab; later ones are its own navigations.
          this.tab.set(tabIndexOf(this.tabIndex()));
        }
      });
    });

    this.router.events
      .pipe(
        filter((e): e is NavigationStart => e instanceof NavigationStart),
        takeUntilDestroyed(),
      )
      .subscribe((e) => this.onNavigationStart(e));

    this.shared.goBackCallback = this.backToList;
    this.maps.$defaultMapsOptions.pipe(takeUntilDestroyed()).subscribe((options) => {
      this.mapStyles = options.styles;
      // A map already on screen is restyled at once; null clears earlier styles when the new
      // options carry none.
      this.map?.setOptions({ styles: options.styles ?? null });
    });
    this.maps.$defaultMarkerOptions.pipe(takeUntilDestroyed()).subscribe((options) => {
      this.markerOptions = options;
      // Position comes last in the spread, so it wins over one contained in the options.
      this.marker?.setOptions({ ...options, position: this.markerPosition() });
    });

    // The map shows once toggled on, with the script loaded and a position to centre on.
    effect(() => {
      // Element and position are read before untracked, so the effect runs again when the map's
      // element appears or goes and when the pet's position changes.
      const element = this.mapElement()?.nativeElement;
      const at = this.position();
      untracked(() => {
        // Map and marker are bound to an element that has left the page. Dropping both makes the
        // next showing build a new pair instead of moving one nobody can see.
        if (!element) {
          this.map = undefined;
          this.marker = undefined;
          return;
        }
        if (!at) return;
        const center = { lat: at.lat, lng: at.lng };
        // The map is built once per element and then only moved, which keeps the zoom the user has
        // chosen. The marker comes second because it needs the map.
        if (!this.map) {
          this.map = new (gmaps().Map)(element, { ...this.maps.defaultMapsOptions, styles: this.mapStyles, center, zoom: 15 });
          this.marker = new (gmaps().Marker)({ ...this.markerOptions, position: center, map: this.map });
        } else {
          this.map.setCenter(center);
          this.marker?.setPosition(center);
        }
      });
    });

    // Scroll offsets need rendered elements with real widths, which do not exist yet in the
    // constructor.
    afterNextRender(() => this.afterFirstDisplay());

    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      // Cleared only if it is still ours: another page may have put in its own callback before
      // this one is destroyed.
      if (this.shared.goBackCallback === this.backToList) this.shared.goBackCallback = undefined;
    });
  }

  /**
   * Commands for links below this page, such as ['/core/pets', '42', '1']. The tab segment of the
   * address is preferred and kept as written; the visible tab's number stands in when there is
   * none.
   */
  protected pageLink(): string[] {
    return ['/core/pets', this.petId(), this.tabIndex() ?? String(this.tab())];
  }

  /**
   * The shown pet's id comes first, then the route's, which is usable before any pet has been set;
   * '' means neither is known.
   */
  private petId(): string {
    return this.shownPet()?.id ?? this.id() ?? '';
  }

  private markerPosition(): google.maps.LatLngLiteral | undefined {
    const at = this.position();
    return at ? { lat: at.lat, lng: at.lng } : undefined;
  }

  /** Applies a copy of the pet: rights, image order; the shown lists follow from it. */
  setPetData(pet: Pet): void {
    const flags = petAccessFlags(pet, this.user()?.sub);
    this.flags.set(flags ?? { ...NO_PET_ACCESS });
    // Without rights the page goes to the pet list. The pet is still stored below, with every flag
    // off.
    if (!flags) void this.router.navigateByUrl('/core/pets');
    // A new object each time, so the signal notifies its readers even if the same pet is handed in
    // twice.
    this.shownPet.set(pet.images ? { ...pet, images: sortImages(pet.images) } : { ...pet });
  }

  private afterFirstDisplay(): void {
    setTimeout(() => void this.refresh(), REFRESH_MS);
    const id = this.petId();
    // The offset is restored only when coming from an address of this same pet, for example back
    // from its edit page; any other arrival starts at the top.
    if (id && this.history.previousUrl.includes(`core/pets/${id}`)) {
      const stored = this.readStorage(this.router.url + SCROLL_SUFFIX);
      // NaN marks both a missing and an unreadable entry, so a single test covers the two.
      const offset = stored == null ? Number.NaN : Number.parseFloat(stored);
      if (!Number.isNaN(offset)) this.mainElement()?.scrollTo?.({ top: offset });
    }
    this.settingContainerScroll = true;
    const strip = this.tabStrip()?.nativeElement;
    const titles = this.tabTitles().map((t) => t.nativeElement);
    const current = titles[this.tab()];
    // Offsets are measured from the first title, so the strip's leading space does not count:
    // titles at 16 and 216 give a scroll of 200.
    if (strip && current && titles[0]) strip.scrollLeft = current.offsetLeft - titles[0].offsetLeft;
    const panes = this.panes()?.nativeElement;
    // Each pane is as wide as the container: at 360 pixels, tab 2 starts at 720. This is a jump,
    // not a glide, so the page opens directly on its tab.
    if (panes) panes.scrollLeft = panes.clientWidth * this.tab();
    this.settingContainerScroll = false;
  }

  /** The backend's copy, past the cache; skipped while a phone reports no connection. */
  private async refresh(): Promise<void> {
    const status = this.network.networkStatus();
    // No status at all counts as connected; only an explicit report of no connection skips the
    // request.
    if (this.destroyed || (status && !status.connected)) return;
    const id = this.petId();
    if (!id) return;
    try {
      const pet = await this.api.refreshPet(id, () => !this.destroyed);
      // Checked again because the page may have been left during the request; applying the pet
      // then could trigger the redirect to the list from elsewhere.
      if (pet && !this.destroyed) this.setPetData(pet);
    } catch (err) {
      // Logged only: the copy already on screen stays usable.
      console.error(err);
    }
  }

  /**
   * A chosen title navigates here. The tab signal is not set directly; it follows from the scroll
   * that scrollToTab starts.
   */
  tabIndexChanged(index: number): void {
    void this.router.navigate(['/core/pets', this.petId(), index]);
    this.scrollToTab(index, true);
  }

  private scrollToTab(index: number, navigates: boolean): void {
    // For a history move this holds the destination. Going back from tab 3 to 0, panes 2 and 1
    // update the tab silently, and reaching 0 ends the quiet phase.
    this.quietUntil = navigates ? undefined : index;
    this.settingContainerScroll = true;
    this.bringTitleIntoView(index);
    const panes = this.panes()?.nativeElement;
    if (panes) {
      // Where elements have no scrollTo, the assignment jumps, and the check below then finds the
      // pane in place and sets the tab at once.
      if (typeof panes.scrollTo === 'function') panes.scrollTo({ left: panes.clientWidth * index, top: 0, behavior: 'smooth' });
      else panes.scrollLeft = panes.clientWidth * index;
    }
    this.settingContainerScroll = false;
    // Without a scroll to follow (no width, or already there) the tab changes here.
    if (!panes || panes.clientWidth === 0 || Math.round(panes.scrollLeft / panes.clientWidth) === index) {
      this.tab.set(index);
      // With no scroll event to come, nothing else would end the quiet phase, and the user's next
      // swipe would not be navigated to.
      this.quietUntil = undefined;
    }
  }

  tabsContentContainerScroll(): void {
    if (this.settingContainerScroll) return;
    const panes = this.panes()?.nativeElement;
    // A width of 0 would turn the division below into NaN or Infinity.
    if (!panes || panes.clientWidth === 0) return;
    // The nearest pane wins, so the tab changes halfway: at width 360, an offset of 500 is 1.39
    // and gives tab 1, while 560 is 1.56 and gives tab 2.
    const i = Math.round(panes.scrollLeft / panes.clientWidth);
    // One swipe fires many scroll events; all but the one that crosses into another pane end here.
    // Elastic overscroll can also give an index outside 0 to 3.
    if (i === this.tab() || i < 0 || i > 3) return;
    this.tab.set(i);
    this.bringTitleIntoView(i);
    if (this.quietUntil !== undefined) {
      // Panes passed on the way back through the history are no new entries of it.
      if (i === this.quietUntil) this.quietUntil = undefined;
      return;
    }
    // Reached for a scroll outside a quiet phase. The tab is already set, so further events over
    // the same pane do not navigate again.
    void this.router.navigate(['/core/pets', this.petId(), i]);
    this.haptics.impactLight().catch(() => undefined);
  }

  private bringTitleIntoView(index: number): void {
    const strip = this.tabStrip()?.nativeElement;
    const title = this.tabTitles()[index]?.nativeElement;
    if (!strip || !title) return;
    const box = strip.getBoundingClientRect();
    const t = title.getBoundingClientRect();
    // The strip moves only if the title is partly cut off, and then brings its left edge to the
    // strip's left edge: a strip from 0 to 360 with a title from 330 to 430 scrolls by 330.
    if (t.left < box.left || t.right > box.right) {
      const by = t.left - box.left;
      if (typeof strip.scrollBy === 'function') strip.scrollBy({ left: by, behavior: 'smooth' });
      else strip.scrollLeft += by;
    }
  }

  private onNavigationStart(e: NavigationStart): void {
    // Only the browser's back and forward are followed here; the page's own navigations have
    // already moved the panes or were caused by them.
    if (e.navigationTrigger === 'popstate') {
      // '/core/pets/42/1?x=1' becomes core, pets, 42, 1. Exactly four parts mean a tab of a pet; a
      // subpage such as edit has five and is left to the router.
      const parts = e.url.split(/[?#]/)[0]!.split('/').filter(Boolean);
      if (parts.length === 4 && parts[0] === 'core' && parts[1] === 'pets' && decodeURIComponent(parts[2]!) === this.petId()) {
        const n = namedTabIndex(decodeURIComponent(parts[3]!));
        // The router is already on its way there: move the panes without a navigation of our own.
        if (n !== undefined) this.scrollToTab(n, false);
      }
    }
    // At the start of a navigation router.url is still the address being left, so the offset is
    // filed under the page it belongs to.
    const main = this.mainElement();
    if (main) this.writeStorage(this.router.url + SCROLL_SUFFIX, String(main.scrollTop));
  }

  private mainElement(): HTMLElement | null {
    return this.host.nativeElement.closest('main') ?? this.host.nativeElement.ownerDocument.querySelector('main.main');
  }

  /**
   * Access to sessionStorage can throw when the browser blocks storage; that is treated like a
   * missing entry.
   */
  private readStorage(key: string): string | null {
    try {
      return sessionStorage.getItem(key);
    } catch {
      return null;
    }
  }

  private writeStorage(key: string, value: string): void {
    try {
      sessionStorage.setItem(key, value);
    } catch {
      // Only a convenience: the offset is lost.
    }
  }

  /**
   * The first three actions are subpages, reached by adding the action's name to the page link.
   * 'deceased' only opens the panel; saving happens through submitDeath.
   */
  onMenu(action: MenuAction): void {
    switch (action) {
      case 'edit':
      case 'share':
      case 'users':
        void this.router.navigate([...this.pageLink(), action]);
        break;
      case 'deceased':
        this.deathPanelOpen.set(true);
        break;
      case 'alive':
        void this.setAsAlive();
        break;
      case 'delete':
        void this.onDelete();
        break;
    }
  }

  submitDeath(): void {
    this.deathPanelOpen.set(false);
    void this.setAsDeath(this.deathForm);
  }

  async setAsDeath(form: typeof this.deathForm): Promise<void> {
    const pet = this.shownPet();
    if (form.invalid || !pet) return;
    const { deathDate, deathCause, deathDescription } = form.getRawValue();
    // Fields left empty, or reset to null, are sent as empty text.
    const death = { deathDate: dayText(deathDate), deathCause: deathCause ?? '', deathDescription: deathDescription ?? '' };
    try {
      // The backend is updated first and the page afterwards, so a failed request leaves the shown
      // pet as it was.
      await firstValueFrom(this.api.updatePet(pet.id, deceasedBody(pet, death)));
    } catch (err) {
      console.error(err);
      this.toast('Errore nella richiesta');
      return;
    }
    // The current copy, which may be a refresh that landed meanwhile, keeps its health records.
    this.shownPet.update((current) => (current ? { ...current, ...death } : current));
    this.toast("L'animale è stato impostato come morto.");
  }

  async setAsAlive(): Promise<void> {
    const pet = this.shownPet();
    if (!pet?.deathDate) return;
    const yes = await this.confirm({
      title: `${pet.name} è stato impostato come morto, sei sicuro di volerlo impostare come vivo?`,
      confirmLabel: 'Imposta come vivo',
    });
    // Closing the sheet without a choice gives undefined, so only an explicit true goes on.
    if (yes !== true) return;
    try {
      await firstValueFrom(this.api.updatePet(pet.id, aliveBody(pet)));
    } catch (err) {
      console.error(err);
      this.toast('Impossibile impostare l animale come vivo, errore durante la richiesta, riprovare più tardi.');
      return;
    }
    this.shownPet.update((current) => {
      if (!current) return current;
      // Taking the three death fields out removes their keys from the copy altogether, instead of
      // leaving them present with undefined.
      const { deathDate: _d, deathCause: _c, deathDescription: _s, ...alive } = current;
      return alive;
    });
    this.toast('L animale è stato impostato come vivo.');
  }

  async onDelete(): Promise<void> {
    const pet = this.shownPet();
    if (!pet) return;
    const yes = await this.confirm({ title: 'Sei sicuro di voler eliminare questo animale?', confirmLabel: 'Elimina' });
    if (yes !== true) return;
    try {
      await firstValueFrom(this.api.deletePet(pet.id));
    } catch (err) {
      console.error(err);
      this.shared.toast('Impossibile cancellare l animale, errore durante la richiesta, riprovare più tardi.');
      return;
    }
    // Reached only after a successful deletion, since the failure branch returns and keeps the
    // page open.
    await this.router.navigateByUrl('/core/pets');
  }

  /**
   * Turns the sheet's closing into a promise: true for a confirmation, undefined when it is
   * dismissed without a result.
   */
  private confirm(data: ConfirmSheetData): Promise<boolean | undefined> {
    const ref = this.sheet.open<ConfirmBottomSheetComponent, ConfirmSheetData, boolean>(ConfirmBottomSheetComponent, { data });
    return firstValueFrom(ref.afterDismissed());
  }

  /**
   * The rejection is handled here, so callers need not await the toast.
   */
  private toast(text: string): void {
    this.toaster.show(text).catch((err: unknown) => console.error(err));
  }

  copyToClipboard(text: string | null | undefined): void {
    if (!text) return;
    this.clipboard.writeText(text).catch((err: unknown) => console.error(err));
  }

  openExtMaps(): Promise<void> {
    return this.externalMaps.openExtMapsPos(this.position());
  }

  toggleMap(): void {
    this.anagraphicShowMap.update((on) => !on);
  }
}
