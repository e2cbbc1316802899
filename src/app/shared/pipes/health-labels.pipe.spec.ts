/*
 * Checks the Italian labels and icons of health records, visits and severities. Each table row
 * goes through the plain function and, where a pipe wraps it, through a pipe built with `new`,
 * which works because these pipes inject nothing.
 */
import {
  AllergySeverityPipe,
  HealthDataTypeIconPipe,
  HealthDataTypePipe,
  MedVisitTypePipe,
  healthDataTypeIconClass,
  healthDataTypeLabel,
  levelLabel,
  medicalVisitTitle,
  medicalVisitTypeLabel,
} from './health-labels.pipe';

describe('record kinds', () => {
  // 10 and 99 have no row in the tables and take the fallbacks. The text '3' does too, since the
  // lookup accepts numbers alone, although a plain index would have found the vaccine.
  it.each([
    [1, 'Visita medica', 'fa-solid fa-briefcase-medical'],
    [2, 'Analisi cliniche', 'fa-solid fa-vial'],
    [3, 'Vaccino', 'fa-solid fa-syringe'],
    [4, 'Dieta', 'fa-solid fa-apple-alt'],
    [5, 'Terapia', 'fa-solid fa-pills'],
    [6, 'Malattia', 'fa-solid fa-procedures'],
    [7, 'Infortunio', 'fa-solid fa-first-aid'],
    [8, 'Pareggiatura zoccoli', 'fa-solid fa-shoe-prints'],
    [9, 'Ferratura', 'fa-solid fa-shoe-prints'],
    [99, 'Altro', 'fa-solid fa-briefcase-medical'],
    [10, 'Altro', 'fa-solid fa-briefcase-medical'],
    ['3', 'Altro', 'fa-solid fa-briefcase-medical'],
    [undefined, 'Altro', 'fa-solid fa-briefcase-medical'],
  ])('%s: "%s", %s', (type, label, icon) => {
    expect(healthDataTypeLabel(type)).toBe(label);
    expect(healthDataTypeIconClass(type)).toBe(icon);
    expect(new HealthDataTypePipe().transform(type)).toBe(label);
    expect(new HealthDataTypeIconPipe().transform(type)).toBe(icon);
  });
});

describe('visit kinds', () => {
  it.each([
    [1, 'Generica'],
    [2, 'Chirurgica'],
    [3, 'Endoscopica'],
    [4, 'Ortopedica'],
    [5, 'Odontologica'],
    [6, 'Radiologica'],
    [7, 'Dentale'],
    [99, 'Altro'],
    [8, 'Altro'],
    [null, 'Altro'],
  ])('%s: "%s"', (type, label) => {
    expect(medicalVisitTypeLabel(type)).toBe(label);
    expect(new MedVisitTypePipe().transform(type)).toBe(label);
  });

  // The record type stays 1, so the first part is fixed and the visit data alone changes the rest.
  // Type 99 takes the typed name with its capitals; absent visit data falls back to "Altro", put
  // in lower case.
  it.each([
    ['a general visit', { id: '', type: 1, date: '' }, 'Visita medica generica'],
    [
      'a visit the user named keeps its capitals',
      { id: '', type: 99, name: 'Controllo Cardiologico', date: '' },
      'Visita medica Controllo Cardiologico',
    ],
    ['a visit without a kind', undefined, 'Visita medica altro'],
  ])('titles %s', (_case, medicalVisitData, title) => {
    expect(medicalVisitTitle({ type: 1, medicalVisitData })).toBe(title);
  });
});

describe('severities', () => {
  // 0 is a real level with its own label, so it must not be treated as absent. Values just outside
  // the range, 6 and -1, give empty text instead of "Altro".
  it.each([
    [0, 'Nessuna'],
    [1, 'Bassa'],
    [2, 'Medio-Bassa'],
    [3, 'Medio'],
    [4, 'Medio-Alta'],
    [5, 'Alta'],
    [6, ''],
    [-1, ''],
    [undefined, ''],
  ])('%s: "%s"', (level, label) => {
    expect(levelLabel(level)).toBe(label);
    expect(new AllergySeverityPipe().transform(level)).toBe(label);
  });
});
