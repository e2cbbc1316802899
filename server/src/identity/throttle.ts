// Limits on guessing passwords, as the hosted pool applies them.
import type { AppContext } from '../context.js';

const WINDOW_MS = 15 * 60_000;
/** Wrong sign-in passwords within the window that lock the account's sign-in. */
export const SIGN_IN_FAILURES = 10;
export const SIGN_IN_LOCK_MS = 15 * 60_000;
/** Wrong current passwords within the window after which a password change is refused. */
export const CHANGE_FAILURES = 5;

export function signInLocked(ctx: AppContext, sub: string, now: number): boolean {
  const until = ctx.q.attempts.lockedUntil(sub);
  if (until === undefined) return false;
  if (until > now) return true;
  ctx.q.attempts.unlock(sub);
  return false;
}

/** Counts a wrong sign-in password; the last one allowed locks sign-in for a while. */
export function recordSignInFailure(ctx: AppContext, sub: string, now: number): void {
  if (ctx.q.attempts.recordFailure(sub, 'sign_in', now, now - WINDOW_MS) >= SIGN_IN_FAILURES) {
    ctx.q.attempts.lock(sub, now + SIGN_IN_LOCK_MS);
  }
}

export const forgetSignInFailures = (ctx: AppContext, sub: string) => ctx.q.attempts.forgetFailures(sub, 'sign_in');

export const changeAttemptsLeft = (ctx: AppContext, sub: string, now: number) =>
  ctx.q.attempts.failuresSince(sub, 'change', now - WINDOW_MS) < CHANGE_FAILURES;

export const recordChangeFailure = (ctx: AppContext, sub: string, now: number) =>
  void ctx.q.attempts.recordFailure(sub, 'change', now, now - WINDOW_MS);
