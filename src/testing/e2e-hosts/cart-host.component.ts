/*
 * Loads the current user and one service, then shows that service's options with the two cart
 * panels around a shared CartService. Nothing is rendered until the service signal is set. Adding
 * goes from an option row to the add panel, whose items land in the cart service; the cart panel
 * reads the same items and hands back a whole replacement list when it changes them.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../app/core/api/api.service';
import { AuthService } from '../../app/core/auth/auth.service';
import type { CurrentUser } from '../../app/core/auth/current-user';
import { hideLoading } from '../../app/core/loading';
import type { OrderItem } from '../../app/core/models/order.model';
import type { PetService } from '../../app/core/models/service.model';
import { SharedService } from '../../app/core/shared.service';
import { AddToCartPanelComponent } from '../../app/orders/add-to-cart-panel/add-to-cart-panel.component';
import { CartPanelComponent } from '../../app/orders/cart-panel/cart-panel.component';
import { CartService } from '../../app/orders/cart-panel/cart.service';

/**
 * A bare service page for the cart: the price list of the service named by `?service=`, each row
 * opening the add-to-cart panel, and the cart button opening the cart panel.
 */
@Component({
  selector: 'app-cart-host',
  imports: [CurrencyPipe, AddToCartPanelComponent, CartPanelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (service(); as s) {
      <main class="host">
        <h1>{{ s.name }}</h1>
        <ul class="options">
          @for (option of s.options ?? []; track option.id) {
            <li>
              <span class="option-name">{{ option.name }}</span>
              <span>{{ option.price | currency: 'EUR' }}</span>
              <button type="button" [attr.aria-label]="'Prenota ' + option.name" (click)="addPanel()?.open(option)">+</button>
            </li>
          }
        </ul>
        <button type="button" class="cart-button" (click)="cartOpen.set(true)">Carrello ({{ cart.items().length }})</button>
      </main>
      <app-add-to-cart-panel [service]="s" [user]="user()" (addToCart)="onAdd($event)" />
      <app-cart-panel [service]="s" [cart]="cart.items()" [(panelOpen)]="cartOpen" (cartChange)="cart.replace($event)" />
    }
  `,
  styles: `
    .host {
      padding: 16px;
    }
    .options li {
      display: flex;
      gap: 16px;
      align-items: center;
    }
  `,
})
export class CartHostComponent {
  private readonly api = inject(ApiService);
  private readonly shared = inject(SharedService);
  protected readonly cart = inject(CartService);
  protected readonly service = signal<PetService | null>(null);
  protected readonly user = signal<CurrentUser>({});
  protected readonly cartOpen = signal(false);
  protected readonly addPanel = viewChild(AddToCartPanelComponent);

  constructor() {
    // Without the parameter the request is still made, with an empty id.
    const id = inject(ActivatedRoute).snapshot.queryParamMap.get('service') ?? '';
    // Injected here and not inside the async function, where inject() would fail after the first
    // await.
    const auth = inject(AuthService);
    hideLoading();
    void (async () => {
      // The user is awaited before the service is requested, so the add panel already has its user
      // when it first renders.
      this.user.set(await auth.getCurrentUserInfos());
      const service = await firstValueFrom(this.api.getPetService(id));
      // The cart is opened for the loaded service's own id before the signal below makes the
      // template show the cart's items.
      this.cart.openFor(service.id);
      this.service.set(service);
    })();
  }

  /**
   * The add panel may hand over several items at once; they go in as one call and cause one toast.
   */
  protected onAdd(items: OrderItem[]): void {
    this.cart.add(items);
    this.shared.toast('Aggiunto al carrello');
  }
}
