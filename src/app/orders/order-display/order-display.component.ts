/*
 * Turns one order into the values its template shows. The computed signals run the order input
 * through the rule functions of order-display, so a new order refreshes them without further
 * calls. Outside those rules the component keeps whether the maps script has loaded and the last
 * position the maps service emitted. An effect set up in the constructor requests both as soon as
 * the order has a route to draw. Taps on an address or position are passed on to ExternalMaps.
 */
import { CurrencyPipe, DatePipe, NgTemplateOutlet, TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatIcon } from '@angular/material/icon';
import { RouterLink } from '@angular/router';
import { MapsService } from '../../core/maps/maps.service';
import type { Address, Position } from '../../core/models';
import { OrderStatus } from '../../core/models';
import type { Order, OrderItem } from '../../core/models/order.model';
import { ExternalMaps } from '../../shared/external-maps/external-maps';
import { GetAgePipe } from '../../shared/pipes/get-age.pipe';
import { GetSrcPipe } from '../../shared/pipes/get-src.pipe';
import { OrderStatusIconPipe, OrderStatusPipe } from '../../shared/pipes/order-status.pipe';
import { PetTypeIconPipe, PetTypePipe, petRouteLink } from '../../shared/pipes/pet-type.pipe';
import { PositionAvailabilityPipe } from '../../shared/pipes/position-availability.pipe';
import { SecondsToStringPipe } from '../../shared/pipes/seconds-to-string.pipe';
import { PetServiceTypePipe } from '../../shared/pipes/service-type.pipe';
import { CountdownComponent } from '../order-countdown/countdown.component';
import type { OrderSide } from '../service-order/order-actions';
import { clientNotes, deadlineLine, endFormat, historyNewestFirst, itemParts, routeLegs, showsDeadline } from './order-display';
import { OrderRouteMapComponent } from './order-route-map.component';

/**
 * What an order holds, top to bottom: service and parties, items with their details and route maps,
 * notes, total, the deadline with its countdown, the status, the reviews and the history. The page
 * puts its action buttons right under the status.
 */
@Component({
  selector: 'app-order-display',
  imports: [
    RouterLink,
    NgTemplateOutlet,
    CurrencyPipe,
    DatePipe,
    TitleCasePipe,
    MatIcon,
    CountdownComponent,
    OrderRouteMapComponent,
    GetAgePipe,
    GetSrcPipe,
    OrderStatusPipe,
    OrderStatusIconPipe,
    PetTypePipe,
    PetTypeIconPipe,
    PositionAvailabilityPipe,
    SecondsToStringPipe,
    PetServiceTypePipe,
  ],
  templateUrl: './order-display.component.html',
  styleUrl: './order-display.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderDisplayComponent {
  private readonly maps = inject(MapsService);
  private readonly externalMaps = inject(ExternalMaps);

  readonly order = input.required<Order>();
  readonly side = input<OrderSide>('business');

  /**
   * A template reaches only members of its class, so the enum value and the plain functions are
   * exposed here as fields.
   */
  readonly completed = OrderStatus.Completed;
  readonly petLink = petRouteLink;
  readonly parts = itemParts;
  readonly endFormat = endFormat;

  readonly history = computed(() => historyNewestFirst(this.order().statusHistory));
  readonly notes = computed(() => clientNotes(this.order().statusHistory));
  readonly showsDeadline = computed(() => showsDeadline(this.order()));
  readonly deadlineLine = computed(() => deadlineLine(this.order().status));
  /**
   * Asks itemParts instead of testing item.route, so a route on an item priced by another unit
   * does not count: a Fixed item carrying a route still gives false. An order without items gives
   * false too.
   */
  readonly hasRoutes = computed(() => (this.order().items ?? []).some((item) => itemParts(item).route));
  readonly mapsLoaded = signal(false);
  /**
   * Undefined until the service emits a position.
   */
  readonly position = toSignal(this.maps.$currentPosition);

  constructor() {
    // The maps script and the device's position are asked for once, and only for an order with a route.
    let asked = false;
    // The flag is set only after a route is found, so an order input that gains a route later
    // still triggers the requests.
    effect(() => {
      if (!this.hasRoutes() || asked) return;
      asked = true;
      // Signals read inside the service calls must not become dependencies of this effect.
      untracked(() => {
        this.maps.loadMapApi().subscribe((ok) => this.mapsLoaded.set(ok));
        // A failed position request is only logged.
        this.maps.getCurrentPosition().catch((err: unknown) => console.error(err));
      });
    });
  }

  /**
   * The legs are priced with the option's unit price. An item without a route gives an empty list.
   */
  legs(item: OrderItem) {
    return routeLegs(item.route, item.serviceOption?.type, item.serviceOption?.price);
  }

  /** An address or route stop in the phone's maps; nothing without finite coordinates. */
  openExtMaps(address: Address | undefined): Promise<void> {
    return this.externalMaps.openExtMaps(address);
  }

  openExtMapsPos(position: Partial<Position> | undefined): Promise<void> {
    return this.externalMaps.openExtMapsPos(position);
  }
}
