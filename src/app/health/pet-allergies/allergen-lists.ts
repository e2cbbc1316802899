import { PetType } from '../../core/models';
import type { PetAllergy } from '../../core/models/health.model';

/** A common allergen of a species: the id keys the screen's row, the name is shown and stored. */
export interface CommonAllergen {
  id: string;
  name: string;
}

export const HORSE_COMMON_ALLERGENS: readonly CommonAllergen[] = [
  { id: 'wheat', name: 'Frumento' },
  { id: 'barley', name: 'Orzo' },
  { id: 'oats', name: 'Avena' },
  { id: 'corn', name: 'Mais' },
  { id: 'molasses', name: 'Melassa' },
  { id: 'soy', name: 'Soia' },
  { id: 'yeast', name: 'Lievito' },
  { id: 'alfalfa', name: 'Erba medica' },
];

export const DOG_COMMON_ALLERGENS: readonly CommonAllergen[] = [
  { id: 'beef', name: 'Carne di manzo' },
  { id: 'chicken', name: 'Pollo' },
  { id: 'wheat', name: 'Frumento' },
  { id: 'soy', name: 'Soia' },
  { id: 'dairy', name: 'Latticini' },
  { id: 'lamb', name: 'Agnello' },
  { id: 'egg', name: 'Uova' },
  { id: 'fish', name: 'Pesce' },
];

export const CAT_COMMON_ALLERGENS: readonly CommonAllergen[] = [
  { id: 'beef', name: 'Carne di manzo' },
  { id: 'chicken', name: 'Pollo' },
  { id: 'dairy', name: 'Latticini' },
  { id: 'fish', name: 'Pesce' },
  { id: 'corn', name: 'Mais' },
  { id: 'wheat', name: 'Frumento' },
  { id: 'soy', name: 'Soia' },
];

export const RABBIT_COMMON_ALLERGENS: readonly CommonAllergen[] = [
  { id: 'alfalfa', name: 'Erba medica' },
  { id: 'soy', name: 'Soia' },
  { id: 'wheat', name: 'Frumento' },
  { id: 'corn', name: 'Mais' },
  { id: 'barley', name: 'Orzo' },
  { id: 'oats', name: 'Avena' },
  { id: 'carrots', name: 'Carote' },
];

/** The common allergens of a species; the dog's for `Other` and any type without a list. */
export function commonAllergensOf(type: number | null | undefined): readonly CommonAllergen[] {
  switch (type) {
    case PetType.Horse:
    case PetType.Pony:
    case PetType.Donkey:
      return HORSE_COMMON_ALLERGENS;
    case PetType.Cat:
      return CAT_COMMON_ALLERGENS;
    case PetType.Rabbit:
      return RABBIT_COMMON_ALLERGENS;
    default:
      return DOG_COMMON_ALLERGENS;
  }
}

/** One row of the editor: a common allergen (`key` its id) or a free one (`key` "other" and its number). */
export interface AllergyRow {
  key: string;
  /** The common allergen's name, or the free row's text. */
  name: string;
  ticked: boolean;
  allergy: number;
  intolerance: number;
}

export interface AllergyRows {
  common: AllergyRow[];
  free: AllergyRow[];
}

export const emptyFreeRow = (index: number): AllergyRow => ({ key: `other${index}`, name: '', ticked: false, allergy: 0, intolerance: 0 });

/**
 * The rows for a pet: a stored entry with the exact name of a common allergen of its species ticks
 * that row (a later one wins), any other becomes a ticked free row; one empty free row ends the list.
 */
export function rowsFor(type: number | null | undefined, stored: readonly PetAllergy[] | null | undefined): AllergyRows {
  const common = commonAllergensOf(type).map((a): AllergyRow => ({ key: a.id, name: a.name, ticked: false, allergy: 0, intolerance: 0 }));
  const free: AllergyRow[] = [];
  for (const entry of stored ?? []) {
    const levels = { allergy: entry.allergySeverity ?? 0, intolerance: entry.intolleranceSeverity ?? 0 };
    const row = common.find((r) => r.name === entry.allergen);
    if (row) Object.assign(row, { ticked: true, ...levels });
    else free.push({ key: `other${free.length}`, name: entry.allergen, ticked: true, ...levels });
  }
  free.push(emptyFreeRow(free.length));
  return { common, free };
}

/**
 * The list to store: ticked common rows in their order, then ticked free rows with a text; an entry
 * whose two levels are both none is left out.
 */
export function allergiesFrom(rows: AllergyRows): PetAllergy[] {
  const level = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? Math.round(n) : undefined);
  const list: PetAllergy[] = [];
  for (const row of rows.common) {
    if (row.ticked)
      list.push({ allergen: row.name, allergySeverity: level(row.allergy) ?? 0, intolleranceSeverity: level(row.intolerance) ?? 0 });
  }
  for (const row of rows.free) {
    const allergy = level(row.allergy);
    const intolerance = level(row.intolerance);
    // Blanks alone are no name: the backend would refuse the whole list for them.
    const name = row.name.trim();
    if (row.ticked && name !== '' && allergy !== undefined && intolerance !== undefined)
      list.push({ allergen: name, allergySeverity: allergy, intolleranceSeverity: intolerance });
  }
  return list.filter((a) => a.allergySeverity !== 0 || a.intolleranceSeverity !== 0);
}
