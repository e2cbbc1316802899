import type { PetDietTerapy, PetIllnessInjury, PetVaccine } from '../../core/models/health.model';
import type { Pet } from '../../core/models/pet.model';

const time = (value: string | undefined) => (value ? new Date(value).getTime() : Number.NaN);

/** Seven calendar days after a date, at the same local time of day. */
function weekAfter(value: string): number {
  const d = new Date(value);
  d.setDate(d.getDate() + 7);
  return d.getTime();
}

export interface SharedHighlights {
  dietAndTerapies: PetDietTerapy[];
  vaccines: PetVaccine[];
  illnessesAndInjuries: PetIllnessInjury[];
}

/**
 * The current items of the public page. Unlike the pet page, a diet or therapy counts by its end
 * alone: a passed `validUntil` does not make it past.
 */
export function sharedHighlights(pet: Pet, today: Date, now = Date.now()): SharedHighlights {
  const records = pet.healthData ?? [];
  const kept = (value: string | undefined) => !value || weekAfter(value) >= now;
  return {
    dietAndTerapies: records.flatMap((r) => r.dietAndTerapies ?? []).filter((d) => !d.endDate || time(d.endDate) > today.getTime()),
    vaccines: records.flatMap((r) => r.vaccines ?? []).filter((v) => kept(v.expirationDate)),
    illnessesAndInjuries: records.flatMap((r) => r.illnessesAndInjuries ?? []).filter((i) => kept(i.endDate)),
  };
}

/** "Giorno", "Settimana", "Mese"; any other frequency reads as a year. */
export const frequencyLabel = (f: number | undefined) => (f === 1 ? 'Giorno' : f === 3 ? 'Settimana' : f === 4 ? 'Mese' : 'Anno');
