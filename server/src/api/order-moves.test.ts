/*
 * Drives the order-move and review routes of a seeded server over HTTP and checks the outcome in
 * the replies and in later reads of the order. Each test first forces an order into a start status
 * through the `/__test` hooks, then acts as one or more of the seeded users. One server serves the
 * whole run, so orders, reviews and the clock offset outlive a test: a new test has to set up the
 * status it starts from, and clear old reviews if it depends on there being none.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { call } from '../testing/server.js';
import { startSeeded, type SeededServer, type SeededUser } from '../testing/seeded-callers.js';

/**
 * Filled in `beforeAll`, so it is still undefined while the `describe` bodies and `it.each` tables
 * are built. That is why the tables hold user names as strings and `api` looks the server up only
 * when called.
 */
let seeded: SeededServer;
const api = (who: SeededUser) => seeded.api(who);
const hook = (path: string, body: unknown) => call(seeded.server.origin, 'POST', `/__test${path}`, { body });
const DAY_MS = 86_400_000;
/**
 * Notes for a reject or for delivery status 33 need at least 30 characters after trimming, so this
 * one passes.
 */
const LONG_NOTE = 'Il cane non era pronto al ritiro.'; // 33 characters

beforeAll(async () => {
  seeded = await startSeeded(['client', 'business', 'business2']);
});
// The offset lives in the shared server. Left at 8 days ahead, it would make deadlines that later
// tests build from `Date.now()` count as already passed.
afterEach(async () => {
  await hook('/clock', { offsetMs: 0 });
});
afterAll(() => seeded.server.close());

/**
 * Puts the order straight into a status without going through the moves, so a test can start
 * anywhere, even at 99. The check on the reply makes a broken setup fail here and not in a later,
 * misleading assertion.
 */
async function putIn(id: string, status: number, expirationDate?: string) {
  const res = await hook(`/orders/${id}/state`, { status, ...(expirationDate ? { expirationDate } : {}) });
  expect(res.status).toBe(200);
}

