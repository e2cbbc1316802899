/*
 * Turns a pet health record into what is displayed: a header, a list of labelled fields and the
 * notes, and puts its updates newest first. The three record functions switch on the record's type
 * and read the part that belongs to that kind, taking the first entry where that part is an array.
 * They keep no state and leave their input unchanged. Date formatting is left to the caller.
 */
import { HealthDataType } from '../../core/models/enums';
import type { PetHealthData, PetHealthDataUpdate } from '../../core/models/health.model';
import { healthDataTypeLabel, medicalVisitTitle } from '../../shared/pipes/health-labels.pipe';

/**
 * Words placed after ' al ' in a recurrent quantity.
 */
const FREQUENCY: Record<number, string> = { 1: 'Giorno', 3: 'Settimana', 4: 'Mese' };
/**
 * A code without an entry, such as 5, and a missing code both end in 'Anno', because || replaces
 * the undefined or false left by the lookup. Code 4 gives 'Mese'.
 */
export const frequencyWord = (f: number | undefined) => (f !== undefined && FREQUENCY[f]) || 'Anno';

export interface InfoField {
  label: string;
  value?: string;
  /** Shown in bold before the rest of the value. */
  strong?: string;
}

export interface RecordHeader {
  title: string;
  subtitle?: string;
}

/**
 * Kinds whose entries have a name use it as title, with the type label below; the others use the
 * label itself. A missing entry or name gives an empty title, not the label.
 */
export function recordHeader(r: PetHealthData): RecordHeader {
  const label = healthDataTypeLabel(r.type);
  switch (r.type) {
    case HealthDataType.MedicalVisit:
      return { title: medicalVisitTitle(r) };
    case HealthDataType.LabTest:
    case HealthDataType.HoovesTrimming:
    case HealthDataType.HoofShoeing:
      return { title: label };
    case HealthDataType.Vaccine:
      return { title: r.vaccines?.[0]?.name ?? '', subtitle: label };
    case HealthDataType.Diet:
    case HealthDataType.Therapy:
      return { title: r.dietAndTerapies?.[0]?.name ?? '', subtitle: label };
    case HealthDataType.Illness:
    case HealthDataType.Injury:
      return { title: r.illnessesAndInjuries?.[0]?.name ?? '', subtitle: label };
    case HealthDataType.Other:
      return { title: r.generalData?.name ?? '' };
    default:
      return { title: label, subtitle: label };
  }
}

/** The information fields of a record by kind; dates are formatted by `day`. */
export function recordFieldsOf(r: PetHealthData, day: (v: string | undefined) => string): InfoField[] {
  switch (r.type) {
    case HealthDataType.MedicalVisit:
      return [{ label: 'Data visita', value: day(r.medicalVisitData?.date) }];
    case HealthDataType.Vaccine: {
      const v = r.vaccines?.[0];
      // The first dose is in `date` and the further ones in `dates`, so index 0 there is dose 2.
      // Two further dates give 'Data dose 2' and 'Data dose 3'. A missing expiry skips `day` and
      // gets a fixed text.
      return [
        { label: 'Data prima dose', value: day(v?.date) },
        ...(v?.dates ?? []).map((d, i) => ({ label: `Data dose ${i + 2}`, value: day(d) })),
        { label: 'Data di scadenza validità', value: v?.expirationDate ? day(v.expirationDate) : 'Non impostata' },
      ];
    }
    case HealthDataType.Diet:
    case HealthDataType.Therapy: {
      const d = r.dietAndTerapies?.[0];
      // Diet and therapy share one array and one layout; just this word in the labels differs.
      const what = r.type === HealthDataType.Diet ? 'dieta' : 'terapia';
      // Recurrent: quantity '2' with frequency 1 gives strong '2' and value ' al Giorno'.
      // Otherwise the whole quantity is the value and nothing is bold.
      const quantity: InfoField = d?.recurrent
        ? { label: ' Quantità ', strong: d.quantity, value: ` al ${frequencyWord(d.frequency)}` }
        : { label: ' Quantità ', value: d?.quantity ?? '' };
      // The recurrent flag also picks the second date, endDate or validUntil, even if the record
      // holds both. A missing entry takes the non-recurrent branch, so `day` has to accept
      // undefined.
      return [
        quantity,
        { label: `Data ${d?.recurrent ? 'inizio' : 'somministrazione'} ${what}`, value: day(d?.startDate) },
        d?.recurrent
          ? { label: `Data fine ${what}`, value: day(d.endDate) }
          : { label: 'Data scadenza validità', value: day(d?.validUntil) },
      ];
    }
    case HealthDataType.Illness:
      return [
        { label: 'Data inizio malattia', value: day(r.illnessesAndInjuries?.[0]?.startDate) },
        { label: 'Data fine malattia', value: day(r.illnessesAndInjuries?.[0]?.endDate) },
      ];
    case HealthDataType.Injury:
      return [
        { label: 'Data inizio infortunio', value: day(r.illnessesAndInjuries?.[0]?.startDate) },
        { label: 'Data fine infortunio', value: day(r.illnessesAndInjuries?.[0]?.endDate) },
      ];
    case HealthDataType.HoovesTrimming:
      return [{ label: 'Data pareggiatura', value: day(r.generalData?.date) }];
    case HealthDataType.HoofShoeing:
      return [{ label: 'Data ferratura', value: day(r.generalData?.date) }];
    case HealthDataType.Other:
      return [{ label: 'Data', value: day(r.generalData?.date) }];
    // Lab tests end up here too, and have no fields to show.
    default:
      return [];
  }
}

/**
 * Missing notes or a missing entry give '', so the caller needs no null check.
 */
export function recordNotes(r: PetHealthData): string {
  switch (r.type) {
    case HealthDataType.MedicalVisit:
      return r.medicalVisitData?.notes ?? '';
    case HealthDataType.Vaccine:
      return r.vaccines?.[0]?.notes ?? '';
    case HealthDataType.Diet:
    case HealthDataType.Therapy:
      return r.dietAndTerapies?.[0]?.notes ?? '';
    case HealthDataType.Illness:
    case HealthDataType.Injury:
      return r.illnessesAndInjuries?.[0]?.notes ?? '';
    case HealthDataType.HoovesTrimming:
    case HealthDataType.HoofShoeing:
    case HealthDataType.Other:
      return r.generalData?.notes ?? '';
    default:
      return '';
  }
}

/** Newest first; equal dates keep their order (the sort is stable). */
export function sortUpdates(updates: PetHealthDataUpdate[] | undefined): PetHealthDataUpdate[] | undefined {
  // Copied first because sort works in place and would reorder the caller's array. A later b gives
  // a positive difference and moves ahead of a. An undefined list stays undefined, distinct from
  // an empty one.
  return updates ? [...updates].sort((a, b) => new Date(b.date).getTime() - new Date(a.date).getTime()) : undefined;
}
