/*
 * Checks day-first parsing on the adapter that injection yields from the provider list, along with
 * the input it leaves to the native adapter.
 */
import { TestBed } from '@angular/core/testing';
import { DateAdapter } from '@angular/material/core';
import { provideDayDateAdapter } from './day-date-adapter';

describe('provideDayDateAdapter', () => {
  const adapter = () => {
    TestBed.configureTestingModule({ providers: provideDayDateAdapter() });
    return TestBed.inject(DateAdapter<Date>);
  };

  // Expected months count from 0, so '03/04/2026' is 3 April, written as month 3.
  it.each<[string, string, [number, number, number] | null]>([
    ['slashes', '03/04/2026', [2026, 3, 3]],
    ['dots', '3.4.2026', [2026, 3, 3]],
    ['dashes', '13-12-2025', [2025, 11, 13]],
    ['surrounding blanks', ' 01/02/2024 ', [2024, 1, 1]],
    ['a day past the month length', '31/02/2026', null],
    ['a thirteenth month', '01/13/2026', null],
  ])('reads %s day first', (_case, text, expected) => {
    const a = adapter();
    const parsed = a.parse(text, {});
    if (expected) {
      expect(parsed && [parsed.getFullYear(), parsed.getMonth(), parsed.getDate()]).toEqual(expected);
    } else {
      // Null would mean an empty field, so a wrong date must be an invalid Date instead.
      // 31/02/2026 rolls over to 3 March; the month 2 differs from the 1 asked for, and the date
      // is refused.
      expect(parsed).not.toBeNull();
      expect(a.isValid(parsed!)).toBe(false);
    }
  });

  it('leaves empty text and non-text values to the native reading', () => {
    const a = adapter();
    expect(a.parse('', {})).toBeNull();
    expect(a.parse(Date.UTC(2026, 3, 3), {})?.getTime()).toBe(Date.UTC(2026, 3, 3));
  });
});
