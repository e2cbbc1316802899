import type { Db } from './database.js';
import type { FileEntry } from './pets.js';

// A service lives in `data` with its options; its profile, visibility and age are columns for the
// lookups, and so are what the search filters on (type, where it is given, cheapest price, the
// lower-cased text). Favourites are one row per user and service.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS services (
  id                    TEXT PRIMARY KEY,
  reseller_id           TEXT NOT NULL REFERENCES resellers (id) ON DELETE CASCADE,
  enabled               INTEGER NOT NULL,
  created_at            TEXT NOT NULL,
  data                  TEXT NOT NULL,
  type                  INTEGER,
  position_availability INTEGER,
  cheapest              REAL,
  search_text           TEXT
);
CREATE INDEX IF NOT EXISTS services_reseller ON services (reseller_id);

CREATE TABLE IF NOT EXISTS service_favourites (
  sub        TEXT NOT NULL,
  service_id TEXT NOT NULL REFERENCES services (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (sub, service_id)
);
CREATE INDEX IF NOT EXISTS service_favourites_service ON service_favourites (service_id);

-- When a service last changed, and when a user's set of favourites last changed: the favourites
-- list answers "not modified" only when neither moved since the client's copy.
CREATE TABLE IF NOT EXISTS service_changes (
  service_id TEXT PRIMARY KEY REFERENCES services (id) ON DELETE CASCADE,
  changed_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS favourite_changes (
  sub        TEXT PRIMARY KEY,
  changed_at TEXT NOT NULL
);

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

/** The columns the search filters on, taken from a service's fields. */
function searchColumns(data: ServiceData) {
  const prices = (data.options ?? []).map((o) => o['price']).filter((p): p is number => typeof p === 'number');
  const texts = [data.name, data['description']].filter((t): t is string => typeof t === 'string');
  return {
    type: data.type,
    positionAvailability: data.positionAvailability,
    cheapest: prices.length ? Math.min(...prices) : 0,
    searchText: texts.join('\n').toLowerCase(),
  };
}

/** What the search asks of the store; every bound is optional. */
export interface ServiceSearchFilter {
  types?: number[];
  /** 1 or 2: services given there or in both places; absent for any. */
  availability?: number;
  minPrice?: number;
  maxPrice?: number;
  /** Lower-cased text found in the service's name or description or its profile's name. */
  needle?: string;
  /** Service types whose names hold the text. */
  typesNamed?: number[];
  /** Profiles whose position lies within these bounds. */
  box?: { minLat: number; maxLat: number; minLng: number; maxLng: number };
}

/** Brings a store written before the search columns existed up to date. */
function migrateSearchColumns(db: Db): void {
  const has = db.prepare("SELECT 1 FROM pragma_table_info('services') WHERE name = 'search_text'").get() !== undefined;
  if (!has) {
    db.exec(`ALTER TABLE services ADD COLUMN type INTEGER;
      ALTER TABLE services ADD COLUMN position_availability INTEGER;
      ALTER TABLE services ADD COLUMN cheapest REAL;
      ALTER TABLE services ADD COLUMN search_text TEXT;`);
  }
  const stale = db.prepare<[], { id: string; data: string }>('SELECT id, data FROM services WHERE search_text IS NULL').all();
  const fill = db.prepare(
    'UPDATE services SET type = @type, position_availability = @positionAvailability, cheapest = @cheapest, search_text = @searchText WHERE id = @id',
  );
  db.transaction(() => stale.forEach((row) => fill.run({ id: row.id, ...searchColumns(JSON.parse(row.data) as ServiceData) })))();
  db.exec(`CREATE INDEX IF NOT EXISTS services_search_type ON services (enabled, type, cheapest);
    CREATE INDEX IF NOT EXISTS services_search_price ON services (enabled, cheapest);`);
}

const fromRow = (row: ServiceRow): StoredService => ({
  id: row.id,
  resellerId: row.reseller_id,
  createdAt: row.created_at,
  data: JSON.parse(row.data) as ServiceData,
});

export function serviceQueries(db: Db) {
  db.exec(SCHEMA);
  migrateSearchColumns(db);
  const byId = db.prepare<[string], ServiceRow>('SELECT * FROM services WHERE id = ?');
  const ofReseller = db.prepare<[string], ServiceRow>('SELECT * FROM services WHERE reseller_id = ? ORDER BY created_at DESC, id');
  const ofOwner = db.prepare<[string], ServiceRow>(
    `SELECT s.* FROM services s JOIN resellers r ON r.id = s.reseller_id WHERE r.owner_sub = ? ORDER BY s.created_at DESC, s.id`,
  );
  const put = db.prepare(
    `INSERT INTO services (id, reseller_id, enabled, created_at, data, type, position_availability, cheapest, search_text)
     VALUES (@id, @resellerId, @enabled, @createdAt, @data, @type, @positionAvailability, @cheapest, @searchText)
     ON CONFLICT (id) DO UPDATE SET enabled = excluded.enabled, data = excluded.data, type = excluded.type,
       position_availability = excluded.position_availability, cheapest = excluded.cheapest, search_text = excluded.search_text`,
  );
  // One statement for every combination of filters: an absent bound is NULL and lets every row by.
  const search = db.prepare<Record<string, unknown>, ServiceRow>(
    `SELECT s.id, s.reseller_id, s.created_at, s.data FROM services s JOIN resellers r ON r.id = s.reseller_id
     WHERE s.enabled = 1 AND r.enabled = 1
       AND (@types IS NULL OR s.type IN (SELECT value FROM json_each(@types)))
       AND (@availability IS NULL OR s.position_availability IN (@availability, 3))
       AND (@minPrice IS NULL OR s.cheapest >= @minPrice)
       AND (@maxPrice IS NULL OR s.cheapest <= @maxPrice)
       AND (@minLat IS NULL OR (
         json_extract(r.data, '$.address.position.lat') BETWEEN @minLat AND @maxLat
         AND json_extract(r.data, '$.address.position.lng') BETWEEN @minLng AND @maxLng))
       AND (@needle IS NULL
         OR instr(s.search_text, @needle) > 0
         OR s.type IN (SELECT value FROM json_each(@typesNamed))
         OR instr(lower(json_extract(r.data, '$.name')), @needle) > 0)
     ORDER BY s.id`,
  );
  const isFavourite = db.prepare<[string, string], number>('SELECT 1 FROM service_favourites WHERE sub = ? AND service_id = ?').pluck();
  const favouriteCount = db.prepare<[string], number>('SELECT COUNT(*) FROM service_favourites WHERE service_id = ?').pluck();
  const addFavourite = db.prepare('INSERT OR IGNORE INTO service_favourites (sub, service_id, created_at) VALUES (?, ?, ?)');
  const forgetFavourites = db.prepare('DELETE FROM service_favourites WHERE sub = ?');
  const removeFavourite = db.prepare('DELETE FROM service_favourites WHERE sub = ? AND service_id = ?');
  const remove = db.prepare('DELETE FROM services WHERE id = ?');
  const visible = db.prepare<[], ServiceRow>(
    `SELECT s.* FROM services s JOIN resellers r ON r.id = s.reseller_id WHERE s.enabled = 1 AND r.enabled = 1 ORDER BY s.id`,
  );
  const favouritesOf = db.prepare<[string], ServiceRow>(
    `SELECT s.* FROM service_favourites f JOIN services s ON s.id = f.service_id WHERE f.sub = ? ORDER BY f.created_at DESC, s.id`,
  );
  const fansOf = db.prepare<[string], string>('SELECT sub FROM service_favourites WHERE service_id = ?').pluck();
  const touchService = db.prepare(
    'INSERT INTO service_changes (service_id, changed_at) VALUES (?, ?) ON CONFLICT (service_id) DO UPDATE SET changed_at = excluded.changed_at',
  );
  const touchFavourites = db.prepare(
    'INSERT INTO favourite_changes (sub, changed_at) VALUES (?, ?) ON CONFLICT (sub) DO UPDATE SET changed_at = excluded.changed_at',
  );
  const favouritesChangedAt = db.prepare<[string], string>('SELECT changed_at FROM favourite_changes WHERE sub = ?').pluck();
  const latestFavouriteAt = db.prepare<[string], string | null>('SELECT MAX(created_at) FROM service_favourites WHERE sub = ?').pluck();
  const serviceChangedAt = db.prepare<[string], string>('SELECT changed_at FROM service_changes WHERE service_id = ?').pluck();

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
        ...searchColumns(service.data),
      }),
    /** Public services of public profiles that pass the filters, by id. */
    search: (f: ServiceSearchFilter) =>
      search
        .all({
          types: f.types?.length ? JSON.stringify(f.types) : null,
          availability: f.availability ?? null,
          minPrice: f.minPrice ?? null,
          maxPrice: f.maxPrice ?? null,
          minLat: f.box?.minLat ?? null,
          maxLat: f.box?.maxLat ?? null,
          minLng: f.box?.minLng ?? null,
          maxLng: f.box?.maxLng ?? null,
          needle: f.needle ?? null,
          typesNamed: JSON.stringify(f.typesNamed ?? []),
        })
        .map(fromRow),
    isFavourite: (sub: string, serviceId: string) => isFavourite.get(sub, serviceId) === 1,
    favouriteCount: (serviceId: string) => favouriteCount.get(serviceId) ?? 0,
    addFavourite: (sub: string, serviceId: string, at: string) => void addFavourite.run(sub, serviceId, at),
    forgetFavouritesOf: (sub: string) => void forgetFavourites.run(sub),
    removeFavourite: (sub: string, serviceId: string) => void removeFavourite.run(sub, serviceId),
    /** Deletes a service; its favourites go with it. */
    remove: (id: string) => void remove.run(id),
    /** Services that are public, with a public profile. */
    visible: () => visible.all().map(fromRow),
    /** A user's favourite services, most recently chosen first (hidden ones included). */
    favouritesOf: (sub: string) => favouritesOf.all(sub).map(fromRow),
    /** Users who keep the service among their favourites. */
    fansOf: (serviceId: string) => fansOf.all(serviceId),
    touch: (serviceId: string, at: string) => void touchService.run(serviceId, at),
    touchFavourites: (sub: string, at: string) => void touchFavourites.run(sub, at),
    /** When the user's set of favourites last changed: a switch, a deletion, or the newest favourite. */
    favouritesChangedAt: (sub: string) => {
      const times = [favouritesChangedAt.get(sub), latestFavouriteAt.get(sub)].filter((t): t is string => typeof t === 'string');
      return times.sort().at(-1);
    },
    /** When the service last changed, or was created. */
    changedAt: (service: StoredService) => serviceChangedAt.get(service.id) ?? service.createdAt,
  };
}
