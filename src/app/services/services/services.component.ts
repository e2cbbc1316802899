/*
 * Runs a screen that either lists services found with filters or shows recommended sections when
 * no filter applies. The filters live in separate signals, gathered by `filters`, from which both
 * the request and the query in the address are built. Filter handlers write their signals and then
 * reach `searchServices`, at once for single clicks or through the debounced `$searchServices` for
 * keys and sliders. That method geocodes the place if needed, updates the address and asks for the
 * first page; `loadMoreServices` appends later ones as the list nears its end. `searchSeq` ties
 * these asynchronous steps together: an answer belonging to an older number must not touch the
 * loading state.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { CdkTrapFocus } from '@angular/cdk/a11y';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatBadge } from '@angular/material/badge';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatButtonToggle, MatButtonToggleGroup } from '@angular/material/button-toggle';
import { MatAutocomplete, MatAutocompleteTrigger, MatOption } from '@angular/material/autocomplete';
import { MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MatSlider, MatSliderRangeThumb, MatSliderThumb } from '@angular/material/slider';
import { MatToolbar } from '@angular/material/toolbar';
import { MatTooltip } from '@angular/material/tooltip';
import { ActivatedRoute, NavigationStart, Router, RouterLink } from '@angular/router';
import { Subject, debounceTime, filter, map, type Subscription } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiService } from '../../core/api/api.service';
import type { CurrentUser } from '../../core/auth/current-user';
import { MapsService } from '../../core/maps/maps.service';
import { ServiceLocation, activeOrderStatuses } from '../../core/models';
import type { Order } from '../../core/models/order.model';
import type { Pet } from '../../core/models/pet.model';
import type { Position } from '../../core/models/records';
import type { PetService, RecommendedServices } from '../../core/models/service.model';
import { SharedService } from '../../core/shared.service';
import { PanelComponent } from '../../shared/panel/panel.component';
import { GetSrcPipe } from '../../shared/pipes/get-src.pipe';
import { PositionAvailabilityPipe } from '../../shared/pipes/position-availability.pipe';
import { PetServiceTypeIconPipe, PetServiceTypePipe } from '../../shared/pipes/service-type.pipe';
import { PetServiceCardLoadingComponent } from '../../shared/service-card/pet-service-card-loading.component';
import { PetServiceCardComponent } from '../../shared/service-card/pet-service-card.component';
import {
  MAX_KM,
  MAX_PRICE,
  PAGE_SIZE,
  SORT_ORDERS,
  availableTypesFor,
  distanceLabel,
  filtersFromQuery,
  placeChipText,
  priceChipText,
  priceLabel,
  queryFromFilters,
  requestHasFilters,
  requestValues,
  scrollKey,
  type AvailableType,
  type ServiceSearchFilters,
  type ServiceSortOrder,
} from './service-search';

const TEXT_REQUEST_ERROR = 'Errore durante la richiesta';
/**
 * Doubles as a marker: while the place field holds exactly this text, the device is still being
 * located, and `placeChosen` compares against it before putting the former text back.
 */
export const TEXT_LOCATING = 'Localizzazione in corso...';
const MIN_SCROLL_TOP_FOR_STICKY = 0;
/**
 * Between these two offsets the header collapses in proportion to the scroll: 0 gives 0, 42 gives
 * 0.5, and 84 or more gives 1.
 */
const MAX_SCROLL_TOP_FOR_STICKY = 84;
/** How close to the end of the list the next page is asked for. */
const END_OF_LIST_PX = 50;

export const NAV_OPTIONS = [
  { value: 'services', icon: 'storefront', label: 'Servizi', description: 'Cerca e prenota servizi per animali' },
  { value: 'stores', icon: 'shopping_bag_speed', label: 'Prodotti', description: 'Cerca e compra e prodotti per animali' },
  { value: 'pets', icon: 'pets', label: 'Animali', description: 'Addotta o acquista il tuo prossimo amico per la vita' },
] as const;

/** What the place lists offer: the device's position, one of the user's pets or a prediction. */
export type PlaceChoice = { kind: 'current' } | { kind: 'pet'; pet: Pet } | { kind: 'prediction'; description: string };

