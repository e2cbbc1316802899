/*
 * Renders the orders page over a stubbed ApiService and checks both its DOM and its signals. Each
 * test goes through setup, which puts the same list into the orders input and into the service's
 * stream, then waits until the component is stable. The line and order helpers build default data,
 * and tests override just the fields that matter to them. After changing a signal, calling a
 * handler or emitting on the stream, a test must await render before it reads the DOM again.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { OrderStatus, PriceUnit, ServiceType } from '../../core/models';
import type { Order, OrderItem } from '../../core/models/order.model';
import { ServicesOrdersComponent } from './services-orders.component';

const ME = 'me';

const line = (name: string, type: number, extra: Partial<OrderItem> = {}): OrderItem => ({
  serviceOptionId: name,
  serviceOption: { id: name, name, price: 1, type },
  orderPosition: 1,
  dateTime: '2026-01-01T10:00:00Z',
  price: 12.5,
  ...extra,
});

/**
 * With no overrides the customer is the user and the business belongs to someone else, so the
 * order is a sent one. Overrides are spread last and one level deep: passing service replaces the
 * whole service, name and type included.
 */
function order(id: string, extra: Partial<Order> = {}): Order {
  return {
    id,
    status: OrderStatus.PendingSupplier,
    client: ME,
    createdAt: '2026-01-01T10:00:00.000Z',
    subTotalPrice: 25,
    service: {
      id: 's',
      name: 'Passeggiata',
      type: ServiceType.Walking,
      reseller: { id: 'r', name: 'Zampe Felici', owner: 'other' } as never,
    },
    items: [],
    ...extra,
  };
}

/**
 * Leaving out direction leaves the input unset, which the component treats as the list of all
 * orders. The resellers option picks the answer about business profiles: one profile, an empty
 * list or an error.
 */
async function setup(initial: Order[], opts: { direction?: string; resellers?: 'some' | 'none' | 'fail' } = {}) {
  // A BehaviorSubject replays its current value on subscription, so the component takes the
  // initial list twice, first from its input and then from the stream.
  const stream = new BehaviorSubject<Order[]>(initial);
  const resellers = opts.resellers ?? 'some';
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      {
        provide: ApiService,
        useValue: {
          orders: stream,
          getUserResellers: () =>
            resellers === 'fail' ? throwError(() => new Error('down')) : of(resellers === 'some' ? [{ id: 'r' }] : []),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ServicesOrdersComponent);
  fixture.componentRef.setInput('user', { sub: ME });
  fixture.componentRef.setInput('orders', initial);
  if (opts.direction) fixture.componentRef.setInput('direction', opts.direction);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const ids = () => [...root.querySelectorAll('.order-card')].map((c) => c.getAttribute('data-order'));
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, c: fixture.componentInstance, root, ids, stream, render };
}

