import { activityType, activityTypeIcon } from './activity-type.pipe';
import { secondsToString } from './seconds-to-string.pipe';

describe('secondsToString', () => {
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
    [3600, 'full', '1 ora'],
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
