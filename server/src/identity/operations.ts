// The user-pool operations the client library calls, keyed by their X-Amz-Target suffix.
import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../context.js';
import type { User } from '../db/users.js';
import { consumeCode, deliveryDetails, issueCode } from './codes.js';
import { codeMismatch, IdpError, invalidParameter, limitExceeded, MSG, notAuthorized, userNotFound } from './errors.js';
import { checkPasswordPolicy, makePasswordRecord, passwordMatches } from './passwords.js';
import { claimSignature, hexToBigInt, N, parseTimestamp, randomBigInt, serverEphemeral, serverPasswordKey } from './srp.js';
import { changeAttemptsLeft, recordChangeFailure, forgetSignInFailures, recordSignInFailure, signInLocked } from './throttle.js';
import { refreshSession, revokeByRefreshToken, startSession, userOfAccessToken } from './tokens.js';
import { applyAttributeChanges, attributeList, createUser, EDITABLE_ATTRIBUTES, isEmail } from './users.js';

/**
 * Values stay `unknown` because the request decides them; each handler has to check a field's type
 * before using it.
 */
export type Body = Record<string, unknown>;
/**
 * A handler returns the reply object and refuses by throwing, so no handler returns an error
 * value.
 */
type Operation = (ctx: AppContext, body: Body) => Promise<object>;

/**
 * The allowance runs both ways: a client clock may be up to five minutes behind or ahead.
 */
const TIMESTAMP_WINDOW_MS = 5 * 60_000;

/**
 * An empty string counts as missing, so callers can rely on at least one character.
 */
function requiredString(source: Body, field: string): string {
  const value = source[field];
  if (typeof value !== 'string' || value === '') throw invalidParameter(`Missing required parameter ${field}`);
  return value;
}

/**
 * `typeof` gives "object" for `null` and for arrays too, so both are ruled out by hand before
 * fields are read by name.
 */
function objectField(source: Body, field: string): Body {
  const value = source[field];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw invalidParameter(`Missing required parameter ${field}`);
  }
  return value as Body;
}

/** `[{Name, Value}, ...]` as a map; absent and `null` values stay as `null` (removal). */
function attributeMap(list: unknown): Record<string, unknown> {
  if (!Array.isArray(list)) throw invalidParameter('Missing required parameter UserAttributes');
  // Without a prototype, a Name such as `__proto__` is stored as an ordinary key instead of
  // reaching the prototype setter.
  const map: Record<string, unknown> = Object.create(null);
  for (const item of list as unknown[]) {
    const { Name, Value } = (item ?? {}) as { Name?: unknown; Value?: unknown };
    if (typeof Name !== 'string' || Name === '') throw invalidParameter('Every user attribute needs a Name.');
    // When a Name is listed twice, the last entry wins.
    map[Name] = Value ?? null;
  }
  return map;
}

/**
 * When this is on, handlers answer an unknown name as they would a known address or a wrong code,
 * so each caller of `namedUser` must handle undefined before touching the user.
 */
const hideUnknownUsers = (ctx: AppContext) => ctx.config.preventUserExistenceErrors;

/** A user name is the address or the internal name (`sub`, which sign-in hands out as USER_ID_FOR_SRP). */
const userByName = (ctx: AppContext, name: string): User | undefined => ctx.q.users.byEmail(name) ?? ctx.q.users.bySub(name);

/** The user a request names by `Username`; undefined only when unknown users are hidden. */
function namedUser(ctx: AppContext, body: Body): User | undefined {
  // A missing, empty or non-string name is treated as an unknown user, not as an invalid
  // parameter, so it follows the same hiding rule.
  const username = body['Username'];
  const user = typeof username === 'string' && username !== '' ? userByName(ctx, username) : undefined;
  if (!user && !hideUnknownUsers(ctx)) throw userNotFound(MSG.userOrClientMissing);
  return user;
}

/** For a hidden unknown user: the same answer as for a known address, and nothing is sent. */
const pretendDelivered = (body: Body) => ({ CodeDeliveryDetails: deliveryDetails(String(body['Username'] ?? '')) });

/**
 * The verifier is hashed from the pool name and `sub`, not from the address. A changed address
 * leaves the password valid, while a changed `poolName` would make the stored verifiers stop
 * matching.
 */
async function setPassword(ctx: AppContext, user: User, password: string): Promise<void> {
  ctx.q.users.setPassword(user.sub, await makePasswordRecord(ctx.config.poolName, user.sub, password));
}

