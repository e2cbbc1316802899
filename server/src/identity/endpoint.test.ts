/*
 * Runs the identity endpoint over HTTP and checks its answers, the tokens it issues, the rows it
 * stores and the lines it logs. One server, started before the first test, is shared by every
 * group but the last, which starts its own with another setting. Tests stay apart by using their
 * own e-mail addresses, since database, outbox, log and hook settings live as long as the server
 * does. A typical test gets a session from signedInUser, sends operations through op and compares
 * the complete answer with refusal. Where no operation shows a state or lets time pass, a test
 * reaches into server.ctx or calls the throttle functions directly.
 */
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { createLocalJWKSet, decodeJwt, decodeProtectedHeader, jwtVerify, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, CLIENT_ID, createUser, idp, POOL_ID, startServer, type TestServer } from '../testing/server.js';
import { clientEphemeral, initiate, passwordClaim, respond, srpSignIn } from '../testing/srp-client.js';
import { recordSignInFailure, signInLocked } from './throttle.js';

/**
 * Assigned in beforeAll, after the it.each tables have been built. Table rows that need the server
 * therefore hold functions, and the helpers below read server.origin when called, not when
 * defined.
 */
let server: TestServer;
const password = 'endpoint-password';

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const op = (operation: string, body: Record<string, unknown>) => idp(server.origin, operation, body);
/**
 * The spread comes last, so a body with its own ClientId would win. Operations that take an access
 * token are called without this wrapper.
 */
const withClient = (body: Record<string, unknown>) => ({ ClientId: CLIENT_ID, ...body });
/**
 * Compared with toEqual, this pins status, type and message together, so an additional field in
 * the answer fails the test as well.
 */
const refusal = (type: string, message: string) => ({ status: 400, body: { __type: type, message } });

let counter = 0;
/** A fresh confirmed user, signed in. */
async function signedInUser(extra: Record<string, unknown> = {}) {
  const email = `user${++counter}@example.com`;
  const sub = await createUser(server.origin, email, password, extra);
  const answer = await srpSignIn(server.origin, email, password);
  // Stops here when the set-up fails. Without it the caller would go on with undefined tokens and
  // fail later at an unrelated check.
  expect(answer.status).toBe(200);
  const result = answer.body['AuthenticationResult'] as Record<string, string>;
  return { email, sub, access: result['AccessToken']!, id: result['IdToken']!, refresh: result['RefreshToken']! };
}

/**
 * The address is encoded because a plus sign in a raw query string would be read as a space.
 */
const outbox = (to: string, kind: string) => call(server.origin, 'GET', `/__test/outbox?to=${encodeURIComponent(to)}&kind=${kind}`);
const hook = (path: string, body: unknown) => call(server.origin, 'POST', `/__test${path}`, { body });

