import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { PasswordRecord } from '../db/users.js';
import { IdpError, invalidParameter } from './errors.js';
import { computeVerifier, hexToBigInt } from './srp.js';

const MIN_LENGTH = 8;
const MAX_LENGTH = 256;

/** Length is the only rule of the pool's policy (no character classes). */
export function checkPasswordPolicy(password: unknown, field = 'password'): string {
  if (typeof password !== 'string') throw invalidParameter(`Missing required parameter ${field}`);
  const length = [...password].length;
  if (length < MIN_LENGTH) {
    throw new IdpError('InvalidPasswordException', 'Password did not conform with policy: Password not long enough');
  }
  if (length > MAX_LENGTH) {
    throw new IdpError('InvalidPasswordException', 'Password did not conform with policy: Password too long');
  }
  return password;
}

/**
 * What is kept of a password: the SRP salt and verifier, which both sign-in and password checks use.
 * `salt` is taken as given only so that tests can pick awkward salts.
 */
export async function makePasswordRecord(
  poolName: string,
  userId: string,
  password: string,
  salt: Buffer = randomBytes(16),
): Promise<PasswordRecord> {
  let s = hexToBigInt(salt.toString('hex'));
  while (s === 0n) s = hexToBigInt(randomBytes(16).toString('hex'));
  return {
    // Plain hex, no padding: the client parses it as an integer and pads it itself.
    srpSalt: s.toString(16),
    srpVerifier: computeVerifier(poolName, userId, password, s).toString(16),
  };
}

/** Checks a password against the stored SRP verifier, in constant time. */
export function passwordMatches(poolName: string, userId: string, record: PasswordRecord, password: string): boolean {
  const v = computeVerifier(poolName, userId, password, hexToBigInt(record.srpSalt)).toString(16);
  const a = Buffer.from(v.padStart(768, '0'), 'utf8');
  const b = Buffer.from(record.srpVerifier.padStart(768, '0'), 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
