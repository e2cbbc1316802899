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
}

export interface PlannedFailure {
  type: string;
  message: string;
  remaining: number;
}

const EXCHANGE_TTL_MS = 5 * 60_000;
/** Unanswered exchanges kept at most: a flood of sign-in starts drops the oldest ones. */
export const MAX_PENDING_EXCHANGES = 1000;

/** What the identity endpoint keeps in memory; a reset clears all of it. */
export class IdentityState {
  /** Lifetime of tokens issued from now on, when a test shortened it. */
  tokenTtlS?: number;
  readonly failNext = new Map<string, PlannedFailure>();
  // In insertion order, which is the order of expiry.
  private readonly exchanges = new Map<string, PendingExchange>();

  addExchange(secretBlock: string, exchange: Omit<PendingExchange, 'expiresAt'>, now: number): void {
    for (const [key, e] of this.exchanges) if (e.expiresAt <= now) this.exchanges.delete(key);
    while (this.exchanges.size >= MAX_PENDING_EXCHANGES) this.exchanges.delete(this.exchanges.keys().next().value!);
    this.exchanges.set(secretBlock, { ...exchange, expiresAt: now + EXCHANGE_TTL_MS });
  }

  /** Hands out an exchange once: later calls with the same secret block get nothing. */
  takeExchange(secretBlock: string, now: number): PendingExchange | undefined {
    const e = this.exchanges.get(secretBlock);
    this.exchanges.delete(secretBlock);
    return e && e.expiresAt > now ? e : undefined;
  }

  /** Exchanges waiting for their answer. */
  get pendingExchanges(): number {
    return this.exchanges.size;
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
  }
}