const SignUp: Operation = async (ctx, body) => {
  const username = body['Username'];
  if (!isEmail(username)) throw invalidParameter('Username should be an email.');
  const password = checkPasswordPolicy(body['Password'], 'Password');
  // Only an absent list is optional; an explicit `null` goes to `attributeMap` and is refused.
  // `email` is split off because the user name already supplies it, so it never reaches the
  // editable attributes.
  const { email, ...rest } = body['UserAttributes'] === undefined ? {} : attributeMap(body['UserAttributes']);
  if (email !== undefined && email !== null && (typeof email !== 'string' || email.toLowerCase() !== username.toLowerCase())) {
    throw invalidParameter('The email attribute must be the user name.');
  }
  const attributes = applyAttributeChanges({}, rest, EDITABLE_ATTRIBUTES);
  if (ctx.q.users.byEmail(username)) throw new IdpError('UsernameExistsException', MSG.emailExists);
  let user: User;
  try {
    user = await createUser(ctx, { email: username, password, status: 'UNCONFIRMED', attributes });
  } catch (err) {
    // Two sign-ups of one address at the same moment: the second loses at the unique index.
    if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new IdpError('UsernameExistsException', MSG.emailExists);
    // Other failures pass through unchanged, so a database fault is not reported as a taken
    // address.
    throw err;
  }
  return { UserConfirmed: false, UserSub: user.sub, CodeDeliveryDetails: issueCode(ctx, user, 'signup') };
};

const ConfirmSignUp: Operation = async (ctx, body) => {
  const user = namedUser(ctx, body);
  if (!user) throw codeMismatch();
  if (user.status !== 'UNCONFIRMED') throw notAuthorized(`User cannot be confirmed. Current status is ${user.status}`);
  // The result is not looked at, so only a throw from `consumeCode` stops a bad code. It therefore
  // has to run before the status changes.
  consumeCode(ctx, user, 'signup', body['ConfirmationCode']);
  ctx.q.users.setStatus(user.sub, 'CONFIRMED');
  // The spread carries the present attributes along with the new one, whose value is the string
  // 'true', not a boolean.
  ctx.q.users.setAttributes(user.sub, { ...user.attributes, email_verified: 'true' });
  return {};
};

const ResendConfirmationCode: Operation = async (ctx, body) => {
  const user = namedUser(ctx, body);
  if (!user) return pretendDelivered(body);
  if (user.status !== 'UNCONFIRMED') throw invalidParameter('User is already confirmed.');
  return { CodeDeliveryDetails: issueCode(ctx, user, 'signup') };
};

function startSrp(ctx: AppContext, params: Body): object {
  const username = requiredString(params, 'USERNAME');
  const aHex = params['SRP_A'];
  // The limit of 1024 hex digits is 4096 bits, room enough for any value below the 3072-bit N (768
  // digits), and it bounds the size of the numbers computed with. `hexToBigInt` also needs the
  // digits-only check, since BigInt throws on other text.
  if (typeof aHex !== 'string' || !/^[0-9a-fA-F]{1,1024}$/.test(aHex)) throw invalidParameter('Missing required parameter SRP_A');
  const A = hexToBigInt(aHex);
  // A ≡ 0 would make the shared secret 0 whatever the password: the classic SRP bypass.
  if (A % N === 0n) throw invalidParameter('SRP_A must not be 0 modulo N.');

  const user = userByName(ctx, username);
  if (user && !user.enabled) throw notAuthorized(MSG.disabled);
  if (!user && !hideUnknownUsers(ctx)) throw userNotFound(MSG.userMissing);

  // An unknown user, hidden: a decoy exchange with a random salt that no proof can pass.
  const userId = user?.sub ?? randomUUID();
  // Both branches give unpadded hex of a 16-byte number, the form `makePasswordRecord` stores.
  const salt = user?.srpSalt ?? randomBigInt(16).toString(16);
  // 384 bytes are 3072 bits, the size of N, so after the reduction the decoy verifier lies in the
  // same range as a real one.
  const v = user ? hexToBigInt(user.srpVerifier) : randomBigInt(384) % N;
  const { b, B } = serverEphemeral(v);
  const secretBlock = randomBytes(64).toString('base64');
  // The secret block is the key under which the answer finds this exchange. A and v are stored
  // with b and B because the answer does not carry them again. A missing `sub` marks the decoy.
  ctx.identity.addExchange(secretBlock, { sub: user?.sub, userId, A, b, B, v }, Date.now());
  return {
    ChallengeName: 'PASSWORD_VERIFIER',
    ChallengeParameters: { SALT: salt, SRP_B: B.toString(16), SECRET_BLOCK: secretBlock, USER_ID_FOR_SRP: userId, USERNAME: userId },
  };
}

