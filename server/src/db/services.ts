import type { Db } from './database.js';
import type { FileEntry } from './pets.js';

// A service lives in `data` with its options; its profile, visibility and age are columns for the
// lookups. Favourites are one row per user and service.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS services (
  id          TEXT PRIMARY KEY,
  reseller_id TEXT NOT NULL REFERENCES resellers (id) ON DELETE CASCADE,
  enabled     INTEGER NOT NULL,
  created_at  TEXT NOT NULL,
  data        TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS services_reseller ON services (reseller_id);

CREATE TABLE IF NOT EXISTS service_favourites (
  sub        TEXT NOT NULL,
  service_id TEXT NOT NULL REFERENCES services (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (sub, service_id)
);
CREATE INDEX IF NOT EXISTS service_favourites_service ON service_favourites (service_id);

CREATE TRIGGER IF NOT EXISTS services_files AFTER DELETE ON services
BEGIN
  DELETE FROM file_refs WHERE kind = 'service' AND record_id = OLD.id;
END;
`;

/** Files listed by services are referenced under this kind. */
export const SERVICE_FILES = 'service';

/** A service's fields as stored, its options included. */
export interface ServiceData extends Record<string, unknown> {
  name: string;
  type: number;
  images: FileEntry[];
  enabled: boolean;
  positionAvailability: number;
  options: (Record<string, unknown> & { id: string; index: number })[];
  createdBy: string;
}

export interface StoredService {
  id: string;
  resellerId: string;
  createdAt: string;
  data: ServiceData;
}

interface ServiceRow {
  id: string;
  reseller_id: string;
  created_at: string;
  data: string;
}

const fromRow = (row: ServiceRow): StoredService => ({
  id: row.id,
  resellerId: row.reseller_id,
  createdAt: row.created_at,
  data: JSON.parse(row.data) as ServiceData,
});

export function serviceQueries(db: Db) {
  db.exec(SCHEMA);
  const byId = db.prepare<[string], ServiceRow>('SELECT * FROM services WHERE id = ?');
  const ofReseller = db.prepare<[string], ServiceRow>('SELECT * FROM services WHERE reseller_id = ? ORDER BY created_at DESC, id');
  const ofOwner = db.prepare<[string], ServiceRow>(
    `SELECT s.* FROM services s JOIN resellers r ON r.id = s.reseller_id WHERE r.owner_sub = ? ORDER BY s.created_at DESC, s.id`,
  );
  const put = db.prepare(
    `INSERT INTO services (id, reseller_id, enabled, created_at, data) VALUES (@id, @resellerId, @enabled, @createdAt, @data)
     ON CONFLICT (id) DO UPDATE SET enabled = excluded.enabled, data = excluded.data`,
  );
  const isFavourite = db.prepare<[string, string], number>('SELECT 1 FROM service_favourites WHERE sub = ? AND service_id = ?').pluck();
  const favouriteCount = db.prepare<[string], number>('SELECT COUNT(*) FROM service_favourites WHERE service_id = ?').pluck();
  const addFavourite = db.prepare('INSERT OR IGNORE INTO service_favourites (sub, service_id, created_at) VALUES (?, ?, ?)');
  const forgetFavourites = db.prepare('DELETE FROM service_favourites WHERE sub = ?');

  return {
    byId: (id: string) => {
      const row = byId.get(id);
      return row && fromRow(row);
    },
    /** A profile's services, newest first. */
    ofReseller: (resellerId: string) => ofReseller.all(resellerId).map(fromRow),
    /** The services of every profile a user owns, newest first. */
    ofOwner: (sub: string) => ofOwner.all(sub).map(fromRow),
    put: (service: StoredService) =>
      void put.run({
        id: service.id,
        resellerId: service.resellerId,
        enabled: service.data.enabled ? 1 : 0,
        createdAt: service.createdAt,
        data: JSON.stringify(service.data),
      }),
    isFavourite: (sub: string, serviceId: string) => isFavourite.get(sub, serviceId) === 1,
    favouriteCount: (serviceId: string) => favouriteCount.get(serviceId) ?? 0,
    addFavourite: (sub: string, serviceId: string, at: string) => void addFavourite.run(sub, serviceId, at),
    forgetFavouritesOf: (sub: string) => void forgetFavourites.run(sub),
  };
}
