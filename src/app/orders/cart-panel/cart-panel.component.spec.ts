import { registerLocaleData } from '@angular/common';
import localeIt from '@angular/common/locales/it';
import { ChangeDetectionStrategy, Component, LOCALE_ID, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { type Observable, Subject, throwError } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { PriceUnit } from '../../core/models/enums';
import type { OrderCreated, OrderItem, OrderRequest } from '../../core/models/order.model';
import type { PetService } from '../../core/models/service.model';
import { ToastAdapter } from '../../core/platform/toast.adapter';
import { CartPanelComponent } from './cart-panel.component';

// The amounts are checked in Italian format, such as "7,50 €", and Angular throws for a locale
// whose data is not registered.
registerLocaleData(localeIt);

/**
 * The minimum of 10 decides most totals below: any smaller cart is raised to it.
 */
const SERVICE: PetService = {
  id: 'svc-walk',
  minOrderPrice: 10,
  reseller: {
    id: 'r',
    name: 'Zampe',
    offlinePaymentsEnabled: true,
    offlinePaymentMethodsAvailable: [1, 2, 3, 6, 7, 8],
  } as PetService['reseller'],
};
/**
 * The price is the only thing that varies, so tests tell items apart by `pricePreview`.
 */
const item = (pricePreview: number): OrderItem => ({
  serviceOptionId: 'o1',
  serviceOption: { id: 'o1', name: 'Passeggiata', price: pricePreview, type: PriceUnit.Fixed },
  orderPosition: 1,
  dateTime: '2026-03-02T09:00:00.000Z',
  quantity: 1,
  pricePreview,
});

/**
 * `panelOpen` is bound both ways, but the cart is not: `cartChange` is only recorded in `changes`,
 * and the host's `cart` signal keeps its old value.
 */
@Component({
  imports: [CartPanelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-cart-panel [service]="service()" [cart]="cart()" [(panelOpen)]="open" (cartChange)="changes.push($event)" />`,
})
class HostComponent {
  readonly service = signal(SERVICE);
  readonly cart = signal<OrderItem[]>([]);
  readonly open = signal(true);
  readonly changes: OrderItem[][] = [];
  readonly panel = viewChild.required(CartPanelComponent);
}

async function setup(cart: OrderItem[], service = SERVICE) {
  const answers: Subject<OrderCreated>[] = [];
  const requests: OrderRequest[] = [];
  const api = {
    orderPetService: vi.fn((_: string, request: OrderRequest): Observable<OrderCreated> => {
      // Stores a deep copy, so the recorded request stays as it was sent even if the panel changes
      // its items afterwards.
      requests.push(structuredClone(request));
      // A subject emits nothing until the test tells it to, which keeps the request pending for as
      // long as needed.
      const answer = new Subject<OrderCreated>();
      answers.push(answer);
      return answer;
    }),
  };
  const toasts: string[] = [];
  const router = { navigate: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: LOCALE_ID, useValue: 'it-IT' },
      { provide: ApiService, useValue: api },
      { provide: Router, useValue: router },
      { provide: ToastAdapter, useValue: { show: async (text: string) => void toasts.push(text) } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  // The inputs are replaced before the first wait, so the panel never renders the host's default
  // empty cart.
  host.service.set(service);
  host.cart.set(cart);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Lines of label and amount read as one text with a space between.
  const texts = (selector: string) =>
    [...el.querySelectorAll(selector)].map((e) =>
      (e.classList.contains('cart-line') ? [...e.children].map((c) => c.textContent).join(' ') : e.textContent!)
        .replace(/\s+/g, ' ')
        .trim(),
    );
  // Looks the button up on each call, so a test always sees the element currently on the page.
  const send = () => el.querySelector<HTMLButtonElement>('button.cart-send')!;
  return { fixture, host, el, api, answers, requests, toasts, router, texts, send, stable: () => fixture.whenStable() };
}

describe('CartPanelComponent', () => {
  it('shows an empty cart with no summary and a disabled send button', async () => {
    const { el, send } = await setup([]);
    expect(el.querySelector('.cart-empty')!.textContent).toContain('Nessun prodotto nel carrello');
    expect(el.querySelector('.cart-summary')).toBeNull();
    expect(send().disabled).toBe(true);
  });

  it('breaks the total down while the minimum order price raises it, and shows the total alone above it', async () => {
    const { host, texts, stable } = await setup([item(4.5), item(3)]);
    // 4.50 and 3.00 make 7.50, and 2.50 is added to reach the minimum of 10.
    expect(texts('.cart-line')).toEqual(['Carrello: 7,50 €', 'Arrotondamento ordine minimo: +2,50 €', 'Totale: 10,00 €']);
    // 4.50 and 6.00 make 10.50, which is over the minimum, so only the total line remains.
    host.cart.set([item(4.5), item(6)]);
    await stable();
    expect(texts('.cart-line')).toEqual(['Totale: 10,50 €']);
  });

  it('shows the accepted on-site methods as chips; unknown ones stay empty', async () => {
    const { el, texts } = await setup([item(12)]);
    // One entry for each of the six method ids, in their order. An empty text means the chip has
    // no label, yet it can still hold images, as the third one does.
    expect(texts('.cart-method')).toEqual(['payments Contanti', 'credit_card Carte di credito/debito', '', 'N26', '', '']);
    expect([...el.querySelectorAll('.cart-method')][2]!.querySelectorAll('img')).toHaveLength(2);
  });

  it('shows no chips for a business without on-site payments, under the heading', async () => {
    // The list of methods stays filled in; only the flag is turned off, so the flag alone must
    // hide the chips.
    const reseller = { ...SERVICE.reseller!, offlinePaymentsEnabled: false };
    const { el, texts } = await setup([item(12)], { ...SERVICE, reseller });
    expect(texts('.cart-heading')).toContain("Metodi di pagamento supportati dall'esercente");
    expect(el.querySelectorAll('.cart-method')).toHaveLength(0);
  });

  it('removes an item and hands the cart back; the last one leaves the empty cart', async () => {
    const { el, host, texts, stable } = await setup([item(4.5), item(6)]);
    el.querySelector<HTMLButtonElement>('.cart-item-remove')!.click();
    await stable();
    expect(host.changes.at(-1)!.map((i) => i.pricePreview)).toEqual([6]);
    // The remaining item costs 6.00, so the total is the minimum of 10.
    expect(texts('.cart-line.total')).toEqual(['Totale: 10,00 €']);
    // The host never passed the shorter cart back in, so this second removal works on the panel's
    // own updated list.
    el.querySelector<HTMLButtonElement>('.cart-item-remove')!.click();
    await stable();
    expect(host.changes.at(-1)).toEqual([]);
    expect(el.querySelector('.cart-empty')).not.toBeNull();
  });

  it('sends once while a request runs, then empties the cart, closes and opens the order', async () => {
    const { host, api, answers, requests, toasts, router, send, stable } = await setup([item(0.1), item(0.2)]);
    // Both clicks come before the test waits for a render, so the second must be ignored even if
    // the button does not look disabled yet.
    send().click();
    send().click();
    await stable();
    expect(api.orderPetService).toHaveBeenCalledTimes(1);
    expect(api.orderPetService.mock.calls[0]![0]).toBe('svc-walk');
    // In floating point, 0.1 + 0.2 gives 0.30000000000000004, so an exact 0.3 shows that the
    // subtotal is rounded. The total is the minimum order price.
    expect(requests[0]).toEqual({ items: [item(0.1), item(0.2)], paymentMethod: 1, subTotal: 0.3, totalPricePreview: 10 });
    expect(send().querySelector('mat-spinner')).not.toBeNull();

    // Answering only now separates the checks: the spinner belongs to the pending request, while
    // the toast, the emptied cart and the navigation follow the answer.
    answers[0]!.next({ id: 'ord-new', clientSecret: '' });
    answers[0]!.complete();
    await stable();
    expect(toasts).toEqual(['Order sent']);
    expect(host.changes.at(-1)).toEqual([]);
    expect(host.open()).toBe(false);
    expect(router.navigate).toHaveBeenCalledWith(['/core/services/orders', 'ord-new']);
  });

  it('keeps the cart, the notes and the panel after a failure, and sends again on the next press', async () => {
    const { host, api, toasts, send, stable, fixture, requests } = await setup([item(12)]);
    // The failure is logged on purpose; the spy keeps it out of the test output and lets the test
    // confirm it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Applies to one call only, so the next press reaches the default mock with its pending
    // subject.
    api.orderPetService.mockImplementationOnce(() => throwError(() => new Error('offline')));
    host.panel().orderNotes = '';
    send().click();
    await stable();
    expect(toasts).toEqual(['Error sending order']);
    expect(error).toHaveBeenCalled();
    expect(host.open()).toBe(true);
    // No cart change at all may be emitted, not even one with the same items.
    expect(host.changes).toEqual([]);
    expect(fixture.nativeElement.querySelectorAll('.cart-item')).toHaveLength(1);
    send().click();
    await stable();
    expect(api.orderPetService).toHaveBeenCalledTimes(2);
    // The failing call bypassed the mock that records requests, so the first recorded request is
    // the one from the second press.
    expect(requests[0]!.notes).toBe('');
  });
});