describe('wire', () => {
  // The rows follow the order of the handler's checks: target first, body second. The first two
  // carry a valid body and the last two a valid target, so each row has just one reason to be
  // refused. An empty array is valid JSON and reaches the explicit array check.
  it.each<{ what: string; headers: Record<string, string>; body: string; type: string }>([
    {
      what: 'an unknown operation',
      headers: { 'X-Amz-Target': 'AWSCognitoIdentityProviderService.AdminDeleteUser' },
      body: '{}',
      type: 'UnknownOperationException',
    },
    { what: 'no target at all', headers: {}, body: '{}', type: 'UnknownOperationException' },
    {
      what: 'a body that is not JSON',
      headers: { 'X-Amz-Target': 'AWSCognitoIdentityProviderService.SignUp' },
      body: '{"Username":',
      type: 'SerializationException',
    },
    {
      what: 'a JSON array',
      headers: { 'X-Amz-Target': 'AWSCognitoIdentityProviderService.SignUp' },
      body: '[]',
      type: 'SerializationException',
    },
  ])('answers 400 $type for $what', async ({ headers, body, type }) => {
    // Uses fetch directly because op takes an operation name and an object, and so cannot express
    // a missing target or broken JSON.
    const res = await fetch(`${server.origin}/idp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-amz-json-1.1', ...headers },
      body,
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { __type: string }).__type).toBe(type);
  });

  it('refuses another app client by name', async () => {
    // The other fields are valid, so the client id is the reason for the refusal. The handler
    // compares it before the operation runs, and no user is created.
    expect(await op('SignUp', { ClientId: 'otherclient', Username: 'x@example.com', Password: password })).toEqual(
      refusal('ResourceNotFoundException', 'User pool client otherclient does not exist.'),
    );
  });

  it('answers on /idp/ too, in the protocol content type', async () => {
    const res = await fetch(`${server.origin}/idp/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-amz-json-1.1', 'X-Amz-Target': 'AWSCognitoIdentityProviderService.RevokeToken' },
      body: JSON.stringify(withClient({ Token: 'nothing' })),
    });
    expect(res.status).toBe(200);
    // Anchored at the start only, so a charset parameter may follow the type.
    expect(res.headers.get('content-type')).toMatch(/^application\/x-amz-json-1\.1/);
    expect(await res.json()).toEqual({});
  });

  // With undefined the AuthFlow key drops out of the JSON, which covers a request that names no
  // flow.
  it.each(['USER_PASSWORD_AUTH', 'CUSTOM_AUTH', 'USER_AUTH', undefined])('does not serve the auth flow %s', async (flow) => {
    const { email } = await signedInUser();
    // The name and password are right, so the refusal can only come from the flow.
    const answer = await op('InitiateAuth', withClient({ AuthFlow: flow, AuthParameters: { USERNAME: email, PASSWORD: password } }));
    expect(answer).toEqual(refusal('InvalidParameterException', 'Unsupported auth flow'));
  });

  it('answers planned failures of the fail-next hook, then works again', async () => {
    // Failures are planned by operation name, so the sign-in inside signedInUser does not use one
    // up. The two asks below consume the count of 2 and the third reaches the real operation. A
    // higher count would leave failures behind for later tests on the same server.
    await hook('/identity/fail-next', { operation: 'ForgotPassword', __type: 'LimitExceededException', message: 'planned', count: 2 });
    const { email } = await signedInUser();
    const ask = () => op('ForgotPassword', withClient({ Username: email }));
    expect(await ask()).toEqual(refusal('LimitExceededException', 'planned'));
    expect(await ask()).toEqual(refusal('LimitExceededException', 'planned'));
    expect((await ask()).status).toBe(200);
  });
});

