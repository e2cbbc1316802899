import { Injectable, signal } from '@angular/core';
import type { OrderItem } from '../../core/models/order.model';
import { resetOnSignOut } from '../../core/session/user-state-registry';

/**
 * The cart of the service page that is open: the items booked so far, in memory only. It belongs
 * to one service; a page of another service starts it anew.
 */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly serviceId = signal<string | null>(null);
  readonly items = signal<OrderItem[]>([]);

  constructor() {
    resetOnSignOut('CartService', () => this.clear());
  }

  /** Starts the cart of a service, keeping the items when it is the same service. */
  openFor(serviceId: string): void {
    if (this.serviceId() === serviceId) return;
    this.serviceId.set(serviceId);
    this.items.set([]);
  }

  add(items: readonly OrderItem[]): void {
    this.items.set([...this.items(), ...items]);
  }

  /** The cart as the cart panel left it (after a removal, or empty after an order). */
  replace(items: readonly OrderItem[]): void {
    this.items.set([...items]);
  }

  clear(): void {
    this.serviceId.set(null);
    this.items.set([]);
  }
}
