/*
 * Checks the Italian week day names and payment method labels, and the test for methods paid
 * inside the app. Week days follow the numbering of `Date.getDay()`, where Sunday is 0, while the
 * display order starts on Monday.
 */
import { WEEK_DAYS_MONDAY_FIRST } from '../../core/models/reseller.model';
import { hasInAppPaymentMethod, paymentMethodLabel } from './payment-method.pipe';
import { weekDayName } from './week-day.pipe';

describe('week days', () => {
  // Sunday is 0, so 7 is out of range and gives the empty text.
  it.each([
    [1, 'Lunedì'],
    [2, 'Martedì'],
    [3, 'Mercoledì'],
    [4, 'Giovedì'],
    [5, 'Venerdì'],
    [6, 'Sabato'],
    [0, 'Domenica'],
    [7, ''],
    [-1, ''],
    [undefined, ''],
  ])('day %s is "%s"', (day, name) => {
    expect(weekDayName(day)).toBe(name);
  });

  it('are listed Monday first and Sunday last, matching the platform numbering of local dates', () => {
    expect(WEEK_DAYS_MONDAY_FIRST.map(weekDayName)).toEqual(['Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato', 'Domenica']);
    // 4 May 2026 is a Monday.
    const days = WEEK_DAYS_MONDAY_FIRST.map((_, i) => new Date(2026, 4, 4 + i).getDay());
    expect(days).toEqual([...WEEK_DAYS_MONDAY_FIRST]);
  });
});

describe('payment methods', () => {
  // On-site and online methods can share a label, as 3 and 21 do, so a label cannot be turned back
  // into a number.
  it.each([
    [1, 'Contanti'],
    [2, 'Carte di credito/debito'],
    [3, 'PayPal'],
    [4, 'Satispay'],
    [5, 'Revolut'],
    [6, 'N26'],
    [7, 'Criptovalute'],
    [8, 'Stripe'],
    [20, 'Carta di credito/debito'],
    [21, 'PayPal'],
    [22, 'Stripe'],
    [23, 'Google Pay'],
    [24, 'Apple Pay'],
    [0, 'Altro'],
    [99, 'Altro'],
    [42, 'Altro'],
    [undefined, 'Altro'],
  ])('%s is labelled "%s"', (method, label) => {
    expect(paymentMethodLabel(method)).toBe(label);
  });

  // One online method is enough: [1, 24] passes because of 24 alone. An empty or absent list holds
  // none.
  it.each([
    [[1, 2, 3, 4, 5, 6, 7, 8], false],
    [[1, 24], true],
    [[20], true],
    [[], false],
    [undefined, false],
    [null, false],
  ])('%j holds an in-app method: %s', (methods, expected) => {
    expect(hasInAppPaymentMethod(methods)).toBe(expected);
  });
});