describe('sign-up and codes', () => {
  const signUp = (email: string) =>
    op('SignUp', withClient({ Username: email, Password: password, UserAttributes: [{ Name: 'email', Value: email }] }));

  it('creates an unconfirmed user, masks the address, and drops the code in log and outbox', async () => {
    // Mixed case goes in, lower case comes out: the mask, the outbox record and the log line below
    // all show the lower-case form of the address.
    const answer = await signUp('Code.Test@Example.com');
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      UserConfirmed: false,
      CodeDeliveryDetails: { Destination: 'c***@e***', DeliveryMedium: 'EMAIL', AttributeName: 'email' },
    });
    const record = (await outbox('code.test@example.com', 'signup')).body;
    expect(record).toMatchObject({ to: 'code.test@example.com', kind: 'signup', code: expect.stringMatching(/^\d{6}$/) });
    // Both times are parsed to milliseconds, and their difference must be exactly one day,
    // 86,400,000.
    expect(Date.parse(record.expiresAt) - Date.parse(record.createdAt)).toBe(24 * 3600_000);
    expect(server.logs).toContain(`[outbox] signup code for code.test@example.com: ${record.code}`);
    const files = readdirSync(join(server.ctx.config.dataDir, 'outbox'));
    // Matches only the end of the file name, kind and address; what stands before them is left
    // open.
    expect(files.some((f) => f.endsWith('-signup-code.test@example.com.json'))).toBe(true);
  });

  it.each([
    {
      what: 'a user name that is not an e-mail',
      body: { Username: 'not-an-email', Password: password },
      type: 'InvalidParameterException',
      message: 'Username should be an email.',
    },
    {
      what: 'a password of 7 characters',
      body: { Username: 'seven@example.com', Password: 'a'.repeat(7) },
      type: 'InvalidPasswordException',
      message: 'Password did not conform with policy: Password not long enough',
    },
    {
      what: 'a password over 256 characters',
      body: { Username: 'long@example.com', Password: 'a'.repeat(257) },
      type: 'InvalidPasswordException',
      message: 'Password did not conform with policy: Password too long',
    },
  ])('refuses $what', async ({ body, type, message }) => {
    expect(await op('SignUp', withClient(body))).toEqual(refusal(type, message));
  });

  it('refuses an address that differs from an existing one only in case', async () => {
    // This first account is never confirmed, so the test also shows that an unconfirmed sign-up
    // already occupies its address.
    await signUp('case@example.com');
    expect(await signUp('CASE@example.com')).toEqual(refusal('UsernameExistsException', 'An account with the given email already exists.'));
  });

  it('sends at most five sign-up codes an hour', async () => {
    const email = 'resend@example.com';
    // The sign-up itself sends the first code. Four resends bring the total to five, so the fifth
    // resend, asking for a sixth code, is the one refused.
    await signUp(email);
    const resend = () => op('ResendConfirmationCode', withClient({ Username: email }));
    for (let i = 0; i < 4; i++) expect((await resend()).status).toBe(200);
    expect((await resend()).body['__type']).toBe('LimitExceededException');
  });

  it('locks a code after five wrong tries; a new code opens it again', async () => {
    const email = 'wrong-codes@example.com';
    await signUp(email);
    const { code } = (await outbox(email, 'signup')).body;
    // The real code is random, so the wrong one is picked to differ from it: normally 000000, but
    // 111111 if the real code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const confirm = (c: string) => op('ConfirmSignUp', withClient({ Username: email, ConfirmationCode: c }));
    // The fifth wrong try is still answered as a mismatch. The lock shows on the sixth try, which
    // is refused although its code is right.
    for (let i = 0; i < 5; i++) expect((await confirm(wrong)).body['__type']).toBe('CodeMismatchException');
    expect(await confirm(code)).toEqual(refusal('LimitExceededException', 'Attempt limit exceeded, please try after some time.'));

    await op('ResendConfirmationCode', withClient({ Username: email }));
    // Reads the outbox again, because the variable code still holds the first, locked one.
    expect(await confirm((await outbox(email, 'signup')).body.code)).toEqual({ status: 200, body: {} });
    // The status is answered before the code is judged: the replaced code gets the message about
    // CONFIRMED, not a mismatch.
    expect(await confirm(code)).toEqual(refusal('NotAuthorizedException', 'User cannot be confirmed. Current status is CONFIRMED'));
    expect(await op('ResendConfirmationCode', withClient({ Username: email }))).toEqual(
      refusal('InvalidParameterException', 'User is already confirmed.'),
    );
  });

  it('takes the internal name wherever it takes the address', async () => {
    const email = 'by-sub@example.com';
    // UserSub from the sign-up answer is the internal name that stands in for the address in the
    // calls below.
    const { UserSub: sub } = (await signUp(email)).body;
    expect(await op('ResendConfirmationCode', withClient({ Username: sub }))).toMatchObject({
      status: 200,
      body: { CodeDeliveryDetails: { Destination: 'b***@e***' } },
    });
    // Read after the resend, since that call issued a new code. The outbox is still asked by
    // address, because messages go there whatever name the request used.
    const signUpCode = (await outbox(email, 'signup')).body.code;
    expect(await op('ConfirmSignUp', withClient({ Username: sub, ConfirmationCode: signUpCode }))).toEqual({ status: 200, body: {} });

    // The same name also works as the SRP user name, and the token then carries both the sub and
    // the real address.
    const signIn = await srpSignIn(server.origin, sub, password);
    expect(signIn.status).toBe(200);
    expect(decodeJwt(signIn.body['AuthenticationResult'].IdToken)).toMatchObject({ sub, email });

    expect((await op('ForgotPassword', withClient({ Username: sub }))).status).toBe(200);
    const resetCode = (await outbox(email, 'reset')).body.code;
    expect(await op('ConfirmForgotPassword', withClient({ Username: sub, ConfirmationCode: resetCode, Password: 'reset-by-sub' }))).toEqual(
      { status: 200, body: {} },
    );
    // Signing in by address shows that the reset made under the internal name changed the password
    // of the same account.
    expect((await srpSignIn(server.origin, email, 'reset-by-sub')).status).toBe(200);
  });

  it.each(['ConfirmSignUp', 'ResendConfirmationCode', 'ForgotPassword', 'ConfirmForgotPassword'])(
    '%s names an unknown user',
    async (operation) => {
      // One body serves the four operations by holding the fields any of them may read. The code
      // is made up, yet the answer names the missing user instead of a code mismatch.
      const answer = await op(operation, withClient({ Username: 'ghost@example.com', ConfirmationCode: '123456', Password: password }));
      expect(answer).toEqual(refusal('UserNotFoundException', 'Username/client id combination not found.'));
    },
  );
});

