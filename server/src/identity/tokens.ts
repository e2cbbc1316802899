/*
 * Issues, renews, revokes and checks the RS256 tokens of a sign-in. A new sign-in is stored with
 * the hash of its refresh token, and its id is signed into both JWTs as `origin_jti`. Checking a
 * token first verifies the JWT itself, then looks up that origin and the user, so a revoked
 * sign-in or a disabled user is refused while the signature still holds. A refresh reuses the
 * stored origin, so revoking one sign-in also ends the tokens refreshed from it.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { errors, jwtVerify, SignJWT, type JWTPayload } from 'jose';
import type { AppContext } from '../context.js';
import type { User } from '../db/users.js';
import { MSG, notAuthorized, userNotFound } from './errors.js';

/** Leeway on `exp` and `iat`, for clocks that disagree by a little. */
const LEEWAY_S = 5;

export interface AuthenticationResult {
  AccessToken: string;
  /**
   * Seconds from issue, the same lifetime that is signed into `exp` of both tokens.
   */
  ExpiresIn: number;
  TokenType: 'Bearer';
  IdToken: string;
  /**
   * Set by `startSession` only; a refresh leaves it out and the client keeps the token it has.
   */
  RefreshToken?: string;
}

/**
 * Signed into `iss` and compared again by `verifyToken`, so changing the origin or the pool id
 * makes tokens issued earlier fail.
 */
export function issuer(ctx: AppContext): string {
  return `${ctx.config.publicOrigin}/idp/${ctx.config.userPoolId}`;
}

/**
 * Equal tokens give equal digests, which is what lets a presented token be looked up by its hash.
 * A different algorithm or encoding would leave the stored refresh tokens unfindable.
 */
const hashToken = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');
const nowS = () => Math.floor(Date.now() / 1000);

async function sign(ctx: AppContext, claims: JWTPayload): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg: 'RS256', kid: ctx.keys.kid }).sign(ctx.keys.signingKey);
}

/** ID and access token of one sign-in (its `origin_jti` and `auth_time` survive every refresh). */
async function tokenPair(ctx: AppContext, user: User, originJti: string, authTime: number): Promise<AuthenticationResult> {
  // `??` falls back on null and undefined only, so an override of 0 stays in force and gives `exp`
  // equal to `iat`.
  const ttl = ctx.identity.tokenTtlS ?? ctx.config.tokenTtlS;
  const iat = nowS();
  // One `iat` serves both tokens, so they expire together: issued at 1000 with a lifetime of 3600,
  // both end at 4600.
  const common = { sub: user.sub, iss: issuer(ctx), auth_time: authTime, iat, exp: iat + ttl, origin_jti: originJti };
  const IdToken = await sign(ctx, {
    ...common,
    aud: ctx.config.userPoolClientId,
    token_use: 'id',
    'cognito:username': user.sub,
    email: user.email,
    email_verified: user.attributes['email_verified'] === 'true',
    jti: randomUUID(),
    event_id: randomUUID(),
  });
  // Carries the client in `client_id` and has no `aud`, unlike the ID token; `verifyToken` depends
  // on this difference.
  const AccessToken = await sign(ctx, {
    ...common,
    client_id: ctx.config.userPoolClientId,
    token_use: 'access',
    username: user.sub,
    scope: 'aws.cognito.signin.user.admin',
    jti: randomUUID(),
    event_id: randomUUID(),
  });
  return { AccessToken, ExpiresIn: ttl, TokenType: 'Bearer', IdToken };
}

/** A new sign-in: a new origin, a refresh token (kept only as its hash) and the tokens. */
export async function startSession(ctx: AppContext, user: User): Promise<AuthenticationResult> {
  const originJti = randomUUID();
  const authTime = nowS();
  // 48 bytes become 64 base64url characters. The plain text leaves the server only in this result,
  // since the store gets the hash.
  const refreshToken = randomBytes(48).toString('base64url');
  // The expiry is in milliseconds while `authTime` is in seconds; `refreshSession` compares it
  // with `Date.now()`.
  ctx.q.sessions.addSignIn(originJti, user.sub, authTime, hashToken(refreshToken), Date.now() + ctx.config.refreshTtlS * 1000);
  return { ...(await tokenPair(ctx, user, originJti, authTime)), RefreshToken: refreshToken };
}

