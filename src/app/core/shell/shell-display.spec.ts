/*
 * Checks the plain functions behind the shell's recording banner and notification taps, without
 * any Angular set-up. Distances and tap targets run as tables, one test per row, while elapsed
 * time has a single test.
 */
import { bannerDistance, elapsedSeconds, pushTarget } from './shell-display';

describe('recording banner', () => {
  // The switch to kilometres is strict: 1000 stays in metres, while 1000.4 becomes 1.0004 km and
  // rounds to two decimals.
  const distances: [number | undefined | null, string][] = [
    [1250.4, '1,25 km in '],
    [1000, '1000 m in '],
    [1000.4, '1,00 km in '],
    [850, '850 m in '],
    [0, ''],
    [undefined, ''],
    [null, ''],
  ];

  it.each(distances)('%s metres read "%s"', (metres, text) => {
    expect(bannerDistance(metres, 'it-IT')).toBe(text);
  });

  it('counts whole seconds from the start time, and nothing without one', () => {
    const start = '2026-05-01T10:00:00.000Z';
    // The start time is passed in as now plus 720.999 seconds, so the result does not depend on
    // the clock and shows rounding down.
    expect(elapsedSeconds(start, Date.parse(start) + 12 * 60_000 + 999)).toBe(720);
    expect(elapsedSeconds(undefined)).toBe(0);
    expect(elapsedSeconds('not a date')).toBe(0);
  });
});

describe('push notification taps', () => {
  // An order wins over a pet when both are named, and a chat id counts only beside an order id.
  const taps: [string, Parameters<typeof pushTarget>[0], ReturnType<typeof pushTarget>][] = [
    ['an order message', { orderId: '5', chatId: 'c1' }, { path: ['/core/services/orders', '5'], query: { tab: 'chat' } }],
    ['an order', { orderId: '5' }, { path: ['/core/services/orders', '5'] }],
    ['a health record', { petId: '3', healthDataId: '9' }, { path: ['/core/pets', '3', '2', 'health', '9'] }],
    ['a pet', { petId: '3' }, { path: ['/core/pets', '3'] }],
    ['an order naming a pet', { orderId: '5', petId: '3' }, { path: ['/core/services/orders', '5'] }],
    ['nothing usable', { chatId: 'c1' }, undefined],
    ['no data', undefined, undefined],
  ];

  it.each(taps)('%s leads to its screen', (_case, data, target) => {
    expect(pushTarget(data)).toEqual(target);
  });
});
