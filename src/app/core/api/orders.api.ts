/*
 * Turns each order operation into a `RestClient` call and hands its Observable to the caller. Only
 * `getOrders` feeds the list behind `orders`; sign-out replaces it with an empty one. Placing,
 * cancelling, accepting, rejecting, delivering or reviewing an order leaves the held list as it
 * was, so its followers see the change once `getOrders` has delivered again.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { Order, OrderCreated, OrderRequest, OrderStatusUpdate, Review, ReviewRequest } from '../models/order.model';
import { resetOnSignOut } from '../session/user-state-registry';
import { apiPath, queryString, withQuery } from './request';
import { RestClient } from './rest-client';

/** Orders of services, sent and received, with the list the order screens follow. */
@Injectable({ providedIn: 'root' })
export class OrdersApi {
  private readonly rest = inject(RestClient);
  /**
   * Starts empty, so a follower cannot tell a list not yet loaded from a user without orders.
   */
  private readonly userOrders = new BehaviorSubject<Order[]>([]);
  readonly orders: Observable<Order[]> = this.userOrders.asObservable();

  constructor() {
    resetOnSignOut('OrdersApi', () => this.userOrders.next([]));
  }

  orderPetService(serviceId: string, order: OrderRequest): Observable<OrderCreated> {
    return this.rest.send('POST', () => apiPath`/services/${serviceId}/order`, order);
  }

  /** The shell and the orders' resolver ask together on a direct open: they share one request. */
  getOrders(search?: string, orderBy?: string): Observable<Order[]> {
    // Built once because it is both the request path and part of the `joined` key: calls whose
    // queries differ get different keys.
    const path = withQuery(
      '/orders',
      queryString([
        ['s', search],
        ['orderBy', orderBy],
      ]),
    );
    // The answer replaces the whole published list whatever `search` was, so a filtered call also
    // narrows what followers of `orders` see.
    return this.rest.joined(
      `GET ${path}`,
      this.rest.forUser(
        this.rest.send<Order[]>('GET', () => path),
        (list) => this.userOrders.next(list),
      ),
    );
  }

  getOrder(id: string): Observable<Order> {
    return this.rest.send('GET', () => apiPath`/orders/${id}`);
  }

  cancelOrder(id: string, notes?: string): Observable<OrderStatusUpdate> {
    return this.rest.send('PATCH', () => apiPath`/orders/${id}/cancel`, { notes });
  }

  acceptOrder(id: string, notes?: string): Observable<OrderStatusUpdate> {
    return this.rest.send('PATCH', () => apiPath`/orders/${id}/accept`, { notes });
  }

  rejectOrder(id: string, notes?: string): Observable<OrderStatusUpdate> {
    return this.rest.send('PATCH', () => apiPath`/orders/${id}/reject`, { notes });
  }

  updateOrderDeliveryState(id: string, status: number, notes?: string): Observable<OrderStatusUpdate> {
    return this.rest.send('PATCH', () => apiPath`/orders/${id}/delivery`, { status, notes });
  }

  reviewOrder(id: string, review: ReviewRequest): Observable<Review> {
    return this.rest.send('PUT', () => apiPath`/orders/${id}/review`, review);
  }
}