const InitiateAuth: Operation = async (ctx, body) => {
  const flow = body['AuthFlow'];
  if (flow === 'USER_SRP_AUTH') return startSrp(ctx, objectField(body, 'AuthParameters'));
  if (flow === 'REFRESH_TOKEN_AUTH') {
    const params = objectField(body, 'AuthParameters');
    return { ChallengeParameters: {}, AuthenticationResult: await refreshSession(ctx, params['REFRESH_TOKEN']) };
  }
  throw invalidParameter('Unsupported auth flow');
};

/**
 * Takes up the exchange that `startSrp` stored, in a fixed order: spend the secret block, check
 * the clock, check the lock, verify the proof, and only then look at the account's state. Someone
 * without the password thus never learns here whether the account is unconfirmed or needs a reset.
 */
const RespondToAuthChallenge: Operation = async (ctx, body) => {
  if (body['ChallengeName'] !== 'PASSWORD_VERIFIER') throw invalidParameter('Unsupported challenge');
  const responses = objectField(body, 'ChallengeResponses');
  const userId = requiredString(responses, 'USERNAME');
  const secretBlock = requiredString(responses, 'PASSWORD_CLAIM_SECRET_BLOCK');
  const timestamp = requiredString(responses, 'TIMESTAMP');
  const signature = requiredString(responses, 'PASSWORD_CLAIM_SIGNATURE');

  // One reading of the clock serves the expiry, the timestamp window and the throttle, so they
  // cannot disagree within a request.
  const now = Date.now();
  // Taking the exchange removes it, so each later refusal costs the client a new `InitiateAuth`.
  const exchange = ctx.identity.takeExchange(secretBlock, now);
  // `userId` is the `sub` given out in the challenge, so answering with the email address is
  // refused even for the right account. A decoy has no `sub` and ends here.
  if (!exchange || exchange.userId !== userId || !exchange.sub) throw notAuthorized(MSG.badCredentials);
  const sub = exchange.sub;
  const clientTime = parseTimestamp(timestamp);
  if (clientTime === undefined || Math.abs(now - clientTime) > TIMESTAMP_WINDOW_MS) throw notAuthorized(MSG.badCredentials);
  // Even the right password is refused while locked, so that guessing learns nothing.
  if (signInLocked(ctx, sub, now)) throw notAuthorized(MSG.attemptsExceeded);
  const key = serverPasswordKey(exchange.A, exchange.B, exchange.b, exchange.v);
  // `key` is undefined when u comes out 0; `expected` is then undefined too, and the check below
  // refuses it like a wrong proof.
  const expected = key && claimSignature(key, ctx.config.poolName, userId, secretBlock, timestamp);
  const given = Buffer.from(signature, 'base64');
  // The lengths are compared first because `timingSafeEqual` throws on buffers of different
  // length; a valid signature is 32 bytes.
  if (!expected || given.length !== expected.length || !timingSafeEqual(given, expected)) {
    // The account may have been deleted since the challenge; no failure is recorded for a `sub`
    // that no longer exists.
    if (ctx.q.users.bySub(sub)) recordSignInFailure(ctx, sub, now);
    throw notAuthorized(MSG.badCredentials);
  }

  // The password is right; now the state of the account decides.
  const user = ctx.q.users.bySub(sub);
  if (!user) throw notAuthorized(MSG.badCredentials);
  // The count is cleared before the state checks, so a right password resets it even when the
  // account is disabled or unconfirmed and no session starts.
  forgetSignInFailures(ctx, sub);
  if (!user.enabled) throw notAuthorized(MSG.disabled);
  if (user.status === 'UNCONFIRMED') throw new IdpError('UserNotConfirmedException', MSG.notConfirmed);
  if (user.status === 'RESET_REQUIRED') throw new IdpError('PasswordResetRequiredException', MSG.resetRequired);
  return { ChallengeParameters: {}, AuthenticationResult: await startSession(ctx, user) };
};

/**
 * Ends in the same `refreshSession` as the REFRESH_TOKEN_AUTH flow, but reads the token from the
 * top level of the body and answers without `ChallengeParameters`.
 */
const GetTokensFromRefreshToken: Operation = async (ctx, body) => ({
  AuthenticationResult: await refreshSession(ctx, body['RefreshToken']),
});

const GetUser: Operation = async (ctx, body) => {
  const { user } = await userOfAccessToken(ctx, body['AccessToken']);
  return { Username: user.sub, UserAttributes: attributeList(user) };
};

