/*
 * Drives the order page through its public signals, forms and methods, with a stubbed `ApiService`
 * and toasts collected in an array. `setup` creates the component, waits for the first load and
 * hands back the instance and its DOM. The tests then push an answer or an error through the stub
 * and check the `order` signal, the rendered elements and the toast texts.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import type { Order } from '../../core/models/order.model';
import type { Reseller } from '../../core/models/reseller.model';
import { SharedService } from '../../core/shared.service';
import { ServiceOrderComponent } from './service-order.component';

/**
 * The history is given oldest first, so a newest-first result proves the sort. The notes sit on
 * the oldest entry, and the deadline is there so that a later answer can clear it.
 */
const ORDER: Order = {
  id: 'o1',
  status: 20,
  client: 'client-sub',
  expirationDate: '2030-01-01T00:00:00.000Z',
  subTotalPrice: 15,
  statusHistory: [
    { status: 1, createdAt: '2026-01-01T10:00:00.000Z', notes: 'Citofonare' },
    { status: 20, createdAt: '2026-01-02T10:00:00.000Z' },
  ],
  items: [],
};

/**
 * `api` is spread last, so a test can replace the default `getOrder` or `$userResellers`. The
 * default `sub` differs from the client of `ORDER`, which puts the user on the business side.
 */
async function setup(api: Partial<Record<keyof ApiService, unknown>>, sub = 'business-sub') {
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ApiService, useValue: { getOrder: () => of(ORDER), $userResellers: of([]), ...api } },
      { provide: SharedService, useValue: { toast: (t: string) => toasts.push(t) } },
    ],
  });
  const fixture = TestBed.createComponent(ServiceOrderComponent);
  // Set before the wait: without this input or a route parameter the component navigates to the
  // list and loads nothing.
  fixture.componentRef.setInput('orderId', 'o1');
  fixture.componentRef.setInput('user', { sub });
  await fixture.whenStable();
  return { fixture, c: fixture.componentInstance, root: fixture.nativeElement as HTMLElement, toasts };
}

describe('ServiceOrderComponent', () => {
  it('writes as the business that sells the service once the profiles arrive after the page opened', async () => {
    // Starts with an empty list, as on a cold open, and emits the real profiles only after the
    // order is there.
    const profiles = new BehaviorSubject<Reseller[]>([]);
    const order = { ...ORDER, service: { id: 's1', resellerId: 'r1' } } as Order;
    const { c, fixture } = await setup({ getOrder: () => of(order), $userResellers: profiles });
    expect(c.currentResellerProfile()).toBeUndefined();
    profiles.next([{ id: 'r0', name: 'Altro' } as Reseller, { id: 'r1', name: 'Zampe Felici' } as Reseller]);
    await fixture.whenStable();
    expect(c.currentResellerProfile()?.name).toBe('Zampe Felici');
  });

  it('shows the history newest first and the client notes of the first entry', async () => {
    const { c, root } = await setup({});
    expect(c.order()!.statusHistory!.map((h) => h.status)).toEqual([20, 1]);
    expect(root.querySelector('.client-notes')?.textContent).toContain('Citofonare');
    expect(root.querySelector('.status-chip')?.textContent).toContain('Accettato');
  });

  // The answer carries no `expirationDate`, so the key itself must disappear, while
  // `subTotalPrice` stays 15 because the answer is merged into the loaded order.
  it('takes status, history and deadline from a status answer; no deadline clears it', async () => {
    const update = {
      status: 33,
      statusHistory: [...ORDER.statusHistory!, { status: 33, createdAt: '2026-01-03T10:00:00.000Z', notes: 'x'.repeat(30) }],
    };
    const { c, fixture, root, toasts } = await setup({ updateOrderDeliveryState: () => of(update) });
    c.unableForm.setValue({ notes: 'x'.repeat(30) });
    c.unableDeliverOrder();
    await fixture.whenStable();
    expect(c.order()).toMatchObject({ status: 33, subTotalPrice: 15 });
    expect(c.order()!.statusHistory![0]!.status).toBe(33);
    expect(c.order()).not.toHaveProperty('expirationDate');
    expect(root.querySelector('.deadline')).toBeNull();
    expect(toasts).toEqual(['Ordine impostato come non consegnato']);
  });

  it('keeps the order and says so when a move fails, and sends nothing for a short reason', async () => {
    const reject = vi.fn(() => throwError(() => new Error('down')));
    const { c, fixture, toasts } = await setup({ getOrder: () => of({ ...ORDER, status: 1 }), rejectOrder: reject });
    // 29 characters is one below the minimum, so `rejectOrder` returns before calling the API. The
    // next value, with 30, goes through and meets the failing stub.
    c.rejectForm.setValue({ notes: 'x'.repeat(29) });
    c.rejectOrder();
    expect(reject).not.toHaveBeenCalled();
    c.rejectForm.setValue({ notes: 'x'.repeat(30) });
    // The component logs the error it receives; the mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    c.rejectOrder();
    await fixture.whenStable();
    expect(c.order()!.status).toBe(1);
    expect(toasts).toEqual(['Error rejecting order']);
  });

  it('routes a review answer by the reviewed side', async () => {
    // `reviewedAccount` 1 means the review is about the client, so it belongs in `resellerReview`,
    // the one the business wrote.
    const review = { id: 'r1', rating: 4, title: 'Bene bene', reviewedAccount: 1 };
    const { c, fixture } = await setup({ getOrder: () => of({ ...ORDER, status: 99 }), reviewOrder: () => of(review) });
    c.reviewForm.setValue({ rating: 4, title: 'Bene bene', description: '' });
    c.reviewOrder();
    await fixture.whenStable();
    expect(c.order()!.resellerReview).toEqual(review);
    expect(c.order()!.clientReview).toBeUndefined();
  });

  it('shows a way back when the order cannot be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { root } = await setup({ getOrder: () => throwError(() => new Error('404')) });
    expect(root.querySelector('[role=alert]')?.textContent).toContain("Non è stato possibile caricare l'ordine.");
    expect(root.querySelector('.load-failed a')?.textContent).toContain('Torna agli ordini');
  });
});
