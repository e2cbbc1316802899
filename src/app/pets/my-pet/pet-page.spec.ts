/*
 * Checks the pure functions behind the pet page with fixed inputs and exact outputs, from tab
 * addresses and menu entries to health records and request bodies, plus the distance text and the
 * day grouping of the activity list. No component is rendered and nothing is mocked. Cases that
 * depend on time mostly derive their dates from one fixed instant, `NOW`, and hand that instant to
 * the function under test, so window edges can be hit to the millisecond whatever the real clock
 * says. The day grouping builds local calendar dates instead.
 */
import { metersToText } from '../../shared/pipes/meters-to-text.pipe';
import { NO_PET_ACCESS } from '../../core/models/pet-access';
import type { Pet, PetAccessFlags } from '../../core/models/pet.model';
import { activityDays } from './pet-activities-list.component';
import {
  DAY_MS,
  TAB_TITLES,
  activitySentence,
  activityStats,
  aliveBody,
  deceasedBody,
  hasDpaRow,
  hasStableRow,
  healthHighlights,
  menuEntries,
  namedTabIndex,
  sexLabel,
  shownActivities,
  tabIndexOf,
  vaccineChip,
} from './pet-page';

const NOW = new Date('2026-06-15T12:00:00.000Z').getTime();
/**
 * Signed offset from `NOW` in milliseconds, as an ISO string: `at(-DAY_MS)` is
 * 2026-06-14T12:00:00.000Z.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

describe('tab of an address', () => {
  // Follows `parseInt`: "3abc" stops at the first non-digit and gives 3, " 1" skips the space. "4"
  // and "-1" parse but lie outside 0..3, while "x", "" and undefined give NaN; all of these fall
  // back to index 0.
  it.each([
    ['2', 'Salute'],
    ['3abc', 'Attività'],
    [' 1', 'Anagrafica'],
    ['0', 'Profilo'],
    ['4', 'Profilo'],
    ['-1', 'Profilo'],
    ['x', 'Profilo'],
    ['', 'Profilo'],
    [undefined, 'Profilo'],
  ])('"%s" opens %s', (param, title) => {
    // Going through `TAB_TITLES` also pins the order of the titles, since an index alone would not
    // notice two tabs swapped.
    expect(TAB_TITLES[tabIndexOf(param)]).toBe(title);
  });

  it('only an address that names a tab moves the page on a history step', () => {
    // "7" is a number out of range and "edit" no number at all. Both give undefined rather than 0,
    // so a caller can tell "no tab named" from "first tab".
    expect([namedTabIndex('3'), namedTabIndex('7'), namedTabIndex('edit')]).toEqual([3, undefined, undefined]);
  });
});

describe('more menu', () => {
  const owner = 'u-owner';
  const pet = (extra: Partial<Pet> = {}): Pet => ({ id: 'p', name: 'Rex', owner, ...extra });
  // Starts from no access, so a case spells out just the rights it grants.
  const flags = (extra: Partial<PetAccessFlags>): PetAccessFlags => ({ ...NO_PET_ACCESS, ...extra });
  const all = flags({ canEditPet: true, canViewCollaborators: true, canEditCollaborators: true });

  // The edit right yields the first two entries and the deceased question, the collaborator view
  // right yields "Utenti", and ownership alone yields "Rimuovi". In the last row both the owner
  // and the user are undefined: they would compare equal, so the null check in `menuEntries` is
  // what keeps "Rimuovi" away.
  it.each([
    ['the owner of a living pet', pet(), all, owner, ['Modifica', 'Condivisione', 'Utenti', 'È deceduto?', 'Rimuovi']],
    [
      'the owner of a deceased pet',
      pet({ deathDate: at(0) }),
      all,
      owner,
      ['Modifica', 'Condivisione', 'Utenti', 'Non è deceduto?', 'Rimuovi'],
    ],
    [
      'a collaborator with Pet write and Users read',
      pet(),
      flags({ canEditPet: true, canViewCollaborators: true }),
      'u-c',
      ['Modifica', 'Condivisione', 'Utenti', 'È deceduto?'],
    ],
    ['a collaborator with Pet read and Users read', pet(), flags({ canViewCollaborators: true }), 'u-c', ['Utenti']],
    ['a collaborator with neither', pet(), flags({ canViewHealthData: true }), 'u-c', []],
    ['no signed-in user on an ownerless pet', pet({ owner: undefined }), NO_PET_ACCESS, undefined, []],
  ])('%s', (_case, p, f, sub, texts) => {
    expect(menuEntries(p, f, sub).map((e) => e.text)).toEqual(texts);
  });
});

describe('distance texts', () => {
  // 1000 m still reads in metres; 1234.5 m switches to kilometres with two decimals and the
  // Italian comma.
  it.each([
    [950, '950 m'],
    [1000, '1000 m'],
    [1234.5, '1,23 km'],
    [0, '0 m'],
  ])('%s m reads "%s"', (meters, text) => {
    expect(metersToText(meters, 'it-IT')).toBe(text);
  });
});

describe('sex label', () => {
  // Just an exact "M" reads as male, so undefined and "x" take the female words. A missing
  // sterilized value counts as false.
  it.each([
    ['M', true, 'Maschio - Castrato'],
    ['F', true, 'Femmina - Sterilizzata'],
    ['M', false, 'Maschio - Intero'],
    ['F', false, 'Femmina - Intero'],
    [undefined, true, 'Femmina - Sterilizzata'],
    ['x', undefined, 'Femmina - Intero'],
  ])('%s, sterilized %s: "%s"', (sex, sterilized, text) => {
    expect(sexLabel(sex, sterilized)).toBe(text);
  });
});

describe('activity numbers and sentence', () => {
  it('counts and sums the last 7 and 30 days, future dates included, zero distances left out', () => {
    // The windows include their far edge: "b", exactly 7 days old, is in the week, while "c", 1 ms
    // older, is in the month alone. "d" lies ahead and counts in both with 0 m; "e" is in neither.
    // Week: a, b, d with 500 + 450 = 950 m. Month: c as well, 1950 m.
    const stats = activityStats(
      [
        { id: 'a', dateTime: at(-DAY_MS), travelledMeters: 500 },
        { id: 'b', dateTime: at(-7 * DAY_MS), travelledMeters: 450 },
        { id: 'c', dateTime: at(-7 * DAY_MS - 1), travelledMeters: 1000 },
        { id: 'd', dateTime: at(DAY_MS), travelledMeters: 0 },
        { id: 'e', dateTime: at(-31 * DAY_MS), travelledMeters: 9000 },
      ],
      NOW,
    );
    expect(stats).toEqual({ lastWeekActivities: 3, lastWeekMeters: 950, lastMonthActivities: 4, lastMonthMeters: 1950 });
  });

  // The month is named beside the week when it adds something: 2 and 5 keep both numbers, 2 and 2
  // keep the week alone.
  it.each([
    [2, 5, { kind: 'week', week: 2, month: 5 }],
    [2, 2, { kind: 'week', week: 2 }],
    [0, 3, { kind: 'month', month: 3 }],
    [0, 0, { kind: 'none' }],
  ])('week %s, month %s', (week, month, sentence) => {
    expect(activitySentence(week, month)).toEqual(sentence);
  });
});

describe('activities as shown', () => {
  // Deliberately out of date order, with the three shapes a pets list can have here: holding a
  // null, missing, and empty.
  const pet: Pet = {
    id: 'rex',
    name: 'Rex',
    activities: [
      { id: 'old', dateTime: at(-2 * DAY_MS), pets: [null, { id: 'luna', name: 'Luna' }] },
      { id: 'new', dateTime: at(0) },
      { id: 'mid', dateTime: at(-DAY_MS), pets: [] },
    ],
  };

  it('newest first, with this pet for a null entry and for a missing or empty list, the record untouched', () => {
    const shown = shownActivities(pet);
    expect(shown.map((a) => a.id)).toEqual(['new', 'mid', 'old']);
    expect(shown.map((a) => a.pets?.map((p) => p?.name))).toEqual([['Rex'], ['Rex'], ['Rex', 'Luna']]);
    // Reads the input again after the call: the same order, null entry and missing list prove that
    // both the sort and the filling in worked on copies.
    expect(pet.activities?.map((a) => a.pets)).toEqual([[null, { id: 'luna', name: 'Luna' }], undefined, []]);
    // The stand-in pet carries no list of its own: the record stays serialisable.
    expect(() => JSON.stringify(shown)).not.toThrow();
  });

  it('the list groups by day, newest first, with an empty today when nothing is today', () => {
    // Built from local parts (month 5 is June), so the dates stay on the 13th, 14th and 15th in
    // whichever zone the test runs.
    const now = new Date(2026, 5, 15, 12);
    const days = activityDays(
      [
        { id: 'a', dateTime: new Date(2026, 5, 13, 18).toISOString() },
        { id: 'b', dateTime: new Date(2026, 5, 13, 9).toISOString() },
        { id: 'c', dateTime: new Date(2026, 5, 14, 9).toISOString() },
      ],
      now,
    );
    expect(days.map((d) => [d.isToday, d.activities.map((a) => a.id)])).toEqual([
      [true, []],
      [false, ['c']],
      [false, ['a', 'b']],
    ]);
  });
});

describe('vaccine chips', () => {
  const today = new Date(NOW);
  // The 30-day test comes first and includes its edge, so exactly 30 days is still "accent". At 20
  // days the expiry is under 30 days but not under 7, and not past, so it reaches the bare "warn"
  // at the end; so does an expiry equal to now, which is neither ahead nor past. Anything past
  // looks the same, whether 2 or 8 days.
  it.each([
    ['expiring in 3 days', at(3 * DAY_MS), { colour: 'primary', icon: 'fa-solid fa-hourglass-half', suffix: '(scade tra poco)' }],
    ['expiring in 10 days', at(10 * DAY_MS), { colour: 'warn' }],
    ['expiring in 20 days', at(20 * DAY_MS), { colour: 'warn' }],
    ['expiring in 40 days', at(40 * DAY_MS), { colour: 'accent', icon: 'fa-solid fa-check-circle' }],
    ['expiring in exactly 30 days', at(30 * DAY_MS), { colour: 'accent', icon: 'fa-solid fa-check-circle' }],
    ['expired 2 days ago', at(-2 * DAY_MS), { colour: 'warn', icon: 'fa-solid fa-warning', suffix: '(scaduto)' }],
    ['expired 6 days ago', at(-6 * DAY_MS), { colour: 'warn', icon: 'fa-solid fa-warning', suffix: '(scaduto)' }],
    ['expired 8 days ago', at(-8 * DAY_MS), { colour: 'warn', icon: 'fa-solid fa-warning', suffix: '(scaduto)' }],
    ['expiring exactly now', at(0), { colour: 'warn' }],
    ['without expiry', undefined, { colour: 'accent', icon: 'fa-solid fa-check-circle' }],
  ])('%s', (_case, expiry, chip) => {
    // A case that lists a colour alone also asserts that no icon or suffix is set.
    expect(vaccineChip(expiry, today)).toEqual(chip);
  });
});

describe('health highlights', () => {
  it('keeps active diets and therapies, vaccines and illnesses up to a week past their end', () => {
    // A recurrent entry is judged by `endDate` alone: "recurrent ended" drops out although its
    // `validUntil` is tomorrow. A single one is judged by `validUntil`, here a minute to either
    // side of now. For vaccines and illnesses a week is added to the end date: 6 days past is
    // kept, 8 days past is gone, and no end date means kept.
    const pet: Pet = {
      id: 'p',
      name: 'P',
      healthData: [
        {
          id: 'd',
          type: 4,
          dietAndTerapies: [
            { id: '1', name: 'recurrent open', recurrent: true, startDate: at(-9 * DAY_MS), quantity: '1' },
            {
              id: '2',
              name: 'recurrent ended',
              recurrent: true,
              startDate: at(-9 * DAY_MS),
              endDate: at(-1000),
              validUntil: at(DAY_MS),
              quantity: '1',
            },
            { id: '3', name: 'single valid', recurrent: false, startDate: at(-DAY_MS), validUntil: at(60_000), quantity: '1' },
            { id: '4', name: 'single passed', recurrent: false, startDate: at(-DAY_MS), validUntil: at(-60_000), quantity: '1' },
          ],
        },
        {
          id: 'v',
          type: 3,
          vaccines: [
            { id: 'v1', name: 'kept', date: at(-300 * DAY_MS), expirationDate: at(-6 * DAY_MS) },
            { id: 'v2', name: 'gone', date: at(-300 * DAY_MS), expirationDate: at(-8 * DAY_MS) },
          ],
        },
        {
          id: 'i',
          type: 6,
          illnessesAndInjuries: [
            { id: 'i1', name: 'ongoing', startDate: at(-DAY_MS) },
            { id: 'i2', name: 'healed long ago', startDate: at(-90 * DAY_MS), endDate: at(-30 * DAY_MS) },
          ],
        },
      ],
    };
    const h = healthHighlights(pet, NOW);
    expect(h.dietAndTerapies.map((d) => d.name)).toEqual(['recurrent open', 'single valid']);
    expect(h.vaccines.map((v) => v.name)).toEqual(['kept']);
    expect(h.illnessesAndInjuries.map((i) => i.name)).toEqual(['ongoing']);
  });
});

describe('registry rows by species', () => {
  // The DPA row is decided by exclusion, so 6 and 0 get it too; the stable number row is decided
  // by inclusion, so it stays with 3, 4 and 5.
  it.each([
    [1, false, false],
    [2, false, false],
    [3, true, true],
    [4, true, true],
    [5, true, true],
    [6, true, false],
    [0, true, false],
  ])('type %s: DPA row %s, stable number row %s', (type, dpa, stable) => {
    expect([hasDpaRow(type), hasStableRow(type)]).toEqual([dpa, stable]);
  });
});

describe('deceased and alive bodies', () => {
  // Already deceased, with a cause and a description, so the form values have something to
  // replace.
  const pet: Pet = {
    id: 'p',
    name: 'Rex',
    healthData: [{ id: 'h', type: 1 }],
    deathDate: at(0),
    deathCause: 'Malattia',
    deathDescription: 'x',
    activities: [{ id: 'a', pets: [null] }],
  };

  it('the deceased body leaves the health records out and carries the form values', () => {
    const body = deceasedBody(pet, { deathDate: 'D', deathCause: '', deathDescription: '' });
    expect(body).not.toHaveProperty('healthData');
    // The empty strings win over "Malattia" and "x" because the form is spread last. The null pet
    // of the activity goes out as it came in.
    expect(body).toMatchObject({ deathDate: 'D', deathCause: '', deathDescription: '', activities: [{ id: 'a', pets: [null] }] });
  });

  it('the alive body leaves the health records and the three death fields out', () => {
    const body = aliveBody(pet);
    // Asks for the keys to be absent, which is stricter than their value being undefined.
    for (const key of ['healthData', 'deathDate', 'deathCause', 'deathDescription']) expect(body).not.toHaveProperty(key);
    expect(body.name).toBe('Rex');
  });
});
