/*
 * Fixes the order given by sortedImages, with missing indexes and no list at all, and the room
 * left under the ten-photo limit.
 */
import type { DomainFile } from '../../core/models';
import { roomFor, sortedImages } from './pet-images';

describe('pet images', () => {
  it('orders by index, those without one after the others in stored order', () => {
    // x and y rank equally at infinity; their difference is NaN, which is falsy, so the stored
    // position decides.
    const images = [{ id: 'x' }, { id: 'c', index: 2 }, { id: 'a', index: 0 }, { id: 'y' }, { id: 'b', index: 1 }] as DomainFile[];
    expect(sortedImages(images).map((f) => f.id)).toEqual(['a', 'b', 'c', 'x', 'y']);
    expect(sortedImages(undefined)).toEqual([]);
  });

  it.each([
    [0, 0, 10],
    [7, 1, 2],
    [9, 1, 0],
    [10, 2, 0],
  ])('with %i saved and %i queued leaves room for %i', (saved, queued, room) => {
    // 10 saved and 2 queued would give -2; the result stops at 0.
    expect(roomFor(saved, queued)).toBe(room);
  });
});