describe('tokens', () => {
  it('carries the claims of each kind, signed with the key of the served JWKS', async () => {
    const { email, sub, id, access } = await signedInUser();
    // The keys are fetched as a client would fetch them, not taken from server.ctx, so the checks
    // below also prove that the published key matches the signing key.
    const jwks = (await call(server.origin, 'GET', `/idp/${POOL_ID}/.well-known/jwks.json`)).body;
    const keys = createLocalJWKSet(jwks);
    // A fixed string, not built from server.origin: the issuer does not follow the address the
    // test server is reached at.
    const iss = `http://127.0.0.1:8787/idp/${POOL_ID}`;
    const { payload: idClaims } = await jwtVerify(id, keys, { issuer: iss, audience: CLIENT_ID });
    // No audience is passed here because access tokens have no aud claim, as checked below; they
    // name the client in client_id instead.
    const { payload: accessClaims } = await jwtVerify(access, keys, { issuer: iss });
    expect(decodeProtectedHeader(id)).toMatchObject({ alg: 'RS256', kid: jwks.keys[0].kid });

    expect(idClaims).toMatchObject({ sub, token_use: 'id', 'cognito:username': sub, email, email_verified: true });
    expect(accessClaims).toMatchObject({
      sub,
      token_use: 'access',
      client_id: CLIENT_ID,
      username: sub,
      scope: 'aws.cognito.signin.user.admin',
    });
    expect(accessClaims).not.toHaveProperty('aud');
    for (const claims of [idClaims, accessClaims]) {
      // Both claims are in seconds, so without the lifetime hook a token lasts one hour.
      expect(claims.exp! - claims.iat!).toBe(3600);
      expect(claims['jti']).not.toBe(claims['event_id']);
    }
    // Both tokens come from one sign-in and must share its origin and time, while their other ids
    // may differ.
    expect(idClaims['origin_jti']).toBe(accessClaims['origin_jti']);
    expect(idClaims['auth_time']).toBe(accessClaims['auth_time']);
  });

  it('keeps refresh tokens only as SHA-256 hashes', async () => {
    const { refresh } = await signedInUser();
    // pluck returns the bare column values instead of row objects, so toContain can compare
    // strings. The list holds the tokens of earlier tests too, hence a search and not an exact
    // match.
    const rows = server.ctx.db.prepare('SELECT token_hash FROM refresh_tokens').pluck().all();
    expect(rows).toContain(createHash('sha256').update(refresh).digest('hex'));
    expect(rows).not.toContain(refresh);
    // The token decodes to at least 32 bytes, that is 256 bits.
    expect(Buffer.from(refresh, 'base64url').length).toBeGreaterThanOrEqual(32);
  });

  it('refreshes through both calls without handing out a new refresh token', async () => {
    const { refresh, id } = await signedInUser();
    // The same refresh token is used twice in a row. The second success shows that the first call
    // did not consume it, which matters because neither answer supplies a replacement.
    const viaNew = await op('GetTokensFromRefreshToken', withClient({ RefreshToken: refresh }));
    const viaOld = await op('InitiateAuth', withClient({ AuthFlow: 'REFRESH_TOKEN_AUTH', AuthParameters: { REFRESH_TOKEN: refresh } }));
    for (const answer of [viaNew, viaOld]) {
      expect(answer.status).toBe(200);
      expect(answer.body['AuthenticationResult']).not.toHaveProperty('RefreshToken');
      // A refreshed token keeps the origin of the sign-in it descends from, so it can still be
      // tied to that session.
      expect(decodeJwt(answer.body['AuthenticationResult'].IdToken)['origin_jti']).toBe(decodeJwt(id)['origin_jti']);
    }
    expect(viaOld.body['ChallengeParameters']).toEqual({});
  });

  it('issues tokens with the lifetime the hook sets', async () => {
    await hook('/identity/token-ttl', { seconds: 42 });
    try {
      // signedInUser returns just the tokens, so a second sign-in is made to see ExpiresIn next to
      // the claims.
      const answer = await srpSignIn(server.origin, (await signedInUser()).email, password);
      const claims = decodeJwt(answer.body['AuthenticationResult'].IdToken);
      expect(claims.exp! - claims.iat!).toBe(42);
      expect(answer.body['AuthenticationResult'].ExpiresIn).toBe(42);
    } finally {
      // The lifetime applies to the whole server. It is reset in finally so that a failed
      // expectation above cannot leave later tests with tokens of 42 seconds.
      server.ctx.identity.tokenTtlS = undefined;
    }
  });

  type Session = Awaited<ReturnType<typeof signedInUser>>;
  const getUser = (s: Session) => op('GetUser', { AccessToken: s.access });
  const refreshOf = (s: Session) => op('GetTokensFromRefreshToken', withClient({ RefreshToken: s.refresh }));

  // Each row ends or changes a session in one way and states what the two calls must then answer.
  // A getUser of null means the access token still works. The act gets the session as an argument
  // because no user exists yet when the table is built.
  it.each<{ what: string; act: (s: Session) => Promise<unknown>; getUser: string | null; refresh: string }>([
    {
      what: 'RevokeToken',
      // Only the refresh token is sent, yet the access token of the same session must stop working
      // too.
      act: (s) => op('RevokeToken', withClient({ Token: s.refresh })),
      getUser: 'Access Token has been revoked',
      refresh: 'Refresh Token has been revoked',
    },
    {
      what: 'GlobalSignOut',
      act: (s) => op('GlobalSignOut', { AccessToken: s.access }),
      getUser: 'Access Token has been revoked',
      refresh: 'Refresh Token has been revoked',
    },
    {
      what: 'the revoke hook',
      act: (s) => hook('/identity/revoke', { email: s.email }),
      getUser: 'Access Token has been revoked',
      refresh: 'Refresh Token has been revoked',
    },
    {
      what: 'the revoke hook for refresh tokens only',
      // Leaves the access token working, the state of a client that notices the loss only at its
      // next refresh.
      act: (s) => hook('/identity/revoke', { email: s.email, refreshOnly: true }),
      getUser: null,
      refresh: 'Refresh Token has been revoked',
    },
    {
      what: 'disabling the user',
      // Both calls must name the disabled account as the reason, not a revoked token.
      act: (s) => hook('/identity/user', { email: s.email, disabled: true }),
      getUser: 'User is disabled.',
      refresh: 'User is disabled.',
    },
    {
      what: 'the refresh token expiring',
      // Sets the expiry to a moment long past, instead of waiting for the real one. The access
      // token has its own expiry and is not affected.
      act: async (s) => server.ctx.db.prepare('UPDATE refresh_tokens SET expires_at = 1 WHERE sub = ?').run(s.sub),
      getUser: null,
      refresh: 'Refresh Token has expired',
    },
  ])('after $what: GetUser and refresh answer as the session now stands', async ({ act, getUser: userMessage, refresh }) => {
    const session = await signedInUser();
    // The act must finish before either call, as both judge the state it leaves behind.
    await act(session);
    const user = await getUser(session);
    if (userMessage === null) expect(user.status).toBe(200);
    else expect(user).toEqual(refusal('NotAuthorizedException', userMessage));
    expect(await refreshOf(session)).toEqual(refusal('NotAuthorizedException', refresh));
  });

  it('tells an expired access token from a foreign one', async () => {
    const { sub, access } = await signedInUser();
    const claims = decodeJwt(access);
    // Moves both times back by two hours: with iat 10000 and a lifetime of 3600, the copy runs
    // from 2800 to 6400 and ended an hour before the original began. It is signed with the
    // server's own key and kid, so expiry is the one thing wrong with it.
    const expired = await new SignJWT({ ...claims, iat: claims.iat! - 7200, exp: claims.iat! - 3600 })
      .setProtectedHeader({ alg: 'RS256', kid: server.ctx.keys.kid })
      .sign(server.ctx.keys.signingKey);
    expect(await op('GetUser', { AccessToken: expired })).toEqual(refusal('NotAuthorizedException', 'Access Token has expired'));
    expect(await op('GetUser', { AccessToken: 'not.a.token' })).toEqual(refusal('NotAuthorizedException', 'Invalid Access Token'));
    // An ID token carries a valid signature of the same key but has token_use id, so a signature
    // check alone would let it through.
    const { id } = await signedInUser();
    expect(await op('GetUser', { AccessToken: id })).toEqual(refusal('NotAuthorizedException', 'Invalid Access Token'));
    // A sub is a well-formed string that was never issued as a refresh token, so it is invalid
    // rather than expired or revoked.
    expect(await op('GetTokensFromRefreshToken', withClient({ RefreshToken: sub }))).toEqual(
      refusal('NotAuthorizedException', 'Invalid Refresh Token'),
    );
  });

  it('deletes the user: the access token finds nobody, sign-in neither', async () => {
    const session = await signedInUser();
    expect(await op('DeleteUser', { AccessToken: session.access })).toEqual({ status: 200, body: {} });
    expect((await getUser(session)).status).toBe(400);
    // This server names unknown users, so the answer proves that the account is gone and not
    // merely disabled.
    expect((await srpSignIn(server.origin, session.email, password)).body['__type']).toBe('UserNotFoundException');
  });
});

