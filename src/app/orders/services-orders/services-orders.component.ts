/*
 * Keeps the full list of orders and derives from it the filtered, sorted list to show. Lists come
 * in by the input and then by the service's stream; arrive and take store them and filter again.
 * Direction, status, search text and sort are separate signals, but the shown list is written by
 * hand, not computed, so a handler that changes one of them must also refresh it. Filtering starts
 * over from the full list, while a new sort reorders what is already shown.
 */
import { CurrencyPipe, DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatChipListbox, type MatChipListboxChange, MatChipOption } from '@angular/material/chips';
import { MatIcon } from '@angular/material/icon';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { RouterLink } from '@angular/router';
import type { Subscription } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import type { CurrentUser } from '../../core/auth/current-user';
import { PriceUnit } from '../../core/models';
import type { Order, OrderItem } from '../../core/models/order.model';
import { GetSrcPipe } from '../../shared/pipes/get-src.pipe';
import { OrderStatusColorPipe, OrderStatusIconPipe, OrderStatusPipe } from '../../shared/pipes/order-status.pipe';
import { PetServiceTypePipe } from '../../shared/pipes/service-type.pipe';
import {
  type OrdersDirection,
  type OrdersSort,
  SORT_ENTRIES,
  type StatusFilter,
  filterOrders,
  isReceived,
  isSent,
  ordersRoute,
  sortOrders,
} from './orders-filter';

const SHOWN_ITEMS = 3;

