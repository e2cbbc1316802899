import type { Db } from './database.js';

/** What a wrong password was given for. */
export type PasswordCheck = 'sign_in' | 'change';

// Kept in the store, so that a restart of the backend is no way around the limits.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS password_failures (
  sub   TEXT NOT NULL REFERENCES users (sub) ON DELETE CASCADE,
  kind  TEXT NOT NULL CHECK (kind IN ('sign_in', 'change')),
  at    INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS password_failures_sub ON password_failures (sub, kind, at);

CREATE TABLE IF NOT EXISTS sign_in_locks (
  sub   TEXT PRIMARY KEY REFERENCES users (sub) ON DELETE CASCADE,
  until INTEGER NOT NULL
);
`;

export function attemptQueries(db: Db) {
  db.exec(SCHEMA);
  const count = db
    .prepare<[string, string, number], number>('SELECT COUNT(*) FROM password_failures WHERE sub = ? AND kind = ? AND at > ?')
    .pluck();
  const insert = db.prepare('INSERT INTO password_failures (sub, kind, at) VALUES (?, ?, ?)');
  const prune = db.prepare('DELETE FROM password_failures WHERE sub = ? AND kind = ? AND at <= ?');
  const forget = db.prepare('DELETE FROM password_failures WHERE sub = ? AND kind = ?');
  const lockedUntil = db.prepare<[string], number>('SELECT until FROM sign_in_locks WHERE sub = ?').pluck();
  const lock = db.prepare('INSERT INTO sign_in_locks (sub, until) VALUES (?, ?) ON CONFLICT (sub) DO UPDATE SET until = excluded.until');
  const unlock = db.prepare('DELETE FROM sign_in_locks WHERE sub = ?');

  return {
    /** Wrong passwords of a user for one purpose after a moment. */
    failuresSince: (sub: string, kind: PasswordCheck, since: number) => count.get(sub, kind, since) ?? 0,
    /** Records a wrong password, forgetting those at or before `forgetUntil`; answers the count left. */
    recordFailure: db.transaction((sub: string, kind: PasswordCheck, at: number, forgetUntil: number): number => {
      prune.run(sub, kind, forgetUntil);
      insert.run(sub, kind, at);
      return count.get(sub, kind, forgetUntil) ?? 0;
    }),
    forgetFailures: (sub: string, kind: PasswordCheck) => void forget.run(sub, kind),
    lockedUntil: (sub: string): number | undefined => lockedUntil.get(sub),
    lock: db.transaction((sub: string, until: number) => {
      lock.run(sub, until);
      forget.run(sub, 'sign_in');
    }),
    unlock: (sub: string) => void unlock.run(sub),
  };
}