/** New ID and access tokens from a refresh token; the refresh token itself stays the same. */
export async function refreshSession(ctx: AppContext, refreshToken: unknown): Promise<AuthenticationResult> {
  // A value that is not a string is refused in the same way as an unknown token.
  const stored = typeof refreshToken === 'string' ? ctx.q.sessions.refreshToken(hashToken(refreshToken)) : undefined;
  if (!stored) throw notAuthorized('Invalid Refresh Token');
  const signIn = ctx.q.sessions.signIn(stored.originJti);
  // A missing sign-in counts as revoked. This comes before the expiry test, so a token both
  // revoked and expired is reported as revoked.
  if (stored.revoked || !signIn || signIn.revoked) throw notAuthorized('Refresh Token has been revoked');
  if (stored.expiresAt <= Date.now()) throw notAuthorized('Refresh Token has expired');
  const user = ctx.q.users.bySub(stored.sub);
  if (!user) throw notAuthorized(MSG.userMissing);
  if (!user.enabled) throw notAuthorized(MSG.disabled);
  // Passing the stored `authTime` keeps `auth_time` at the moment the password was given, not at
  // the refresh.
  return tokenPair(ctx, user, signIn.originJti, signIn.authTime);
}

/** Revokes the sign-in a refresh token belongs to; unknown tokens are ignored. */
export function revokeByRefreshToken(ctx: AppContext, refreshToken: unknown): void {
  if (typeof refreshToken !== 'string') return;
  const stored = ctx.q.sessions.refreshToken(hashToken(refreshToken));
  if (stored) ctx.q.sessions.revokeSignIn(stored.originJti);
}

type TokenUse = 'id' | 'access';
type Verified = { ok: true; payload: JWTPayload & { sub: string; origin_jti: string } } | { ok: false; expired: boolean };

/** Signature, issuer, audience or client, `token_use`, `exp` and `iat` of one of our tokens. */
async function verifyToken(ctx: AppContext, token: string, use: TokenUse): Promise<Verified> {
  try {
    // With `audience` undefined jose skips the `aud` check; access tokens are tied to the client
    // by `client_id` below.
    const { payload } = await jwtVerify(token, ctx.keys.verifyKeys, {
      algorithms: ['RS256'],
      issuer: issuer(ctx),
      audience: use === 'id' ? ctx.config.userPoolClientId : undefined,
      requiredClaims: ['sub', 'exp', 'iat', 'origin_jti'],
      clockTolerance: LEEWAY_S,
    });
    // `token_use` keeps an ID token from passing as an access token and the reverse. An `iat` up
    // to 5 seconds ahead of this clock is accepted.
    const valid =
      payload['token_use'] === use &&
      (use === 'id' || payload['client_id'] === ctx.config.userPoolClientId) &&
      typeof payload.iat === 'number' &&
      payload.iat <= nowS() + LEEWAY_S &&
      typeof payload.sub === 'string' &&
      typeof payload['origin_jti'] === 'string';
    return valid ? { ok: true, payload: payload as JWTPayload & { sub: string; origin_jti: string } } : { ok: false, expired: false };
  } catch (err) {
    // Failures of any kind become a result instead of an exception; only expiry is told apart, for
    // the wording of the refusal.
    return { ok: false, expired: err instanceof errors.JWTExpired };
  }
}

/**
 * An origin with no stored sign-in counts as dead, just like a revoked one.
 */
function liveOrigin(ctx: AppContext, originJti: string): boolean {
  const signIn = ctx.q.sessions.signIn(originJti);
  return signIn !== undefined && !signIn.revoked;
}

/** The user behind an access token, or the endpoint's refusal. */
export async function userOfAccessToken(ctx: AppContext, token: unknown): Promise<{ user: User; originJti: string }> {
  const checked = typeof token === 'string' ? await verifyToken(ctx, token, 'access') : ({ ok: false, expired: false } as const);
  if (!checked.ok) throw notAuthorized(checked.expired ? 'Access Token has expired' : 'Invalid Access Token');
  // Looked up only after the signature has held, so an unverified `origin_jti` does not reach the
  // store.
  if (!liveOrigin(ctx, checked.payload.origin_jti)) throw notAuthorized('Access Token has been revoked');
  const user = ctx.q.users.bySub(checked.payload.sub);
  if (!user) throw userNotFound(MSG.userMissing);
  if (!user.enabled) throw notAuthorized(MSG.disabled);
  return { user, originJti: checked.payload.origin_jti };
}

/** The REST API's caller: a valid ID token of a live sign-in of an existing, enabled user. */
export async function userOfIdToken(ctx: AppContext, token: string): Promise<User | undefined> {
  const checked = await verifyToken(ctx, token, 'id');
  if (!checked.ok || !liveOrigin(ctx, checked.payload.origin_jti)) return undefined;
  const user = ctx.q.users.bySub(checked.payload.sub);
  // A missing and a disabled user both give undefined, so the caller cannot tell the reasons
  // apart.
  return user?.enabled ? user : undefined;
}
