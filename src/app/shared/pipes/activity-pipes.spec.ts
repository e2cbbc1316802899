/*
 * Checks the text helpers of the activity screens by running tables of inputs through them and
 * comparing whole strings. The exported functions are called directly, so no Angular test bed is
 * needed and the locale is passed as an argument.
 */
import { activityType, activityTypeIcon } from './activity-type.pipe';
import { metersToText } from './meters-to-text.pipe';
import { secondsToString } from './seconds-to-string.pipe';

describe('secondsToString', () => {
  // The short form keeps just the largest unit, so 3723 reads "1 ora", while the full form skips
  // zero units and puts "e" before the last one. Fractions are cut, not rounded: 59.9 gives 59.
  const cases: [number | undefined | null, 'short' | 'full', string][] = [
    [0, 'short', ''],
    [undefined, 'short', ''],
    [null, 'full', ''],
    [Number.NaN, 'short', ''],
    [-5, 'short', ''],
    [1, 'short', '1 secondo'],
    [59.9, 'short', '59 secondi'],
    [60, 'short', '1 minuto'],
    [125, 'short', '2 minuti'],
    [125, 'full', '2 minuti e 5 secondi'],
    [3600, 'short', '1 ora'],
    [3600, 'full', '1 ora'],
    [3723, 'short', '1 ora'],
    [3723, 'full', '1 ora, 2 minuti e 3 secondi'],
    [86400 + 60, 'full', '1 giorno e 1 minuto'],
    [86400 + 3600 + 61, 'full', '1 giorno, 1 ora, 1 minuto e 1 secondo'],
    [7200, 'full', '2 ore'],
    [7322, 'full', '2 ore, 2 minuti e 2 secondi'],
    [86400 + 2 * 3600 + 5, 'full', '1 giorno, 2 ore e 5 secondi'],
    [2 * 86400 + 61, 'short', '2 giorni'],
    [2 * 86400 + 61, 'full', '2 giorni, 1 minuto e 1 secondo'],
  ];

  it.each(cases)('%s seconds in %s form read "%s"', (seconds, mode, expected) => {
    expect(secondsToString(seconds, mode)).toBe(expected);
  });
});

describe('activity type labels and icons', () => {
  // 7 has no entry in the label and icon tables, so it takes the same fallbacks as an absent type.
  const types: [number | undefined, string, string][] = [
    [1, 'Passeggiata', 'fa-solid fa-walking'],
    [2, 'Attività da sella', 'fa-solid fa-horse'],
    [3, 'Addestramento', 'fa-solid fa-dumbbell'],
    [99, 'Altro', 'fa-solid fa-medal'],
    [7, 'Altro', 'fa-solid fa-medal'],
    [undefined, 'Altro', 'fa-solid fa-medal'],
  ];

  it.each(types)('type %s reads "%s" with %s', (type, label, icon) => {
    expect(activityType(type)).toBe(label);
    expect(activityTypeIcon(type)).toBe(icon);
  });
});

describe('metersToText', () => {
  // The switch to km tests the unrounded value: 999.6 stays in metres and rounds to "1000 m",
  // while 1000.4 is already over 1000 and reads "1,00 km".
  const cases: [number | undefined, string][] = [
    [950, '950 m'],
    [999.6, '1000 m'],
    [1000, '1000 m'],
    [1000.4, '1,00 km'],
    [1234, '1,23 km'],
    [1235.1, '1,24 km'],
    [12_345_678, '12.345,68 km'],
    [0, '0 m'],
    [undefined, '0 m'],
  ];

  it.each(cases)('%s m read "%s" in Italian', (meters, expected) => {
    expect(metersToText(meters, 'it-IT')).toBe(expected);
  });

  it("takes the locale's decimal sign", () => {
    expect(metersToText(1234, 'en-US')).toBe('1.23 km');
  });
});