describe('ServicesOrdersComponent', () => {
  it('says "Nessun ordine" while there is none, and follows every fresh list of the stream', async () => {
    const { root, ids, stream, render, c } = await setup([]);
    expect(root.querySelector('.empty')?.textContent).toContain('Nessun ordine');
    // The sort is set directly on the signal, which reorders nothing by itself; the emission below
    // then filters and sorts the new list. The default date-desc would give b before a, while date
    // puts 1 January before 2 January.
    c.sort.set('date');
    stream.next([order('b', { createdAt: '2026-01-02T00:00:00Z' }), order('a')]);
    await render();
    expect(ids()).toEqual(['a', 'b']);
    expect(root.querySelector('.empty')).toBeNull();
  });

  it('shows three items until a card of four is expanded, and no button for exactly three', async () => {
    const items = (n: number) => Array.from({ length: n }, (_, i) => line(`Opzione ${i + 1}`, PriceUnit.Fixed));
    const { root, render } = await setup([order('four', { items: items(4) }), order('three', { items: items(3) })]);
    const card = (id: string) => root.querySelector(`[data-order="${id}"]`)!;
    // Three is the limit itself, so nothing is hidden and there is nothing to expand; four is the
    // smallest count that hides an item.
    expect(card('three').querySelector('.expand')).toBeNull();
    expect(card('four').querySelectorAll('.item')).toHaveLength(3);
    const button = card('four').querySelector<HTMLButtonElement>('.expand')!;
    expect(button.textContent).toContain('Espandi');
    button.click();
    await render();
    expect(card('four').querySelectorAll('.item')).toHaveLength(4);
    expect(button.textContent).toContain('Comprimi');
  });

  it('writes under each item its person, its pet or its distance', async () => {
    const { root } = await setup([
      order('o', {
        items: [
          line('Lezione', PriceUnit.PerPerson, { people: [{ name: 'Paolo Conti' }] }),
          line('Passeggiata', PriceUnit.PerPet, { pets: [{ id: 'p', name: 'Birba' } as never] }),
          line('Taxi', PriceUnit.PerMile, { route: { steps: [], stepsTotalDistanceKm: 12.5 } }),
        ],
      }),
    ]);
    // The taxi is priced per mile, yet its detail reads Km, since the route holds its distance in
    // kilometres.
    expect([...root.querySelectorAll('.item-detail')].map((e) => e.textContent)).toEqual(['Paolo Conti', 'Birba', '12.5 Km']);
  });

  it.each([
    [
      'the business sees the customer by e-mail and its first letter',
      {
        client: 'someone',
        clientAttributes: { email: 'zoe@example.com' },
        service: { id: 's', reseller: { owner: ME, name: 'Mia' } as never },
      },
      ['Cliente: zoe@example.com'],
      'Z',
    ],
    ['the customer sees the business', {}, ['Esercente: Zampe Felici'], 'Z'],
    [
      'an order to its own business shows both sides',
      { clientAttributes: { name: 'io', email: 'io@example.com' }, service: { id: 's', reseller: { owner: ME, name: 'Mia' } as never } },
      ['Cliente: io', 'Esercente: Mia'],
      'I',
    ],
  ])('%s', async (_, extra, parties, letter) => {
    // The first customer has no name, so the e-mail takes its place and gives Z. In the last row
    // the client stays the user, who also owns the business, so two blocks appear and the letter
    // comes from the first, the customer's.
    const { root } = await setup([order('o', extra as Partial<Order>)]);
    const blocks = [...root.querySelectorAll('.party')];
    expect(
      blocks.map((b) => `${b.querySelector('.party-label')!.textContent} ${b.querySelector('.party-name')!.textContent!.trim()}`),
    ).toEqual(parties);
    expect(blocks[0]!.querySelector('.avatar.letter')?.textContent).toBe(letter);
  });

  it.each([
    ['all orders, with business profiles', undefined, 'some', true],
    ['all orders, without business profiles', undefined, 'none', false],
    ['all orders, when the profiles cannot be read', undefined, 'fail', false],
    ['the received orders', 'received', 'some', false],
  ] as const)('direction chips on %s: %s', async (_, direction, resellers, shown) => {
    // A list already fixed to one direction hides the chips even when the user has a profile.
    const { root } = await setup([order('o')], { direction, resellers });
    expect(!!root.querySelector('.direction-chips')).toBe(shown);
  });

  it('keeps the search and the chips when sorting, and shows all they let through when the search closes', async () => {
    const { c, ids, render } = await setup([
      order('walk', { subTotalPrice: 30 }),
      order('cheap-walk', { subTotalPrice: 10 }),
      order('closed-walk', { status: OrderStatus.Completed }),
      order('vet', { service: { id: 'v', name: 'Visita', type: ServiceType.VetCare } }),
    ]);
    // The handlers read one field of their argument, so a bare object is enough. The open chip
    // drops the completed order, and "pass" matches Passeggiata but not Visita, which leaves the
    // prices 10 and 30.
    c.statusChipsChange({ value: 'open' } as never);
    c.filter({ target: { value: 'pass' } } as never);
    c.setSort('price');
    await render();
    expect(ids()).toEqual(['cheap-walk', 'walk']);
    expect(c.search()).toBe('pass');
    // Closing clears the text but neither the status nor the sort: vet, at the default price of
    // 25, returns between 10 and 30, and closed-walk stays out.
    c.closeSearch();
    await render();
    expect(ids()).toEqual(['cheap-walk', 'vet', 'walk']);
  });

  it('leads back to the marketplace, or to the profile from its lists, with the title of the list', async () => {
    const all = await setup([]);
    expect(all.c.backLink()).toBe('/core/services');
    expect(all.root.querySelector('h1')?.textContent).toBe('Ordini');
    // TestBed refuses new configuration once a component was created from it, so the second setup
    // needs a fresh one.
    TestBed.resetTestingModule();
    const sent = await setup([], { direction: 'sent' });
    expect(sent.c.backLink()).toBe('/core/profile/orders');
    expect(sent.root.querySelector('h1')?.textContent).toBe('Ordini effettuati');
  });
});
