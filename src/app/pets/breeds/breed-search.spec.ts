import { PetType } from '../../core/models/enums';
import { DOG_BREEDS, DONKEY_BREEDS, HORSE_BREEDS, PONY_BREEDS } from './breed-lists';
import { BreedSuggestions, searchBreeds } from './breed-search';

describe('breed search', () => {
  it.each<[string, number | undefined, string, string[] | undefined]>([
    ['a prefix and an inner match', PetType.Cat, 'sia', ['Persiano', 'Siamese']],
    ['an inner piece, in list order', PetType.Horse, 'ara', ['Anglo-Arabo', 'Arabo', 'Arabo Egiziano', 'Connemara', 'Purosangue Arabo']],
    ['capitals, both names of a case pair', PetType.Horse, 'PUROSANGUE I', ['Purosangue inglese', 'Purosangue Inglese']],
    ['"e" does not find "é"', PetType.Dog, 'frise', []],
    ['"é" finds only "é"', PetType.Dog, 'frisé', ['Bichon Frisé']],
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

  it('finds the donkey breeds the pony list holds', () => {
    const ponyDonkeys = PONY_BREEDS.filter((name) => DONKEY_BREEDS.includes(name));
    expect(ponyDonkeys.length).toBeGreaterThan(0);
    expect(searchBreeds(PetType.Pony, 'asino')).toEqual(PONY_BREEDS.filter((n) => n.toLowerCase().includes('asino')));
  });

  it('keeps every list alphabetical without regard to case or accents', () => {
    for (const list of [HORSE_BREEDS, PONY_BREEDS, DOG_BREEDS, DONKEY_BREEDS]) {
      const sorted = [...list].sort((a, b) => a.localeCompare(b, 'it', { sensitivity: 'base' }));
      expect(list).toEqual(sorted);
    }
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
    s.filterBreeds(undefined, 'x', 0);
    s.filterBreeds(PetType.Other, 'x', 0);
    expect(s.at(0)).toEqual(searchBreeds(PetType.Horse, 'ara'));
  });

  it('moves the suggestions of later rows up when a row goes', () => {
    const s = new BreedSuggestions();
    s.filterBreeds(PetType.Dog, 'boxer', 0);
    s.filterBreeds(PetType.Dog, 'beagle', 1);
    s.filterBreeds(PetType.Dog, 'alano', 2);
    s.removeRow(1);
    expect(s.rows).toEqual([['Boxer'], ['Alano']]);
  });
});
