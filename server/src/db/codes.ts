/*
 * Keeps the pending code of each user and kind, together with a log of the codes sent to an
 * address. Storing a code writes both tables in one transaction, so the count used for the resend
 * limit always includes a code that was stored. Reads return the row as it is: expiry and failed
 * attempts are not checked here, so a caller must compare them itself.
 */
import type { Db } from './database.js';

export type CodeKind = 'signup' | 'reset';

export interface PendingCode {
  sub: string;
  kind: CodeKind;
  code: string;
  createdAt: number;
  expiresAt: number;
  failedAttempts: number;
}

interface CodeRow {
  sub: string;
  kind: CodeKind;
  code: string;
  created_at: number;
  expires_at: number;
  failed_attempts: number;
}

export function codeQueries(db: Db) {
  const get = db.prepare<[string, string], CodeRow>('SELECT * FROM codes WHERE sub = ? AND kind = ?');
  const put = db.prepare(
    `INSERT INTO codes (sub, kind, code, created_at, expires_at, failed_attempts) VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT (sub, kind) DO UPDATE SET code = excluded.code, created_at = excluded.created_at,
       expires_at = excluded.expires_at, failed_attempts = 0`,
  );
  // The increment happens inside SQL, so no count read earlier can overwrite a newer one. With no
  // pending code it changes nothing.
  const fail = db.prepare('UPDATE codes SET failed_attempts = failed_attempts + 1 WHERE sub = ? AND kind = ?');
  const remove = db.prepare('DELETE FROM codes WHERE sub = ? AND kind = ?');
  // Touches the user's codes of both kinds and keeps the rows, so get still returns them with the
  // new expiry.
  const expireAll = db.prepare('UPDATE codes SET expires_at = ? WHERE sub = ?');
  const logDelivery = db.prepare('INSERT INTO code_deliveries (email, kind, sent_at) VALUES (?, ?, ?)');
  // The bound is exclusive: with since = 1000, a delivery at 1000 is left out and one at 1001
  // counts.
  const countDeliveries = db
    .prepare<[string, string, number], number>('SELECT COUNT(*) FROM code_deliveries WHERE email = ? AND kind = ? AND sent_at > ?')
    .pluck();

  return {
    get(sub: string, kind: CodeKind): PendingCode | undefined {
      const row = get.get(sub, kind);
      return (
        row && {
          sub: row.sub,
          kind: row.kind,
          code: row.code,
          createdAt: row.created_at,
          expiresAt: row.expires_at,
          failedAttempts: row.failed_attempts,
        }
      );
    },
    /** A new code replaces the previous one of the same kind and clears its wrong attempts. */
    put(email: string, code: PendingCode): void {
      db.transaction(() => {
        // The failedAttempts of the passed code is not used; the statement writes 0 itself.
        put.run(code.sub, code.kind, code.code, code.createdAt, code.expiresAt);
        logDelivery.run(email, code.kind, code.createdAt);
      })();
    },
    countDeliveriesSince: (email: string, kind: CodeKind, since: number) => countDeliveries.get(email, kind, since) ?? 0,
    recordFailure: (sub: string, kind: CodeKind) => void fail.run(sub, kind),
    remove: (sub: string, kind: CodeKind) => void remove.run(sub, kind),
    // The arguments swap places because the SQL binds the time before the user.
    expireAll: (sub: string, at: number) => void expireAll.run(at, sub),
  };
}
