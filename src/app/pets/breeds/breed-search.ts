import { PetType } from '../../core/models/enums';
import { CAT_BREEDS, DOG_BREEDS, DONKEY_BREEDS, HORSE_BREEDS, PONY_BREEDS, RABBIT_BREEDS } from './breed-lists';

const LISTS: Readonly<Record<number, readonly string[]>> = {
  [PetType.Horse]: HORSE_BREEDS,
  [PetType.Pony]: PONY_BREEDS,
  [PetType.Dog]: DOG_BREEDS,
  [PetType.Cat]: CAT_BREEDS,
  [PetType.Donkey]: DONKEY_BREEDS,
  [PetType.Rabbit]: RABBIT_BREEDS,
};

/** The breed list of a species, or undefined where there is none (other, or nothing chosen). */
export function breedListOf(type: number | null | undefined): readonly string[] | undefined {
  return type == null ? undefined : LISTS[type];
}

/**
 * Names containing the text anywhere, in list order, doubles kept. Lower-cased without locale and
 * without folding accents, so "e" does not find "è". Undefined where the species has no list.
 */
export function searchBreeds(type: number | null | undefined, text: string): string[] | undefined {
  const list = breedListOf(type);
  if (!list) return undefined;
  const needle = text.toLowerCase();
  return list.filter((name) => name.toLowerCase().includes(needle));
}

/** Per-row suggestions of a form with breed rows; a species without a list leaves the row as it was. */
export class BreedSuggestions {
  rows: (string[] | undefined)[] = [[]];

  filterBreeds(type: number | null | undefined, text: string, row: number): void {
    const found = searchBreeds(type, text);
    if (found) this.rows[row] = found;
  }

  removeRow(row: number): void {
    this.rows.splice(row, 1);
  }

  at(row: number): readonly string[] {
    return this.rows[row] ?? [];
  }
}
