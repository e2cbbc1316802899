import type { AppContext } from './context.js';

// The domain clock (deadlines, expiry, review windows, seeded dates) runs at an offset from the real
// one that only the test hooks move; token validity never reads it.
const OFFSETS = new WeakMap<AppContext, number>();

/** Milliseconds since 1970 on the domain clock. */
export const domainNow = (ctx: AppContext): number => Date.now() + (OFFSETS.get(ctx) ?? 0);

/** Moves the domain clock `offsetMs` away from the real one; 0 sets it back. */
export function setClockOffset(ctx: AppContext, offsetMs: number): void {
  if (offsetMs === 0) OFFSETS.delete(ctx);
  else OFFSETS.set(ctx, offsetMs);
}
