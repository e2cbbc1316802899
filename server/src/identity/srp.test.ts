/*
 * Checks the hex padding and the timestamp format directly, then runs the password-verifier
 * exchange against a started server. The exchange tests share one server and one user, so failed
 * proofs count towards that user's throttle until a successful sign-in clears them. Most of them
 * fetch a fresh challenge, build a claim from it and send that claim, sometimes altered, late or
 * twice.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { clientEphemeral, initiate, passwordClaim, respond, srpSignIn, type Ephemeral } from '../testing/srp-client.js';
import { createUser, startServer, type TestServer } from '../testing/server.js';
import { formatTimestamp, N, padHex, parseTimestamp } from './srp.js';

// The rows sit on both sides of the two rules: 0x7f stays '7f' while 0x80 has its top bit set and
// becomes '0080'. 0xabc has an odd length and becomes '0abc', which then needs no further zeros.
describe('padHex', () => {
  it.each([
    [0x14n, '14'],
    [0x1n, '01'],
    [0x7fn, '7f'],
    [0x80n, '0080'],
    [0xecn, '00ec'],
    [0x100n, '0100'],
    [0xabcn, '0abc'],
  ])('%s → %s', (n, hex) => expect(padHex(n)).toBe(hex));
});

describe('the client timestamp', () => {
  it('reads back what it writes, with the day of month unpadded', () => {
    // Months count from 0, so 7 is August. Day, hour, minute and second are all single digits,
    // which shows that only the day stays unpadded.
    const date = new Date(Date.UTC(2026, 7, 8, 9, 5, 3));
    expect(formatTimestamp(date)).toBe('Sat Aug 8 09:05:03 UTC 2026');
    expect(parseTimestamp('Sat Aug 8 09:05:03 UTC 2026')).toBe(date.getTime());
  });

  // 31 February 2026 rolls over to 3 March, which is a Tuesday, so its weekday is right and only
  // the round trip of the date exposes it. The padded day already fails the pattern.
  it.each([
    'Sat Aug 08 09:05:03 UTC 2026', // padded day
    'Fri Aug 8 09:05:03 UTC 2026', // weekday of another date
    'Tue Feb 31 09:05:03 UTC 2026', // no such day
    'Sat Aug 8 9:05:03 UTC 2026',
    'Sat Aug 8 09:05:03 GMT 2026',
    '2026-08-08T09:05:03Z',
  ])('refuses %j', (text) => expect(parseTimestamp(text)).toBeUndefined());
});

describe('the password-verifier exchange', () => {
  let server: TestServer;
  const email = 'srp@example.com';
  const password = 'srp-password';

  beforeAll(async () => {
    server = await startServer();
    await createUser(server.origin, email, password);
  });
  afterAll(() => server.close());

  // A secret block works once, so every attempt that should reach the proof needs its own
  // challenge.
  async function challenge() {
    const eph = clientEphemeral();
    const start = await initiate(server.origin, email, eph.A);
    expect(start.status).toBe(200);
    return { eph, params: start.body['ChallengeParameters'] as Record<string, string> };
  }

  it('signs in with a proof computed by the book, and answers the user id as both names', async () => {
    const { eph, params } = await challenge();
    expect(params['USERNAME']).toBe(params['USER_ID_FOR_SRP']);
    const answer = await respond(server.origin, passwordClaim(params, password, eph));
    expect(answer.status).toBe(200);
    expect(answer.body['AuthenticationResult']).toMatchObject({ TokenType: 'Bearer', ExpiresIn: 3600 });
  });

  // A function, so that the clock is read when the claim is built; ten minutes is twice the
  // allowed window.
  const tenMinutesAgo = () => formatTimestamp(new Date(Date.now() - 10 * 60_000));
  type Claim = (params: Record<string, string>, eph: Ephemeral) => Record<string, string>;
  // Each case spoils one thing in an otherwise valid answer. Only the wrong password and the wrong
  // signature get as far as the proof check and are recorded as failures; the others are refused
  // earlier.
  it.each<{ what: string; claim: Claim }>([
    { what: 'a wrong password', claim: (p, e) => passwordClaim(p, 'other-password', e) },
    { what: 'a timestamp 10 minutes old', claim: (p, e) => passwordClaim(p, password, e, tenMinutesAgo()) },
    {
      what: 'a timestamp 10 minutes ahead',
      claim: (p, e) => passwordClaim(p, password, e, formatTimestamp(new Date(Date.now() + 10 * 60_000))),
    },
    {
      what: 'a wrong signature',
      // 32 bytes is the length of a real signature, so this one passes the length check and fails
      // in the comparison itself.
      claim: (p, e) => ({
        ...passwordClaim(p, password, e),
        PASSWORD_CLAIM_SIGNATURE: Buffer.alloc(32, 7).toString('base64'),
      }),
    },
    {
      what: 'another user name than the challenge named',
      // The address does name this user, but the exchange is tied to the `sub` given in the
      // challenge.
      claim: (p, e) => ({ ...passwordClaim(p, password, e), USERNAME: email }),
    },
    {
      what: 'an unknown secret block',
      claim: (p, e) => passwordClaim({ ...p, SECRET_BLOCK: Buffer.alloc(64, 1).toString('base64') }, password, e),
    },
  ])('refuses $what', async ({ claim }) => {
    const { eph, params } = await challenge();
    const answer = await respond(server.origin, claim(params, eph));
    // The whole answer is compared, so that every cause must give the very same refusal.
    expect(answer).toEqual({ status: 400, body: { __type: 'NotAuthorizedException', message: 'Incorrect username or password.' } });
  });

  it('accepts a secret block once: the replay is refused', async () => {
    const { eph, params } = await challenge();
    const responses = passwordClaim(params, password, eph);
    expect((await respond(server.origin, responses)).status).toBe(200);
    expect((await respond(server.origin, responses)).body).toEqual({
      __type: 'NotAuthorizedException',
      message: 'Incorrect username or password.',
    });
  });

  // Exchanges live for 300,000 ms: 240,000 is within that, 301,000 is past it.
  it.each([
    { after: '4 minutes', ms: 4 * 60_000, status: 200 },
    { after: '5 minutes and a second', ms: 5 * 60_000 + 1000, status: 400 },
  ])('answers a secret block $after old with $status', async ({ ms, status }) => {
    const { eph, params } = await challenge();
    const later = Date.now() + ms;
    // The client's clock moves along, so that only the age of the exchange counts.
    const claim = passwordClaim(params, password, eph, formatTimestamp(new Date(later)));
    // Moves the clock that the server's handlers read, without waiting. It has to be restored even
    // when the expectation fails, or later tests would run with the frozen time.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(later);
    try {
      expect((await respond(server.origin, claim)).status).toBe(status);
    } finally {
      clock.mockRestore();
    }
  });

  it('spends the secret block on a failed attempt too', async () => {
    const { eph, params } = await challenge();
    expect((await respond(server.origin, passwordClaim(params, 'other-password', eph))).status).toBe(400);
    // This proof is right; it is refused only because the first attempt removed the exchange.
    expect((await respond(server.origin, passwordClaim(params, password, eph))).status).toBe(400);
  });

  // All three are 0 modulo N. 2N has 769 hex digits, still under the limit of 1024, so it is the
  // modulo check that refuses it.
  it.each([
    { what: 'A = 0', A: 0n },
    { what: 'A = N', A: N },
    { what: 'A = 2N', A: 2n * N },
  ])('refuses $what before any challenge', async ({ A }) => {
    const answer = await initiate(server.origin, email, A);
    expect(answer.status).toBe(400);
    expect(answer.body['__type']).toBe('InvalidParameterException');
  });

  it('matches the user name case-insensitively', async () => {
    expect((await srpSignIn(server.origin, 'SRP@Example.COM', password)).status).toBe(200);
  });
});
