/** The scores offered: 1 to 9 on the advanced scale (stored as true or 1), else 1 to 5. */
export function bcsScale(advanced: unknown): number[] {
  const top = advanced === true || advanced === 1 ? 9 : 5;
  return Array.from({ length: top }, (_, i) => i + 1);
}

const set = (n: unknown) => typeof n === 'number' && Number.isFinite(n) && n !== 0;

/** A day's measurement needs a weight, a height or a score; a photo or notes alone are not one. */
export function holdsAMeasure(values: { weight?: unknown; height?: unknown; bcs?: unknown } | null | undefined): boolean {
  return !!values && (set(values.weight) || set(values.height) || set(values.bcs));
}
