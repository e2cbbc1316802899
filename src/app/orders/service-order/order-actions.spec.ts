/*
 * Checks the pure rules behind the order screen: which side a user is on, which buttons that side
 * gets at a status, what the status sheet holds, and how many days ago an order was completed. The
 * tables pass numeric statuses and compare whole arrays, so both the content and the order of the
 * buttons are pinned. The day count tested last is the value that `orderActions` takes as its
 * third argument.
 */
import { daysClosed, deliveryEntries, orderActions, orderSide } from './order-actions';

describe('order actions', () => {
  it.each([
    [1, 'client', ['edit']],
    [1, 'business', ['reject', 'accept']],
    [2, 'client', ['reject', 'accept', 'edit']],
    [2, 'business', []],
    [3, 'client', ['edit', 'pay']],
    [3, 'business', []],
    [20, 'client', ['edit']],
    [20, 'business', ['updateStatus']],
    [21, 'client', ['edit']],
    [21, 'business', ['updateStatus']],
    [30, 'client', []],
    [30, 'business', ['updateStatus']],
    [10, 'business', []],
    [33, 'client', []],
    [90, 'business', []],
    [94, 'client', []],
  ] as const)('status %s offers the %s %j', (status, side, expected) => {
    expect(orderActions(side, status, 0)).toEqual(expected);
  });

  // The limit is exclusive: day 6 still offers the review, day 7 no longer does.
  it.each([
    [0, ['review']],
    [6, ['review']],
    [7, []],
  ] as const)('a completed order %s days old offers %j to both sides', (days, expected) => {
    expect(orderActions('client', 99, days)).toEqual(expected);
    expect(orderActions('business', 99, days)).toEqual(expected);
  });

  it.each([
    [20, ['delivering', 'delivered', 'unable']],
    [21, ['delivered', 'unable']],
    [30, ['delivered', 'unable']],
    [1, []],
  ] as const)('the status sheet at %s holds %j', (status, expected) => {
    expect(deliveryEntries(status)).toEqual(expected);
  });

  it('makes the sender the client, even when they own the business, and everybody else the business', () => {
    expect(orderSide({ client: 'u1' }, 'u1')).toBe('client');
    expect(orderSide({ client: 'u1' }, 'u2')).toBe('business');
    // An order without a client must not match a missing user, although both values are undefined.
    expect(orderSide({ client: undefined }, undefined)).toBe('business');
  });

  it('counts whole days since the newest history entry of a completed order', () => {
    const now = Date.parse('2026-01-10T12:00:00Z');
    const history = (...at: string[]) => at.map((createdAt) => ({ createdAt }));
    // The newest entry is one second short of seven days before `now`, so the floor gives 6.
    // Exactly seven days gives 7.
    expect(daysClosed({ status: 99, statusHistory: history('2026-01-01T00:00:00Z', '2026-01-03T12:00:01Z') }, now)).toBe(6);
    expect(daysClosed({ status: 99, statusHistory: history('2026-01-03T12:00:00Z') }, now)).toBe(7);
    expect(daysClosed({ status: 30, statusHistory: history('2026-01-01T00:00:00Z') }, now)).toBe(0);
  });
});
