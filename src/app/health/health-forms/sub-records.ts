import type { PetDietTerapy, PetIllnessInjury, PetVaccine } from '../../core/models/health.model';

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

/** The illness or injury of its form's value; empty end and notes left out. */
export function illnessFromForm(value: Record<string, unknown>): PetIllnessInjury {
  const illness: PetIllnessInjury = {
    id: '',
    name: String(value['name'] ?? ''),
    startDate: wireDate(value['startDate'] as FormDate) ?? '',
    petHealthDataId: '',
  };
  const endDate = wireDate(value['endDate'] as FormDate);
  if (endDate) illness.endDate = endDate;
  if (value['notes']) illness.notes = String(value['notes']);
  return illness;
}

/** The diet or therapy of its form's value; only the fields of its recurrence answer. */
export function dietTerapyFromForm(value: Record<string, unknown>): PetDietTerapy {
  const terapy: PetDietTerapy = {
    id: '',
    name: String(value['name'] ?? ''),
    recurrent: value['recurrent'] === true,
    startDate: wireDate(value['startDate'] as FormDate) ?? '',
    quantity: String(value['quantity'] ?? ''),
    petHealthDataId: '',
  };
  const endDate = terapy.recurrent ? wireDate(value['endDate'] as FormDate) : undefined;
  const validUntil = terapy.recurrent ? undefined : wireDate(value['validUntil'] as FormDate);
  if (endDate) terapy.endDate = endDate;
  if (validUntil) terapy.validUntil = validUntil;
  if (terapy.recurrent && typeof value['frequency'] === 'number') terapy.frequency = value['frequency'];
  if (value['notes']) terapy.notes = String(value['notes']);
  return terapy;
}