const UpdateUserAttributes: Operation = async (ctx, body) => {
  const { user } = await userOfAccessToken(ctx, body['AccessToken']);
  // Changes are applied on top of the current attributes, with a `null` value meaning removal.
  // This runs before the write, so a refused change stores nothing.
  const attributes = applyAttributeChanges(user.attributes, attributeMap(body['UserAttributes']), EDITABLE_ATTRIBUTES);
  ctx.q.users.setAttributes(user.sub, attributes);
  return { CodeDeliveryDetailsList: [] };
};

const ChangePassword: Operation = async (ctx, body) => {
  const { user } = await userOfAccessToken(ctx, body['AccessToken']);
  // The new password and the parameters are checked before the throttle, so a malformed request
  // does not use up an attempt.
  const proposed = checkPasswordPolicy(body['ProposedPassword'], 'ProposedPassword');
  const previous = body['PreviousPassword'];
  if (typeof previous !== 'string') throw invalidParameter('Missing required parameter PreviousPassword');
  const now = Date.now();
  // Once no attempts are left, even the right previous password is refused, because it is not
  // compared at all.
  if (!changeAttemptsLeft(ctx, user.sub, now)) throw limitExceeded();
  // `user` serves as the password record here, since it carries the salt and the verifier.
  if (!passwordMatches(ctx.config.poolName, user.sub, user, previous)) {
    recordChangeFailure(ctx, user.sub, now);
    throw notAuthorized(MSG.badCredentials);
  }
  await setPassword(ctx, user, proposed);
  return {};
};

const ForgotPassword: Operation = async (ctx, body) => {
  const user = namedUser(ctx, body);
  if (!user) return pretendDelivered(body);
  if (!user.enabled) throw notAuthorized(MSG.disabled);
  if (user.status === 'UNCONFIRMED') throw new IdpError('UserNotConfirmedException', MSG.notConfirmed);
  return { CodeDeliveryDetails: issueCode(ctx, user, 'reset') };
};

const ConfirmForgotPassword: Operation = async (ctx, body) => {
  const user = namedUser(ctx, body);
  if (!user) throw codeMismatch();
  // The policy check comes before the code is consumed, so a password that is too short does not
  // cost the user the code.
  const password = checkPasswordPolicy(body['Password'], 'Password');
  consumeCode(ctx, user, 'reset', body['ConfirmationCode']);
  await setPassword(ctx, user, password);
  // Without this step, `RespondToAuthChallenge` would go on refusing the new password with
  // PasswordResetRequiredException. Other states are left as they are.
  if (user.status === 'RESET_REQUIRED') ctx.q.users.setStatus(user.sub, 'CONFIRMED');
  return {};
};

const DeleteUser: Operation = async (ctx, body) => {
  const { user } = await userOfAccessToken(ctx, body['AccessToken']);
  // Sessions are revoked first: if the removal then fails, the user still exists but is signed
  // out, rather than gone with live sessions.
  ctx.q.sessions.revokeAllOf(user.sub);
  ctx.q.users.remove(user.sub);
  return {};
};

/**
 * Needs no access token; the refresh token in the body alone selects what is revoked, whereas
 * `GlobalSignOut` revokes all sessions of the user.
 */
const RevokeToken: Operation = async (ctx, body) => {
  revokeByRefreshToken(ctx, body['Token']);
  return {};
};

const GlobalSignOut: Operation = async (ctx, body) => {
  const { user } = await userOfAccessToken(ctx, body['AccessToken']);
  ctx.q.sessions.revokeAllOf(user.sub);
  return {};
};

/**
 * The shorthand keys double as the names used on the wire, so renaming a handler constant would
 * rename its operation for clients.
 */
export const OPERATIONS: Record<string, Operation> = {
  SignUp,
  ConfirmSignUp,
  ResendConfirmationCode,
  InitiateAuth,
  RespondToAuthChallenge,
  GetTokensFromRefreshToken,
  GetUser,
  UpdateUserAttributes,
  ChangePassword,
  ForgotPassword,
  ConfirmForgotPassword,
  DeleteUser,
  RevokeToken,
  GlobalSignOut,
};

/** Operations that name the app client; a wrong one means a misconfigured app. */
export const CLIENT_OPERATIONS = new Set([
  'SignUp',
  'ConfirmSignUp',
  'ResendConfirmationCode',
  'InitiateAuth',
  'RespondToAuthChallenge',
  'GetTokensFromRefreshToken',
  'ForgotPassword',
  'ConfirmForgotPassword',
  'RevokeToken',
]);
