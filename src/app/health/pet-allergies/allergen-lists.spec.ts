/*
 * Pins down how stored allergies become editor rows and how rows become the list to store. The
 * first group checks which list of common allergens a species gets, the second the rows built by
 * `rowsFor`, the third the list built by `allergiesFrom`. Names link the two directions: an entry
 * is matched to a common row by its exact text, so the last test feeds a produced list back into
 * `rowsFor`.
 */
import { PetType } from '../../core/models';
import {
  CAT_COMMON_ALLERGENS,
  DOG_COMMON_ALLERGENS,
  HORSE_COMMON_ALLERGENS,
  RABBIT_COMMON_ALLERGENS,
  type AllergyRow,
  allergiesFrom,
  commonAllergensOf,
  rowsFor,
} from './allergen-lists';

describe('common allergens per species', () => {
  it.each([
    ['Horse', PetType.Horse, HORSE_COMMON_ALLERGENS],
    ['Pony', PetType.Pony, HORSE_COMMON_ALLERGENS],
    ['Donkey', PetType.Donkey, HORSE_COMMON_ALLERGENS],
    ['Cat', PetType.Cat, CAT_COMMON_ALLERGENS],
    ['Rabbit', PetType.Rabbit, RABBIT_COMMON_ALLERGENS],
    ['Dog', PetType.Dog, DOG_COMMON_ALLERGENS],
    ['Other', PetType.Other, DOG_COMMON_ALLERGENS],
    ['an unknown type', 42, DOG_COMMON_ALLERGENS],
    ['no type', undefined, DOG_COMMON_ALLERGENS],
  ])('%s uses its list', (_name, type, list) => {
    // `toBe` compares identity: species that share a list get the very same array, not an equal
    // copy.
    expect(commonAllergensOf(type)).toBe(list);
  });

  // The order counts because `rowsFor` builds the common rows, and `allergiesFrom` the stored
  // entries, in the order of these lists. The names are what gets stored, so renaming one would
  // turn its existing entries into free rows.
  it('names the allergens of each list in their order', () => {
    expect(HORSE_COMMON_ALLERGENS.map((a) => a.name)).toEqual([
      'Frumento',
      'Orzo',
      'Avena',
      'Mais',
      'Melassa',
      'Soia',
      'Lievito',
      'Erba medica',
    ]);
    expect(DOG_COMMON_ALLERGENS.map((a) => a.name)).toEqual([
      'Carne di manzo',
      'Pollo',
      'Frumento',
      'Soia',
      'Latticini',
      'Agnello',
      'Uova',
      'Pesce',
    ]);
    expect(CAT_COMMON_ALLERGENS.map((a) => a.name)).toEqual(['Carne di manzo', 'Pollo', 'Latticini', 'Pesce', 'Mais', 'Frumento', 'Soia']);
    expect(RABBIT_COMMON_ALLERGENS.map((a) => a.name)).toEqual(['Erba medica', 'Soia', 'Frumento', 'Mais', 'Orzo', 'Avena', 'Carote']);
  });
});

