/*
 * Checks how paths and query texts are built, with tables of inputs and their exact expected text.
 * The path cases cover encoding and refused ids; the query cases cover which values are dropped,
 * repeated or kept.
 */
import { InvalidIdError, apiPath, queryString } from './request';

describe('apiPath', () => {
  // These paths are built while the table is being set up, so an id refused here would throw
  // before any case runs.
  it.each([
    ['plain ids', apiPath`/pets/${'p1'}/collaborators/${'u-2'}`, '/pets/p1/collaborators/u-2'],
    ['characters that mean something in a URL', apiPath`/pets/${'a b?c#d%e&f'}`, '/pets/a%20b%3Fc%23d%25e%26f'],
    ['numbers and booleans as text', apiPath`/pets/${7}/share/${false}`, '/pets/7/share/false'],
    ['a literal trailing slash', apiPath`/documents/${'x'}/`, '/documents/x/'],
  ])('encodes %s', (_case, path, expected) => {
    expect(path).toBe(expected);
  });

  it.each([[''], ['a/b'], ['/'], ['.'], ['..'], [undefined], [null]])('refuses %j as an id', (id) => {
    // The path is built inside the arrow because `apiPath` throws as soon as it is evaluated, and
    // `toThrow` has to catch that.
    expect(() => apiPath`/pets/${id}`).toThrow(InvalidIdError);
  });
});

describe('queryString', () => {
  it.each([
    [
      'absent, empty and zero values are left out',
      [
        ['a', undefined],
        ['b', ''],
        ['c', 0],
        ['d', null],
        ['e', 'x'],
      ],
      [],
      'e=x',
    ],
    [
      'a list repeats its key, an empty one sends nothing',
      [
        ['types', [1, 3]],
        ['none', []],
      ],
      [],
      'types=1&types=3',
    ],
    [
      'numbers in shortest form, dates in ISO form',
      [
        ['n', 2.5],
        ['d', new Date(Date.UTC(2026, 4, 1, 10))],
      ],
      [],
      'n=2.5&d=2026-05-01T10%3A00%3A00.000Z',
    ],
    ['texts are encoded', [['s', 'cani & gatti=sì']], [], 's=cani%20%26%20gatti%3Ds%C3%AC'],
    [
      'keys listed as always are sent even when zero',
      [
        ['lat', 0],
        ['lng', 12.5],
        ['x', 0],
      ],
      ['lat', 'lng'],
      'lat=0&lng=12.5',
    ],
    ['an always key without a value is still left out', [['lat', undefined]], ['lat'], ''],
  ] as const)('%s', (_case, entries, always, expected) => {
    // `always` rescues zero but not a missing value: `lat` 0 gives "lat=0", while `lat` undefined
    // gives "".
    expect(queryString(entries, always)).toBe(expected);
  });
});
