import type { PetVaccine } from '../../core/models/health.model';

type FormDate = Date | string | null | undefined;

/** Dates go out as ISO text; a date the form kept as text stays as it was. */
export function wireDate(value: FormDate): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  return value instanceof Date ? value.toISOString() : value;
}

/** The vaccine of a vaccine form's value; further doses in row order. */
export function vaccineFromForm(value: Record<string, unknown>, base: Partial<PetVaccine> = {}): PetVaccine {
  const dates = Object.keys(value)
    .filter((key) => key.includes('dates'))
    .map((key) => wireDate(value[key] as FormDate))
    .filter((date): date is string => !!date);
  const vaccine: PetVaccine = {
    id: '',
    petHealthDataId: '',
    ...base,
    name: String(value['name'] ?? ''),
    date: wireDate(value['date'] as FormDate) ?? '',
    dates,
    notes: String(value['notes'] ?? ''),
  };
  const expirationDate = wireDate(value['expirationDate'] as FormDate);
  if (expirationDate) vaccine.expirationDate = expirationDate;
  else delete vaccine.expirationDate;
  return vaccine;
}
