/*
 * Checks the name search, the ownership chips and the letter index against one mixed list of pets,
 * seen by the user `sub-me`. The builders below vary the owner and the collaborator list, which is
 * what the ownership rules look at. Results are compared by name and in order. Several tests share
 * `PETS`, so a pet added there changes more than one expected result.
 */
import type { Pet } from '../../core/models/pet.model';
import { availableTypes, filterPets, lettersOf, petIndexKey } from './pet-filters';

const ME = 'sub-me';
const pet = (name: string, extra: Partial<Pet> = {}): Pet => ({ id: name.toLowerCase(), name, owner: ME, collaborators: [], ...extra });
/**
 * One entry with the user's `sub` is enough to count as shared; the empty permissions play no
 * part.
 */
const shared = (name: string) => pet(name, { owner: 'other', collaborators: [{ sub: ME, permissions: [] }] });
const client = (name: string) => pet(name, { owner: 'client', collaborators: [] });
/**
 * The explicit undefined overrides the empty list that `pet` puts in by default.
 */
const stranger = (name: string) => pet(name, { owner: 'client', collaborators: undefined });

const PETS = [
  pet('Bella'),
  pet('rocky'),
  shared('Stella'),
  client('Birba'),
  stranger('Nessuno'),
  pet('Éclair'),
  pet('7 Nani'),
  pet('Fiocco', { deathDate: '2026-01-01T00:00:00.000Z' }),
];
const names = (list: Pet[]) => list.map((p) => p.name);

describe('filterPets', () => {
  it.each([
    ['no search, no chip: every pet', '', undefined, names(PETS)],
    ['"ell" finds Bella and Stella', 'ell', undefined, ['Bella', 'Stella']],
    ['a search that matches nothing', 'zzz', undefined, []],
    ['mine: the pets the user owns', '', 'mine', ['Bella', 'rocky', 'Éclair', '7 Nani', 'Fiocco']],
    ['shared: the pets with an entry for the user', '', 'shared', ['Stella']],
    ["clients: someone else's, with a list that does not hold the user", '', 'clients', ['Birba']],
    ['search and chip together', 'ell', 'mine', ['Bella']],
  ] as const)('%s', (_case, search, type, expected) => {
    // The search goes in as it stands, so the rows use lower case: `filterPets` lower-cases only
    // the pet's name.
    expect(names(filterPets(PETS, search, type, ME))).toEqual(expected);
  });

  it('keeps the order it was given', () => {
    // `reverse` works in place, so a copy is turned around to leave `PETS` as the other tests
    // expect it.
    const reversed = [...PETS].reverse();
    expect(names(filterPets(reversed, '', undefined, ME))).toEqual(names(reversed));
  });

  it('lists a pet the user neither owns nor shares without a chip, under Clienti only with a collaborator list', () => {
    expect(names(filterPets([stranger('X'), client('Y')], '', 'clients', ME))).toEqual(['Y']);
    expect(names(filterPets([stranger('X')], '', 'mine', ME))).toEqual([]);
    expect(names(filterPets([stranger('X')], '', 'shared', ME))).toEqual([]);
  });
});

describe('the letter index', () => {
  it.each([
    ['Bella', 'B'],
    ['rocky', 'R'],
    ['Éclair', 'É'],
    ['7 Nani', '7'],
  ])('%s has the key %s', (name, key) => {
    expect(petIndexKey(pet(name))).toBe(key);
  });

  it('gives every deceased pet the key "-"', () => {
    expect(petIndexKey(pet('Fiocco', { deathDate: '2026-01-01T00:00:00.000Z' }))).toBe('-');
    // An empty death date counts as living, so the name decides the key again.
    expect(petIndexKey(pet('Fiocco', { deathDate: '' }))).toBe('F');
  });

  it('offers the keys of the pets shown, in index order; digits and accents have none', () => {
    // Bella and Birba share one "B", and Fiocco gives "-" rather than "F". "É" and "7" are real
    // keys but not in `PET_LETTERS`, so they drop out.
    expect(lettersOf(PETS)).toEqual(['B', 'N', 'R', 'S', '-']);
    expect(lettersOf(filterPets(PETS, 'ell', undefined, ME))).toEqual(['B', 'S']);
    expect(lettersOf([])).toEqual([]);
  });
});

describe('the ownership chips', () => {
  it.each([
    ['only own pets: just " Miei "', [pet('A')], { hasShared: false, hasClients: false }],
    ['a shared pet', [pet('A'), shared('B')], { hasShared: true, hasClients: false }],
    ["a client's pet", [client('C')], { hasShared: false, hasClients: true }],
    ["a pet without a collaborator list is no client's", [stranger('D')], { hasShared: false, hasClients: false }],
  ])('%s', (_case, pets, expected) => {
    expect(availableTypes(pets, ME)).toEqual(expected);
  });
});
