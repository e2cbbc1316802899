import type { Db } from './database.js';

// Key columns for the lookups that need an index; the order record itself lives in `data`.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS orders (
  id         TEXT PRIMARY KEY,
  client_sub TEXT NOT NULL,
  -- Owner of the ordered service's business profile: the order's other party.
  owner_sub  TEXT NOT NULL,
  chat_id    TEXT NOT NULL UNIQUE,
  data       TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX IF NOT EXISTS orders_client ON orders (client_sub);
CREATE INDEX IF NOT EXISTS orders_owner ON orders (owner_sub);
`;

/** Statuses whose deadline, once passed, cancels the order. */
export const EXPIRING_STATUSES: readonly number[] = [1, 2, 3, 20, 21];
/** Order states in which the order is still under way and the business still serves the client's pets. */
export const ACTIVE_ORDER_STATUSES: readonly number[] = [...EXPIRING_STATUSES, 30, 35, 40, 41, 42];

export interface StoredOrder {
  id: string;
  clientSub: string;
  ownerSub: string;
  chatId: string;
  /** The order record as it travels. */
  data: Record<string, unknown>;
}

interface OrderRow {
  id: string;
  client_sub: string;
  owner_sub: string;
  chat_id: string;
  data: string;
}

function fromRow(row: OrderRow | undefined): StoredOrder | undefined {
  return (
    row && {
      id: row.id,
      clientSub: row.client_sub,
      ownerSub: row.owner_sub,
      chatId: row.chat_id,
      data: JSON.parse(row.data) as Record<string, unknown>,
    }
  );
}

export function orderQueries(db: Db) {
  db.exec(SCHEMA);
  const put = db.prepare(
    `INSERT INTO orders (id, client_sub, owner_sub, chat_id, data) VALUES (@id, @clientSub, @ownerSub, @chatId, @data)
     ON CONFLICT (id) DO UPDATE SET client_sub = excluded.client_sub, owner_sub = excluded.owner_sub,
       chat_id = excluded.chat_id, data = excluded.data`,
  );
  const byChatId = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE chat_id = ?');
  const byId = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE id = ?');
  // Dates are stored in the one ISO form, so that text order is time order.
  const ofParty = db.prepare<[string, string], OrderRow>(
    `SELECT * FROM orders WHERE client_sub = ? OR owner_sub = ? ORDER BY json_extract(data, '$.createdAt') DESC, id DESC`,
  );
  const expiredBy = db.prepare<[string, string], OrderRow>(
    `SELECT * FROM orders WHERE json_extract(data, '$.status') IN (SELECT value FROM json_each(?))
     AND json_extract(data, '$.expirationDate') < ?`,
  );
  const clientRatings = db
    .prepare<[string, string], number>(
      `SELECT json_extract(data, '$.clientReview.rating') FROM orders
       WHERE json_extract(data, ?) = ? AND json_extract(data, '$.clientReview.rating') IS NOT NULL`,
    )
    .pluck();

  return {
    put: (order: StoredOrder) => void put.run({ ...order, data: JSON.stringify(order.data) }),
    byChatId: (chatId: string) => fromRow(byChatId.get(chatId)),
    byId: (id: string) => fromRow(byId.get(id)),
    /** The orders a user placed or received, each once, newest first. */
    ofParty: (sub: string) => ofParty.all(sub, sub).map((row) => fromRow(row)!),
    /** Orders in one of the statuses whose deadline lies before the instant. */
    expiredBy: (statuses: readonly number[], instant: string) =>
      expiredBy.all(JSON.stringify(statuses), instant).map((row) => fromRow(row)!),
    /** Stars of the clients' reviews of a business profile, or of one service. */
    clientRatingsOfReseller: (resellerId: string) => clientRatings.all('$.service.resellerId', resellerId),
    clientRatingsOfService: (serviceId: string) => clientRatings.all('$.service.id', serviceId),
  };
}

/** The order moved to the change's status, its history ending with the change; `data` may drop fields first. */
export function withStatusChange(
  order: StoredOrder,
  change: { status: number; createdAt: unknown; notes: string },
  data: Record<string, unknown> = order.data,
): StoredOrder {
  const history = Array.isArray(data['statusHistory']) ? data['statusHistory'] : [];
  return { ...order, data: { ...data, status: change.status, statusHistory: [...history, change] } };
}

/** Whether a user is one of the order's two parties. */
export const isPartyOf = (order: StoredOrder, sub: string) => order.clientSub === sub || order.ownerSub === sub;

/** The business profile of the ordered service, from the order's snapshot of it. */
export function orderedReseller(order: StoredOrder): { id: string; name: string } | undefined {
  const service = order.data['service'] as { reseller?: { id?: unknown; name?: unknown } } | undefined;
  const { id, name } = service?.reseller ?? {};
  return typeof id === 'string' && typeof name === 'string' ? { id, name } : undefined;
}
