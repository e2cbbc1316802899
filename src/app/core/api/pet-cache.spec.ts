/*
 * Exercises the pure helpers of the pet cache: freshness, the ordering of images and pets, and the
 * merging of cached data with an answer or a sent pet. Time-dependent helpers receive the fixed
 * `NOW`, so results do not hang on the clock of the machine.
 */
import type { Pet } from '../models/pet.model';
import type { DomainFile } from '../models';
import { inPetOrder, isFresh, mergeImages, mergeSentPet, sortImages } from './pet-cache';

/**
 * `Date.UTC` counts months from 0, so 4 is May. `later` and `earlier` lie one minute either side
 * of it.
 */
const NOW = Date.UTC(2026, 4, 1, 12);
const later = new Date(NOW + 60_000).toISOString();
const earlier = new Date(NOW - 60_000).toISOString();

/**
 * `extra` is spread last, so a case can override the default `src`.
 */
function image(id: string, extra: Partial<DomainFile> = {}): DomainFile {
  return { id, name: id, type: '.jpg', src: `${id}-src`, ...extra };
}

describe('freshness', () => {
  // The limit is exclusive: an age of 86,399,999 ms is below 86,400,000 and passes, an equal age
  // does not.
  it.each([
    ['written just now', NOW, true],
    ['one millisecond short of 24 hours', NOW - 86_399_999, true],
    ['exactly 24 hours', NOW - 86_400_000, false],
  ])('an entry %s is fresh: %s', (_case, written, fresh) => {
    expect(isFresh(new Date(written).toISOString(), NOW)).toBe(fresh);
  });

  // `Date.parse` gives NaN here, and any comparison with NaN is false.
  it('an unreadable time is never fresh', () => {
    expect(isFresh('not a date', NOW)).toBe(false);
  });
});

describe('sortImages', () => {
  it('orders by index, images without one last, ties in their order', () => {
    // The ranks are Infinity, 2, 0, Infinity, 0; equal ranks compare as 0, so the stable sort
    // keeps a1 before a2.
    const images = [image('none1'), image('b', { index: 2 }), image('a1', { index: 0 }), image('none2'), image('a2', { index: 0 })];
    expect(sortImages(images).map((i) => i.id)).toEqual(['a1', 'a2', 'b', 'none1', 'none2']);
  });
});

describe('inPetOrder', () => {
  it('puts living pets by name first and deceased ones after, in the order they came', () => {
    // Leo's empty `deathDate` counts as living. Comparing by character code would put Ágata and
    // bea after Zorro; the collator does not. Argo stays before Aldo because deceased pets are not
    // sorted.
    const pets: Pet[] = [
      { id: '1', name: 'Zorro' },
      { id: '2', name: 'Argo', deathDate: '2025-01-01T00:00:00.000Z' },
      { id: '3', name: 'bea' },
      { id: '4', name: 'Aldo', deathDate: '2024-01-01T00:00:00.000Z' },
      { id: '5', name: 'Ágata' },
      { id: '6', name: 'Leo', deathDate: '' },
    ];
    expect(inPetOrder(pets, (p) => p).map((p) => p.name)).toEqual(['Ágata', 'bea', 'Leo', 'Zorro', 'Argo', 'Aldo']);
  });
});

describe('mergeImages', () => {
  it.each([
    [
      'valid cached links, still in the answer: cached links kept',
      image('x', { src: 'old', srcsExpires: later }),
      image('x', { src: 'new' }),
      'old',
    ],
    [
      'expired cached links, still in the answer: the answer wins',
      image('x', { src: 'old', srcsExpires: earlier }),
      image('x', { src: 'new' }),
      'new',
    ],
    ['cached without an expiry: the answer wins', image('x', { src: 'old' }), image('x', { src: 'new' }), 'new'],
    ['valid cached links, gone from the answer: dropped', image('x', { src: 'old', srcsExpires: later }), undefined, undefined],
    ['expired cached links, gone from the answer: dropped', image('x', { src: 'old', srcsExpires: earlier }), undefined, undefined],
    ['only in the answer: added', undefined, image('x', { src: 'new' }), 'new'],
  ])('%s', (_case, cached, answer, src) => {
    const merged = mergeImages(cached ? [cached] : [], answer ? [answer] : [], NOW);
    expect(merged.map((i) => i.src)).toEqual(src ? [src] : []);
  });

  it('keeps the answer’s own fields beside the cached links, and sorts the result', () => {
    // Kept images are joined ahead of the rest, so b comes first only because a is sorted by the
    // answer's index 1, not its cached 0.
    const cached = [image('a', { index: 0, src: 'a-old', compressedSrc: 'a-small-old', srcsExpires: later })];
    const answer = [image('b', { index: 0 }), image('a', { index: 1, name: 'renamed', compressedSrc: 'a-small-new' })];
    expect(mergeImages(cached, answer, NOW)).toEqual([
      image('b', { index: 0 }),
      image('a', { index: 1, name: 'renamed', src: 'a-old', compressedSrc: 'a-small-old', srcsExpires: later }),
    ]);
  });

  it('gives an empty list when the answer has no images', () => {
    expect(mergeImages([image('a', { srcsExpires: later })], undefined, NOW)).toEqual([]);
  });
});

describe('mergeSentPet', () => {
  const cached: Pet = {
    id: '1',
    name: 'Old',
    deathDate: '2025-01-01T00:00:00.000Z',
    isShared: true,
    collaborators: [{ sub: 'c' }],
    healthData: [{ id: 'h', type: 1 }],
    activities: [{ id: 'a' }],
    passportId: 'P1',
  };

  it('takes the sent own fields, clears the ones left out, and keeps what the update never changes', () => {
    // The sent `isShared` and empty `healthData` lose to the cached values. `deathDate` disappears
    // because the merge starts from the sent pet, and P1 survives because no passport was sent.
    const sent: Pet = { id: '1', name: 'New', healthData: [], isShared: false };
    expect(mergeSentPet(cached, sent)).toEqual({
      id: '1',
      name: 'New',
      isShared: true,
      collaborators: [{ sub: 'c' }],
      healthData: [{ id: 'h', type: 1 }],
      activities: [{ id: 'a' }],
      passportId: 'P1',
    });
  });

  it('takes a sent passport over the cached one', () => {
    expect(mergeSentPet(cached, { id: '1', name: 'X', passportId: 'P2' }).passportId).toBe('P2');
  });
});
