/// <reference types="google.maps" />
import { CurrencyPipe, DecimalPipe, Location, NgTemplateOutlet } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  DestroyRef,
  ElementRef,
  Injector,
  type OnDestroy,
  type Type,
  ViewContainerRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton, MatIconButton, MatFabButton } from '@angular/material/button';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatIcon } from '@angular/material/icon';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { MatSnackBar } from '@angular/material/snack-bar';
import { MatTab, MatTabGroup } from '@angular/material/tabs';
import { Router, RouterLink } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import type { CurrentUser } from '../../core/auth/current-user';
import { ApiService } from '../../core/api/api.service';
import { hideLoading } from '../../core/loading';
import { MapsService } from '../../core/maps/maps.service';
import type { OrderItem } from '../../core/models/order.model';
import type { PetService, ServiceOption } from '../../core/models/service.model';
import { ShareAdapter } from '../../core/platform/share.adapter';
import { SharedService } from '../../core/shared.service';
import { ConfirmBottomSheetComponent, type ConfirmSheetData } from '../../shared/confirm-bottom-sheet/confirm-bottom-sheet.component';
import { MediaSliderComponent } from '../../shared/media-slider/media-slider.component';
import { GetSrcPipe } from '../../shared/pipes/get-src.pipe';
import { PositionAvailabilityPipe } from '../../shared/pipes/position-availability.pipe';
import { PriceTypePipe } from '../../shared/pipes/price-type.pipe';
import {
  PetServiceTypeDescriptionPipe,
  PetServiceTypeIconPipe,
  PetServiceTypePipe,
  serviceTypeName,
} from '../../shared/pipes/service-type.pipe';
import { ReviewsListComponent } from '../../shared/reviews/reviews-list.component';
import { ReviewsOverviewComponent } from '../../shared/reviews/reviews-overview.component';
import { environment } from '../../../environments/environment';
import { type AddToCartPanel, CART_PANELS, type CartPanel, cartSubTotal, placeText, sortOptions } from './cart-panels';

/**
 * A single value holds the open panel, so two of them cannot be open at once; 'none' means that
 * all are closed.
 */
export type AdditionalInfo = 'none' | 'service-type' | 'position' | 'position-availability';
/** Why the service could not be shown: missing, hidden from this user, or any other failure. */
export type LoadFailure = 'not-found' | 'disabled' | 'error';

const SNACK_ACTION = 'Chiudi';
const STICKY_OFFSET = 90;
/**
 * A tab becomes current this many pixels before its section reaches the top of the scrolling body.
 */
const SPY_MARGIN = 100;
/**
 * Long enough for a smooth scroll to pass other sections without onScroll changing the tab the
 * user chose.
 */
const SPY_PAUSE_MS = 1000;
/**
 * Also the test for the end of the list: a page with any other number of reviews is taken as the
 * last.
 */
const REVIEWS_PAGE_SIZE = 10;
const NO_HEADER = 'no-header';

