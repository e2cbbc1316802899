import { Pipe, type PipeTransform } from '@angular/core';
import { HealthDataType, Level, MedicalVisitType } from '../../core/models';
import type { PetHealthData } from '../../core/models/health.model';

const KIND_LABELS: Record<number, string> = {
  [HealthDataType.MedicalVisit]: 'Visita medica',
  [HealthDataType.LabTest]: 'Analisi cliniche',
  [HealthDataType.Vaccine]: 'Vaccino',
  [HealthDataType.Diet]: 'Dieta',
  [HealthDataType.Therapy]: 'Terapia',
  [HealthDataType.Illness]: 'Malattia',
  [HealthDataType.Injury]: 'Infortunio',
  [HealthDataType.HoovesTrimming]: 'Pareggiatura zoccoli',
  [HealthDataType.HoofShoeing]: 'Ferratura',
};

const KIND_ICONS: Record<number, string> = {
  [HealthDataType.MedicalVisit]: 'fa-solid fa-briefcase-medical',
  [HealthDataType.LabTest]: 'fa-solid fa-vial',
  [HealthDataType.Vaccine]: 'fa-solid fa-syringe',
  [HealthDataType.Diet]: 'fa-solid fa-apple-alt',
  [HealthDataType.Therapy]: 'fa-solid fa-pills',
  [HealthDataType.Illness]: 'fa-solid fa-procedures',
  [HealthDataType.Injury]: 'fa-solid fa-first-aid',
  [HealthDataType.HoovesTrimming]: 'fa-solid fa-shoe-prints',
  [HealthDataType.HoofShoeing]: 'fa-solid fa-shoe-prints',
};

const VISIT_LABELS: Record<number, string> = {
  [MedicalVisitType.General]: 'Generica',
  [MedicalVisitType.Chirurgical]: 'Chirurgica',
  [MedicalVisitType.EndoScopical]: 'Endoscopica',
  [MedicalVisitType.Orthopedical]: 'Ortopedica',
  [MedicalVisitType.Odonthological]: 'Odontologica',
  [MedicalVisitType.Radiological]: 'Radiologica',
  [MedicalVisitType.Dental]: 'Dentale',
};

const LEVEL_LABELS: Record<number, string> = {
  [Level.None]: 'Nessuna',
  [Level.Low]: 'Bassa',
  [Level.MidLow]: 'Medio-Bassa',
  [Level.Mid]: 'Medio',
  [Level.MidHigh]: 'Medio-Alta',
  [Level.High]: 'Alta',
};

// Only numbers match: a kind sent as the text "3" is outside the table.
const row = (table: Record<number, string>, value: unknown): string | undefined =>
  typeof value === 'number' && Object.hasOwn(table, value) ? table[value] : undefined;

/** The label of a record kind; `Other` and anything unknown read "Altro". */
export function healthDataTypeLabel(type: unknown): string {
  return row(KIND_LABELS, type) ?? 'Altro';
}

/** The solid icon classes of a record kind; unknown kinds take the medical visit's. */
export function healthDataTypeIconClass(type: unknown): string {
  return row(KIND_ICONS, type) ?? 'fa-solid fa-briefcase-medical';
}

/** The label of a visit kind as records show it; `Other` and anything unknown read "Altro". */
export function medicalVisitTypeLabel(type: unknown): string {
  return row(VISIT_LABELS, type) ?? 'Altro';
}

/** The label of a severity; outside 0 to 5 there is none. */
export function levelLabel(level: unknown): string {
  return row(LEVEL_LABELS, level) ?? '';
}

/**
 * The title of a medical visit: the kind's label, then the user's own name of an `Other` visit as
 * typed, or the visit kind's label in lower case ("Visita medica generica").
 */
export function medicalVisitTitle(record: Pick<PetHealthData, 'type' | 'medicalVisitData'>): string {
  const visit = record.medicalVisitData;
  const detail = visit?.type === MedicalVisitType.Other ? (visit.name ?? '') : medicalVisitTypeLabel(visit?.type).toLowerCase();
  return `${healthDataTypeLabel(record.type)} ${detail}`;
}

@Pipe({ name: 'healthDataType' })
export class HealthDataTypePipe implements PipeTransform {
  transform(type: unknown): string {
    return healthDataTypeLabel(type);
  }
}

@Pipe({ name: 'healthDataTypeIcon' })
export class HealthDataTypeIconPipe implements PipeTransform {
  transform(type: unknown): string {
    return healthDataTypeIconClass(type);
  }
}

@Pipe({ name: 'medVisitType' })
export class MedVisitTypePipe implements PipeTransform {
  transform(type: unknown): string {
    return medicalVisitTypeLabel(type);
  }
}

@Pipe({ name: 'allergySeverity' })
export class AllergySeverityPipe implements PipeTransform {
  transform(level: unknown): string {
    return levelLabel(level);
  }
}
