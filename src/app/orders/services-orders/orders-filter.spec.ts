/*
 * Checks which orders the list shows for a user and in what order. A small factory builds orders
 * by status, client and business owner; the tables then run `filterOrders` over one shared set,
 * for status and direction first and for the search text afterwards. The last group covers
 * `sortOrders`, including its in-place result and orders lacking a date or total.
 */
import { OrderStatus, ServiceType } from '../../core/models';
import type { Order } from '../../core/models/order.model';
import { type OrdersFilter, type OrdersSort, filterOrders, ordersRoute, sortOrders } from './orders-filter';

const ME = 'me';
const OTHER = 'other';

/** An order of `client` on a service whose business `owner` runs. */
function order(id: string, status: number, client: string, owner: string, extra: Partial<Order> = {}): Order {
  // `extra` is spread last and replaces whole fields: passing a `service` drops the default one,
  // its owner included.
  return {
    id,
    status,
    client,
    createdAt: '2026-01-01T10:00:00.000Z',
    subTotalPrice: 10,
    service: {
      id: `svc-${id}`,
      name: 'Passeggiata',
      type: ServiceType.Walking,
      reseller: { id: 'r', name: 'Dog Walkers', owner } as never,
    },
    ...extra,
  };
}

const ids = (orders: Order[]) => orders.map((o) => o.id);
/**
 * Fills in the empty search text, so a case names only the filters it is about, and always filters
 * as `ME`.
 */
const run = (orders: Order[], filter: Partial<OrdersFilter>) => ids(filterOrders(orders, { search: '', ...filter }, ME));

describe('the orders list filter', () => {
  // The id prefix tells the side of `ME`: 'sent' as the client, 'recv' as the owner of the
  // business, 'own' as both.
  const sentPendingSupplier = order('sent-1', OrderStatus.PendingSupplier, ME, OTHER);
  const receivedPendingSupplier = order('recv-1', OrderStatus.PendingSupplier, OTHER, ME);
  const sentPendingPayment = order('sent-3', OrderStatus.PendingPayment, ME, OTHER);
  const receivedPendingPayment = order('recv-3', OrderStatus.PendingPayment, OTHER, ME);
  const sentDelivered = order('sent-31', OrderStatus.Delivered, ME, OTHER);
  const receivedDelivering = order('recv-30', OrderStatus.Delivering, OTHER, ME);
  const receivedToRefund = order('recv-41', OrderStatus.ToRefund, OTHER, ME);
  // This status, like the partial refund and the undefined one below, is neither closed nor
  // anybody's turn, so it shows up under 'open' but not under 'your-turn'.
  const refunding = order('recv-42', OrderStatus.Refunding, OTHER, ME);
  const partiallyRefunded = order('sent-45', OrderStatus.PartiallyRefunded, ME, OTHER);
  const undefinedStatus = order('sent-0', OrderStatus.Undefined, ME, OTHER);
  const completed = order('sent-99', OrderStatus.Completed, ME, OTHER);
  const expired = order('recv-94', OrderStatus.CancelledByExpiration, OTHER, ME);
  const refunded = order('recv-43', OrderStatus.Refunded, OTHER, ME);
  const unableDelivered = order('sent-33', OrderStatus.UnableDelivered, ME, OTHER);
  // Sent to the user's own business, so it passes both directions. It is also their turn, through
  // the business side, since a pending supplier status waits for the business.
  const own = order('own-1', OrderStatus.PendingSupplier, ME, ME);
  const all = [
    sentPendingSupplier,
    receivedPendingSupplier,
    sentPendingPayment,
    receivedPendingPayment,
    sentDelivered,
    receivedDelivering,
    receivedToRefund,
    refunding,
    partiallyRefunded,
    undefinedStatus,
    completed,
    expired,
    refunded,
    unableDelivered,
    own,
  ];

  // Expected ids follow the order of `all`, because filtering does not sort. For 'your-turn',
  // 'sent-1' is left out since the business has to answer it, while 'sent-3' waits for the
  // client's payment and stays.
  it.each<[string, Partial<OrdersFilter>, string[]]>([
    ['no filter lists every order', {}, ids(all)],
    [
      'your turn: the customer side of the customer turns and the business side of the business turns',
      { status: 'your-turn' },
      ['recv-1', 'sent-3', 'sent-31', 'recv-30', 'recv-41', 'own-1'],
    ],
    [
      'open: everything outside the closed states, turns of nobody included',
      { status: 'open' },
      ['sent-1', 'recv-1', 'sent-3', 'recv-3', 'sent-31', 'recv-30', 'recv-41', 'recv-42', 'sent-45', 'sent-0', 'own-1'],
    ],
    ['closed', { status: 'closed' }, ['sent-99', 'recv-94', 'recv-43', 'sent-33']],
    ['sent', { direction: 'sent' }, ['sent-1', 'sent-3', 'sent-31', 'sent-45', 'sent-0', 'sent-99', 'sent-33', 'own-1']],
    ['received', { direction: 'received' }, ['recv-1', 'recv-3', 'recv-30', 'recv-41', 'recv-42', 'recv-94', 'recv-43', 'own-1']],
    ['received and your turn', { direction: 'received', status: 'your-turn' }, ['recv-1', 'recv-30', 'recv-41', 'own-1']],
    ['sent and closed', { direction: 'sent', status: 'closed' }, ['sent-99', 'sent-33']],
  ])('%s', (_, filter, expected) => {
    expect(run(all, filter)).toEqual(expected);
  });

  // Both side tests need a user id, so without one neither direction lets an order through.
  it('never counts a turn for a user who is on neither side', () => {
    const strangers = order('x', OrderStatus.PendingSupplier, OTHER, OTHER);
    expect(ids(filterOrders([strangers], { search: '', status: 'your-turn' }, ME))).toEqual([]);
    expect(ids(filterOrders([strangers], { search: '', direction: 'sent' }, undefined))).toEqual([]);
    // Without a signed-in user no order is anybody's own.
    expect(ids(filterOrders([order('y', 1, '', '')], { search: '', direction: 'received' }, undefined))).toEqual([]);
  });

  describe('search text', () => {
    const walk = order('walk', 1, ME, OTHER);
    // 'Altro' appears in neither name, so the search for it can match only through the type name,
    // after trimming and ignoring case.
    const other = order('other', 1, ME, OTHER, {
      service: { id: 's', name: 'Corso cuccioli', type: ServiceType.Other, reseller: { id: 'r2', name: 'Scuola Cani' } as never },
    });
    // Has neither a service name nor a business, which shows that missing names are skipped and
    // the type name still matches.
    const nameless = order('nameless', 1, ME, OTHER, { service: { id: 's3', type: ServiceType.Grooming } });
    // Left out even when the search text is empty, because the missing service is tested first.
    const noService = order('no-service', 1, ME, OTHER, { service: undefined });
    const list = [walk, other, nameless, noService];

    it.each([
      ['empty text lists all but the order without a service', '', ['walk', 'other', 'nameless']],
      ['the service name, in any case', 'PASSEGG', ['walk']],
      ['the business name', 'scuola', ['other']],
      ['the type name of Other, in capitals with spaces around', '  ALTRO ', ['other']],
      ['the type name of a service without names', 'toelett', ['nameless']],
      ['nothing matches', 'gatto', []],
    ])('%s: "%s"', (_, search, expected) => {
      expect(run(list, { search })).toEqual(expected);
    });
  });

  // Only the two exact direction words are kept; an unknown word or a missing parameter falls back
  // to the full list.
  it.each([
    ['sent', 'sent'],
    ['received', 'received'],
    ['all', 'all'],
    ['anything else', 'all'],
    [undefined, 'all'],
  ])('the route direction %s serves %s', (direction, expected) => {
    expect(ordersRoute(direction)).toBe(expected);
  });
});

