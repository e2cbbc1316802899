/** One SRP exchange between `InitiateAuth` and `RespondToAuthChallenge`. */
export interface PendingExchange {
  /** Undefined for the decoy exchange answered to an unknown user name. */
  sub?: string;
  userId: string;
  A: bigint;
  b: bigint;
  B: bigint;
  v: bigint;
  expiresAt: number;
  used: boolean;
}

export interface PlannedFailure {
  type: string;
  message: string;
  remaining: number;
}

const EXCHANGE_TTL_MS = 5 * 60_000;

/** What the identity endpoint keeps in memory; a reset clears all of it. */
export class IdentityState {
  /** Lifetime of tokens issued from now on, when a test shortened it. */
  tokenTtlS?: number;
  readonly failNext = new Map<string, PlannedFailure>();
  private readonly exchanges = new Map<string, PendingExchange>();
  private readonly passwordFailures = new Map<string, number[]>();

  addExchange(secretBlock: string, exchange: Omit<PendingExchange, 'expiresAt' | 'used'>, now: number): void {
    for (const [key, e] of this.exchanges) if (e.expiresAt <= now) this.exchanges.delete(key);
    this.exchanges.set(secretBlock, { ...exchange, expiresAt: now + EXCHANGE_TTL_MS, used: false });
  }

  /** Hands out an exchange once: later calls with the same secret block get nothing. */
  takeExchange(secretBlock: string, now: number): PendingExchange | undefined {
    const e = this.exchanges.get(secretBlock);
    if (!e || e.used || e.expiresAt <= now) return undefined;
    e.used = true;
    return e;
  }

  /** Wrong current passwords of a user within the window. */
  recentPasswordFailures(sub: string, now: number, windowMs: number): number {
    const recent = (this.passwordFailures.get(sub) ?? []).filter((t) => t > now - windowMs);
    this.passwordFailures.set(sub, recent);
    return recent.length;
  }

  recordPasswordFailure(sub: string, now: number): void {
    this.passwordFailures.set(sub, [...(this.passwordFailures.get(sub) ?? []), now]);
  }

  /** The planned failure of an operation, counting it down. */
  takePlannedFailure(operation: string): PlannedFailure | undefined {
    const f = this.failNext.get(operation);
    if (!f) return undefined;
    f.remaining -= 1;
    if (f.remaining <= 0) this.failNext.delete(operation);
    return f;
  }

  clear(): void {
    this.tokenTtlS = undefined;
    this.failNext.clear();
    this.exchanges.clear();
    this.passwordFailures.clear();
  }
}
