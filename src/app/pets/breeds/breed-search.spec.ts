/*
 * Pins down the breed search, the breed lists behind it and the suggestions kept per form row. The
 * search tests compare exact results, so a change to a list can break them as well as a change to
 * the search. The list tests check the data itself: size, order, allowed characters and which
 * names may stand twice. The helpers doubles and doublesAdjacent take a key function, so the same
 * checks run on exact names and on lower-cased ones.
 */
import { PetType } from '../../core/models/enums';
import { CAT_BREEDS, DOG_BREEDS, DONKEY_BREEDS, HORSE_BREEDS, PONY_BREEDS, RABBIT_BREEDS } from './breed-lists';
import { BreedSuggestions, searchBreeds } from './breed-search';

describe('breed search', () => {
  // An empty array means that the species has a list but nothing matches; undefined means that
  // there is no list. Matching ignores case, yet tells e from é and è, and spaces in the text
  // count.
  it.each<[string, number | undefined, string, string[] | undefined]>([
    ['a prefix and inner matches', PetType.Cat, 'sia', ['Asian', 'Blu di Russia', 'Persiano', 'Russian Blue', 'Siamese']],
    [
      'an inner piece, in list order, case pairs and near variants all offered',
      PetType.Horse,
      'arabo',
      [
        'Anglo Arabo',
        'Anglo-Arabo',
        'Anglo-Arabo Sardo',
        'Arabo',
        'Arabo egiziano',
        'Arabo Egiziano',
        'Arabo persiano',
        'Arabo Shagya',
        'Arabo-Berbero',
        'Purosangue arabo',
        'Purosangue Arabo',
      ],
    ],
    ['capitals, both names of a case pair', PetType.Horse, 'PUROSANGUE I', ['Purosangue inglese', 'Purosangue Inglese']],
    ['"e" does not find "é"', PetType.Dog, 'frise', []],
    ['"é" finds only "é"', PetType.Dog, 'frisé', ['Bichon Frisé']],
    ['"e" does not find "è"', PetType.Dog, 'phale', []],
    ['"è" finds only "è"', PetType.Dog, 'phalè', ['Phalène']],
    ['a pony search finds the donkey breeds of the pony list', PetType.Pony, 'poitou', ['Asino del Poitou', 'Baudet du Poitou', 'Poitou']],
    ['a doubled name twice', PetType.Dog, 'maltese', ['Maltese', 'Maltese']],
    ['a dot matches only itself', PetType.Dog, '.', []],
    ['the text is not trimmed', PetType.Cat, ' sia', []],
    ['other has no list', PetType.Other, 'a', undefined],
    ['no species has no list', undefined, 'a', undefined],
  ])('%s', (_case, type, text, expected) => {
    expect(searchBreeds(type, text)).toEqual(expected);
  });

  it('offers the whole list for an empty text', () => {
    expect(searchBreeds(PetType.Horse, '')).toEqual([...HORSE_BREEDS]);
    expect(searchBreeds(PetType.Dog, '')).toEqual([...DOG_BREEDS]);
  });
});

/** Names standing more than once in a list, each with the number of times it stands. */
function doubles(list: readonly string[], key: (name: string) => string): Record<string, number> {
  const seen: Record<string, number> = {};
  for (const name of list) seen[key(name)] = (seen[key(name)] ?? 0) + 1;
  return Object.fromEntries(Object.entries(seen).filter(([, n]) => n > 1));
}

/** True when every name standing more than once under the key stands in one unbroken run. */
function doublesAdjacent(list: readonly string[], key: (name: string) => string): boolean {
  const keys = list.map(key);
  // A key passes at its first position or right after an equal one. With a, b, a the third fails:
  // its first position is 0 and the key before it is b.
  return keys.every((k, i) => keys.indexOf(k) === i || keys[i - 1] === k);
}

