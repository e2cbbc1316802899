/*
 * Shows the cart of one service and turns it into an order. The `cart` input is copied into
 * `items`, from which the totals and rows are computed; a removal or a sent on-site order changes
 * `items` first and then emits `cartChange`, so that the parent can follow. Sending snapshots the
 * cart, posts it, and then either keeps the client secret of an online payment or empties the
 * cart, closes the panel and opens the order.
 */
import { CurrencyPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  LOCALE_ID,
  type OnInit,
  computed,
  effect,
  inject,
  input,
  model,
  output,
  signal,
  untracked,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatChipsModule } from '@angular/material/chips';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { PaymentMethod } from '../../core/models/enums';
import type { OrderItem } from '../../core/models/order.model';
import type { PetService } from '../../core/models/service.model';
import { SharedService } from '../../core/shared.service';
import { PanelComponent } from '../../shared/panel/panel.component';
import { PaymentMethodPipe } from '../../shared/pipes/payment-method.pipe';
import { type PaymentPosition, cartItemLines, cartTotals, orderRequest } from './cart';

interface MethodChip {
  method: number;
  icon?: string;
  images: string[];
  label: boolean;
}

const BRANDS = 'assets/images/brands';
/**
 * Keyed by payment method, so the key is not repeated in the value; `methods` adds it back to each
 * chip.
 */
const CHIPS: Record<number, Omit<MethodChip, 'method'>> = {
  [PaymentMethod.OnSiteCash]: { icon: 'payments', images: [], label: true },
  [PaymentMethod.OnSiteCard]: { icon: 'credit_card', images: [], label: true },
  [PaymentMethod.OnSitePayPal]: {
    images: [`${BRANDS}/paypal/PayPal-Monogram-FullColor-RGB.png`, `${BRANDS}/paypal/PayPal-Logo-Black-RGB.png`],
    label: false,
  },
  [PaymentMethod.OnSiteSatispay]: { images: [`${BRANDS}/satispay/logo_1.png`], label: false },
  [PaymentMethod.OnSiteRevolut]: { images: [`${BRANDS}/revolut/Revolut-01-retail-wordmark-DS.png`], label: false },
  [PaymentMethod.OnSiteN26]: { images: [`${BRANDS}/n26/N26_Newsroom___N26_Logo_Thumbnail_square.png`], label: true },
};

/** The cart of one service: its items and totals, notes for the business, and sending the order. */
@Component({
  selector: 'app-cart-panel',
  imports: [
    FormsModule,
    CurrencyPipe,
    MatButtonModule,
    MatChipsModule,
    MatIconModule,
    MatInputModule,
    MatProgressSpinnerModule,
    PanelComponent,
    PaymentMethodPipe,
  ],
  templateUrl: './cart-panel.component.html',
  styleUrl: './cart-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartPanelComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly shared = inject(SharedService);
  private readonly router = inject(Router);
  private readonly locale = inject(LOCALE_ID);

  readonly service = input.required<PetService>();
  readonly cart = input<OrderItem[]>([]);
  readonly panelOpen = model(false);
  readonly cartChange = output<OrderItem[]>();

  /** The cart shown: the input's list, or what this panel made of it since. */
  protected readonly items = signal<OrderItem[]>([]);
  /** No control switches to the online payment yet. */
  readonly paymentPosition = signal<PaymentPosition>('on-site');
  /**
   * Previews of 4.5 and 3 with a minimum of 10 give a subtotal of 7.5, a rounding of 2.5 and an
   * on-site total of 10.
   */
  protected readonly totals = computed(() => cartTotals(this.items(), this.service().minOrderPrice, this.paymentPosition()));
  protected readonly rows = computed(() => this.items().map((item) => cartItemLines(item, this.locale)));
  /**
   * Keeps the reseller's order. A method without an entry in `CHIPS` still yields a chip, with no
   * images and `label` false.
   */
  protected readonly methods = computed<MethodChip[]>(() => {
    const reseller = this.service().reseller;
    if (!reseller?.offlinePaymentsEnabled) return [];
    return (reseller.offlinePaymentMethodsAvailable ?? []).map((method) => ({
      method,
      ...(CHIPS[method] ?? { images: [], label: false }),
    }));
  });

  /** Left out of the order until the field is typed in. */
  orderNotes: string | undefined;
  readonly sendingOrderLoading = signal(false);
  paymentIntentSecret?: string;

  constructor() {
    // Runs again only when the input holds another array, so a local removal stands until the
    // parent passes a new list. `untracked` keeps `cart` the sole dependency.
    effect(() => {
      const cart = this.cart();
      untracked(() => this.items.set(cart ?? []));
    });
  }

  /**
   * `input.required` demands a binding, not a value: a bound null or undefined gets this far. The
   * constructor would be too early, as inputs are not set there.
   */
  ngOnInit(): void {
    if (!this.service()) throw new Error('Service is required');
  }

  open(): void {
    this.panelOpen.set(true);
  }

  close(): void {
    this.panelOpen.set(false);
  }

  protected onPanelOpenChange(open: boolean): void {
    if (!open) this.close();
  }

  /**
   * Removes by position, so equal items stay distinct. `filter` builds a new array, which notifies
   * the signal and leaves the parent's list unmutated.
   */
  removeItem(index: number): void {
    const items = this.items().filter((_, i) => i !== index);
    this.items.set(items);
    this.cartChange.emit(items);
  }

  async sendOrder(): Promise<void> {
    // A second press while the first request runs must not place a second order.
    if (this.sendingOrderLoading()) return;
    const cart = this.items();
    if (cart.length === 0) return;
    this.sendingOrderLoading.set(true);
    // Read once before the await, so the request and the branch after the answer agree even if the
    // signal changes meanwhile.
    const position = this.paymentPosition();
    const request = orderRequest(cart, this.totals(), position, this.orderNotes);
    try {
      const created = await firstValueFrom(this.api.orderPetService(this.service().id, request));
      this.sendingOrderLoading.set(false);
      if (position === 'online') {
        this.paymentIntentSecret = created.clientSecret;
        return;
      }
      this.shared.toast('Order sent');
      this.items.set([]);
      this.cartChange.emit([]);
      this.close();
      await this.router.navigate(['/core/services/orders', created.id]);
    } catch (err) {
      // When the request fails, the items and notes are still in place, and clearing the flag lets
      // the user press again.
      this.shared.toast('Error sending order');
      this.sendingOrderLoading.set(false);
      console.error(err);
    }
  }
}