/**
 * Shared by every instance of the component as the starting value, so it has to be replaced in the
 * signal and not changed in place.
 */
const EMPTY_SECTIONS: RecommendedServices = { nearby: [], reccomended: [], mostRated: [], forYourPets: {} };

/** Pictures in their order; those without an index last. */
const byIndex = (a: { index?: number }, b: { index?: number }) => (a.index ?? Infinity) - (b.index ?? Infinity);

/** The marketplace: search services with filters and pages, or browse the recommended sections. */
@Component({
  selector: 'app-services',
  imports: [
    CdkTrapFocus,
    NgTemplateOutlet,
    RouterLink,
    MatToolbar,
    MatIcon,
    MatIconButton,
    MatButton,
    MatBadge,
    MatTooltip,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    MatAutocomplete,
    MatAutocompleteTrigger,
    MatOption,
    MatFormField,
    MatLabel,
    MatSuffix,
    MatInput,
    MatButtonToggleGroup,
    MatButtonToggle,
    MatSlider,
    MatSliderThumb,
    MatSliderRangeThumb,
    PanelComponent,
    PetServiceCardComponent,
    PetServiceCardLoadingComponent,
    GetSrcPipe,
    PetServiceTypePipe,
    PetServiceTypeIconPipe,
    PositionAvailabilityPipe,
  ],
  templateUrl: './services.component.html',
  styleUrl: './services.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServicesComponent {
  private readonly api = inject(ApiService);
  private readonly maps = inject(MapsService);
  private readonly shared = inject(SharedService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Reading this before the view exists throws, which is why the scroll code reads it from render
   * callbacks, frames and event handlers instead of the constructor.
   */
  protected readonly list = viewChild.required<ElementRef<HTMLElement>>('list');

  protected readonly Location = ServiceLocation;
  protected readonly sortOrders = SORT_ORDERS;
  protected readonly navOptions = NAV_OPTIONS;
  protected readonly maxKm = MAX_KM;
  protected readonly maxPrice = MAX_PRICE;
  /**
   * One placeholder per entry of a page: the length follows `PAGE_SIZE`, not the number in the
   * name.
   */
  protected readonly skeletons12 = Array.from({ length: PAGE_SIZE }, (_, i) => i);
  protected readonly skeletons8 = Array.from({ length: 8 }, (_, i) => i);
  protected readonly skeletonSections = [0, 1, 2];
  protected readonly distanceLabel = distanceLabel;
  protected readonly priceLabel = priceLabel;

  // Search state
  readonly search = signal('');
  readonly searchPosition = signal('');
  /**
   * Belongs to the text in `searchPosition`. `searchServices` geocodes only while this is
   * undefined, so a new place text needs it cleared or replaced, or the search would run around
   * the former place.
   */
  readonly searchPositionCoords = signal<Position | undefined>(undefined);
  /**
   * `AtSiteAndHome` is the neutral value: deselecting a choice or removing the place returns to
   * it.
   */
  readonly positionAvailability = signal<ServiceLocation>(ServiceLocation.AtSiteAndHome);
  readonly distance = signal(0);
  readonly availableTypes = signal<AvailableType[]>(availableTypesFor([]));
  readonly startPrice = signal(0);
  readonly endPrice = signal(MAX_PRICE);
  readonly servicesOrder = signal<ServiceSortOrder>('default');
  /**
   * The last page received, not the one being asked for; it is written to the address so that a
   * reopened screen can ask for the same extent.
   */
  readonly page = signal(1);

  readonly selectedTypes = computed(() =>
    this.availableTypes()
      .filter((t) => t.selected)
      .map((t) => t.type),
  );
  /**
   * A single snapshot for the request, the address and the chips, so that they describe the same
   * search. It reads the signals when called, so coordinates and page must be set before it is
   * used.
   */
  readonly filters = computed<ServiceSearchFilters>(() => ({
    search: this.search(),
    searchPosition: this.searchPosition(),
    searchPositionCoords: this.searchPositionCoords(),
    positionAvailability: this.positionAvailability(),
    distance: this.distance(),
    selectedTypes: this.selectedTypes(),
    startPrice: this.startPrice(),
    endPrice: this.endPrice(),
    servicesOrder: this.servicesOrder(),
    page: this.page(),
  }));

  // Results and screen state
  readonly _services = signal<PetService[]>([]);
  /**
   * Set by `searchServices` from the request it built. While false the recommended sections are in
   * use and `loadMoreServices` does nothing.
   */
  readonly hasFilters = signal(false);
  readonly loadingServices = signal(true);
  readonly loadingMoreServices = signal(false);
  readonly noMoreServiceToLoad = signal(false);
  readonly reccomendedServices = signal<RecommendedServices>(EMPTY_SECTIONS);
  readonly positions = signal<{ description: string }[]>([]);
  readonly userPetsWithPosition = signal<Pet[]>([]);
  /**
   * Stays 0 until the first orders arrive. The cast only satisfies the compiler, as `includes`
   * would otherwise refuse a status type wider than the list's.
   */
  readonly openOrdersCount = toSignal(
    this.api.orders.pipe(map((orders: Order[]) => orders.filter((o) => activeOrderStatuses.includes(o.status as never)).length)),
    { initialValue: 0 },
  );

  readonly filtersOpen = signal(false);
  readonly sideMenuOpen = signal(false);
  readonly nav = signal<string>('services');
  /** The signed-in user, resolved by the shell: testers get the side menu. */
  readonly user = input<CurrentUser>();
  readonly showSideMenu = computed(() => {
    const email = this.user()?.email;
    // Outside production the menu shows for everyone, signed in or not. In production an email is
    // required and must contain one of the fragments, compared with case.
    return !environment.production || (!!email && environment.testerEmailFragments.some((f) => email.includes(f)));
  });

  /**
   * Blank text gives no chip, but other text is passed on untrimmed, just as it was typed.
   */
  protected readonly textChip = computed(() => (this.search().trim() ? this.search() : undefined));
  protected readonly placeChip = computed(() => placeChipText(this.filters()));
  protected readonly priceChip = computed(() => priceChipText(this.filters()));
  protected readonly sortIcon = computed(() => SORT_ORDERS.find((s) => s.order === this.servicesOrder())?.icon ?? '');
  /**
   * Object keys are strings, so they are turned into numbers to sort by type, and types without
   * services are dropped. For example `{ '3': [a], '1': [], '2': [b] }` gives the sections 2 and
   * 3.
   */
  protected readonly typeSections = computed(() => {
    const forYourPets = this.reccomendedServices().forYourPets ?? {};
    return Object.keys(forYourPets)
      .map((key) => ({ key, type: Number(key), services: forYourPets[key] ?? [] }))
      .filter((s) => s.services.length > 0)
      .sort((a, b) => a.type - b.type);
  });

  /** Fires a search 300 ms after the last of a burst of keys or slider moves. */
  readonly $searchServices = new Subject<void>();

  /**
   * A fraction from 0 to 1 despite the name: the last value `stickyInputsScroll` applied to the
   * header, kept to skip frames in which it has not changed.
   */
  percentageScrolled = 0;
  private holdScroll = false;
  /**
   * Raised at the start of each search and on destroy. Code that resumes after waiting compares
   * the number it captured with this one to learn whether it has been superseded.
   */
  private searchSeq = 0;
  private searchRequest?: Subscription;
  private pageRequest?: Subscription;

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.fetchPets();
    // `takeUntilDestroyed()` without an argument needs an injection context, so this subscription
    // has to be made in the constructor.
    this.$searchServices.pipe(debounceTime(300), takeUntilDestroyed()).subscribe(() => void this.searchServices());
    destroyRef.onDestroy(() => {
      // Unsubscribing cannot stop a geocoding or location lookup that is under way. Raising the
      // number makes its continuation see that it is outdated and leave the scroll and loading
      // state alone.
      this.searchSeq++;
      this.searchRequest?.unsubscribe();
      this.pageRequest?.unsubscribe();
    });

    // Read once from the snapshot: the component rewrites the query itself after each search, and
    // following those changes would start the search again.
    const query = this.route.snapshot.queryParams;
    if (Object.keys(query).length > 0) this.setFiltersFromQueryParams(query);
    else void this.getReccomendedServices(true);

    // At `NavigationStart` the router still reports the address being left, so the offset is
    // stored under the key of the list it belongs to.
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationStart),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.storeScrollPosition());
  }

  // ---- search state and address

  setFiltersFromQueryParams(query: Record<string, unknown>): void {
    const f = filtersFromQuery(query);
    this.search.set(f.search);
    this.searchPosition.set(f.searchPosition);
    // The query supplies the place as text only, so clearing the coordinates makes the search
    // below geocode it.
    this.searchPositionCoords.set(undefined);
    this.positionAvailability.set(f.positionAvailability);
    this.distance.set(f.distance);
    this.availableTypes.set(availableTypesFor(f.selectedTypes));
    this.startPrice.set(f.startPrice);
    this.endPrice.set(f.endPrice);
    this.servicesOrder.set(f.servicesOrder);
    this.page.set(f.page);
    // Passing `true` keeps the page just taken from the query; an ordinary search would reset it
    // to 1.
    void this.searchServices(true);
  }

  updateRouteQueryParams(): void {
    // In place of the current entry, so that back leaves the screen instead of walking every search.
    void this.router.navigate([], { relativeTo: this.route, queryParams: queryFromFilters(this.filters()), replaceUrl: true });
  }

  // ---- searching and paging

  async searchServices(restoring = false): Promise<void> {
    // Taken before anything is awaited, so that an earlier search still waiting for its geocoding
    // finds itself outdated when it resumes.
    const seq = ++this.searchSeq;
    this.searchRequest?.unsubscribe();
    this.loadingServices.set(true);
    try {
      const place = this.searchPosition();
      // Coordinates already known, for instance from the device's position, spare a lookup. Typed
      // text, predictions and pet addresses arrive without them and are geocoded here.
      if (place && !this.searchPositionCoords()) {
        const results = await this.maps.geocode({ address: place });
        // The newer search owns the loading state by now, so this one leaves without resetting it.
        if (seq !== this.searchSeq) return;
        const at = results[0]?.geometry?.location;
        // A place that yields no result is no failure: the search goes on with undefined
        // coordinates.
        this.searchPositionCoords.set(at ? { lat: at.lat(), lng: at.lng() } : undefined);
      } else if (!place) {
        this.searchPositionCoords.set(undefined);
      }
    } catch (err) {
      // After a failed lookup the list and the address keep what they had, and only the latest
      // search may end the loading state.
      if (seq === this.searchSeq) this.loadingServices.set(false);
      console.error(err);
      return;
    }

    // Done after the wait, because a later page still in flight could have raised `page`
    // meanwhile. From here to the request nothing is awaited, so no answer can slip in between the
    // reset and the cancelling of that page request.
    if (!restoring) this.page.set(1);
    this.noMoreServiceToLoad.set(false);
    this.pageRequest?.unsubscribe();
    this.loadingMoreServices.set(false);
    const request = requestValues(this.filters());
    this.updateRouteQueryParams();
    const withFilters = requestHasFilters(request);
    this.hasFilters.set(withFilters);

    // With nothing to filter by, the old results are emptied and the recommended sections take
    // over. Loading ends first because `getReccomendedServices` starts it again only if it has to
    // fetch them.
    if (!withFilters) {
      this._services.set([]);
      this.loadingServices.set(false);
      void this.getReccomendedServices(false);
      return;
    }
    this.searchRequest = this.api
      .getPetServices(
        this.page(),
        PAGE_SIZE,
        request.sort,
        request.search,
        request.types,
        request.pAvailability,
        request.position,
        request.distance,
        request.minPrice,
        request.maxPrice,
        restoring,
      )
      .subscribe({
        // The remainder is tested instead of `length < PAGE_SIZE`, so that the rule also fits an
        // answer spanning several pages: with a page size of 12, 24 services leave paging open and
        // 30 close it.
        next: (services) => {
          this._services.set(services);
          // A short or partial last page: there is nothing further to ask for.
          if (services.length === 0 || services.length % PAGE_SIZE !== 0) this.noMoreServiceToLoad.set(true);
          this.loadingServices.set(false);
          // Queued before `fillViewport`, so that the stored offset is in place when the end of
          // the list is measured.
          if (restoring) this.restoreScrollPosition();
          this.fillViewport();
        },
        error: () => {
          this.loadingServices.set(false);
          this.shared.toast(TEXT_REQUEST_ERROR);
        },
      });
  }

  /**
   * Appends the page after the last one received. `checkEndOfList` calls this freely on scrolls
   * and renders, and the guards below keep it to one request at a time.
   */
  loadMoreServices(): void {
    // While a first page is on its way, a later page would be asked for the wrong search.
    if (this.loadingServices() || this.loadingMoreServices() || this.noMoreServiceToLoad() || !this.hasFilters()) return;
    this.pageRequest?.unsubscribe();
    this.loadingMoreServices.set(true);
    const request = requestValues(this.filters());
    // Kept local until the answer arrives, so that a failed request leaves `page` unchanged and
    // the same page is asked for next time.
    const next = this.page() + 1;
    this.pageRequest = this.api
      .getPetServices(
        next,
        PAGE_SIZE,
        request.sort,
        request.search,
        request.types,
        request.pAvailability,
        request.position,
        request.distance,
        request.minPrice,
        request.maxPrice,
      )
      .subscribe({
        next: (services) => {
          this.loadingMoreServices.set(false);
          // An empty page ends paging without being counted: at page 2, an empty answer for page 3
          // leaves `page` at 2, while a short one moves it to 3 and then ends paging.
          if (services.length === 0) {
            this.noMoreServiceToLoad.set(true);
          } else {
            this._services.update((shown) => [...shown, ...services]);
            this.page.set(next);
            if (services.length < PAGE_SIZE) this.noMoreServiceToLoad.set(true);
          }
          this.updateRouteQueryParams();
          // Repeats until the list is taller than its viewport or no page is left. The error
          // branch does not do this, so a failing request is not retried until the list is
          // scrolled.
          this.fillViewport();
        },
        error: () => {
          this.loadingMoreServices.set(false);
          this.shared.toast(TEXT_REQUEST_ERROR);
        },
      });
  }

  /**
   * Shows the sections already held by the API service, or else locates the device and fetches
   * them. With `restoring`, the stored scroll offset is applied once the sections are there.
   */
  async getReccomendedServices(restoring = false): Promise<void> {
    const held = this.api.reccomendedPetServices;
    if (held) {
      this.reccomendedServices.set(held);
      this.loadingServices.set(false);
      if (restoring) this.restoreScrollPosition();
      return;
    }
    // Captured but not raised: loading the sections outdates no search, whereas a search started
    // later outdates this.
    const seq = this.searchSeq;
    this.loadingServices.set(true);
    let position: Position | undefined;
    try {
      // Being refused the position is not fatal: the error is logged and the sections are
      // requested with an undefined position.
      position = await this.maps.getCurrentPosition();
    } catch (err) {
      console.error(err);
    }
    // A search started meanwhile owns the loading state; the answer is still held for later.
    const current = () => seq === this.searchSeq;
    this.api.getReccomendedPetServices(position).subscribe({
      next: (sections) => {
        // Set even when a search has taken over, so the sections are ready should the filters be
        // removed; only loading and scroll are left to that search.
        this.reccomendedServices.set(sections);
        if (!current()) return;
        this.loadingServices.set(false);
        if (restoring) this.restoreScrollPosition();
      },
      error: () => {
        if (current()) this.loadingServices.set(false);
        this.shared.toast(TEXT_REQUEST_ERROR);
      },
    });
  }

  // ---- places

  async searchPositions(text: string): Promise<void> {
    // The old coordinates no longer match the text being typed. Below three characters the list is
    // emptied without a lookup: "Ro" clears it and "Rom" asks for predictions.
    this.searchPositionCoords.set(undefined);
    if (text.length < 3) {
      this.positions.set([]);
      return;
    }
    const predictions = await this.maps.getPlacePredictions({ input: text, componentRestrictions: { country: 'it' } });
    this.positions.set(predictions.map((p) => ({ description: p.description })));
  }

  /**
   * Updates the field and its predictions but starts no service search itself; that follows from
   * choosing an entry or changing another filter.
   */
  protected placeTyped(text: string): void {
    this.searchPosition.set(text);
    void this.searchPositions(text);
  }

  protected placeChosen(choice: PlaceChoice): void {
    if (choice.kind === 'current') {
      // If locating is already under way, the field holds the notice and not a place, so an empty
      // text is remembered instead.
      const before = this.searchPosition() === TEXT_LOCATING ? '' : this.searchPosition();
      this.searchPosition.set(TEXT_LOCATING);
      void this.getCurrentPosition().then((found) => {
        // Not located: the field gets back what it held, rather than a notice that never ends.
        if (!found && this.searchPosition() === TEXT_LOCATING) this.searchPosition.set(before);
      });
      return;
    }
    // A pet without a full address empties the field. The coordinates are cleared in either case,
    // so the search geocodes the new text.
    this.searchPosition.set(choice.kind === 'pet' ? (choice.pet.address?.fullAddress ?? '') : choice.description);
    this.searchPositionCoords.set(undefined);
    this.$searchServices.next();
  }

  /** What a chosen entry leaves in the place field. */
  protected readonly placeText = (choice: PlaceChoice | string | null): string => {
    if (typeof choice === 'string') return choice;
    if (!choice) return '';
    if (choice.kind === 'current') return TEXT_LOCATING;
    return choice.kind === 'pet' ? (choice.pet.address?.fullAddress ?? '') : choice.description;
  };

  protected petChoice(pet: Pet): PlaceChoice {
    return { kind: 'pet', pet };
  }

  protected predictionChoice(description: string): PlaceChoice {
    return { kind: 'prediction', description };
  }

  protected readonly currentChoice: PlaceChoice = { kind: 'current' };

  /** Resolves whether an address was found. */
  async getCurrentPosition(): Promise<boolean> {
    let address;
    try {
      address = await this.maps.getCurrentAddress();
    } catch (err) {
      console.error(err);
      return false;
    }
    if (!address) return false;
    const text = address.fullAddress ?? '';
    this.searchPosition.set(text);
    // Keeping the coordinates that came with the address saves `searchServices` a geocoding. They
    // are dropped when the text is empty, as a search without a place text clears them anyway.
    this.searchPositionCoords.set(text && address.position ? { lat: address.position.lat, lng: address.position.lng } : undefined);
    this.$searchServices.next();
    return true;
  }

  fetchPets(): void {
    this.api
      .getPets()
      .then((pets) => {
        // Pets without an address cannot serve as a place. The pictures are copied before sorting
        // because `sort` works in place and would reorder the array the API returned; indexes 2,
        // none, 0 become 0, 2, none.
        const withPlace = pets.filter((p) => !!p.address).map((p) => ({ ...p, images: p.images ? [...p.images].sort(byIndex) : p.images }));
        this.userPetsWithPosition.set(withPlace);
      })
      .catch(() => this.shared.toast(TEXT_REQUEST_ERROR));
  }

  // ---- other filters

  positionoAvailabilityChange(value: ServiceLocation): void {
    // Choosing the active value again switches it off, back to `AtSiteAndHome`.
    const next = this.positionAvailability() === value ? ServiceLocation.AtSiteAndHome : value;
    this.positionAvailability.set(next);
    // A search at the user's home needs a place, so with none given the device is located first;
    // `getCurrentPosition` then starts the search once it has an address.
    if (next === ServiceLocation.AtHome && !this.searchPosition() && !this.searchPositionCoords()) {
      void this.getCurrentPosition();
    } else {
      void this.searchServices();
    }
  }

  toggleServiceType(entry: AvailableType): void {
    // Builds a new array and a new entry, since a signal compares by identity and would not report
    // a change made in place.
    this.availableTypes.update((types) => types.map((t) => (t.type === entry.type ? { ...t, selected: !t.selected } : t)));
    void this.searchServices();
  }

  setSort(order: ServiceSortOrder): void {
    this.servicesOrder.set(order);
    void this.searchServices();
  }

  protected textChanged(text: string): void {
    this.search.set(text);
    this.$searchServices.next();
  }

  protected distanceChanged(km: number): void {
    this.distance.set(km);
    this.$searchServices.next();
  }

  protected priceChanged(bound: 'start' | 'end', price: number): void {
    (bound === 'start' ? this.startPrice : this.endPrice).set(price);
    this.$searchServices.next();
  }

  protected removeText(): void {
    this.search.set('');
    void this.searchServices();
  }

  protected removePlace(): void {
    this.searchPosition.set('');
    this.searchPositionCoords.set(undefined);
    // The availability goes back to neutral together with the place, so that no at-home choice
    // stays behind without one.
    this.positionAvailability.set(ServiceLocation.AtSiteAndHome);
    void this.searchServices();
  }

  protected removePrice(): void {
    this.startPrice.set(0);
    this.endPrice.set(MAX_PRICE);
    void this.searchServices();
  }

  trackByFn(service: PetService): string {
    return service.id;
  }

  // ---- scroll memory, header and end of list

  private storeScrollPosition(): void {
    try {
      sessionStorage.setItem(scrollKey(this.router.url), String(this.list().nativeElement.scrollTop));
    } catch {
      // Storage refused (private mode, quota): the offset is simply not kept.
    }
  }

  /**
   * Waits for the render and then a frame, because an offset set before the cards are laid out
   * would be cut to the shorter height. The injector is passed since this runs outside an
   * injection context.
   */
  restoreScrollPosition(): void {
    afterNextRender(
      () =>
        requestAnimationFrame(() => {
          let stored: string | null = null;
          try {
            stored = sessionStorage.getItem(scrollKey(this.router.url));
          } catch {
            return;
          }
          // With nothing stored the list stays where it is; text that is not a number counts as 0.
          if (stored !== null) this.list().nativeElement.scrollTop = parseInt(stored, 10) || 0;
        }),
      { injector: this.injector },
    );
  }

  /** A page that does not fill the list leaves nothing to scroll: ask for the next one at once. */
  private fillViewport(): void {
    afterNextRender(() => requestAnimationFrame(() => this.checkEndOfList()), { injector: this.injector });
  }

  private checkEndOfList(): void {
    const el = this.list().nativeElement;
    // With a scroll offset of 600, a height of 400 and a content height of 1040, 1050 reaches the
    // end and the next page is asked for; at a content height of 1060 it is not.
    if (el.scrollTop + el.clientHeight + END_OF_LIST_PX >= el.scrollHeight) this.loadMoreServices();
  }

  stickyInputsScroll(): void {
    // Scroll events can come several times per frame; those arriving while a frame is pending are
    // dropped, and the frame reads the newest offset itself.
    if (this.holdScroll) return;
    this.holdScroll = true;
    requestAnimationFrame(() => {
      this.holdScroll = false;
      const el = this.list().nativeElement;
      const v = el.scrollTop;
      const f = v <= MIN_SCROLL_TOP_FOR_STICKY ? 0 : v >= MAX_SCROLL_TOP_FOR_STICKY ? 1 : v / MAX_SCROLL_TOP_FOR_STICKY;
      if (f !== this.percentageScrolled) {
        this.percentageScrolled = f;
        this.animateSearchHeader(f);
        // Resizing the header can shift the list, so the offset read before the change is put
        // back.
        el.scrollTop = v;
      }
      // Outside the condition above, because the fraction stays at 1 from 84 pixels on while the
      // end of the list still has to be watched.
      this.checkEndOfList();
    });
  }

  /** Lays the header out for the collapse fraction `f`; the style sheet derives every size from it. */
  animateSearchHeader(f: number, hold = false): void {
    const fraction = Math.min(1, Math.max(0, f));
    this.host.nativeElement.style.setProperty('--header-collapse', String(fraction));
    // Changing the header's size can itself cause a scroll event; ignoring scrolls for a frame
    // keeps that event from collapsing the header again at once.
    if (hold) {
      this.holdScroll = true;
      requestAnimationFrame(() => (this.holdScroll = false));
    }
  }

  protected placeFocused(): void {
    this.animateSearchHeader(0, true);
  }
}