// In the table, `to` and `deadline` are filled in only for rows that expect 200. `deadline` says
// whether an expiration date must be present afterwards, not which one. For delivery status 31
// `to` is 99, because that move completes the order at once.
describe('status moves', () => {
  // ord-02: client → business; ord-21: the business ordering from its own profile.
  it.each<{ who: string; from: number; path: string; body: object; code: number; to?: number; deadline?: boolean }>([
    { who: 'business', from: 1, path: 'accept', body: { notes: '' }, code: 200, to: 20, deadline: true },
    // Both sides may accept and reject, each at its own turn.
    { who: 'client', from: 1, path: 'accept', body: {}, code: 409 },
    { who: 'client', from: 2, path: 'accept', body: { notes: 'ok' }, code: 200, to: 21, deadline: true },
    { who: 'business', from: 2, path: 'accept', body: {}, code: 409 },
    { who: 'business', from: 20, path: 'accept', body: {}, code: 409 },
    { who: 'business', from: 1, path: 'reject', body: { notes: LONG_NOTE }, code: 200, to: 10, deadline: false },
    { who: 'business', from: 1, path: 'reject', body: { notes: 'x'.repeat(29) }, code: 400 },
    { who: 'business', from: 1, path: 'reject', body: { notes: `  ${'x'.repeat(29)}  ` }, code: 400 },
    { who: 'business', from: 1, path: 'reject', body: { notes: 'x'.repeat(30) }, code: 200, to: 10, deadline: false },
    { who: 'client', from: 1, path: 'reject', body: { notes: LONG_NOTE }, code: 409 },
    { who: 'client', from: 2, path: 'reject', body: { notes: LONG_NOTE }, code: 200, to: 11, deadline: false },
    { who: 'business', from: 10, path: 'reject', body: { notes: LONG_NOTE }, code: 409 },
    ...[1, 2, 3, 20, 21].map((from) => ({ who: 'client', from, path: 'cancel', body: { notes: '' }, code: 200, to: 90, deadline: false })),
    { who: 'client', from: 30, path: 'cancel', body: {}, code: 409 },
    { who: 'client', from: 99, path: 'cancel', body: {}, code: 409 },
    { who: 'business', from: 1, path: 'cancel', body: {}, code: 403 },
    { who: 'business', from: 20, path: 'delivery', body: { status: 30 }, code: 200, to: 30, deadline: true },
    { who: 'business', from: 21, path: 'delivery', body: { status: 30 }, code: 409 },
    ...[20, 21, 30].map((from) => ({ who: 'business', from, path: 'delivery', body: { status: 31 }, code: 200, to: 99, deadline: true })),
    ...[20, 21, 30].map((from) => ({
      who: 'business',
      from,
      path: 'delivery',
      body: { status: 33, notes: LONG_NOTE },
      code: 200,
      to: 33,
      deadline: false,
    })),
    { who: 'business', from: 20, path: 'delivery', body: { status: 33, notes: 'troppo breve' }, code: 400 },
    { who: 'business', from: 1, path: 'delivery', body: { status: 31 }, code: 409 },
    { who: 'business', from: 20, path: 'delivery', body: { status: 99 }, code: 400 },
    { who: 'client', from: 20, path: 'delivery', body: { status: 31 }, code: 403 },
    // The role is checked before the status.
    { who: 'client', from: 99, path: 'delivery', body: { status: 31 }, code: 403 },
    { who: 'business2', from: 1, path: 'accept', body: {}, code: 404 },
    { who: 'business2', from: 1, path: 'cancel', body: {}, code: 404 },
  ])('$who: $path $body from $from → $code $to', async ({ who, from, path, body, code, to, deadline }) => {
    // A deadline one day ahead keeps the order from expiring before the move is tried; otherwise
    // the status would no longer be `from`.
    await putIn('ord-02', from, new Date(Date.now() + DAY_MS).toISOString());
    const res = await api(who as SeededUser)('PATCH', `/api/orders/ord-02/${path}`, body);
    expect(res.status).toBe(code);
    // Read back as the client, who is a party of ord-02 in every row; business2 would get a 404
    // here.
    const stored = (await api('client')('GET', '/api/orders/ord-02')).body;
    // A refused move must leave the status as it was. The reply is then an error, so there is no
    // deadline or history to compare.
    if (code !== 200) {
      expect(stored.status).toBe(from);
      return;
    }
    expect(res.body.status).toBe(to);
    expect(stored.status).toBe(to);
    // `toBe` against a boolean means a 200 row without `deadline` fails, since undefined equals
    // neither true nor false.
    expect('expirationDate' in res.body).toBe(deadline);
    expect('expirationDate' in stored).toBe(deadline);
    expect(res.body.statusHistory).toEqual(stored.statusHistory);
  });

  it('lets a user on both sides make either role’s moves', async () => {
    await putIn('ord-21', 1);
    // From 1 the accept runs under the business role and gives 20. The cancel below exists only
    // for the client role and takes the same user from 20 to 90.
    expect((await api('business')('PATCH', '/api/orders/ord-21/accept', { notes: '' })).status).toBe(200);
    expect((await api('business')('PATCH', '/api/orders/ord-21/cancel', { notes: '' })).body.status).toBe(90);
  });

  it('keeps trimmed notes in the history and no note for ""', async () => {
    await putIn('ord-02', 1);
    const accepted = (await api('business')('PATCH', '/api/orders/ord-02/accept', { notes: '  A domani!  ' })).body;
    expect(accepted.statusHistory.at(-1)).toMatchObject({ status: 20, notes: 'A domani!' });
    const cancelled = (await api('client')('PATCH', '/api/orders/ord-02/cancel', { notes: '' })).body;
    // An empty note leaves the key out altogether; it is not stored as "".
    expect(cancelled.statusHistory.at(-1)).not.toHaveProperty('notes');
  });

  it('gives the accepted order a delivery deadline after its last appointment, at least an hour away', async () => {
    await putIn('ord-02', 1);
    // Taken before the request, so the server's own reading of the time is slightly later. The 5
    // second tolerance below absorbs the difference.
    const before = Date.now();
    const res = (await api('business')('PATCH', '/api/orders/ord-02/accept', {})).body;
    const order = (await api('client')('GET', '/api/orders/ord-02')).body;
    const last = Math.max(...order.items.map((i: { dateTime: string; endDateTime?: string }) => Date.parse(i.endDateTime ?? i.dateTime)));
    // The 48 hours must match the delivery grace the seeded server is configured with. If the last
    // appointment ended three days ago, 48 hours later is still a day in the past, so the one-hour
    // minimum decides.
    const expected = Math.max(last + 48 * 3_600_000, before + 3_600_000);
    expect(Math.abs(Date.parse(res.expirationDate) - expected)).toBeLessThan(5000);
  });

  it('completes a delivered order at once, 1 ms after the delivery, with the review deadline', async () => {
    await putIn('ord-02', 30, new Date(Date.now() + DAY_MS).toISOString());
    const res = (await api('business')('PATCH', '/api/orders/ord-02/delivery', { status: 31 })).body;
    // One PATCH appends two entries, so the last two are the delivery and the completion, in that
    // order.
    const [delivered, completed] = res.statusHistory.slice(-2);
    expect([delivered.status, completed.status]).toEqual([31, 99]);
    expect(Date.parse(completed.createdAt) - Date.parse(delivered.createdAt)).toBe(1);
    // The 7 days run from the completed entry, not from the delivered one 1 ms earlier.
    expect(Date.parse(res.expirationDate)).toBe(Date.parse(completed.createdAt) + 7 * DAY_MS);
  });

  it('keeps the delivery deadline when the order starts being delivered', async () => {
    // Three days differs from what a freshly computed deadline would be expected to give, so an
    // exact match shows the old value was carried over.
    const deadline = new Date(Date.now() + 3 * DAY_MS).toISOString();
    await putIn('ord-02', 20, deadline);
    expect((await api('business')('PATCH', '/api/orders/ord-02/delivery', { status: 30, notes: 'ignored' })).body).toMatchObject({
      status: 30,
      expirationDate: deadline,
    });
  });

  it('cancels an accepted order whose delivery deadline passed, and no move is allowed after', async () => {
    await putIn('ord-02', 20, new Date(Date.now() + 3_600_000).toISOString());
    // The deadline was one hour ahead and the clock moves two, so it has passed by an hour without
    // any real waiting.
    await hook('/clock', { offsetMs: 2 * 3_600_000 });
    // The PATCH itself triggers the expiry: the order goes to 94 before the move is looked at, and
    // 94 is not a status a delivery may start from.
    expect((await api('business')('PATCH', '/api/orders/ord-02/delivery', { status: 31 })).status).toBe(409);
    const order = (await api('client')('GET', '/api/orders/ord-02')).body;
    expect(order.status).toBe(94);
    expect(order.statusHistory.at(-1)).toMatchObject({ status: 94, notes: 'Scaduto' });
  });
});