describe('attributes', () => {
  // Value is typed unknown so that tests can send null, which removes an attribute.
  const update = (access: string, attributes: { Name: string; Value: unknown }[]) =>
    op('UpdateUserAttributes', { AccessToken: access, UserAttributes: attributes });

  it('stores texts as given, removes on null or "", and answers every set attribute', async () => {
    const { access, sub, email } = await signedInUser();
    // The line breaks are part of the value and must come back unchanged.
    const address = 'Via Roma\n1\nRoma\nRM\n00184';
    expect(
      await update(access, [
        { Name: 'name', Value: 'Ada' },
        { Name: 'address', Value: address },
        { Name: 'birthdate', Value: '1990-01-02' },
      ]),
    ).toEqual({
      status: 200,
      body: { CodeDeliveryDetailsList: [] },
    });
    // The address is not mentioned here and must survive: an update touches just the attributes it
    // lists.
    await update(access, [
      { Name: 'name', Value: null },
      { Name: 'birthdate', Value: '' },
    ]);
    const user = await op('GetUser', { AccessToken: access });
    // Array order counts in toEqual: sub, email and email_verified come first, then the attribute
    // that is left. The two removed ones must be absent, not empty.
    expect(user.body).toEqual({
      Username: sub,
      UserAttributes: [
        { Name: 'sub', Value: sub },
        { Name: 'email', Value: email },
        { Name: 'email_verified', Value: 'true' },
        { Name: 'address', Value: address },
      ],
    });
  });

  // Each row breaks one rule; 2049 characters is one over the limit. In the last row the valid
  // name stands before the bad email, so storing attributes one by one would leave the name
  // behind.
  it.each([
    { what: 'email', attrs: [{ Name: 'email', Value: 'other@example.com' }] },
    { what: 'an attribute outside the list', attrs: [{ Name: 'custom:role', Value: 'admin' }] },
    { what: 'email_verified', attrs: [{ Name: 'email_verified', Value: 'true' }] },
    { what: 'a position that is not JSON', attrs: [{ Name: 'custom:address_position', Value: 'lat=1' }] },
    { what: 'a position without lng', attrs: [{ Name: 'custom:address_position', Value: '{"lat":1}' }] },
    { what: 'a position with text numbers', attrs: [{ Name: 'custom:address_position', Value: '{"lat":"1","lng":"2"}' }] },
    { what: 'a value over 2048 characters', attrs: [{ Name: 'address', Value: 'x'.repeat(2049) }] },
    {
      what: 'a valid change next to a bad one',
      attrs: [
        { Name: 'name', Value: 'Kept out' },
        { Name: 'email', Value: 'x@example.com' },
      ],
    },
  ])('refuses $what and changes nothing', async ({ attrs }) => {
    const { access } = await signedInUser();
    expect((await update(access, attrs)).body['__type']).toBe('InvalidParameterException');
    const names = ((await op('GetUser', { AccessToken: access })).body['UserAttributes'] as { Name: string }[]).map((a) => a.Name);
    // A fresh user has exactly these three, so anything stored in spite of the refusal would
    // appear as a fourth name.
    expect(names).toEqual(['sub', 'email', 'email_verified']);
  });
});

