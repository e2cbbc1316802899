import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * These statements skip tables that already exist. Changing a column here therefore reaches new
 * files only; existing files need a matching step in migrate.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  sub           TEXT PRIMARY KEY,
  email         TEXT NOT NULL UNIQUE,
  status        TEXT NOT NULL CHECK (status IN ('UNCONFIRMED', 'CONFIRMED', 'RESET_REQUIRED')),
  enabled       INTEGER NOT NULL DEFAULT 1,
  srp_salt      TEXT NOT NULL,
  srp_verifier  TEXT NOT NULL,
  attributes    TEXT NOT NULL DEFAULT '{}',
  created_at    TEXT NOT NULL
);

-- One row per sign-in; its id is the tokens' origin_jti. No foreign key: a deleted user's
-- sessions stay behind, revoked, so that late refreshes get a precise refusal.
CREATE TABLE IF NOT EXISTS sign_ins (
  origin_jti TEXT PRIMARY KEY,
  sub        TEXT NOT NULL,
  auth_time  INTEGER NOT NULL,
  revoked    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sign_ins_sub ON sign_ins (sub);

CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  origin_jti TEXT NOT NULL REFERENCES sign_ins (origin_jti) ON DELETE CASCADE,
  sub        TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS refresh_tokens_sub ON refresh_tokens (sub);

CREATE TABLE IF NOT EXISTS codes (
  sub             TEXT NOT NULL REFERENCES users (sub) ON DELETE CASCADE,
  kind            TEXT NOT NULL CHECK (kind IN ('signup', 'reset')),
  code            TEXT NOT NULL,
  created_at      INTEGER NOT NULL,
  expires_at      INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (sub, kind)
);

-- Every code sent, for the resend limit; kept by address so it survives a re-created account.
CREATE TABLE IF NOT EXISTS code_deliveries (
  email   TEXT NOT NULL,
  kind    TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS code_deliveries_email ON code_deliveries (email, kind, sent_at);

-- The fixture set being loaded (complete = 0) or loaded (complete = 1); at most one row.
CREATE TABLE IF NOT EXISTS seed_mark (
  fixture  TEXT NOT NULL,
  complete INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS pets (
  id        TEXT PRIMARY KEY,
  owner_sub TEXT NOT NULL REFERENCES users (sub) ON DELETE CASCADE,
  data      TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS pets_owner ON pets (owner_sub);
`;

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // WAL with NORMAL loses the last commits on a power cut; an acknowledged write must survive it.
  db.pragma('synchronous = FULL');
  // Enforcement belongs to the connection and is not stored in the file, so it is set on every
  // open. The ON DELETE CASCADE clauses depend on it.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Runs after the schema, so users exists by now. In a new file the old column is absent and
  // nothing changes.
  migrate(db);
  return db;
}

const hasColumn = (db: Db, table: string, column: string) =>
  db.prepare('SELECT 1 FROM pragma_table_info(?) WHERE name = ?').get(table, column) !== undefined;

/** Brings a store written by an earlier version to the current schema. */
function migrate(db: Db): void {
  // Earlier versions also kept a scrypt hash of every password, which nothing read: only verifiers stay.
  if (hasColumn(db, 'users', 'password_hash')) db.exec('ALTER TABLE users DROP COLUMN password_hash');
}

export interface SeedMark {
  fixture: string;
  complete: boolean;
}

export function readSeedMark(db: Db): SeedMark | undefined {
  const row = db.prepare<[], { fixture: string; complete: number }>('SELECT fixture, complete FROM seed_mark').get();
  return row && { fixture: row.fixture, complete: row.complete === 1 };
}

export function writeSeedMark(db: Db, mark: SeedMark): void {
  // Deleting before inserting keeps the table at one row. The transaction means a failure between
  // the two steps leaves the former mark in place.
  db.transaction(() => {
    db.prepare('DELETE FROM seed_mark').run();
    db.prepare('INSERT INTO seed_mark (fixture, complete) VALUES (?, ?)').run(mark.fixture, mark.complete ? 1 : 0);
  })();
}

/**
 * Looks at users alone: a store with rows only in other tables still counts as empty.
 */
export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() === undefined;
}

/** Deletes every row of every table (the schema stays), whatever tables later code adds. */
export function wipe(db: Db): void {
  // SQLite's internal tables are left out, so wiping does not reset AUTOINCREMENT counters.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      // Names come from the schema itself, never from a request.
      for (const t of tables) db.prepare(`DELETE FROM "${t}"`).run();
    })();
  } finally {
    // Runs even when a delete throws; otherwise the connection would go on without cascades or
    // reference checks.
    db.pragma('foreign_keys = ON');
  }
}
