import { HealthDataType } from '../core/models/enums';
import type { PetHealthData } from '../core/models/health.model';
import { healthDataTypeLabel } from '../shared/pipes/health-labels.pipe';

/** Filters of a pet's health history; text and date fields count as unset when absent, null or empty. */
export interface HealthDataFilters {
  search?: string | null;
  types: number[];
  minDate?: Date | string | null;
  maxDate?: Date | string | null;
  doneBy?: string | null;
}

export type HealthDataOrder = 'date-desc' | 'date' | 'name' | 'name-desc';
export const HEALTH_ORDERS: readonly string[] = ['date-desc', 'date', 'name', 'name-desc'];

export const emptyHealthDataFilters = (): HealthDataFilters => ({ types: [] });

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';
const instant = (value: Date | string | null | undefined): number | undefined => {
  if (!isSet(value)) return undefined;
  const t = new Date(value as string).getTime();
  return Number.isNaN(t) ? undefined : t;
};

interface RecordFields {
  name?: string;
  notes?: string;
  start?: string;
  end?: string;
}

/** Name, notes and period of a record by its kind, read from its first sub-record. */
export function recordFields(record: PetHealthData): RecordFields {
  switch (record.type) {
    case HealthDataType.MedicalVisit: {
      const v = record.medicalVisitData;
      return { name: v?.name, notes: v?.notes, start: v?.date };
    }
    case HealthDataType.Vaccine: {
      const v = record.vaccines?.[0];
      return { name: v?.name, start: v?.date, end: v?.expirationDate };
    }
    case HealthDataType.Diet:
    case HealthDataType.Therapy: {
      const d = record.dietAndTerapies?.[0];
      return { name: d?.name, notes: d?.notes, start: d?.startDate, end: d?.recurrent ? d?.endDate : d?.validUntil };
    }
    case HealthDataType.Illness:
    case HealthDataType.Injury: {
      const i = record.illnessesAndInjuries?.[0];
      return { name: i?.name, notes: i?.notes, start: i?.startDate, end: i?.endDate };
    }
    case HealthDataType.HoovesTrimming:
    case HealthDataType.HoofShoeing:
    case HealthDataType.Other: {
      const g = record.generalData;
      return { name: g?.name, notes: g?.notes, start: g?.date };
    }
    default:
      return {};
  }
}

export function matchesHealthDataFilters(record: PetHealthData, filters: HealthDataFilters): boolean {
  const f = recordFields(record);
  if (isSet(filters.search)) {
    const q = String(filters.search).toLowerCase();
    const hit = [healthDataTypeLabel(record.type), f.name, f.notes].some((t) => !!t && t.toLowerCase().includes(q));
    if (!hit) return false;
  }
  if (filters.types?.length && !filters.types.includes(record.type)) return false;
  const start = instant(f.start);
  const end = instant(f.end);
  const min = instant(filters.minDate);
  if (min !== undefined && !((start !== undefined && start >= min) || (end !== undefined && end >= min))) return false;
  const max = instant(filters.maxDate);
  if (max !== undefined && !((start !== undefined && start <= max) || (end !== undefined && end <= max))) return false;
  if (isSet(filters.doneBy)) {
    if (!record.doneBy || !record.doneBy.toLowerCase().includes(String(filters.doneBy).toLowerCase())) return false;
  }
  return true;
}

/** The records that pass, in their order; a copy of the list when there is nothing to filter by. */
export function applyHealthDataFilters(records: readonly PetHealthData[], filters: HealthDataFilters | undefined): PetHealthData[] {
  if (!filters || records.length === 0) return [...records];
  return records.filter((r) => matchesHealthDataFilters(r, filters));
}

/** How many criteria a filters record sets; each type counts one. */
export function healthFiltersCount(filters: HealthDataFilters | undefined): number {
  if (!filters) return 0;
  return (filters.types?.length ?? 0) + [filters.search, filters.minDate, filters.maxDate, filters.doneBy].filter(isSet).length;
}

/** The date a record is ordered by. */
export function keyDate(record: PetHealthData): number | undefined {
  return record.type === HealthDataType.LabTest ? undefined : instant(recordFields(record).start);
}

/**
 * Sorts the shown history in place: newest first with undated last, or for "date" the whole list reversed.
 * Name orders are not offered any more, so a stored one falls back to newest first.
 */
export function sortHealthData(list: PetHealthData[], order: string): { list: PetHealthData[]; order: string } {
  if (list.length < 2) return { list, order };
  const effective = order === 'date' ? 'date' : 'date-desc';
  list.sort((a, b) => {
    const x = keyDate(a);
    const y = keyDate(b);
    if (x === undefined && y === undefined) return 0;
    if (x === undefined) return 1;
    if (y === undefined) return -1;
    return y - x;
  });
  if (effective === 'date') list.reverse();
  return { list, order: effective };
}

const shortNumber = (n: number) => String(Number(n.toPrecision(12)));

export function weightText(kg: number): string {
  return kg < 1 ? `${shortNumber(kg * 1000)} g` : `${shortNumber(kg)} kg`;
}

export function heightText(cm: number): string {
  return `${shortNumber(cm)} cm`;
}

/** Storage keys of the history's filters and order under a page address. */
export const filtersKey = (address: string) => `${address}-health-data-filters`;
export const orderKey = (address: string) => `${address}-health-data-order-by`;

export function readStoredFilters(storage: Storage, address: string): HealthDataFilters | undefined {
  const raw = storage.getItem(filtersKey(address));
  if (!raw) return undefined;
  try {
    const parsed = JSON.parse(raw) as Partial<HealthDataFilters> | null;
    if (!parsed || typeof parsed !== 'object') return undefined;
    return { ...parsed, types: Array.isArray(parsed.types) ? parsed.types.filter((t) => typeof t === 'number') : [] };
  } catch {
    return undefined;
  }
}
