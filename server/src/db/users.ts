/*
 * Reads and writes user accounts, translating between the `User` object and its row: `enabled` is
 * stored as 0 or 1 and `attributes` as JSON text. Lookups go through `fromRow`, and each setter
 * updates its own columns by `sub`, silently changing nothing when no such user exists. The
 * `users` table must already exist when `userQueries` prepares its statements.
 */
import type { Db } from './database.js';

export type UserStatus = 'UNCONFIRMED' | 'CONFIRMED' | 'RESET_REQUIRED';

/**
 * An SRP verifier is computed from the password and this salt, so the two are only valid as a
 * pair.
 */
export interface PasswordRecord {
  srpSalt: string;
  srpVerifier: string;
}

export interface User extends PasswordRecord {
  sub: string;
  /** Lower-cased. */
  email: string;
  status: UserStatus;
  enabled: boolean;
  /** Every attribute but `sub` and `email`, as text. */
  attributes: Record<string, string>;
  createdAt: string;
}

interface UserRow {
  sub: string;
  email: string;
  status: UserStatus;
  enabled: number;
  srp_salt: string;
  srp_verifier: string;
  attributes: string;
  created_at: string;
}

/**
 * Accepts undefined so that a lookup without a match passes straight through as undefined.
 */
function fromRow(row: UserRow | undefined): User | undefined {
  if (!row) return undefined;
  return {
    sub: row.sub,
    email: row.email,
    status: row.status,
    enabled: row.enabled === 1,
    srpSalt: row.srp_salt,
    srpVerifier: row.srp_verifier,
    attributes: JSON.parse(row.attributes) as Record<string, string>,
    createdAt: row.created_at,
  };
}

export function userQueries(db: Db) {
  const bySub = db.prepare<[string], UserRow>('SELECT * FROM users WHERE sub = ?');
  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  // There is no conflict clause, so a row that breaks a constraint of the table throws instead of
  // replacing an existing user.
  const insert = db.prepare(
    `INSERT INTO users (sub, email, status, enabled, srp_salt, srp_verifier, attributes, created_at)
     VALUES (@sub, @email, @status, @enabled, @srpSalt, @srpVerifier, @attributes, @createdAt)`,
  );
  const setStatus = db.prepare('UPDATE users SET status = ? WHERE sub = ?');
  const setEnabled = db.prepare('UPDATE users SET enabled = ? WHERE sub = ?');
  const setAttributes = db.prepare('UPDATE users SET attributes = ? WHERE sub = ?');
  const setPassword = db.prepare('UPDATE users SET srp_salt = @srpSalt, srp_verifier = @srpVerifier WHERE sub = @sub');
  const remove = db.prepare('DELETE FROM users WHERE sub = ?');

  return {
    bySub: (sub: string) => fromRow(bySub.get(sub)),
    /** Case-insensitive: addresses are stored lower-cased. */
    byEmail: (email: string) => fromRow(byEmail.get(email.toLowerCase())),
    insert(user: User): void {
      insert.run({ ...user, email: user.email.toLowerCase(), enabled: user.enabled ? 1 : 0, attributes: JSON.stringify(user.attributes) });
    },
    setStatus: (sub: string, status: UserStatus) => void setStatus.run(status, sub),
    setEnabled: (sub: string, enabled: boolean) => void setEnabled.run(enabled ? 1 : 0, sub),
    // Replaces the whole set, so an attribute missing from the argument is lost; to change one,
    // pass the others along with it.
    setAttributes: (sub: string, attributes: Record<string, string>) => void setAttributes.run(JSON.stringify(attributes), sub),
    // One statement writes salt and verifier together, so no reader sees a new salt with an old
    // verifier.
    setPassword: (sub: string, record: PasswordRecord) => void setPassword.run({ sub, ...record }),
    // The user's reseller profiles reference `sub` with `ON DELETE CASCADE`, so they are deleted
    // too while foreign keys are enforced.
    remove: (sub: string) => void remove.run(sub),
  };
}
