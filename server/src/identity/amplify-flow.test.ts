// The identity endpoint driven by the client library the app binds, running in Node.
import { Amplify } from 'aws-amplify';
import {
  confirmResetPassword,
  confirmSignUp,
  deleteUser,
  fetchAuthSession,
  fetchUserAttributes,
  resetPassword,
  signIn,
  signOut,
  signUp,
  updatePassword,
  updateUserAttributes,
} from 'aws-amplify/auth';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { call, CLIENT_ID, createUser, POOL_ID, startServer, type TestServer } from '../testing/server.js';
import { makePasswordRecord } from './passwords.js';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
  // Configured after the start because the endpoint is built from server.origin. The library keeps
  // this configuration globally, so the tests pass no endpoint themselves.
  Amplify.configure({
    Auth: {
      Cognito: {
        userPoolId: POOL_ID,
        userPoolClientId: CLIENT_ID,
        userPoolEndpoint: `${server.origin}/idp`,
        loginWith: { email: true },
        signUpVerificationMethod: 'code',
      },
    },
  });
});

afterAll(async () => {
  await server.close();
});

afterEach(async () => {
  // The library holds the signed-in user between tests and refuses a signIn while one is present.
  // This also runs after tests that never signed in.
  await signOut();
});

/**
 * Reads a code back through the test endpoint, as no mail is sent. The address is encoded because
 * a plus sign in a query would otherwise be read as a space.
 */
async function outboxCode(to: string, kind: 'signup' | 'reset'): Promise<string> {
  const res = await call(server.origin, 'GET', `/__test/outbox?to=${encodeURIComponent(to)}&kind=${kind}`);
  expect(res.status).toBe(200);
  return res.body.code as string;
}

/**
 * Names the identity operations in the server's request list from the given ISO time on, so a test
 * can see which calls the library made by itself. Requests without an operation become empty
 * strings.
 */
async function operationsSince(since: string): Promise<string[]> {
  const res = await call(server.origin, 'GET', `/__test/requests?since=${encodeURIComponent(since)}`);
  return (res.body as { operation?: string }[]).map((r) => r.operation ?? '');
}

