/*
 * Deletes a seeded business account through the HTTP API and checks what other accounts then see
 * of its orders and services. The deletion cannot be repeated on the shared server, so all checks
 * follow it in one test. Orders are read as the client or the second business, whose accounts
 * remain.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSeeded, type SeededServer } from '../testing/seeded-callers.js';

let seeded: SeededServer;

beforeAll(async () => {
  seeded = await startSeeded(['business', 'client', 'business2']);
});
afterAll(() => seeded.server.close());

const status = async (id: string) => ((await seeded.api('client')('GET', `/api/orders/${id}`)).body as { status: number }).status;

describe('deleting a business owner', () => {
  it('removes the profiles and their services, and cancels the open orders of both sides', async () => {
    expect((await seeded.api('business')('DELETE', '/api/users/definitely')).status).toBe(204);

    // Received on a deleted profile: cancelled by the supplier; a closed one keeps its status.
    expect(await status('ord-01')).toBe(91);
    expect(await status('ord-14')).toBe(99);
    // Placed by the deleted account elsewhere: cancelled by the system.
    const placed = (await seeded.api('business2')('GET', '/api/orders/ord-20')).body as {
      status: number;
      statusHistory: { status: number; notes?: string }[];
    };
    expect(placed.status).toBe(93);
    expect(placed.statusHistory.at(-1)).toMatchObject({ status: 93, notes: 'Account eliminato' });

    expect((await seeded.api('client')('GET', '/api/services/svc-walk')).status).toBe(404);
    // 401 rather than 404: the deleted account's own credentials are no longer accepted at all.
    expect((await seeded.api('business')('GET', '/api/resellers')).status).toBe(401);
  });
});
