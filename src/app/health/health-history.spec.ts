/*
 * Checks the health history helpers and the cards built from them, with small records made by
 * three builders. The filter and order tables compare only the ids that come back, so each row
 * shows both which records pass and in what order. Stored filters are read through a Map posing as
 * browser storage, and the last groups pin the exact texts shown for weights, heights and cards.
 */
import type { PetHealthData } from '../core/models/health.model';
import { historyCard } from './pet-health-tab/pet-health-tab.component';
import {
  applyHealthDataFilters,
  healthFiltersCount,
  heightText,
  matchesHealthDataFilters,
  readStoredFilters,
  sortHealthData,
  weightText,
} from './health-history';

/**
 * `extra` is spread last, so a test can add or replace any top-level field, such as `doneBy`. The
 * fixed notes are what the "annuale" search finds.
 */
const visit = (id: string, date: string, extra: Partial<PetHealthData> = {}): PetHealthData => ({
  id,
  type: 1,
  medicalVisitData: { id: `m${id}`, type: 1, date, notes: 'Controllo annuale' },
  ...extra,
});
/**
 * Without `expirationDate` the record has a start but no end, so date bounds have only one date to
 * meet.
 */
const vaccine = (id: string, date: string, expirationDate?: string): PetHealthData => ({
  id,
  type: 3,
  vaccines: [{ id: `v${id}`, name: 'Rabbia', date, expirationDate }],
});
const labTest = (id: string): PetHealthData => ({ id, type: 2 });

describe('health history filters', () => {
  const records = [
    visit('a', '2026-03-10T09:00:00.000Z', { doneBy: 'Dott.ssa Neri' }),
    vaccine('b', '2026-01-05T09:00:00.000Z', '2027-01-05T09:00:00.000Z'),
    labTest('c'),
  ];
  // Each bound passes if either the start or the end meets it. In the April window the vaccine
  // passes because its end (January 2027) is after the minimum and its start (January 2026) before
  // the maximum, though neither date lies inside.
  it.each([
    ['no criteria', { types: [] }, ['a', 'b', 'c']],
    ['one type', { types: [3] }, ['b']],
    ['two types', { types: [1, 2] }, ['a', 'c']],
    ['search in the type label, any case', { types: [], search: 'VACCIN' }, ['b']],
    ['search in the notes', { types: [], search: 'annuale' }, ['a']],
    ['done by, ignoring case', { types: [], doneBy: 'neri' }, ['a']],
    ['min date after the visit, the vaccine still valid', { types: [], minDate: new Date('2026-06-01T00:00:00') }, ['b']],
    ['max date before every record', { types: [], maxDate: new Date('2025-12-01T00:00:00') }, []],
    [
      'window meeting the vaccine period only',
      { types: [], minDate: '2026-04-01T00:00:00.000Z', maxDate: '2026-05-01T00:00:00.000Z' },
      ['b'],
    ],
    ['bound equal to the date passes', { types: [], minDate: '2026-03-10T09:00:00.000Z', maxDate: '2026-03-10T09:00:00.000Z' }, ['a', 'b']],
    ['empty texts and null dates are not set', { types: [], search: '', doneBy: '', minDate: null, maxDate: null }, ['a', 'b', 'c']],
  ])('%s', (_case, filters, ids) => {
    expect(applyHealthDataFilters(records, filters).map((r) => r.id)).toEqual(ids);
  });

  it('a record without dates fails any bound', () => {
    // A lab test yields neither start nor end, so even a bound at the epoch turns it away.
    expect(matchesHealthDataFilters(labTest('x'), { types: [], minDate: new Date(0) })).toBe(false);
  });

  it('counts each type and each set field', () => {
    // Two types, the search and the maximum date make 4; the empty `doneBy` and the null minimum
    // add nothing.
    expect(healthFiltersCount({ types: [1, 3], search: 'x', doneBy: '', minDate: null, maxDate: new Date() })).toBe(4);
    expect(healthFiltersCount(undefined)).toBe(0);
  });

  it('reads stored filters back, and ignores broken ones', () => {
    const storage = new Map<string, string>();
    const fake = { getItem: (k: string) => storage.get(k) ?? null } as Storage;
    storage.set('/core/pets/1/2-health-data-filters', JSON.stringify({ types: [3], minDate: '2026-01-01T00:00:00.000Z' }));
    storage.set('/core/pets/2/2-health-data-filters', '{not json');
    // Dates come back as the ISO text that JSON holds, not as Date objects.
    expect(readStoredFilters(fake, '/core/pets/1/2')).toEqual({ types: [3], minDate: '2026-01-01T00:00:00.000Z' });
    expect(readStoredFilters(fake, '/core/pets/2/2')).toBeUndefined();
    expect(readStoredFilters(fake, '/core/pets/3/2')).toBeUndefined();
  });
});

describe('health history order', () => {
  // A function, because sorting works in place and a shared array would carry one case's order
  // into the next.
  const list = () => [vaccine('old', '2025-01-01T00:00:00.000Z'), labTest('undated'), visit('new', '2026-05-01T00:00:00.000Z')];
  it.each([
    ['date-desc', 'date-desc', ['new', 'old', 'undated']],
    ['date', 'date', ['undated', 'old', 'new']],
    ['name', 'date-desc', ['new', 'old', 'undated']],
    ['name-desc', 'date-desc', ['new', 'old', 'undated']],
  ])('%s sorts as %s', (order, effective, ids) => {
    const sorted = sortHealthData(list(), order);
    expect(sorted.order).toBe(effective);
    expect(sorted.list.map((r) => r.id)).toEqual(ids);
  });

  it('leaves a stored name order alone on a list too short to compare', () => {
    // With fewer than two records the sort returns before it replaces the order.
    expect(sortHealthData([labTest('x')], 'name').order).toBe('name');
  });
});

describe('measurement texts', () => {
  it.each([
    [0.35, '350 g'],
    [1, '1 kg'],
    [12.5, '12.5 kg'],
    [0.1 + 0.2, '300 g'],
  ])('weight %s reads %s', (kg, text) => {
    // 0.1 + 0.2 is slightly more than 0.3 in floating point; rounding to 12 significant digits
    // removes the tail.
    expect(weightText(kg)).toBe(text);
  });
  it('height in cm', () => expect(heightText(42)).toBe('42 cm'));
});

describe('history cards', () => {
  it('shows the period, the type label and the author of a vaccine', () => {
    // Date-times without a zone are local time, so the expected day doesn't depend on where the
    // test runs.
    const card = historyCard({ ...vaccine('v', '2026-01-05T10:00:00', '2027-01-05T10:00:00'), doneBy: 'Dott. Rossi' });
    expect(card).toEqual(
      expect.objectContaining({ date: '05/01/2026 - 05/01/2027', title: 'Rabbia', subtitle: 'Vaccino - Effettuato da: Dott. Rossi' }),
    );
  });
  it('a medical visit shows no type label under its title', () => {
    expect(historyCard(visit('m', '2026-03-10T10:00:00')).subtitle).toBe('');
  });
});