describe('passwords', () => {
  it('refuses the current password after five wrong ones in a row', async () => {
    const { access } = await signedInUser();
    const change = (previous: string) =>
      op('ChangePassword', { AccessToken: access, PreviousPassword: previous, ProposedPassword: 'brand-new-password' });
    // The fifth wrong try still gets the ordinary answer. The limit shows on the sixth call, which
    // is refused although the password is right.
    for (let i = 0; i < 5; i++)
      expect(await change('not-my-password')).toEqual(refusal('NotAuthorizedException', 'Incorrect username or password.'));
    expect((await change(password)).body['__type']).toBe('LimitExceededException');
  });

  it('checks the proposed password against the policy', async () => {
    const { access } = await signedInUser();
    // The current password is right, so the refusal comes from the proposed one.
    const answer = await op('ChangePassword', { AccessToken: access, PreviousPassword: password, ProposedPassword: 'short' });
    expect(answer.body['__type']).toBe('InvalidPasswordException');
  });

  it('keeps counting wrong current passwords when the memory of the endpoint is gone (as after a restart)', async () => {
    const { access } = await signedInUser();
    const change = (previous: string) =>
      op('ChangePassword', { AccessToken: access, PreviousPassword: previous, ProposedPassword: 'brand-new-password' });
    for (let i = 0; i < 3; i++) await change('not-my-password');
    // Drops what the endpoint holds in memory between the third and fourth wrong try. Were the
    // count kept there, it would stand at 2 after the next loop and the right password would be
    // accepted; stored outside, it reaches 5 and the call is refused.
    server.ctx.identity.clear();
    for (let i = 0; i < 2; i++) expect((await change('not-my-password')).body['__type']).toBe('NotAuthorizedException');
    expect((await change(password)).body['__type']).toBe('LimitExceededException');
  });

  it('resets a password that must be reset, after which sign-in works', async () => {
    const email = 'must-reset@example.com';
    await createUser(server.origin, email, password, { status: 'RESET_REQUIRED' });
    // The password is right. The required reset blocks the sign-in, and the type of the answer
    // tells the client what to do next.
    expect((await srpSignIn(server.origin, email, password)).body['__type']).toBe('PasswordResetRequiredException');
    expect((await op('ForgotPassword', withClient({ Username: email }))).body['CodeDeliveryDetails']).toBeDefined();
    const { code } = (await outbox(email, 'reset')).body;
    const confirm = (c: string) =>
      op('ConfirmForgotPassword', withClient({ Username: email, ConfirmationCode: c, Password: 'after-reset-pw' }));
    // Picks a code that differs from the real one. The success on the next line shows that a
    // single mismatch does not use the code up.
    expect((await confirm(code === '999999' ? '888888' : '999999')).body['__type']).toBe('CodeMismatchException');
    expect(await confirm(code)).toEqual({ status: 200, body: {} });
    expect((await srpSignIn(server.origin, email, 'after-reset-pw')).status).toBe(200);
  });

  it('refuses a reset for a disabled account', async () => {
    const email = 'disabled-reset@example.com';
    await createUser(server.origin, email, password, { disabled: true });
    expect(await op('ForgotPassword', withClient({ Username: email }))).toEqual(refusal('NotAuthorizedException', 'User is disabled.'));
  });

  it('keeps no password, token or SRP value in the store or the log', async () => {
    const secret = 'very-secret-password-1';
    const email = 'secret@example.com';
    await op('SignUp', withClient({ Username: email, Password: secret }));
    await op('ConfirmSignUp', withClient({ Username: email, ConfirmationCode: (await outbox(email, 'signup')).body.code }));
    // The sign-in is done step by step instead of through srpSignIn, because the signature and the
    // secret block are needed for the log check below.
    const eph = clientEphemeral();
    const start = await initiate(server.origin, email, eph.A);
    const claim = passwordClaim(start.body['ChallengeParameters'], secret, eph);
    const tokens = (await respond(server.origin, claim)).body['AuthenticationResult'];
    // Puts a second password through another operation, so both sign-up and password change are
    // covered by the checks that follow.
    await op('ChangePassword', { AccessToken: tokens.AccessToken, PreviousPassword: secret, ProposedPassword: 'second-secret-pw' });

    // Turns the user's whole row into one string, so a password in any column would be found.
    const stored = JSON.stringify(server.ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email));
    expect(stored).not.toContain(secret);
    expect(stored).not.toContain('second-secret-pw');
    // An exact list of columns in table order: adding a column to users fails here until it is
    // entered on purpose.
    expect(Object.keys(JSON.parse(stored))).toEqual([
      'sub',
      'email',
      'status',
      'enabled',
      'srp_salt',
      'srp_verifier',
      'attributes',
      'created_at',
    ]);
    // The log covers the whole run so far. Mailed codes do appear in it by design, which is why
    // they are missing from the list below.
    const log = server.logs.join('\n');
    for (const value of [
      secret,
      'second-secret-pw',
      tokens.RefreshToken,
      tokens.AccessToken,
      claim['PASSWORD_CLAIM_SIGNATURE'],
      start.body['ChallengeParameters'].SECRET_BLOCK,
    ]) {
      expect(log).not.toContain(value);
    }
  });
});