describe('breed lists', () => {
  const exact = (name: string) => name;
  const lower = (name: string) => name.toLowerCase();

  it.each<[string, readonly string[], number | undefined, Record<string, number>, number]>([
    ['horses', HORSE_BREEDS, 413, {}, 8],
    ['ponies', PONY_BREEDS, 171, {}, 0],
    ['dogs', DOG_BREEDS, 453, { Maltese: 2, 'Pastore Tedesco': 2 }, 0],
    ['cats', CAT_BREEDS, 96, {}, 0],
    ['donkeys', DONKEY_BREEDS, 170, {}, 0],
    ['rabbits', RABBIT_BREEDS, undefined, {}, 0],
  ])('%s: size, order, name form and doubles', (_species, list, size, exactDoubles, casePairs) => {
    if (size === undefined) expect(list.length).toBeGreaterThan(0);
    else expect(list.length).toBe(size);

    // Base sensitivity compares without case or accents, so Arabo egiziano and Arabo Egiziano
    // count as equal and may follow each other either way round.
    const outOfOrder = list.filter((name, i) => i > 0 && list[i - 1].localeCompare(name, 'it', { sensitivity: 'base' }) > 0);
    expect(outOfOrder).toEqual([]);

    // Letters of any script pass, accented ones included; a digit fails, as does a name shorter
    // than 3 or longer than 40 characters.
    const badForm = list.filter((name) => !/^[\p{L} \-'(),.&]{3,40}$/u.test(name));
    expect(badForm).toEqual([]);

    expect(doubles(list, exact)).toEqual(exactDoubles);
    expect(doublesAdjacent(list, exact)).toBe(true);
    // Maltese, twice in the dog list, is also double once lower-cased. Taking out such keys leaves
    // the names that differ by case alone, of which horses have 8 pairs and dogs none.
    const exactKeys = Object.keys(exactDoubles).map(lower);
    const caseOnly = Object.entries(doubles(list, lower)).filter(([key]) => !exactKeys.includes(key));
    expect(caseOnly.length).toBe(casePairs);
    expect(caseOnly.every(([, n]) => n === 2)).toBe(true);
    expect(doublesAdjacent(list, lower)).toBe(true);
  });

  it('holds 69 donkey breeds in the pony list', () => {
    expect(PONY_BREEDS.filter((name) => DONKEY_BREEDS.includes(name)).length).toBe(69);
  });

  it('shares only a handful of names between the other lists', () => {
    const lists = { HORSE_BREEDS, PONY_BREEDS, DOG_BREEDS, CAT_BREEDS, DONKEY_BREEDS, RABBIT_BREEDS };
    const crowded: string[] = [];
    for (const [a, first] of Object.entries(lists))
      for (const [b, second] of Object.entries(lists)) {
        // The comparison a >= b drops a list paired with itself and the mirrored pairs, so two
        // lists meet once. Donkeys with ponies are left out because their 69 shared names would
        // exceed the limit of 15.
        if (a >= b || (a === 'DONKEY_BREEDS' && b === 'PONY_BREEDS')) continue;
        const shared = first.filter((name) => second.includes(name)).length;
        // Collecting text instead of asserting here lets a failure name each crowded pair with its
        // count.
        if (shared > 15) crowded.push(`${a}/${b}: ${shared}`);
      }
    expect(crowded).toEqual([]);
  });
});

describe('breed suggestions per row', () => {
  it('starts with an empty first row and nothing for later rows', () => {
    const s = new BreedSuggestions();
    expect(s.rows).toEqual([[]]);
    expect(s.at(1)).toEqual([]);
  });

  it('keeps a row as it was when the species has no list', () => {
    const s = new BreedSuggestions();
    s.filterBreeds(PetType.Horse, 'ara', 0);
    // Neither this call nor the next has a list to search, so the row keeps its matches for "ara"
    // instead of being emptied.
    s.filterBreeds(undefined, 'x', 0);
    s.filterBreeds(PetType.Other, 'x', 0);
    expect(s.at(0)).toEqual(searchBreeds(PetType.Horse, 'ara'));
  });

  it('moves the suggestions of later rows up when a row goes', () => {
    const s = new BreedSuggestions();
    s.filterBreeds(PetType.Dog, 'boxer', 0);
    s.filterBreeds(PetType.Dog, 'beagle', 1);
    s.filterBreeds(PetType.Dog, 'whippet', 2);
    // Row 1 held the matches for "beagle"; its removal shifts Whippet from row 2 to row 1 and
    // leaves no gap.
    s.removeRow(1);
    expect(s.rows).toEqual([['Boxer'], ['Whippet']]);
  });
});
