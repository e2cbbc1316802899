/*
 * Checks the plain functions that turn a health record into display text and put its updates in
 * order. Each table row sends a record through recordFieldsOf and compares its fields, each
 * flattened to one string, so labels, values and their order are tested together. The remaining
 * cases look at the title, the notes and the sorting.
 */
import type { PetHealthData } from '../../core/models/health.model';
import { recordFieldsOf, recordHeader, recordNotes, sortUpdates } from './health-record';

const day = (v: string | undefined) => (v ? v.slice(0, 10) : '');
/**
 * Carries both endDate and validUntil, so a case shows which of the two the recurrent flag
 * selects: true must yield 2026-02-01, false 2026-03-01.
 */
const diet = (recurrent: boolean, frequency?: number): PetHealthData => ({
  id: 'd',
  type: 4,
  dietAndTerapies: [
    {
      id: 'x',
      name: 'Crocchette',
      recurrent,
      quantity: '2',
      frequency,
      startDate: '2026-01-01',
      endDate: '2026-02-01',
      validUntil: '2026-03-01',
    },
  ],
});

describe('health record fields', () => {
  it.each([
    [
      'recurrent diet, frequency 1',
      diet(true, 1),
      [' Quantità |2| al Giorno', 'Data inizio dieta||2026-01-01', 'Data fine dieta||2026-02-01'],
    ],
    [
      'recurrent diet, frequency 5',
      diet(true, 5),
      [' Quantità |2| al Anno', 'Data inizio dieta||2026-01-01', 'Data fine dieta||2026-02-01'],
    ],
    ['recurrent diet, no frequency', diet(true), [' Quantità |2| al Anno', 'Data inizio dieta||2026-01-01', 'Data fine dieta||2026-02-01']],
    ['single diet', diet(false), [' Quantità ||2', 'Data somministrazione dieta||2026-01-01', 'Data scadenza validità||2026-03-01']],
    [
      'vaccine with two further doses and no expiry',
      { id: 'v', type: 3, vaccines: [{ id: 'a', name: 'Rabbia', date: '2026-01-01', dates: ['2026-02-01', '2026-03-01'] }] },
      ['Data prima dose||2026-01-01', 'Data dose 2||2026-02-01', 'Data dose 3||2026-03-01', 'Data di scadenza validità||Non impostata'],
    ],
    [
      'illness without end',
      { id: 'i', type: 6, illnessesAndInjuries: [{ id: 'a', name: 'Otite', startDate: '2026-01-01' }] },
      ['Data inizio malattia||2026-01-01', 'Data fine malattia||'],
    ],
    ['lab test', { id: 'l', type: 2 }, []],
  ] as [string, PetHealthData, string[]][])('%s', (_case, record, fields) => {
    // The parts are label|strong|value, with '' for an absent one: a recurrent quantity fills the
    // middle part, a single one only the last.
    expect(recordFieldsOf(record, day).map((f) => `${f.label}|${f.strong ?? ''}|${f.value ?? ''}`)).toEqual(fields);
  });

  it('a lab test has its type as title and no notes', () => {
    expect(recordHeader({ id: 'l', type: 2 })).toEqual({ title: 'Analisi cliniche' });
    expect(recordNotes({ id: 'l', type: 2 })).toBe('');
  });
});

describe('order of updates', () => {
  it('puts the newest first and keeps equal dates in their order', () => {
    const u = (id: string, date: string) => ({ id, date, notes: id });
    // Three entries share the oldest date, so any reordering among a, c and d would show.
    const sorted = sortUpdates([u('a', '2026-01-01'), u('b', '2026-03-01'), u('c', '2026-01-01'), u('d', '2026-01-01')]);
    expect(sorted?.map((x) => x.id)).toEqual(['b', 'a', 'c', 'd']);
    expect(sortUpdates(undefined)).toBeUndefined();
  });
});
