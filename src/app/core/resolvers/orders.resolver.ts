import { Injectable, inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { type Observable, take } from 'rxjs';
import type { Order } from '../models/order.model';
import { ApiService } from '../api/api.service';

/** The orders of the last answer; a fresh request runs on and refreshes the stream the list follows. */
@Injectable({ providedIn: 'root' })
export class OrdersResolver {
  private readonly api = inject(ApiService);

  resolve(): Observable<Order[]> {
    // A failed request is not reported: the list keeps the orders it has.
    this.api.getOrders().subscribe({ error: () => undefined });
    return this.api.orders.pipe(take(1));
  }
}

export const ordersResolver: ResolveFn<Order[]> = () => inject(OrdersResolver).resolve();
