/*
 * Checks the pure functions behind the day view on small hand-made lists, with no Angular set-up.
 * Measurements are stamped at local noon and passed through newestFirst before they reach
 * dayValues or imagesOf, because both take the order of the list as given. The first block shares
 * the sorted march list, which the functions read without changing; the second builds its own
 * lists.
 */
import type { TimeMeasurement } from '../../core/models/health.model';
import { DOT_COLOURS, dayValues, dotsOf, imagesOf, newestFirst, startOfDay } from './measurement-days';

/**
 * Takes the month as 1 to 12 and shifts it, as Date counts from 0. The text is in UTC but names
 * the same instant, so startOfDay gives back the intended local day.
 */
const noon = (month: number, day: number) => new Date(2026, month - 1, day, 12).toISOString();
const photo = (id: string) => ({ id, name: `${id}.jpg`, type: '.jpg', src: `https://files.test/${id}` });

// 3 March: weight 12 and a photo; 5 March: height 60, no notes; 8 March: weight 13 and notes.
const march: TimeMeasurement[] = newestFirst([
  { id: 'm3', weight: 12, image: photo('f3'), notes: 'Prima', timestamp: noon(3, 3) },
  { id: 'm5', height: 60, timestamp: noon(3, 5) },
  { id: 'm8', weight: 13, notes: 'Ultima', timestamp: noon(3, 8) },
]);

describe('the values of a chosen day', () => {
  it('takes each kind from the latest measurement up to the day, and the notes of the latest one only', () => {
    // 6 March drops m8, leaving m5 and then m3. The weight falls through to m3, while the notes
    // are read from m5 alone, so m3's 'Prima' must not appear.
    const d = dayValues(march, new Date(2026, 2, 6));
    expect(d.weight?.id).toBe('m3');
    expect(d.height?.id).toBe('m5');
    expect(d.bcs).toBeUndefined();
    expect(d.image?.id).toBe('m3');
    expect(d.notes).toBeUndefined();
  });

  it.each([
    [
      'the day of the newest, late in the evening',
      new Date(2026, 2, 8, 23, 59),
      { weight: 'm8', height: 'm5', image: 'm3', notes: 'Ultima' },
    ],
    ['the first day', new Date(2026, 2, 3), { weight: 'm3', height: undefined, image: 'm3', notes: 'Prima' }],
    ['a day before the first', new Date(2026, 2, 2), { weight: undefined, height: undefined, image: undefined, notes: undefined }],
  ])('%s', (_name, day, expected) => {
    // Both sides are cut to midnight before comparing, so a noon measurement counts for its own
    // day whether that day is passed as 00:00 or 23:59.
    const d = dayValues(march, day);
    expect({ weight: d.weight?.id, height: d.height?.id, image: d.image?.id, notes: d.notes }).toEqual(expected);
  });

  it('skips zero values: a weight of 0 is no weight', () => {
    const list = newestFirst([
      { id: 'a', weight: 10, timestamp: noon(3, 1) },
      { id: 'b', weight: 0, bcs: 3, timestamp: noon(3, 2) },
    ]);
    // The newer b is looked at first, but its 0 fails the check and the search goes on to a.
    expect(dayValues(list, new Date(2026, 2, 2)).weight?.id).toBe('a');
  });
});

describe('measurement lists', () => {
  it('sorts newest first, keeping equal timestamps in their order', () => {
    const list = newestFirst([
      { id: 'a', timestamp: noon(3, 1) },
      { id: 'b', timestamp: noon(3, 5) },
      { id: 'c', timestamp: noon(3, 1) },
    ]);
    // a and c compare as 0, so this rests on the sort being stable.
    expect(list.map((m) => m.id)).toEqual(['b', 'a', 'c']);
    expect(newestFirst(undefined)).toEqual([]);
  });

  it('gives one dot colour per kind held, photo, height, weight, score in that order', () => {
    const dots = dotsOf([
      { id: 'x', bcs: 4, weight: 3, height: 20, image: photo('p'), timestamp: noon(3, 1) },
      { id: 'y', weight: 3, timestamp: noon(3, 2) },
      { id: 'z', notes: 'solo note', timestamp: noon(3, 3) },
    ]);
    expect(dots.map((d) => d.colors)).toEqual([
      [DOT_COLOURS.photo, DOT_COLOURS.height, DOT_COLOURS.weight, DOT_COLOURS.bcs],
      [DOT_COLOURS.weight],
      [],
    ]);
    // dotsOf keeps the order of its input and the full time of day, unlike the midnights used for
    // choosing.
    expect(dots[0]!.date).toEqual(new Date(noon(3, 1)));
  });

  it('lists the photos oldest first', () => {
    const list = newestFirst([
      { id: 'a', image: photo('old'), timestamp: noon(3, 1) },
      { id: 'b', timestamp: noon(3, 2) },
      { id: 'c', image: photo('new'), timestamp: noon(3, 3) },
    ]);
    expect(imagesOf(list).map((f) => f.id)).toEqual(['old', 'new']);
  });

  it('finds the local midnight of an instant', () => {
    expect(startOfDay(new Date(2026, 2, 8, 23, 59))).toEqual(new Date(2026, 2, 8));
  });
});