describe('rows of a pet', () => {
  it('without allergies: every common row unticked at none, and one empty free row', () => {
    // A missing list and an empty one must give the same rows.
    for (const stored of [undefined, []]) {
      const rows = rowsFor(PetType.Dog, stored);
      expect(rows.common).toHaveLength(8);
      expect(rows.common.every((r) => !r.ticked && r.allergy === 0 && r.intolerance === 0)).toBe(true);
      expect(rows.free).toEqual([{ key: 'other0', name: '', ticked: false, allergy: 0, intolerance: 0 }]);
    }
  });

  it('ticks the common rows named exactly, keeps other names as ticked free rows and ends with an empty one', () => {
    // Orzo comes twice, with 1 and 1 and later with 3 and 0. The later entry overwrites both
    // levels, so its row ends at 3 and 0 instead of keeping the higher of each.
    const rows = rowsFor(PetType.Horse, [
      { allergen: 'Orzo', allergySeverity: 1, intolleranceSeverity: 1 },
      { allergen: 'Polline', allergySeverity: 1, intolleranceSeverity: 1 },
      { allergen: 'Pollo', allergySeverity: 2, intolleranceSeverity: 0 },
      { allergen: 'orzo', allergySeverity: 5, intolleranceSeverity: 5 },
      { allergen: 'Orzo', allergySeverity: 3, intolleranceSeverity: 0 },
    ]);
    expect(rows.common.find((r) => r.key === 'barley')).toEqual({ key: 'barley', name: 'Orzo', ticked: true, allergy: 3, intolerance: 0 });
    expect(rows.common.filter((r) => r.ticked)).toHaveLength(1);
    // Keys count the free rows and not the stored entries: the two Orzo entries use up no number,
    // so the rows run from other0 to other2 and the empty one gets other3.
    expect(rows.free).toEqual([
      { key: 'other0', name: 'Polline', ticked: true, allergy: 1, intolerance: 1 },
      // Another species' allergen, and a different spelling, are free rows here.
      { key: 'other1', name: 'Pollo', ticked: true, allergy: 2, intolerance: 0 },
      { key: 'other2', name: 'orzo', ticked: true, allergy: 5, intolerance: 5 },
      { key: 'other3', name: '', ticked: false, allergy: 0, intolerance: 0 },
    ]);
  });
});

describe('the list sent', () => {
  // Reuses the name as the key, which does no harm here since `allergiesFrom` never reads keys.
  const row = (name: string, ticked: boolean, allergy: number, intolerance: number): AllergyRow => ({
    key: name,
    name,
    ticked,
    allergy,
    intolerance,
  });

  it('holds ticked common rows in table order, then ticked free rows with a text, without none-none entries', () => {
    // Each row tests one rule: Carne di manzo is ticked but 0 and 0, Frumento has levels but no
    // tick, and Soia passes on its intolerance alone. Among the free rows, the empty and the blank
    // name drop out despite their levels, Acari lacks the tick, and " Muffe " is stored trimmed.
    const list = allergiesFrom({
      common: [row('Carne di manzo', true, 0, 0), row('Pollo', true, 2, 0), row('Frumento', false, 4, 4), row('Soia', true, 0, 1)],
      free: [
        row('Polline', true, 1, 1),
        row('', true, 3, 3),
        row('   ', true, 3, 3),
        row('Acari', false, 5, 5),
        row(' Muffe ', true, 0, 2),
      ],
    });
    expect(list).toEqual([
      { allergen: 'Pollo', allergySeverity: 2, intolleranceSeverity: 0 },
      { allergen: 'Soia', allergySeverity: 0, intolleranceSeverity: 1 },
      { allergen: 'Polline', allergySeverity: 1, intolleranceSeverity: 1 },
      { allergen: 'Muffe', allergySeverity: 0, intolleranceSeverity: 2 },
    ]);
  });

  it('is empty when nothing ticked has a level, which clears the stored list', () => {
    expect(allergiesFrom({ common: [row('Pollo', true, 0, 0)], free: [row('', false, 0, 0)] })).toEqual([]);
  });

  it('takes a free row named as a common allergen as its own entry, which opens as that common row next time', () => {
    // The common Pollo is unticked and adds nothing, so the free one is the only entry. Read back,
    // its name matches the dog's list and it ticks the common row with 2 and 2.
    const list = allergiesFrom({ common: [row('Pollo', false, 0, 0)], free: [row('Pollo', true, 2, 2)] });
    expect(list).toEqual([{ allergen: 'Pollo', allergySeverity: 2, intolleranceSeverity: 2 }]);
    expect(rowsFor(PetType.Dog, list).common.find((r) => r.name === 'Pollo')).toMatchObject({ ticked: true, allergy: 2, intolerance: 2 });
  });
});
