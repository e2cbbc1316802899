/*
 * Reads orders over HTTP and checks who sees which ones, how much of the chat and the reviews each
 * party gets, and what a passed deadline does. One seeded server serves the whole run, and
 * `api(who)` binds a call to one of its users or to nobody. Expected values lean on seeded ids
 * such as ord-01, so the cases share their data. The sweep cases come last because they move the
 * server's clock and leave cancelled orders behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { E2E_USERS } from '../seed/users.js';
import { call } from '../testing/server.js';
import { fetchLink } from '../testing/callers.js';
import { startSeeded, type SeededServer, type SeededUser } from '../testing/seeded-callers.js';

let seeded: SeededServer;
const api = (who: SeededUser | 'anonymous') => seeded.api(who);

beforeAll(async () => {
  seeded = await startSeeded(['client', 'business', 'business2', 'tester', 'stranger']);
});
afterAll(() => seeded.server.close());

const ids = (list: { id: string }[]) => list.map((o) => o.id);
/**
 * Both ends count: `range(1, 19)` has length 19 - 1 + 1 and runs from ord-01 to ord-19. The
 * two-digit padding keeps text order equal to number order, which the sorted comparison of ids
 * relies on.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `ord-${String(from + i).padStart(2, '0')}`);

describe("the caller's orders", () => {
  it.each([
    // As client of ord-01…19, 23 and 61…71.
    { who: 'client', expected: [...range(1, 19), 'ord-23', ...range(61, 71)] },
    // Received on its own profile's services, and placed: ord-20 elsewhere, ord-21 with itself (listed once).
    { who: 'business', expected: [...range(1, 19), 'ord-20', 'ord-21', 'ord-23', ...range(61, 71)] },
    { who: 'business2', expected: ['ord-20', 'ord-22'] },
    { who: 'tester', expected: ['ord-22'] },
    { who: 'stranger', expected: [] },
  ])('$who gets exactly the orders they placed or received, each once, newest first', async ({ who, expected }) => {
    const res = await api(who as SeededUser)('GET', '/api/orders');
    expect(res.status).toBe(200);
    expect([...ids(res.body)].sort()).toEqual(expected);
    const created = res.body.map((o: { createdAt: string }) => o.createdAt);
    // ISO timestamps in one format sort as text in time order, so newest first is the ascending
    // sort reversed. The id check above sorts its list first and therefore cannot notice a wrong
    // order.
    expect(created).toEqual([...created].sort().reverse());
  });

  it('is refused without a token', async () => {
    expect((await api('anonymous')('GET', '/api/orders')).status).toBe(401);
  });

  it('answers each order with fresh file links and its chat', async () => {
    const order = (await api('client')('GET', '/api/orders')).body.find((o: { id: string }) => o.id === 'ord-01');
    expect(order).toMatchObject({
      status: 1,
      client: E2E_USERS.client.sub,
      clientAttributes: { name: 'Paolo Conti', email: 'paolo.conti@example.com' },
      service: { id: 'svc-walk', resellerId: 'res-zampe', reseller: { id: 'res-zampe', owner: E2E_USERS.business.sub } },
      statusHistory: [{ status: 1, notes: 'Citofonare al 3° piano\nGrazie' }],
      chat: { id: 'chat-ord-01', hasMoreMessages: false },
    });
    // `orderView` asks for 31 messages and 12 come back, so all of them are shown and
    // `hasMoreMessages` is false.
    expect(order.chat.messages).toHaveLength(12);
    expect((await fetchLink(seeded.server, order.service.images[0].src)).status).toBe(200);
    expect((await fetchLink(seeded.server, order.service.reseller.logo.src)).status).toBe(200);
    expect(order.items[0].pets[0]).toMatchObject({ id: 'pet-birba', name: 'Birba', images: [] });
  });
});

describe('one order', () => {
  // Someone who is not a party gets the same 404 as for an id that does not exist: the route tests
  // both in one condition, so the answer does not reveal that the order is there.
  it.each([
    { who: 'client', id: 'ord-12', status: 200 },
    { who: 'business', id: 'ord-12', status: 200 },
    { who: 'business2', id: 'ord-12', status: 404 },
    { who: 'stranger', id: 'ord-22', status: 404 },
    { who: 'tester', id: 'ord-22', status: 200 },
    { who: 'client', id: 'ord-nessuno', status: 404 },
    { who: 'anonymous', id: 'ord-12', status: 401 },
  ])('$id for $who → $status', async ({ who, id, status }) => {
    expect((await api(who as SeededUser)('GET', `/api/orders/${id}`)).status).toBe(status);
  });

  // ord-06 is the edge: the query asks for 30 + 1, exactly 30 come back, and 30 > 30 is false. For
  // ord-12 a 31st arrives, which is cut from the answer and only sets the flag.
  it.each([
    { id: 'ord-12', shown: 30, more: true },
    { id: 'ord-06', shown: 30, more: false },
    { id: 'ord-23', shown: 0, more: false },
  ])('$id brings the newest $shown messages of its chat, newest first', async ({ id, shown, more }) => {
    const { chat } = (await api('business')('GET', `/api/orders/${id}`)).body;
    expect(chat.messages).toHaveLength(shown);
    expect(chat.hasMoreMessages).toBe(more);
    const times = chat.messages.map((m: { createdAt: string }) => m.createdAt);
    expect(times).toEqual([...times].sort().reverse());
  });

  it("withholds the other side's review text until one's own review exists", async () => {
    const asBusiness = (await api('business')('GET', '/api/orders/ord-13')).body;
    // `toEqual` instead of `toMatchObject`, so a title, description or service slipping through
    // makes the case fail.
    expect(asBusiness.clientReview).toEqual({
      id: 'ord-13-review-2',
      rating: 4,
      createdAt: expect.any(String),
      reviewedAccount: 2,
      createdByAttributes: { name: 'Paolo Conti' },
    });
    const asClient = (await api('client')('GET', '/api/orders/ord-13')).body;
    expect(asClient.clientReview).toMatchObject({ title: 'Ottima passeggiata', description: expect.stringMatching(/.{30,}/) });

    const both = (await api('business')('GET', '/api/orders/ord-14')).body;
    expect(both.clientReview).toMatchObject({ title: 'Consigliatissimo' });
    expect(both.resellerReview).toMatchObject({ title: 'Cliente gentile', reviewedAccount: 1 });
    // The list hides the same.
    const listed = (await api('business')('GET', '/api/orders')).body.find((o: { id: string }) => o.id === 'ord-13');
    expect(listed.clientReview).not.toHaveProperty('title');
  });

  it('keeps statuses outside the enumeration as they are', async () => {
    expect((await api('client')('GET', '/api/orders/ord-18')).body.status).toBe(50);
  });
});

describe('the expiry sweep', () => {
  const hook = (path: string, body: unknown) => call(seeded.server.origin, 'POST', path, { body });

  it('cancels an order whose deadline passed at the first read, and a later one when the clock moves 49 h', async () => {
    // The read runs the sweep before it fetches the order, so the cancellation already shows in
    // this first answer.
    const before = (await api('client')('GET', '/api/orders/ord-19')).body;
    expect(before).toMatchObject({ status: 94, statusHistory: [{ status: 1 }, { status: 94, notes: 'Scaduto' }] });
    expect(before).not.toHaveProperty('expirationDate');
    const stored = (await call(seeded.server.origin, 'GET', '/__test/records/order/ord-19')).body;
    expect(stored.status).toBe(94);

    expect((await api('client')('GET', '/api/orders/ord-01')).body.status).toBe(1);
    // 49 h are 176,400,000 ms. ord-01 was still at status 1 just before, so its 94 below comes
    // from moving the clock.
    expect((await hook('/__test/clock', { offsetMs: 49 * 3_600_000 })).status).toBe(200);
    try {
      const list = (await api('client')('GET', '/api/orders')).body;
      const status = (id: string) => list.find((o: { id: string }) => o.id === id).status;
      expect([status('ord-01'), status('ord-02'), status('ord-03'), status('ord-23')]).toEqual([94, 94, 94, 94]);
      // Accepted orders run until after their last appointment; closed ones never expire.
      expect([status('ord-06'), status('ord-12'), status('ord-17')]).toEqual([20, 99, 41]);
    } finally {
      // Puts the clock back even when an expectation fails. The sweep's writes stay: the four
      // orders remain cancelled in storage, so a case that needs ord-01 at status 1 has to run
      // earlier.
      await hook('/__test/clock', { offsetMs: 0 });
    }
  });

  it.each([{ offsetMs: 'a day' }, { offsetMs: 1.5 }, {}])('refuses a clock setting of %o', async (body) => {
    expect((await hook('/__test/clock', body)).status).toBe(400);
  });
});