describe('the orders list sort', () => {
  // The prices tell numeric from text order: as text, 120 would come before 30. The dates 'c' and
  // 'd' do the same for the day, as 'c' has the later time but the earlier date.
  const at = (id: string, createdAt: string, subTotalPrice: number) => order(id, 1, ME, OTHER, { createdAt, subTotalPrice });
  // A function, so that each case gets a fresh array; `sortOrders` changes the one it is given.
  const list = () => [
    at('b', '2026-01-02T10:00:00.000Z', 30),
    at('a', '2026-01-01T10:00:00.000Z', 5.5),
    at('d', '2026-01-04T09:00:00.000Z', 120),
    at('c', '2026-01-03T23:59:00.000Z', 5),
  ];

  it.each<[OrdersSort, string[]]>([
    ['date-desc', ['d', 'c', 'b', 'a']],
    ['date', ['a', 'b', 'c', 'd']],
    ['price', ['c', 'a', 'b', 'd']],
    ['price-desc', ['d', 'b', 'a', 'c']],
  ])('%s', (sort, expected) => {
    const orders = list();
    // In place: the same list comes back.
    expect(sortOrders(orders, sort)).toBe(orders);
    expect(ids(orders)).toEqual(expected);
  });

  // The missing date counts as '' and the missing total as 0, so the bare order comes first
  // ascending and last descending. Each call sorts its own copy.
  it('sorts orders without a date or a total as the smallest', () => {
    const orders = [
      at('x', '2026-01-01T10:00:00.000Z', 3),
      order('bare', 1, ME, OTHER, { createdAt: undefined, subTotalPrice: undefined }),
    ];
    expect(ids(sortOrders([...orders], 'date'))).toEqual(['bare', 'x']);
    expect(ids(sortOrders([...orders], 'price-desc'))).toEqual(['x', 'bare']);
  });
});