describe('sign-in throttling', () => {
  // Locked and wrong share the same type and differ only in the message, so the tests must compare
  // complete answers.
  const exceeded = refusal('NotAuthorizedException', 'Password attempts exceeded');
  const wrong = refusal('NotAuthorizedException', 'Incorrect username or password.');

  it('after ten wrong passwords refuses even the right one, for that user only', async () => {
    const { email } = await signedInUser();
    const { email: neighbour } = await signedInUser();
    // The tenth failure sets the lock but is itself still answered as a wrong password.
    for (let i = 0; i < 10; i++) expect(await srpSignIn(server.origin, email, 'wrong-password')).toEqual(wrong);
    expect(await srpSignIn(server.origin, email, password)).toEqual(exceeded);
    // A locked account answers a wrong password exactly like the right one above, so the answer
    // does not tell which was sent.
    expect(await srpSignIn(server.origin, email, 'wrong-password')).toEqual(exceeded);
    expect((await srpSignIn(server.origin, neighbour, password)).status).toBe(200);
  });

  it('counts wrong passwords since the last sign-in', async () => {
    const { email } = await signedInUser();
    // Nine failures stay one below the limit. Without the reset by the successful sign-in, the
    // second nine would make eighteen and the last sign-in would be refused.
    for (let i = 0; i < 9; i++) await srpSignIn(server.origin, email, 'wrong-password');
    expect((await srpSignIn(server.origin, email, password)).status).toBe(200);
    for (let i = 0; i < 9; i++) await srpSignIn(server.origin, email, 'wrong-password');
    expect((await srpSignIn(server.origin, email, password)).status).toBe(200);
  });

  it('locks for fifteen minutes from the tenth wrong password, and forgets failures older than fifteen minutes', async () => {
    // The two throttle functions take the time as an argument, so the test moves through half an
    // hour without waiting.
    const { sub } = await signedInUser();
    const ctx = server.ctx;
    const t0 = Date.UTC(2026, 0, 1);
    const minute = 60_000;
    // Failures at minutes 0 to 8, nine in total.
    for (let i = 0; i < 9; i++) recordSignInFailure(ctx, sub, t0 + i * minute);
    // The first failure is out of the window by now: the tenth overall is the ninth that counts.
    recordSignInFailure(ctx, sub, t0 + 15 * minute);
    // The failure at minute 0 is exactly fifteen minutes old and no longer counts. Eight older
    // ones plus the new one make nine.
    expect(signInLocked(ctx, sub, t0 + 15 * minute)).toBe(false);
    // One millisecond later the failures of minutes 1 to 8 and the two latest make ten, which sets
    // the lock.
    recordSignInFailure(ctx, sub, t0 + 15 * minute + 1);
    expect(signInLocked(ctx, sub, t0 + 15 * minute + 1)).toBe(true);
    // The lock ends fifteen minutes after the tenth failure, at minute 30 plus 1 ms. It still
    // holds one millisecond before that and is open at that very moment.
    expect(signInLocked(ctx, sub, t0 + 30 * minute)).toBe(true);
    expect(signInLocked(ctx, sub, t0 + 30 * minute + 1)).toBe(false);
    // A new lock needs ten new failures.
    recordSignInFailure(ctx, sub, t0 + 31 * minute);
    expect(signInLocked(ctx, sub, t0 + 31 * minute)).toBe(false);
  });
});

