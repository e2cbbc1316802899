import type { DomainFile } from '../../core/models';

export const MAX_PET_IMAGES = 10;

/** The pet's images by `index`, those without one after the others in stored order. */
export function sortedImages(images: readonly DomainFile[] | undefined): DomainFile[] {
  const list = [...(images ?? [])];
  const rank = (f: DomainFile) => (f.index == null ? Number.POSITIVE_INFINITY : f.index);
  return list
    .map((f, i) => ({ f, i }))
    .sort((a, b) => rank(a.f) - rank(b.f) || a.i - b.i)
    .map(({ f }) => f);
}

/** How many of the chosen files fit under the limit, given the saved and queued ones. */
export function roomFor(saved: number, queued: number, limit = MAX_PET_IMAGES): number {
  return Math.max(0, limit - saved - queued);
}
