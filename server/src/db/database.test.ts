/*
 * Exercises openDatabase on real files, since journal mode and migration concern what is kept on
 * disk. One test reads back the durability settings. The other builds a users table in the older
 * shape by hand, opens it through openDatabase and checks the result through the prepared queries.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, prepareQueries } from './index.js';

let dir: string;
beforeEach(() => {
  // A directory per test, because WAL mode may put extra files beside the database; removing the
  // directory takes them along.
  dir = mkdtempSync(join(tmpdir(), 'velunda-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the store', () => {
  it('waits for the disk on every commit', () => {
    const db = openDatabase(join(dir, 'dev.sqlite'));
    expect(db.pragma('synchronous', { simple: true })).toBe(2); // FULL
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
  });

  it('drops the password hashes an earlier version kept, and keeps the users', () => {
    const file = join(dir, 'dev.sqlite');
    const old = new Database(file);
    // CREATE TABLE IF NOT EXISTS leaves this table as it stands, so password_hash can only
    // disappear through the migration.
    old.exec(`CREATE TABLE users (
      sub TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE,
      status TEXT NOT NULL CHECK (status IN ('UNCONFIRMED', 'CONFIRMED', 'RESET_REQUIRED')),
      enabled INTEGER NOT NULL DEFAULT 1, srp_salt TEXT NOT NULL, srp_verifier TEXT NOT NULL,
      password_hash TEXT NOT NULL, attributes TEXT NOT NULL DEFAULT '{}', created_at TEXT NOT NULL)`);
    old
      .prepare('INSERT INTO users VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?)')
      .run('sub-1', 'old@example.com', 'CONFIRMED', 'ab', 'cd', 'scrypt$c2FsdA==$aGFzaA==', '{"name":"Old"}', '2025-01-01T00:00:00.000Z');
    old.close();

    const db = openDatabase(file);
    const columns = db.prepare("SELECT name FROM pragma_table_info('users')").pluck().all();
    expect(columns).not.toContain('password_hash');
    const q = prepareQueries(db);
    // Matching the salt, verifier and parsed attributes shows that dropping the column left the
    // neighbouring values in their places.
    expect(q.users.byEmail('old@example.com')).toMatchObject({
      sub: 'sub-1',
      srpSalt: 'ab',
      srpVerifier: 'cd',
      attributes: { name: 'Old' },
    });
    q.users.setPassword('sub-1', { srpSalt: 'ef', srpVerifier: '01' });
    expect(q.users.bySub('sub-1')).toMatchObject({ srpSalt: 'ef', srpVerifier: '01' });
    db.close();
    // Opening again finds nothing left to migrate.
    openDatabase(file).close();
  });
});