/** One service as a customer or its owner sees it: media, facts, price list, reviews and booking. */
@Component({
  selector: 'app-service',
  imports: [
    CurrencyPipe,
    NgTemplateOutlet,
    DecimalPipe,
    RouterLink,
    MatButton,
    MatIconButton,
    MatFabButton,
    MatIcon,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    MatProgressSpinner,
    MatTabGroup,
    MatTab,
    MediaSliderComponent,
    GetSrcPipe,
    PositionAvailabilityPipe,
    PriceTypePipe,
    PetServiceTypePipe,
    PetServiceTypeIconPipe,
    PetServiceTypeDescriptionPipe,
    ReviewsOverviewComponent,
    ReviewsListComponent,
  ],
  templateUrl: './service-page.component.html',
  styleUrl: './service-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServicePageComponent implements AfterViewInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly snackBar = inject(MatSnackBar);
  private readonly sheet = inject(MatBottomSheet);
  private readonly shared = inject(SharedService);
  private readonly shareSheet = inject(ShareAdapter);
  private readonly maps = inject(MapsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly panels = inject(CART_PANELS, { optional: true });

  readonly serviceId = input<string>();
  /** Resolved by the shell: the booking panel fills the persons' data from it. */
  readonly user = input<CurrentUser>();

  readonly service = signal<PetService | undefined>(undefined);
  readonly serviceLoading = signal(true);
  readonly failure = signal<LoadFailure | undefined>(undefined);
  readonly canEdit = signal(false);
  readonly isFavorite = signal(false);
  readonly favoriteLoading = signal(false);
  readonly additionalInfo = signal<AdditionalInfo>('none');
  readonly tabs = [
    { label: 'Informazioni', id: 'info' },
    { label: 'Listino', id: 'prices' },
    { label: 'Recensioni', id: 'reviews' },
  ] as const;
  readonly tabIndex = signal(0);
  private preventTabIndexChangeOnScroll = false;
  private spyTimer: ReturnType<typeof setTimeout> | undefined;
  readonly showStickyHeader = signal(false);
  readonly cart = signal<OrderItem[]>([]);
  readonly subTotal = signal(0);
  readonly cartButtonShown = signal(false);
  /**
   * Number of the last page received. It starts at 0 because the API is asked for pages from 1.
   */
  reviewsPage = 0;
  readonly reviewsPageSize = REVIEWS_PAGE_SIZE;
  readonly hasMoreReviews = signal(true);
  readonly reviewsLoading = signal(false);
  /**
   * The Angular router stores a navigationId in the history state, and its first navigation has
   * number 1. A higher number means the app was already showing something before this page; a
   * missing state counts as 0.
   */
  readonly canGoBack = ((history.state as { navigationId?: number } | null)?.navigationId ?? 0) > 1;
  readonly mapOptions = signal<google.maps.MapOptions>({});
  readonly markerOptions = signal<google.maps.MarkerOptions | undefined>(undefined);
  readonly mapReady = signal(false);
  readonly baseUrl = environment.backendOrigin || globalThis.location?.origin || '';

  /**
   * Empty until the service is loaded. A missing or empty name falls back to the name of the
   * service type.
   */
  readonly title = computed(() => {
    const s = this.service();
    return s ? s.name || serviceTypeName(s.type, s.customType) : '';
  });
  readonly place = computed(() => placeText(this.service()?.reseller?.address));
  readonly minOrderPrice = computed(() => this.service()?.minOrderPrice || 0);

  private readonly body = viewChild<ElementRef<HTMLElement>>('body');
  private readonly mapHost = viewChild<ElementRef<HTMLElement>>('map');
  private readonly panelsHost = viewChild('panels', { read: ViewContainerRef });
  /**
   * The promise is kept, not the finished panel, so a second tap during the lazy load waits for
   * the same panel and does not create another.
   */
  private addToCartPanel?: Promise<AddToCartPanel | undefined>;
  private cartPanel?: Promise<CartPanel | undefined>;
  private map?: google.maps.Map;
  private marker?: google.maps.Marker;

  constructor() {
    this.mapOptions.set(this.maps.defaultMapsOptions);
    this.markerOptions.set(this.maps.defaultMarkerOptions);
    this.maps.$defaultMapsOptions.pipe(takeUntilDestroyed()).subscribe((o) => {
      // Only the styles are taken over. Replacing the whole object would lose the centre that
      // takeService puts into the options.
      this.mapOptions.update((current) => ({ ...current, styles: o.styles }));
      this.map?.setOptions({ styles: o.styles });
    });
    this.maps.$defaultMarkerOptions.pipe(takeUntilDestroyed()).subscribe((o) => {
      this.markerOptions.set(o);
      // The marker's own position is put back over the new defaults, so a change of style cannot
      // move it.
      this.marker?.setOptions({ ...o, position: this.marker.getPosition() });
    });
    // Inputs are not bound yet while the constructor runs, so reading serviceId here would give
    // undefined. The microtask runs after the synchronous creation and binding are done.
    queueMicrotask(() => this.loadService());
  }

  ngAfterViewInit(): void {
    hideLoading();
    document.getElementById('loading-spinner-main')?.classList.add(NO_HEADER);
  }

  /**
   * Undoes what would outlast the page: the pending timeout, and the class on a spinner element
   * that is looked up in the document and not in this view.
   */
  ngOnDestroy(): void {
    clearTimeout(this.spyTimer);
    document.getElementById('loading-spinner-main')?.classList.remove(NO_HEADER);
  }

  loadService(): void {
    const id = this.serviceId();
    if (!id) {
      void this.router.navigateByUrl('/core/services');
      return;
    }
    this.serviceLoading.set(true);
    this.api
      .getPetService(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (service) => this.takeService(service),
        error: (err: unknown) => {
          this.serviceLoading.set(false);
          // An error that is not an HttpErrorResponse counts as status 0, which leads to 'error'
          // and a snack, just as a 500 does.
          const status = err instanceof HttpErrorResponse ? err.status : 0;
          this.failure.set(status === 404 ? 'not-found' : status === 403 ? 'disabled' : 'error');
          if (status !== 404 && status !== 403) this.snack('Errore durante il caricamento del servizio');
        },
      });
  }

  /**
   * Publishes the loaded record and starts what depends on it. The service signal has to be set
   * before calculateSubTotal and getReviews, since both return at once while it is undefined. A
   * missing favourite flag is read as false, and a missing position leaves the map options as they
   * were.
   */
  private takeService(service: PetService): void {
    // Sorts the array in place, so the copy made below carries the ordered options.
    if (service.options) sortOptions(service.options);
    // The list is filled by the review pages alone, so that none shows twice.
    this.service.set({ ...service, reviews: [] });
    this.serviceLoading.set(false);
    this.isFavorite.set(service.isCurrentUserFavorite === true);
    const position = service.reseller?.address?.position;
    if (position) this.mapOptions.update((o) => ({ ...o, center: { lat: position.lat, lng: position.lng } }));
    this.calculateSubTotal();
    this.getReviews();
    // Stays subscribed until the page is destroyed, so canEdit changes whenever the user's
    // businesses do.
    this.api.$userResellers.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      this.canEdit.set(list.some((r) => r.id === service.resellerId));
    });
  }

  /**
   * Shows the new state at once and corrects it when the answer comes. With the heart off, a tap
   * shows it on; an answer of false turns it off again, and an error restores the state saved in
   * before. Taps during a running request are ignored, so answers cannot overlap.
   */
  toogleFavorite(): void {
    const service = this.service();
    if (!service || this.favoriteLoading()) return;
    const before = this.isFavorite();
    this.favoriteLoading.set(true);
    this.isFavorite.set(!before);
    this.api
      .favoriteService(service.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (now) => {
          this.favoriteLoading.set(false);
          this.isFavorite.set(now === true);
        },
        error: () => {
          this.favoriteLoading.set(false);
          this.isFavorite.set(before);
          this.snack("Errore durante l'aggiunta ai preferiti");
        },
      });
  }

  /**
   * A rejected share is logged and goes no further, so callers see the promise resolve. The id is
   * encoded to stay one path segment: "a/b" becomes "a%2Fb".
   */
  async share(): Promise<void> {
    const service = this.service();
    if (!service) return;
    const type = serviceTypeName(service.type);
    try {
      await this.shareSheet.share({
        title: `Guarda questo servizio di ${type} su Velunda!`,
        text: `Guarda questo servizio di ${type} su Velunda!`,
        // The signed-in page: the app opens it, and a signed-out visitor is led to the welcome page.
        url: `${this.baseUrl}/core/services/${encodeURIComponent(service.id)}`,
        dialogTitle: `Condivi questo servizio di ${type} su Velunda`,
      });
    } catch (err) {
      console.error(err);
    }
  }

  /**
   * Selects a tab and scrolls to its section, with the scroll spy paused. The index already shown
   * is ignored, so a repeated report of the same tab neither scrolls nor restarts the pause. The
   * flag is set before scrolling starts, because the scroll events it causes reach onScroll.
   */
  tabIndexChange(index: number): void {
    if (index === this.tabIndex()) return;
    this.tabIndex.set(index);
    this.preventTabIndexChangeOnScroll = true;
    const section = this.body()?.nativeElement.querySelector<HTMLElement>(`#${this.tabs[index].id}`);
    section?.scrollIntoView({ behavior: 'smooth', block: 'start' });
    // Restarts the pause in full: after taps at 0 and 600 ms the spy resumes at 1600 ms, not at
    // 1000.
    clearTimeout(this.spyTimer);
    this.spyTimer = setTimeout(() => (this.preventTabIndexChangeOnScroll = false), SPY_PAUSE_MS);
  }

  onScroll(event: Event): void {
    const body = event.target as HTMLElement;
    const offset = body.scrollTop;
    this.showStickyHeader.set(offset > STICKY_OFFSET);
    if (this.preventTabIndexChangeOnScroll) return;
    const info = body.querySelector<HTMLElement>('#info');
    const prices = body.querySelector<HTMLElement>('#prices');
    const reviews = body.querySelector<HTMLElement>('#reviews');
    if (!info || !prices || !reviews) return;
    // Distance from the start of the info section. Both rectangles move together when the body
    // scrolls, so the difference stays the same at any scroll position.
    const top = (el: HTMLElement) => el.getBoundingClientRect().top - info.getBoundingClientRect().top;
    // With prices at 600 and reviews at 1400, offsets below 500 give tab 0, those from 500 up to
    // 1300 give tab 1, and 1300 or more gives tab 2.
    this.tabIndex.set(offset < top(prices) - SPY_MARGIN ? 0 : offset < top(reviews) - SPY_MARGIN ? 1 : 2);
  }

  /**
   * Appends the next page to the service's list, one request at a time. A full page of ten leaves
   * hasMoreReviews true, so a service with exactly twenty reviews needs a third request, whose
   * empty list ends the paging.
   */
  getReviews(): void {
    const service = this.service();
    if (!service || this.reviewsLoading() || !this.hasMoreReviews()) return;
    this.reviewsLoading.set(true);
    this.api
      .getServiceReviews(service.id, this.reviewsPage + 1, this.reviewsPageSize)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reviews) => {
          const list = reviews ?? [];
          this.service.update((s) => (s ? { ...s, reviews: [...(s.reviews ?? []), ...list] } : s));
          this.hasMoreReviews.set(list.length === this.reviewsPageSize);
          // Counted only on success. After an error the page number and hasMoreReviews are
          // unchanged, so the next call asks for the same page again.
          this.reviewsPage += 1;
          this.reviewsLoading.set(false);
        },
        error: (err: unknown) => {
          console.error(err);
          this.reviewsLoading.set(false);
        },
      });
  }

  async deleteService(): Promise<void> {
    const service = this.service();
    if (!service) return;
    const data: ConfirmSheetData = { title: 'Sei sicuro di voler eliminare questo servizio?', confirmLabel: 'Elimina' };
    const yes = await firstValueFrom(this.sheet.open(ConfirmBottomSheetComponent, { data }).afterDismissed());
    // A sheet closed without a choice gives undefined, so only an explicit true goes on to delete.
    if (yes !== true) return;
    this.api
      .deletePetService(service.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.shared.toast('Servizio eliminato');
          void this.router.navigateByUrl('/core/services');
        },
        error: () => this.snack("Errore durante l'eliminazione del servizio"),
      });
  }

  onAddToCart(items: OrderItem[]): void {
    this.cart.update((cart) => [...cart, ...items]);
    this.calculateSubTotal();
    this.shared.toast('Aggiunto al carrello');
  }

  onCartChange(cart: OrderItem[]): void {
    this.cart.set(cart);
    this.calculateSubTotal();
  }

  /**
   * Must run after each change of the cart, as these signals are set here and not computed.
   * Visibility comes from the cart's length: with a minimum of 30, an empty cart also has a
   * sub-total of 30.
   */
  calculateSubTotal(): void {
    const service = this.service();
    if (!service) return;
    this.cartButtonShown.set(this.cart().length > 0);
    this.subTotal.set(cartSubTotal(this.cart(), service.minOrderPrice));
  }

  toggleInfo(panel: Exclude<AdditionalInfo, 'none'>): void {
    this.additionalInfo.update((open) => (open === panel ? 'none' : panel));
    // The state is read again after the update, so the map is drawn when the panel opens and not
    // when the same tap closes it.
    if (panel === 'position' && this.additionalInfo() === 'position') void this.drawMap();
  }

  goBack(): void {
    this.location.back();
  }

  /**
   * The first call creates and wires the panel; later calls reuse it and only pass the tapped
   * option. Without a panel the optional call does nothing.
   */
  async openAddToCart(option: ServiceOption): Promise<void> {
    this.addToCartPanel ??= this.createPanel(this.panels?.addToCartPanel, (ref) => {
      ref.setInput('service', this.service());
      ref.setInput('user', this.user() ?? {});
      ref.instance.addToCart.subscribe((items) => this.onAddToCart(items));
    });
    (await this.addToCartPanel)?.open(option);
  }

  async openCart(): Promise<void> {
    this.cartPanel ??= this.createPanel(this.panels?.cartPanel, (ref) => {
      ref.setInput('service', this.service());
      ref.setInput('cart', this.cart());
      ref.instance.cartChange.subscribe((cart) => this.onCartChange(cart));
    });
    const panel = await this.cartPanel;
    if (!panel) return;
    // The kept panel still has the cart from its last opening, so the present one is handed over
    // before it opens. cartPanelRef is already set here, because createPanel stores it before its
    // promise resolves.
    this.cartPanelRef?.setInput('cart', this.cart());
    panel.open();
  }

  /**
   * Kept beside the panel because inputs are set through the ComponentRef; the CartPanel contract
   * has no way to pass a cart.
   */
  private cartPanelRef?: ComponentRef<CartPanel>;

  /** Loads one booking panel once and keeps it in the page; without panels provided, nothing opens. */
  private async createPanel<T extends AddToCartPanel | CartPanel>(
    load: (() => Promise<Type<T>>) | undefined,
    wire: (ref: ComponentRef<T>) => void,
  ): Promise<T | undefined> {
    const host = this.panelsHost();
    if (!load || !host) return undefined;
    try {
      const ref = host.createComponent(await load(), { injector: this.injector });
      // Wiring comes before the instance is returned, so inputs and output handlers are in place
      // when the caller opens the panel.
      wire(ref);
      // Tells the two panels apart at run time: cartChange belongs to the cart panel's contract
      // and not to the other's.
      if ('cartChange' in ref.instance) this.cartPanelRef = ref as unknown as ComponentRef<CartPanel>;
      return ref.instance;
    } catch (err) {
      console.error(err);
      return undefined;
    }
  }

  private async drawMap(): Promise<void> {
    // An existing map is kept, and an API that fails to load ends the method before the google
    // global is used.
    if (this.map || !(await firstValueFrom(this.maps.loadMapApi()))) return;
    this.mapReady.set(true);
    // The panel's map box is drawn on the next turn.
    await new Promise((resolve) => setTimeout(resolve));
    const position = this.service()?.reseller?.address?.position;
    const host = this.mapHost()?.nativeElement;
    if (!position || !host) return;
    const at = { lat: position.lat, lng: position.lng };
    // The centre comes after the spread, so the service's position wins over one in the shared
    // options.
    this.map = new google.maps.Map(host, { ...this.mapOptions(), center: at, zoom: 14 });
    this.marker = new google.maps.Marker({ ...this.markerOptions(), map: this.map, position: at });
  }

  private snack(text: string): void {
    this.snackBar.open(text, SNACK_ACTION);
  }
}