describe('order reviews', () => {
  // Valid in every field, so a row that overrides one field tests that field alone. The limits at
  // stake are a title of 5 characters ("Bene" has 4) and a description that is empty or at least
  // 30.
  const good = { rating: 4, title: 'Molto bene', description: 'Puntuali, gentili e attenti con il cane.' };

  // Makes ord-03 completed and without reviews, whatever earlier tests wrote to it. Without the
  // reset a PUT could change an old review, and the tests on withheld words and counts would start
  // from the wrong state.
  async function completedNow(id: string) {
    await putIn(id, 99, new Date(Date.now() + 7 * DAY_MS).toISOString());
    await call(seeded.server.origin, 'PATCH', `/__test/records/order/${id}`, { body: { clientReview: null, resellerReview: null } });
  }

  it.each([
    { body: { ...good, rating: 0 }, code: 400 },
    { body: { ...good, rating: 6 }, code: 400 },
    { body: { ...good, rating: 3.5 }, code: 400 },
    { body: { ...good, title: 'Bene' }, code: 400 },
    { body: { ...good, description: 'x'.repeat(29) }, code: 400 },
    { body: { ...good, description: 'x'.repeat(30) }, code: 200 },
    { body: { ...good, description: '' }, code: 200 },
    { body: { ...good, description: null }, code: 200 },
  ])('checks the review $body → $code', async ({ body, code }) => {
    await completedNow('ord-03');
    expect((await api('client')('PUT', '/api/orders/ord-03/review', body)).status).toBe(code);
  });

  it.each([
    { days: 6, code: 200 },
    { days: 8, code: 409 },
  ])('is open for 7 days after completion: day $days → $code', async ({ days, code }) => {
    await completedNow('ord-03');
    // The window is 7 days from completion, so day 6 falls inside it and day 8 outside.
    await hook('/clock', { offsetMs: days * DAY_MS });
    expect((await api('business')('PUT', '/api/orders/ord-03/review', good)).status).toBe(code);
  });

  it('is refused before the order is completed, and to strangers', async () => {
    await putIn('ord-03', 20, new Date(Date.now() + DAY_MS).toISOString());
    // The client is a party of the order, so this gets past the 404 and is refused for the status
    // alone.
    expect((await api('client')('PUT', '/api/orders/ord-03/review', good)).status).toBe(409);
    await completedNow('ord-03');
    // Strangers get 404 and not 403, the same answer as for an order that does not exist.
    expect((await api('business2')('PUT', '/api/orders/ord-03/review', good)).status).toBe(404);
  });

  it('withholds the other side’s words until the viewer wrote their own, and keeps id and date on a change', async () => {
    await completedNow('ord-03');
    const mine = (await api('business')('PUT', '/api/orders/ord-03/review', { rating: 5, title: 'Cliente puntuale', description: null }))
      .body;
    expect(mine).toMatchObject({ rating: 5, title: 'Cliente puntuale', reviewedAccount: 1, attachments: [] });
    const seenByClient = (await api('client')('GET', '/api/orders/ord-03')).body;
    // `toEqual` fails on an extra key with a value, so this proves that the title is held back
    // while the rating and the author's attributes are shown.
    expect(seenByClient.resellerReview).toEqual({
      id: mine.id,
      rating: 5,
      createdAt: mine.createdAt,
      reviewedAccount: 1,
      createdByAttributes: mine.createdByAttributes,
    });
    const first = (await api('client')('PUT', '/api/orders/ord-03/review', good)).body;
    expect(first).toMatchObject({ reviewedAccount: 2, createdByAttributes: { name: 'Paolo Conti' } });
    // Moving the clock a day makes the check on `createdAt` mean something: a date rewritten on
    // the change would now differ.
    await hook('/clock', { offsetMs: DAY_MS });
    const changed = (await api('client')('PUT', '/api/orders/ord-03/review', { ...good, rating: 2 })).body;
    expect(changed).toMatchObject({ id: first.id, createdAt: first.createdAt, rating: 2 });
    const after = (await api('client')('GET', '/api/orders/ord-03')).body;
    // The client has written a review by now, so the title withheld above becomes visible.
    expect(after.resellerReview.title).toBe('Cliente puntuale');
    expect(after.clientReview.rating).toBe(2);
  });

  it('counts a client review for the service', async () => {
    await completedNow('ord-03');
    // Read after `completedNow` cleared the old review, so the PUT adds one and does not change
    // one. Comparing with this value keeps the test independent of what ran earlier.
    const before = (await api('client')('GET', '/api/services/svc-walk')).body.reviewsCount;
    await api('client')('PUT', '/api/orders/ord-03/review', good);
    expect((await api('client')('GET', '/api/services/svc-walk')).body.reviewsCount).toBe(before + 1);
  });

  it('writes the missing reviews once the review window closed, keeping the written one', async () => {
    await completedNow('ord-03');
    await api('client')('PUT', '/api/orders/ord-03/review', good);
    // One day past the window. The GET that follows is enough to get the missing review written.
    await hook('/clock', { offsetMs: 8 * DAY_MS });
    const order = (await api('client')('GET', '/api/orders/ord-03')).body;
    expect(order.clientReview).toMatchObject({ rating: 4, title: 'Molto bene' });
    expect(order.resellerReview).toMatchObject({ rating: 5, title: 'Recensione automatica', reviewedAccount: 1 });
    expect(order.resellerReview).not.toHaveProperty('description');
    // Unlike the accepted order that expires to 94, a completed order keeps its status when its
    // deadline passes.
    expect(order.status).toBe(99);
  });
});
