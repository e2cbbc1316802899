import type { Activity } from '../../core/models/activity.model';
import type { PetDietTerapy, PetIllnessInjury, PetVaccine } from '../../core/models/health.model';
import type { Pet, PetAccessFlags } from '../../core/models/pet.model';
import { PetType } from '../../core/models';

export const TAB_TITLES = ['Profilo', 'Anagrafica', 'Salute', 'Attività'] as const;
export const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;
const MONTH_MS = 30 * DAY_MS;

/** The tab an address names, read like `parseInt`: "3abc" is 3; anything outside 0..3 is the first tab. */
export function tabIndexOf(param: string | null | undefined): number {
  const n = Number.parseInt(param ?? '', 10);
  return Number.isInteger(n) && n >= 0 && n <= 3 ? n : 0;
}

/** Same reading, but an address that names no tab of the page gives `undefined`. */
export function namedTabIndex(param: string | null | undefined): number | undefined {
  const n = Number.parseInt(param ?? '', 10);
  return Number.isInteger(n) && n >= 0 && n <= 3 ? n : undefined;
}

export type MenuAction = 'edit' | 'share' | 'users' | 'deceased' | 'alive' | 'delete';
export interface MenuEntry {
  action: MenuAction;
  icon: string;
  text: string;
}

/** The more menu's entries, in order, for the user's rights on the pet. */
export function menuEntries(pet: Pet, flags: PetAccessFlags, userSub: string | undefined): MenuEntry[] {
  const entries: MenuEntry[] = [];
  const deceased = !!pet.deathDate;
  if (flags.canEditPet) {
    entries.push({ action: 'edit', icon: 'edit', text: 'Modifica' }, { action: 'share', icon: 'share', text: 'Condivisione' });
  }
  if (flags.canViewCollaborators) entries.push({ action: 'users', icon: 'group', text: 'Utenti' });
  if (flags.canEditPet) {
    entries.push(
      deceased ? { action: 'alive', icon: 'looks', text: 'Non è deceduto?' } : { action: 'deceased', icon: 'looks', text: 'È deceduto?' },
    );
  }
  if (userSub != null && pet.owner === userSub) entries.push({ action: 'delete', icon: 'delete', text: 'Rimuovi' });
  return entries;
}

/** "Maschio - Castrato", "Femmina - Intero": any sex other than "M", also none, reads as female. */
export function sexLabel(sex: string | null | undefined, sterilized: boolean | null | undefined): string {
  const male = sex === 'M';
  const state = sterilized ? (male ? 'Castrato' : 'Sterilizzata') : 'Intero';
  return `${male ? 'Maschio' : 'Femmina'} - ${state}`;
}

const time = (value: string | Date | null | undefined): number =>
  value == null || value === '' ? Number.NaN : (value instanceof Date ? value : new Date(value)).getTime();

export interface ActivityStats {
  lastWeekMeters: number;
  lastMonthMeters: number;
  lastWeekActivities: number;
  lastMonthActivities: number;
}

/** Distances and counts of the last 7 and 30 days; activities dated ahead count. */
export function activityStats(activities: readonly Activity[], now = Date.now()): ActivityStats {
  const since = (span: number) => activities.filter((a) => time(a.dateTime) >= now - span);
  const meters = (list: Activity[]) => list.reduce((sum, a) => sum + (a.travelledMeters ? a.travelledMeters : 0), 0);
  const week = since(WEEK_MS);
  const month = since(MONTH_MS);
  return {
    lastWeekMeters: meters(week),
    lastMonthMeters: meters(month),
    lastWeekActivities: week.length,
    lastMonthActivities: month.length,
  };
}

/**
 * The pet's activities as the page shows them, newest first: each one a copy whose missing or null
 * pets stand for this pet, so the list has a name and picture to show. The record itself is left as
 * received, since it goes back to the backend as it came.
 */
export function shownActivities(pet: Pet): Activity[] {
  const self: Pet = { ...pet, activities: undefined, healthData: undefined };
  const list = (pet.activities ?? []).map((a) => {
    const pets = a.pets && a.pets.length > 0 ? a.pets.map((p) => p ?? self) : [self];
    return { ...a, pets };
  });
  // Stable: equal starts keep their order.
  return list.sort((a, b) => (time(b.dateTime) || 0) - (time(a.dateTime) || 0));
}

export type ActivitySentence = { kind: 'week'; week: number; month?: number } | { kind: 'month'; month: number } | { kind: 'none' };

/** Which sentence the activity card says. */
export function activitySentence(week: number, month: number): ActivitySentence {
  if (week > 0) return month > week ? { kind: 'week', week, month } : { kind: 'week', week };
  if (month > 0) return { kind: 'month', month };
  return { kind: 'none' };
}

export type ChipColour = 'accent' | 'primary' | 'warn';
export interface VaccineChip {
  colour: ChipColour;
  icon?: string;
  suffix?: string;
}

/** A vaccine chip's look, its expiry against the page's `today`. */
export function vaccineChip(expiration: string | Date | null | undefined, today: Date): VaccineChip {
  const exp = time(expiration);
  const now = today.getTime();
  if (Number.isNaN(exp) || exp - MONTH_MS >= now) return { colour: 'accent', icon: 'fa-solid fa-check-circle' };
  if (exp > now && exp - WEEK_MS < now) return { colour: 'primary', icon: 'fa-solid fa-hourglass-half', suffix: '(scade tra poco)' };
  if (exp < now) return { colour: 'warn', icon: 'fa-solid fa-warning', suffix: '(scaduto)' };
  return { colour: 'warn' };
}

/** Seven calendar days after a date, at the same local time of day. */
function weekAfter(value: string): number {
  const d = new Date(value);
  d.setDate(d.getDate() + 7);
  return d.getTime();
}

export interface HealthHighlights {
  dietAndTerapies: PetDietTerapy[];
  vaccines: PetVaccine[];
  illnessesAndInjuries: PetIllnessInjury[];
}

/** What is current in the pet's health records: active diets and therapies, kept vaccines and illnesses. */
export function healthHighlights(pet: Pet, now = Date.now()): HealthHighlights {
  const records = pet.healthData ?? [];
  const ahead = (value: string | undefined) => !value || time(value) > now;
  const kept = (value: string | undefined) => !value || weekAfter(value) >= now;
  return {
    dietAndTerapies: records.flatMap((r) => r.dietAndTerapies ?? []).filter((d) => (d.recurrent ? ahead(d.endDate) : ahead(d.validUntil))),
    vaccines: records.flatMap((r) => r.vaccines ?? []).filter((v) => kept(v.expirationDate)),
    illnessesAndInjuries: records.flatMap((r) => r.illnessesAndInjuries ?? []).filter((i) => kept(i.endDate)),
  };
}

export const hasDpaRow = (type: number | undefined) => type !== PetType.Dog && type !== PetType.Cat;
export const hasStableRow = (type: number | undefined) => type === PetType.Horse || type === PetType.Pony || type === PetType.Donkey;

/** The body that marks a pet deceased: the pet as shown, without its health records. */
export function deceasedBody(pet: Pet, death: { deathDate: string; deathCause: string; deathDescription: string }): Pet {
  const { healthData: _health, ...rest } = pet;
  return { ...rest, ...death };
}

/** The body that marks a pet alive: without health records and death fields, which the backend then clears. */
export function aliveBody(pet: Pet): Pet {
  const { healthData: _h, deathDate: _d, deathCause: _c, deathDescription: _s, ...rest } = pet;
  return rest;
}
