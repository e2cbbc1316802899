/*
 * Pins the pure cart functions: the totals, the body of an order and the two text lines of a row.
 * Small builders supply complete records, and each table row overrides just what its case is
 * about. Expected texts are Italian, so the locale data has to be registered before the row cases
 * run.
 */
import { registerLocaleData } from '@angular/common';
import localeIt from '@angular/common/locales/it';
import { PriceUnit } from '../../core/models/enums';
import type { OrderItem } from '../../core/models/order.model';
import type { ServiceOption } from '../../core/models/service.model';
import { cartItemLines, cartTotals, orderRequest } from './cart';

// `formatCurrency` and `formatDate` throw for a locale without data; `it-IT` falls back to the
// `it` data registered here.
registerLocaleData(localeIt);

const option = (type: number, extra: Partial<ServiceOption> = {}): ServiceOption => ({
  id: `o${type}`,
  name: 'Opzione',
  price: 10,
  type,
  ...extra,
});
/**
 * The date is built in local time (month 2 is March) and formatted back in local time, so the rows
 * read 02/03/2026 10:30 in whichever zone the tests run.
 */
const item = (pricePreview: number | undefined, extra: Partial<OrderItem> = {}): OrderItem => ({
  serviceOptionId: 'o1',
  serviceOption: option(PriceUnit.Fixed),
  orderPosition: 1,
  dateTime: new Date(2026, 2, 2, 10, 30).toISOString(),
  quantity: 1,
  pricePreview,
  ...extra,
});

describe('cart totals', () => {
  // The minimum is applied before the commission: 7.5 is raised to 10, and a tenth of that adds 1,
  // giving 11. Under 10 the commission is a flat 1, so 9.99 and 10 cost the same and the fee does
  // not jump at the boundary. A minimum of 0 or undefined raises nothing.
  it.each([
    { why: 'below the minimum', previews: [4.5, 3], min: 10, position: 'on-site', sub: 7.5, rounding: 2.5, commission: 0, total: 10 },
    {
      why: 'below the minimum, online',
      previews: [4.5, 3],
      min: 10,
      position: 'online',
      sub: 7.5,
      rounding: 2.5,
      commission: 1,
      total: 11,
    },
    { why: 'no minimum', previews: [25], min: undefined, position: 'on-site', sub: 25, rounding: 0, commission: 0, total: 25 },
    { why: 'no minimum, online', previews: [25], min: undefined, position: 'online', sub: 25, rounding: 0, commission: 2.5, total: 27.5 },
    { why: 'small online order', previews: [6], min: 0, position: 'online', sub: 6, rounding: 0, commission: 1, total: 7 },
    { why: 'exactly 10 online', previews: [10], min: 0, position: 'online', sub: 10, rounding: 0, commission: 1, total: 11 },
    { why: '9.99 online', previews: [9.99], min: 0, position: 'online', sub: 9.99, rounding: 0, commission: 1, total: 10.99 },
    { why: 'at the minimum', previews: [10], min: 10, position: 'on-site', sub: 10, rounding: 0, commission: 0, total: 10 },
    { why: 'items without a preview', previews: [undefined, 5], min: 0, position: 'on-site', sub: 5, rounding: 0, commission: 0, total: 5 },
    { why: 'an empty cart', previews: [], min: 10, position: 'online', sub: 0, rounding: 0, commission: 0, total: 0 },
  ] as const)('$why', ({ previews, min, position, sub, rounding, commission, total }) => {
    // The quantity stays 1 throughout; `cartTotals` adds up the previews as they are and does not
    // multiply by it.
    const t = cartTotals(
      previews.map((p) => item(p)),
      min,
      position,
    );
    // Totals are unrounded floating-point sums, so they are compared with a tolerance.
    expect(t.subTotal).toBeCloseTo(sub, 10);
    expect(t.minOrderRounding).toBeCloseTo(rounding, 10);
    expect(t.commission).toBeCloseTo(commission, 10);
    expect(t.total).toBeCloseTo(total, 10);
    expect(t.discounts).toBe(0);
  });
});

