import type { Db } from './database.js';

// The business profile lives in `data`; owner and visibility are columns for the lookups.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS resellers (
  id         TEXT PRIMARY KEY,
  owner_sub  TEXT NOT NULL REFERENCES users (sub) ON DELETE CASCADE,
  enabled    INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  data       TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS resellers_owner ON resellers (owner_sub, created_at);

CREATE TRIGGER IF NOT EXISTS resellers_files AFTER DELETE ON resellers
BEGIN
  DELETE FROM file_refs WHERE kind = 'reseller' AND record_id = OLD.id;
END;
`;

/** The logo of a profile is referenced under this kind. */
export const RESELLER_FILES = 'reseller';

/** A profile's fields as stored (the client's ones as validated, and the server's own). */
export interface ResellerData extends Record<string, unknown> {
  name: string;
  addressId: string;
  address: Record<string, unknown> & { id: string };
  logoId?: string;
  enabled: boolean;
  verified: boolean;
  workingHours: unknown[];
  offlinePaymentsEnabled: boolean;
  offlinePaymentMethodsAvailable: number[];
}

export interface StoredReseller {
  id: string;
  ownerSub: string;
  createdAt: string;
  data: ResellerData;
}

interface ResellerRow {
  id: string;
  owner_sub: string;
  created_at: string;
  data: string;
}

const fromRow = (row: ResellerRow): StoredReseller => ({
  id: row.id,
  ownerSub: row.owner_sub,
  createdAt: row.created_at,
  data: JSON.parse(row.data) as ResellerData,
});

export function resellerQueries(db: Db) {
  db.exec(SCHEMA);
  const byId = db.prepare<[string], ResellerRow>('SELECT * FROM resellers WHERE id = ?');
  const ofOwner = db.prepare<[string], ResellerRow>('SELECT * FROM resellers WHERE owner_sub = ? ORDER BY created_at, id');
  const remove = db.prepare('DELETE FROM resellers WHERE id = ?');
  const put = db.prepare(
    `INSERT INTO resellers (id, owner_sub, enabled, created_at, data) VALUES (@id, @ownerSub, @enabled, @createdAt, @data)
     ON CONFLICT (id) DO UPDATE SET owner_sub = excluded.owner_sub, enabled = excluded.enabled, data = excluded.data`,
  );

  return {
    byId: (id: string) => {
      const row = byId.get(id);
      return row && fromRow(row);
    },
    /** A user's profiles, oldest first. */
    ofOwner: (sub: string) => ofOwner.all(sub).map(fromRow),
    /** Deletes a profile; its services and their favourites go with it. */
    remove: (id: string) => void remove.run(id),
    put: (reseller: StoredReseller) =>
      void put.run({
        id: reseller.id,
        ownerSub: reseller.ownerSub,
        enabled: reseller.data.enabled ? 1 : 0,
        createdAt: reseller.createdAt,
        data: JSON.stringify(reseller.data),
      }),
  };
}