async function errorOf(run: () => Promise<unknown>): Promise<{ name: string; message: string }> {
  try {
    await run();
  } catch (err) {
    return err as { name: string; message: string };
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as if
  // the call had failed as expected.
  throw new Error('the call succeeded');
}

/**
 * Shows by its status whether the REST API accepts an ID token.
 */
const pets = (token: string) => call(server.origin, 'GET', '/api/pets/', { token });

describe('the whole account life through the client library', () => {
  it('signs up, confirms, signs in, refreshes, edits, changes and resets the password, signs out and deletes', async () => {
    // Mixed case on purpose: the user attributes must later show the address in lower case, while
    // every call here keeps using this spelling.
    const email = 'Flow.User@Example.com';
    // Holds the current password and is reassigned after each change, so later sign-ins use the
    // newest one.
    let password = 'first-password';

    const signedUp = await signUp({ username: email, password, options: { userAttributes: { email } } });
    expect(signedUp.nextStep.signUpStep).toBe('CONFIRM_SIGN_UP');
    expect(signedUp.userId).toMatch(/^[0-9a-f-]{36}$/);

    const confirmed = await confirmSignUp({ username: email, confirmationCode: await outboxCode(email, 'signup') });
    expect(confirmed.isSignUpComplete).toBe(true);

    expect(await signIn({ username: email, password })).toEqual({ isSignedIn: true, nextStep: { signInStep: 'DONE' } });
    const first = await fetchAuthSession();

    const beforeRefresh = new Date().toISOString();
    const refreshed = await fetchAuthSession({ forceRefresh: true });
    expect(await operationsSince(beforeRefresh)).toContain('GetTokensFromRefreshToken');
    const [a, b] = [first.tokens!.idToken!.payload, refreshed.tokens!.idToken!.payload];
    expect(refreshed.tokens!.idToken!.toString()).not.toBe(first.tokens!.idToken!.toString());
    // A refresh issues a different token but continues the same sign-in. The origin_jti must stay
    // the same because liveUser finds the sign-in, and whether it was revoked, by that value.
    expect([b['sub'], b['auth_time'], b['origin_jti']]).toEqual([a['sub'], a['auth_time'], a['origin_jti']]);
    expect((await pets(refreshed.tokens!.idToken!.toString())).status).toBe(200);

    const attributes = await fetchUserAttributes();
    expect(attributes).toMatchObject({ sub: signedUp.userId, email: email.toLowerCase(), email_verified: 'true' });

    const position = JSON.stringify({ lat: 41.9, lng: 12.5 });
    const updated = await updateUserAttributes({ userAttributes: { name: 'Flow User', 'custom:address_position': position } });
    expect(updated['name']).toEqual({ isUpdated: true, nextStep: { updateAttributeStep: 'DONE' } });
    // An empty value removes the attribute instead of storing an empty string. The position set
    // earlier must survive, since an update touches only the attributes it names.
    await updateUserAttributes({ userAttributes: { name: '' } });
    const afterUpdate = await fetchUserAttributes();
    expect(afterUpdate['custom:address_position']).toBe(position);
    expect(afterUpdate).not.toHaveProperty('name');

    await updatePassword({ oldPassword: password, newPassword: 'second-password' });
    password = 'second-password';

    // Read before signOut, which makes the library forget its tokens. The API accepted a token of
    // this sign-in above, so the 401 below shows that revoking the sign-in also ends ID tokens
    // already issued.
    const oldIdToken = (await fetchAuthSession()).tokens!.idToken!.toString();
    const beforeSignOut = new Date().toISOString();
    await signOut();
    expect(await operationsSince(beforeSignOut)).toContain('RevokeToken');
    expect((await pets(oldIdToken)).status).toBe(401);

    // The password was changed while signed in; this proves that the old one no longer works
    // before the new one is tried.
    const oldPasswordRefused = await errorOf(() => signIn({ username: email, password: 'first-password' }));
    expect(oldPasswordRefused.name).toBe('NotAuthorizedException');
    expect((await signIn({ username: email, password })).isSignedIn).toBe(true);
    await signOut();

    const reset = await resetPassword({ username: email });
    expect(reset.nextStep.resetPasswordStep).toBe('CONFIRM_RESET_PASSWORD_WITH_CODE');
    expect(reset.nextStep.codeDeliveryDetails).toMatchObject({ deliveryMedium: 'EMAIL', destination: 'f***@e***' });
    password = 'third-password';
    // The kind matters here because this address received a sign-up code earlier in the test.
    await confirmResetPassword({ username: email, confirmationCode: await outboxCode(email, 'reset'), newPassword: password });

    expect((await signIn({ username: email, password })).isSignedIn).toBe(true);
    await deleteUser();
    // The password is the right one, so this error name shows that the account itself is gone; a
    // wrong password gives NotAuthorizedException.
    expect((await errorOf(() => signIn({ username: email, password }))).name).toBe('UserNotFoundException');
  });
});

describe('what the screens tell apart', () => {
  const password = 'correct-password';
  const known = 'known@example.com';
  const unconfirmed = 'pending@example.com';

  // One account for each state a screen has to tell apart, made once and shared by the tests of
  // this group. The last one is signed up through the library and never confirmed, so its code
  // stays pending.
  beforeAll(async () => {
    await createUser(server.origin, known, password);
    await createUser(server.origin, 'disabled@example.com', password, { disabled: true });
    await createUser(server.origin, 'reset@example.com', password, { status: 'RESET_REQUIRED' });
    await signUp({ username: unconfirmed, password });
  });

  it.each([
    { when: 'the password is wrong', run: () => signIn({ username: known, password: 'wrong-password' }), name: 'NotAuthorizedException' },
    { when: 'the user is unknown', run: () => signIn({ username: 'nobody@example.com', password }), name: 'UserNotFoundException' },
    {
      when: 'the account is disabled',
      // A wrong password gives the same error name, so only the message tells a disabled account
      // apart; that is why this case also checks it.
      run: () => signIn({ username: 'disabled@example.com', password }),
      name: 'NotAuthorizedException',
      message: 'User is disabled.',
    },
    { when: 'the address has an account', run: () => signUp({ username: known, password }), name: 'UsernameExistsException' },
    { when: 'the address waits for its code', run: () => signUp({ username: unconfirmed, password }), name: 'UsernameExistsException' },
    {
      when: 'the password is short',
      // The password has seven characters, and the address is new, so an existing account cannot
      // be the cause of the refusal.
      run: () => signUp({ username: 'new@example.com', password: 'seven77' }),
      name: 'InvalidPasswordException',
    },
    {
      when: 'the code is wrong',
      run: async () => {
        const code = await outboxCode(unconfirmed, 'signup');
        // Codes are random, so a fixed guess could happen to be right. If the real code is 123456,
        // this sends 654321; otherwise it sends 123456, which is then certain to be wrong.
        return confirmSignUp({ username: unconfirmed, confirmationCode: code === '123456' ? '654321' : '123456' });
      },
      name: 'CodeMismatchException',
    },
    {
      when: 'a reset is asked for an unconfirmed account',
      // The address has an account but was never confirmed, so the reset is refused and not
      // answered with a next step.
      run: () => resetPassword({ username: unconfirmed }),
      name: 'UserNotConfirmedException',
    },
  ])('$when: $name', async ({ run, name, message }) => {
    const err = await errorOf(run);
    expect(err.name).toBe(name);
    if (message) expect(err.message).toBe(message);
  });

  // With the right password, these states are not errors: signIn resolves with isSignedIn false
  // and names the step the user has to finish first.
  it.each([
    { account: unconfirmed, step: 'CONFIRM_SIGN_UP' },
    { account: 'reset@example.com', step: 'RESET_PASSWORD' },
  ])('signing in to $account answers the step $step', async ({ account, step }) => {
    expect(await signIn({ username: account, password })).toMatchObject({ isSignedIn: false, nextStep: { signInStep: step } });
  });

  it('refuses an expired code once the hook has expired it', async () => {
    const email = 'expiring@example.com';
    await signUp({ username: email, password });
    // The real code is needed, since consumeCode compares the text before it looks at the expiry;
    // a wrong code would give CodeMismatchException even when expired.
    const code = await outboxCode(email, 'signup');
    expect((await call(server.origin, 'POST', '/__test/identity/expire-codes', { body: { email } })).status).toBe(200);
    expect((await errorOf(() => confirmSignUp({ username: email, confirmationCode: code }))).name).toBe('ExpiredCodeException');
  });
});

describe('salts and passwords that trip up padding and encoding', () => {
  // The sign-in hashes the salt as a number written in hex, so client and server must pad it
  // alike. A first byte of 0x80 or more gets a zero byte in front; 00 9a loses its zero byte as a
  // number and then needs one again because of 9a; 0f 22 shrinks to f22 and needs its zero digit
  // back. Each salt is 16 bytes, one plus fifteen repeated.
  it.each([
    { salt: 'ff' + '11'.repeat(15), password: 'plain-password', what: 'first salt byte ≥ 0x80' },
    { salt: '00' + '9a'.repeat(15), password: 'plain-password', what: 'leading zero byte, then a high byte' },
    { salt: '0f' + '22'.repeat(15), password: 'plain-password', what: 'leading zero nibble (odd hex length)' },
    { salt: '5c' + '33'.repeat(15), password: 'Pässwörd ñ 日本 🐾', what: 'non-ASCII password' },
  ])('signs in with $what', async ({ salt, password }) => {
    const email = `salt-${salt.slice(0, 4)}-${password.length}@example.com`;
    const sub = await createUser(server.origin, email, 'placeholder-password');
    // The record is made with the sub, so the user has to exist first. It then replaces the
    // placeholder password with one built on the chosen salt, bypassing the identity endpoint.
    server.ctx.q.users.setPassword(sub, await makePasswordRecord(server.ctx.config.poolName, sub, password, Buffer.from(salt, 'hex')));
    expect(await signIn({ username: email, password })).toEqual({ isSignedIn: true, nextStep: { signInStep: 'DONE' } });
  });
});
