/*
 * Checks the species names, icons and page link of a pet, then the age text worked out from its
 * birth date. Most age cases pass a fixed end date to `petAgeText`, so their result does not
 * depend on the day the tests run; the last one goes through the pipe and uses the real clock.
 */
import { GetAgePipe, petAgeText } from './get-age.pipe';
import { PetTypeIconPipe, PetTypePipe, petRouteLink, petTypeIconClasses, petTypeName } from './pet-type.pipe';

describe('species', () => {
  // The last four rows give empty texts: 0 and 7 have no entry, and the text '1' is refused
  // because the lookup accepts numbers only, though it would match a key.
  it.each([
    [1, 'Cane', 'fa-solid fa-dog'],
    [2, 'Gatto', 'fa-solid fa-cat'],
    [3, 'Cavallo', 'fa-solid fa-horse'],
    [4, 'Pony', 'fa-solid fa-horse-head'],
    [5, 'Asino', 'fa-solid fa-horse'],
    [6, 'Coniglio', 'fa-solid fa-frog'],
    [0, '', ''],
    [7, '', ''],
    [undefined, '', ''],
    ['1', '', ''],
  ])('%s reads "%s" with icon "%s"', (type, name, icon) => {
    expect(petTypeName(type as number)).toBe(name);
    expect(petTypeIconClasses(type as number)).toBe(icon);
    expect(new PetTypePipe().transform(type as number)).toBe(name);
    expect(new PetTypeIconPipe().transform(type as number)).toBe(icon);
  });

  it('links a pet to the first tab of its page', () => {
    expect(petRouteLink('pet-rex')).toBe('/core/pets/pet-rex/0');
  });
});

describe('getAge', () => {
  // Local calendar dates, as the transform reads them.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 0, 0, 0);

  // Months are counted by calendar month, ignoring the day: 20 January to 10 March is 2. Years do
  // look at the day, so 15 March 2025 still reads "12 mesi" on 14 March 2026 and turns to "1 anni"
  // on the 15th. The unit words stay plural even for 1.
  it.each([
    ['born 20 January, on 10 March: calendar months', day(2026, 1, 20), day(2026, 3, 10), '2 mesi'],
    ['the day before the first birthday, in its month', day(2025, 3, 15), day(2026, 3, 14), '12 mesi'],
    ['born 15 March, on 10 March of the next year', day(2025, 3, 15), day(2026, 3, 10), '12 mesi'],
    ['on the first birthday', day(2025, 3, 15), day(2026, 3, 15), '1 anni'],
    ['one month', day(2026, 2, 1), day(2026, 3, 1), '1 mesi'],
    ['the day of birth', day(2026, 3, 10), day(2026, 3, 10), '0 mesi'],
    ['six years and some months', day(2019, 9, 1), day(2026, 3, 10), '6 anni'],
    ['a birth date after the end', day(2026, 4, 10), day(2026, 3, 10), '0 mesi'],
    ['a birth date the day after the end', day(2026, 3, 11), day(2026, 3, 10), '0 mesi'],
  ])('%s: %s', (_case, birth, now, expected) => {
    expect(petAgeText(birth, undefined, now)).toBe(expected);
  });

  it('counts a deceased pet up to its death, not to today', () => {
    const birth = '2020-01-09T23:00:00.000Z';
    // Counting to the third argument would give 6 years, as the next check shows; 3 proves that
    // the death date wins.
    expect(petAgeText(birth, '2023-06-01T22:00:00.000Z', new Date(2026, 2, 10))).toBe('3 anni');
    // An empty death date is no death date.
    expect(petAgeText(birth, '', new Date(2026, 2, 10))).toBe('6 anni');
  });

  it('reads ISO texts as the local days they stand for', () => {
    // 10 March in Rome travels as the UTC instant of its local midnight.
    expect(petAgeText('2026-01-19T23:00:00.000Z', '2026-03-09T23:00:00.000Z')).toBe('2 mesi');
  });

  it('has nothing to say without a usable birth date', () => {
    expect(petAgeText(undefined)).toBe('');
    expect(petAgeText('not a date')).toBe('');
  });

  it('a stored birth date in the future reads "0 mesi" through the pipe, not "11 mesi"', () => {
    const nextMonth = new Date();
    // `setMonth` carries over, so December moves to January of the next year, and a day the next
    // month lacks spills into the month after. The date stays in the future either way.
    nextMonth.setMonth(nextMonth.getMonth() + 1);
    expect(new GetAgePipe().transform(nextMonth.toISOString())).toBe('0 mesi');
  });
});
