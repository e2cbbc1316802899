/*
 * Records sign-ins and the refresh tokens issued under them, linked by `originJti`. Revoking sets
 * a flag on the rows instead of deleting them, so lookups still return revoked entries and callers
 * must check `revoked`. The statements are prepared at once and no table is created here, so
 * `sign_ins` and `refresh_tokens` must exist before `sessionQueries` is called.
 */
import type { Db } from './database.js';

export interface SignIn {
  originJti: string;
  sub: string;
  authTime: number;
  revoked: boolean;
}

export interface RefreshToken {
  tokenHash: string;
  originJti: string;
  sub: string;
  expiresAt: number;
  revoked: boolean;
}

interface SignInRow {
  origin_jti: string;
  sub: string;
  auth_time: number;
  revoked: number;
}

interface RefreshRow {
  token_hash: string;
  origin_jti: string;
  sub: string;
  expires_at: number;
  revoked: number;
}

export function sessionQueries(db: Db) {
  // `revoked` is not listed, so a new row takes the column's default.
  const insertSignIn = db.prepare('INSERT INTO sign_ins (origin_jti, sub, auth_time) VALUES (?, ?, ?)');
  const signIn = db.prepare<[string], SignInRow>('SELECT * FROM sign_ins WHERE origin_jti = ?');
  const insertRefresh = db.prepare('INSERT INTO refresh_tokens (token_hash, origin_jti, sub, expires_at) VALUES (?, ?, ?, ?)');
  const refresh = db.prepare<[string], RefreshRow>('SELECT * FROM refresh_tokens WHERE token_hash = ?');
  const revokeSignIn = db.prepare('UPDATE sign_ins SET revoked = 1 WHERE origin_jti = ?');
  const revokeRefreshOfSignIn = db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE origin_jti = ?');
  const revokeSignInsOfUser = db.prepare('UPDATE sign_ins SET revoked = 1 WHERE sub = ?');
  const revokeRefreshOfUser = db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE sub = ?');

  return {
    addSignIn(originJti: string, sub: string, authTime: number, refreshHash: string, refreshExpiresAt: number): void {
      // Both rows are written or neither, so a failed token insert leaves no sign-in behind.
      db.transaction(() => {
        insertSignIn.run(originJti, sub, authTime);
        insertRefresh.run(refreshHash, originJti, sub, refreshExpiresAt);
      })();
    },
    signIn(originJti: string): SignIn | undefined {
      const row = signIn.get(originJti);
      return row && { originJti: row.origin_jti, sub: row.sub, authTime: row.auth_time, revoked: row.revoked === 1 };
    },
    // Looks up by hash, so the caller hashes the presented token first. Expiry is not checked
    // here: an expired token is returned like any other, with its `expiresAt`.
    refreshToken(tokenHash: string): RefreshToken | undefined {
      const row = refresh.get(tokenHash);
      return (
        row && {
          tokenHash: row.token_hash,
          originJti: row.origin_jti,
          sub: row.sub,
          expiresAt: row.expires_at,
          revoked: row.revoked === 1,
        }
      );
    },
    /** Ends one sign-in: its tokens stop working and its refresh tokens too. */
    revokeSignIn(originJti: string): void {
      db.transaction(() => {
        // Both updates match on `origin_jti`, so the user's other sign-ins keep working.
        revokeSignIn.run(originJti);
        revokeRefreshOfSignIn.run(originJti);
      })();
    },
    // Covers every sign-in of the user and all their refresh tokens in one transaction; a user
    // with none changes nothing.
    revokeAllOf(sub: string): void {
      db.transaction(() => {
        revokeSignInsOfUser.run(sub);
        revokeRefreshOfUser.run(sub);
      })();
    },
    // Unlike `revokeAllOf`, this leaves the `sign_ins` rows unrevoked.
    revokeRefreshTokensOf: (sub: string) => void revokeRefreshOfUser.run(sub),
  };
}
