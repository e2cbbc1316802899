/*
 * Tests how date-times in request bodies are read: which texts are accepted, the UTC form they are
 * stored in, and the error that refuses the rest.
 */
import { describe, expect, it } from 'vitest';
import { optionalDate, requiredDate } from './fields.js';

describe('date-times', () => {
  // Covers a leap day, omitted seconds, a year below 100 and offsets that change the date: 00:30
  // at +02:00 is 22:30 UTC on the day before. Nine decimals are cut to three.
  it.each([
    { given: '2020-02-29T00:00:00.000Z', stored: '2020-02-29T00:00:00.000Z' },
    { given: '2020-03-09T23:00:00.000Z', stored: '2020-03-09T23:00:00.000Z' },
    { given: '2020-12-31T23:59:59Z', stored: '2020-12-31T23:59:59.000Z' },
    { given: '2020-04-30T00:30+02:00', stored: '2020-04-29T22:30:00.000Z' },
    { given: '2021-01-01T00:00:00.123456789-05:30', stored: '2021-01-01T05:30:00.123Z' },
    { given: '0050-06-01T00:00:00Z', stored: '0050-06-01T00:00:00.000Z' },
  ])('stores $given as $stored', ({ given, stored }) => {
    expect(optionalDate({ d: given }, 'd')).toBe(stored);
  });

  // Each text has a part that is out of range, or lacks the time, the "T" or the offset.
  it.each([
    '2020-02-31T00:00:00.000Z',
    '2021-02-29T00:00:00.000Z',
    '2020-04-31T00:00+02:00',
    '2020-01-01T24:00:00Z',
    '2020-01-01T24:00Z',
    '2020-01-01T23:60:00Z',
    '2020-01-01T23:59:60Z',
    '2020-00-10T00:00:00Z',
    '2020-13-01T00:00:00Z',
    '2020-01-00T00:00:00Z',
    '2020-01-01T00:00+24:00',
    '2020-01-01T00:00+01:60',
    '2021-02-29',
    '2020-01-01 00:00:00Z',
    '2020-01-01T00:00:00',
  ])('refuses %s with a message naming the field', (given) => {
    expect(() => optionalDate({ birthdate: given }, 'birthdate')).toThrow(
      expect.objectContaining({ statusCode: 400, message: 'birthdate must be an ISO 8601 date-time' }),
    );
  });

  it('takes "" and null as absent, which a required date refuses', () => {
    expect(optionalDate({ d: '' }, 'd')).toBeUndefined();
    expect(optionalDate({ d: null }, 'd')).toBeUndefined();
    expect(() => requiredDate({}, 'd')).toThrow(expect.objectContaining({ statusCode: 400, message: 'd is required' }));
    // A timestamp in milliseconds is refused even though it names a valid moment: only text is
    // read as a date.
    expect(() => optionalDate({ d: 1583020800000 }, 'd')).toThrow(expect.objectContaining({ statusCode: 400 }));
  });
});