describe('with user existence hidden', () => {
  // A server of its own, because the setting is passed at start and would change the unknown-user
  // answers the groups above expect.
  let hidden: TestServer;
  beforeAll(async () => {
    hidden = await startServer({ VELUNDA_PREVENT_USER_EXISTENCE_ERRORS: '1' });
  });
  afterAll(() => hidden.close());

  it('answers an unknown user with a challenge that no password passes', async () => {
    // srpSignIn runs the complete exchange, so the refusal comes at the password step, with the
    // same type and message a known user gets for a wrong password.
    const answer = await srpSignIn(hidden.origin, 'ghost@example.com', password);
    expect(answer).toEqual(refusal('NotAuthorizedException', 'Incorrect username or password.'));
  });

  it('answers a reset for an unknown user as for a known one, and sends nothing', async () => {
    const answer = await idp(hidden.origin, 'ForgotPassword', withClient({ Username: 'ghost@example.com' }));
    expect(answer.status).toBe(200);
    // The mask is formed from the name in the request, as there is no stored address to take it
    // from.
    expect(answer.body['CodeDeliveryDetails']).toEqual({ Destination: 'g***@e***', DeliveryMedium: 'EMAIL', AttributeName: 'email' });
    // No kind is given, so the 404 means that no message of any kind was recorded for this
    // address.
    expect((await call(hidden.origin, 'GET', '/__test/outbox?to=ghost@example.com')).status).toBe(404);
  });
});