describe('the order request', () => {
  // 0.1 + 0.2 is 0.30000000000000004 in floating point, so the exact 0.3 expected below holds only
  // because the request rounds to cents.
  const cart = [item(0.1), item(0.2)];
  const totals = cartTotals(cart, 0, 'on-site');

  it('sends the whole cart on site with the amounts in cents', () => {
    const request = orderRequest(cart, totals, 'on-site', undefined);
    expect(request).toEqual({ items: cart, paymentMethod: 1, subTotal: 0.3, totalPricePreview: 0.3 });
    // `toEqual` treats a missing key and an undefined one alike; the `in` checks prove that the
    // key is really absent.
    expect('notes' in request).toBe(false);
    expect('promoCode' in request).toBe(false);
  });

  // Only `undefined` leaves the notes out. A string is passed on as it is, so erasing the field
  // still sends the key.
  it.each([
    ['typed notes', 'Citofono rotto', 'Citofono rotto'],
    ['notes typed and erased', '', ''],
  ])('sends %s', (_, notes, sent) => {
    expect(orderRequest(cart, totals, 'on-site', notes).notes).toBe(sent);
  });

  it('pays online with the provider', () => {
    // Written as a number, so that renumbering the enum fails here instead of silently changing
    // what is sent.
    expect(orderRequest(cart, totals, 'online', undefined).paymentMethod).toBe(22);
  });
});

describe('cart rows', () => {
  const pets = [
    { id: 'p1', name: 'Birba' },
    { id: 'p2', name: 'Nuvola' },
  ];
  // 2700 seconds become 45 minutes. The distance is interpolated raw, hence 12.5 with a point
  // while prices take the locale's comma.
  const route = { steps: [], stepsTotalDistanceKm: 12.5, stepsTotalDurationSeconds: 2700 };
  // The pet count appears only when the option requires pets, and per-person and per-pet rows name
  // just the first one. A unit with neither its own case nor a period word gives two empty lines.
  it.each([
    {
      unit: 'Fixed',
      i: item(15, { quantity: 1, pets, serviceOption: option(PriceUnit.Fixed, { requiresPets: true }) }),
      lines: ['2 animali · Opzione', 'X1 · 15,00 €'],
    },
    { unit: 'Fixed without pets', i: item(15), lines: ['Opzione', 'X1 · 15,00 €'] },
    {
      unit: 'PerPerson',
      i: item(20, { people: [{ name: 'Anna Neri' }], serviceOption: option(PriceUnit.PerPerson) }),
      lines: ['Anna Neri', 'Opzione · 20,00 €'],
    },
    {
      unit: 'PerPet',
      i: item(12, { pets: [pets[1]!], serviceOption: option(PriceUnit.PerPet, { requiresPets: true }) }),
      lines: ['Nuvola', 'Opzione - 12,00 €'],
    },
    { unit: 'PerKm', i: item(25, { route, serviceOption: option(PriceUnit.PerKm) }), lines: ['12.5 Km · 45 minuti', 'Opzione · 25,00 €'] },
    {
      unit: 'PerMile without a duration',
      i: item(5, { route: { steps: [], stepsTotalDistanceKm: 2 }, serviceOption: option(PriceUnit.PerMile) }),
      lines: ['2 Km · ', 'Opzione · 5,00 €'],
    },
    {
      unit: 'Hourly',
      i: item(20, { quantity: 2, serviceOption: option(PriceUnit.Hourly) }),
      lines: ['2 ore · 02/03/2026 10:30', 'Opzione · 20,00 €'],
    },
    {
      unit: 'Daily',
      i: item(80, { quantity: 2, serviceOption: option(PriceUnit.Daily) }),
      lines: ['2 giorni · 02/03/2026 10:30', 'Opzione · 80,00 €'],
    },
    {
      unit: 'Weekly',
      i: item(400, { quantity: 2, serviceOption: option(PriceUnit.Weekly) }),
      lines: ['2 settimane · 02/03/2026 10:30', 'Opzione · 400,00 €'],
    },
    {
      unit: 'Monthly',
      i: item(1200, { quantity: 2, serviceOption: option(PriceUnit.Monthly) }),
      lines: ['2 mesi · 02/03/2026 10:30', 'Opzione · 1.200,00 €'],
    },
    {
      unit: 'Yearly',
      i: item(5000, { quantity: 1, serviceOption: option(PriceUnit.Yearly) }),
      lines: ['1 anni · 02/03/2026 10:30', 'Opzione · 5.000,00 €'],
    },
    { unit: 'CustomUnit', i: item(50, { serviceOption: option(PriceUnit.CustomUnit) }), lines: ['', ''] },
  ])('$unit', ({ i, lines }) => {
    // Italian currency format puts a no-break space before the euro sign; it becomes a plain space
    // so the expected lines can be typed normally.
    expect(cartItemLines(i as OrderItem, 'it-IT').map((l) => l.replace(/\u00a0/g, ' '))).toEqual(lines);
  });
});
