/*
 * Drives `IdentityState` directly with invented exchanges and explicit times, so the cap, the
 * expiry and the single use are tested without waiting or real SRP numbers.
 */
import { describe, expect, it } from 'vitest';
import { IdentityState, MAX_PENDING_EXCHANGES } from './state.js';

const exchange = { sub: 's', userId: 's', A: 1n, b: 2n, B: 3n, v: 4n };
const t0 = Date.UTC(2026, 0, 1);

describe('unanswered sign-in exchanges', () => {
  it('keeps at most the cap, dropping the oldest', () => {
    const state = new IdentityState();
    // With the cap at 1000 this adds 1005 blocks, so 0 to 4 are dropped and block 5 is the oldest
    // left.
    for (let i = 0; i < MAX_PENDING_EXCHANGES + 5; i++) state.addExchange(`block-${i}`, exchange, t0);
    expect(state.pendingExchanges).toBe(MAX_PENDING_EXCHANGES);
    expect(state.takeExchange('block-4', t0)).toBeUndefined();
    expect(state.takeExchange('block-5', t0)).toMatchObject(exchange);
    expect(state.takeExchange(`block-${MAX_PENDING_EXCHANGES + 4}`, t0)).toMatchObject(exchange);
  });

  it('forgets expired and answered ones', () => {
    const state = new IdentityState();
    state.addExchange('old', exchange, t0);
    state.addExchange('answered', exchange, t0 + 60_000);
    expect(state.takeExchange('answered', t0 + 60_000)).toBeDefined();
    expect(state.takeExchange('answered', t0 + 60_000)).toBeUndefined();
    // At exactly five minutes 'old' counts as expired, and this add sweeps it out.
    state.addExchange('late', exchange, t0 + 5 * 60_000);
    expect(state.pendingExchanges).toBe(1);
    expect(state.takeExchange('old', t0 + 5 * 60_000)).toBeUndefined();
  });
});
