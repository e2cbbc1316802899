import type { DomainFile } from '../../core/models';
import type { TimeMeasurement } from '../../core/models/health.model';
import type { DatePickerDot } from '../../shared/horizontal-date-picker/horizontal-date-picker.component';

export const DOT_COLOURS = {
  photo: 'var(--md-sys-color-on-error-container)',
  height: 'var(--md-sys-color-primary-container)',
  weight: 'var(--md-sys-color-secondary-container)',
  bcs: 'var(--md-sys-color-tertiary-container)',
} as const;

/** Local midnight of an instant's day. */
export function startOfDay(value: Date | string): Date {
  const d = new Date(value);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Newest first; equal timestamps keep their order. */
export function newestFirst(list: readonly TimeMeasurement[] | null | undefined): TimeMeasurement[] {
  return [...(list ?? [])].sort((a, b) => Date.parse(b.timestamp) - Date.parse(a.timestamp));
}

const nonZero = (n: number | null | undefined) => typeof n === 'number' && n !== 0;

/** One dot per kind of value a measurement holds: photo, height, weight, score. */
export function dotsOf(measurements: readonly TimeMeasurement[]): DatePickerDot[] {
  return measurements.map((m) => ({
    date: new Date(m.timestamp),
    colors: [
      ...(m.image ? [DOT_COLOURS.photo] : []),
      ...(nonZero(m.height) ? [DOT_COLOURS.height] : []),
      ...(nonZero(m.weight) ? [DOT_COLOURS.weight] : []),
      ...(nonZero(m.bcs) ? [DOT_COLOURS.bcs] : []),
    ],
  }));
}

/** The photos of the measurements that have one, oldest first. */
export function imagesOf(newestFirstList: readonly TimeMeasurement[]): DomainFile[] {
  return newestFirstList
    .filter((m) => m.image)
    .map((m) => m.image!)
    .reverse();
}

export interface DayValues {
  weight?: TimeMeasurement;
  height?: TimeMeasurement;
  bcs?: TimeMeasurement;
  image?: TimeMeasurement;
  notes?: string;
}

/**
 * What a day shows: for each kind, the latest measurement up to that day that holds it; the notes
 * of the latest measurement up to that day, whatever it holds.
 */
export function dayValues(newestFirstList: readonly TimeMeasurement[], day: Date): DayValues {
  const end = startOfDay(day).getTime();
  // The list is newest first, so the first counting one of a kind is its latest.
  const counting = newestFirstList.filter((m) => startOfDay(m.timestamp).getTime() <= end);
  const latest = (holds: (m: TimeMeasurement) => boolean) => counting.find(holds);
  return {
    weight: latest((m) => nonZero(m.weight)),
    height: latest((m) => nonZero(m.height)),
    bcs: latest((m) => nonZero(m.bcs)),
    image: latest((m) => !!m.image),
    notes: counting[0]?.notes || undefined,
  };
}