/** The user's orders, sent and received, searched, narrowed by direction and status and sorted. */
@Component({
  selector: 'app-services-orders',
  imports: [
    RouterLink,
    CurrencyPipe,
    DatePipe,
    MatButton,
    MatIconButton,
    MatIcon,
    MatChipListbox,
    MatChipOption,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    GetSrcPipe,
    OrderStatusPipe,
    OrderStatusColorPipe,
    OrderStatusIconPipe,
    PetServiceTypePipe,
  ],
  templateUrl: './services-orders.component.html',
  styleUrl: './services-orders.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServicesOrdersComponent {
  private readonly api = inject(ApiService);

  readonly user = input<CurrentUser>();
  readonly orders = input<Order[]>([]);
  readonly direction = input<string>();

  readonly sortEntries = SORT_ENTRIES;
  readonly shownItems = SHOWN_ITEMS;

  private readonly all = signal<Order[]>([]);
  /**
   * The route comes from the input and settles the title, the back link and whether chips may
   * appear; ordersDirection below is the filter itself, which the chips can change.
   */
  readonly ordersDirectionRoute = computed(() => ordersRoute(this.direction()));
  readonly ordersDirection = signal<OrdersDirection | undefined>(undefined);
  readonly status = signal<StatusFilter | undefined>(undefined);
  readonly search = signal('');
  readonly searching = signal(false);
  readonly sort = signal<OrdersSort>('date-desc');
  /**
   * Keyed by order id, where a missing key means collapsed. New lists do not touch it, so an open
   * card stays open when fresh orders arrive.
   */
  readonly expandedCards = signal<Record<string, boolean>>({});
  readonly hasResellers = signal(false);
  readonly shown = signal<Order[]>([]);

  readonly sub = computed(() => this.user()?.sub);
  readonly sortIcon = computed(() => SORT_ENTRIES.find((e) => e.sort === this.sort())?.icon ?? SORT_ENTRIES[0]!.icon);
  readonly title = computed(() => {
    const route = this.ordersDirectionRoute();
    return route === 'sent' ? 'Ordini effettuati' : route === 'received' ? 'Ordini ricevuti' : 'Ordini';
  });
  readonly backLink = computed(() => (this.ordersDirectionRoute() === 'all' ? '/core/services' : '/core/profile/orders'));
  readonly showDirectionChips = computed(() => this.ordersDirectionRoute() === 'all' && this.hasResellers());

  private readonly searchInput = viewChild<ElementRef<HTMLInputElement>>('searchInput');
  private following?: Subscription;

  constructor() {
    effect(() => {
      const orders = this.orders();
      const route = this.ordersDirectionRoute();
      // Filtering reads search, status, sort and user. Without untracked the effect would depend
      // on them too, and typing a letter would run arrive again, resetting the direction chip and
      // subscribing anew.
      untracked(() => this.arrive(orders, route));
    });
    // Runs again when the input element appears in the view, which is when it takes the focus;
    // while it is absent the query yields undefined and nothing happens.
    effect(() => this.searchInput()?.nativeElement.focus());
    this.api.getUserResellers().subscribe({
      next: (profiles) => this.hasResellers.set((profiles?.length ?? 0) > 0),
      error: () => this.hasResellers.set(false),
    });
    // The field is read at destruction, so it is the latest subscription that ends.
    inject(DestroyRef).onDestroy(() => this.following?.unsubscribe());
  }

  /**
   * The direction must be set before take, which filters by it. The previous subscription ends
   * before the next begins; otherwise each new input would add one more writer to the same list. A
   * stream that replays its latest value replaces the input's list at once.
   */
  private arrive(orders: Order[], route: ReturnType<typeof ordersRoute>): void {
    this.ordersDirection.set(route === 'all' ? undefined : route);
    this.take(orders ?? []);
    this.following?.unsubscribe();
    this.following = this.api.orders.subscribe((fresh) => this.take(fresh ?? []));
  }

  private take(orders: Order[]): void {
    this.all.set(orders);
    this.filterOrders();
  }

  filterOrders(): void {
    const filtered = filterOrders(
      this.all(),
      { search: this.search(), direction: this.ordersDirection(), status: this.status() },
      this.sub(),
    );
    this.shown.set(sortOrders(filtered, this.sort()));
  }

  filter(event: Event): void {
    this.search.set((event.target as HTMLInputElement | null)?.value ?? '');
    this.filterOrders();
  }

  openSearch(): void {
    this.searching.set(true);
  }

  closeSearch(): void {
    this.searching.set(false);
    this.search.set('');
    this.filterOrders();
  }

  filterByType(change: MatChipListboxChange): void {
    const value = change.value as unknown;
    // Anything but sent or received, including the empty value of a deselected chip, means no
    // restriction.
    this.ordersDirection.set(value === 'sent' || value === 'received' ? value : undefined);
    this.filterOrders();
  }

  statusChipsChange(change: MatChipListboxChange): void {
    const value = change.value as StatusFilter | null | undefined;
    // Choosing the chosen chip again clears it; the list box reports that as no value.
    this.status.set(value ?? undefined);
    this.filterOrders();
  }

  setSort(sort: OrdersSort): void {
    this.sort.set(sort);
    // sortOrders gets a copy, so the array held by the signal stays untouched and set receives a
    // new reference; a signal ignores being set to the one it already holds.
    this.shown.set(sortOrders([...this.shown()], sort));
  }

  toggleCard(id: string, event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    // The first toggle turns undefined into true. The spread builds a new object because a signal
    // does not notice a change made inside the old one.
    this.expandedCards.update((cards) => ({ ...cards, [id]: !cards[id] }));
  }

  /** A tap on the status chip neither opens the order nor does anything else. */
  swallow(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
  }

  visibleItems(order: Order): OrderItem[] {
    const items = order.items ?? [];
    // A collapsed card with four items gives the first three; with three or fewer, slice returns
    // them all.
    return this.expandedCards()[order.id] ? items : items.slice(0, SHOWN_ITEMS);
  }

  sent(order: Order): boolean {
    return isSent(order, this.sub());
  }

  received(order: Order): boolean {
    return isReceived(order, this.sub());
  }

  /** The line under an item's name: its person, its pet or its distance. */
  itemDetail(item: OrderItem): string {
    switch (item.serviceOption?.type) {
      case PriceUnit.PerPerson:
        return item.people?.[0]?.name ?? '';
      case PriceUnit.PerPet:
        return item.pets?.[0]?.name ?? '';
      case PriceUnit.PerKm:
      case PriceUnit.PerMile: {
        const km = item.route?.stepsTotalDistanceKm;
        // Undefined alone counts as unknown, so a distance of 0 still reads "0 Km". Both units
        // share the label because the value is in kilometres either way.
        return km === undefined ? '' : `${km} Km`;
      }
      default:
        return '';
    }
  }

  initial(text: string | undefined): string {
    return (text ?? '').charAt(0).toUpperCase();
  }
}
