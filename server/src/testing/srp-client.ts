// Test support: the client side of the SRP sign-in, so that tests can bend single steps of it.
import {
  claimSignature,
  computeU,
  computeX,
  derivePasswordKey,
  formatTimestamp,
  g,
  hexToBigInt,
  k,
  modPow,
  N,
  randomBigInt,
} from '../identity/srp.js';
import { CLIENT_ID, idp, type IdpAnswer } from './server.js';

/**
 * The part of POOL_ID after the underscore: 'eu-south-1_LocalDev1' gives 'LocalDev1'. It enters
 * both x and the signature, so a mismatch with the server's pool name makes the claim fail.
 */
export const POOL_NAME = 'LocalDev1';

/**
 * The private exponent a and the public value A belong together: A goes out with the first call,
 * and both are needed again in passwordClaim.
 */
export interface Ephemeral {
  a: bigint;
  A: bigint;
}

export function clientEphemeral(): Ephemeral {
  const a = randomBigInt(32);
  return { a, A: modPow(g, a, N) };
}

/**
 * Sends A in hexadecimal. The private a never leaves the client.
 */
export function initiate(origin: string, email: string, A: bigint): Promise<IdpAnswer> {
  return idp(origin, 'InitiateAuth', {
    ClientId: CLIENT_ID,
    AuthFlow: 'USER_SRP_AUTH',
    AuthParameters: { USERNAME: email, SRP_A: A.toString(16) },
  });
}

/** The PASSWORD_VERIFIER answer: S = (B − k·g^x)^(a + u·x), then the HMAC over the challenge. */
export function passwordClaim(
  challenge: Record<string, string>,
  password: string,
  eph: Ephemeral,
  timestamp = formatTimestamp(new Date()),
): Record<string, string> {
  const B = hexToBigInt(challenge['SRP_B']!);
  // The id from the challenge, not the e-mail that was typed, goes into x, the signature and the
  // USERNAME of the answer.
  const userId = challenge['USER_ID_FOR_SRP']!;
  const secretBlock = challenge['SECRET_BLOCK']!;
  const u = computeU(eph.A, B);
  const x = computeX(POOL_NAME, userId, password, hexToBigInt(challenge['SALT']!));
  // Only g^x is reduced modulo N, so B − k·g^x can be negative when it reaches modPow.
  const S = modPow(B - k * modPow(g, x, N), eph.a + u * x, N);
  const key = derivePasswordKey(S, u);
  // The secret block and timestamp are sent as they were signed, so changing one of them
  // afterwards no longer matches the signature.
  return {
    USERNAME: userId,
    PASSWORD_CLAIM_SECRET_BLOCK: secretBlock,
    TIMESTAMP: timestamp,
    PASSWORD_CLAIM_SIGNATURE: claimSignature(key, POOL_NAME, userId, secretBlock, timestamp).toString('base64'),
  };
}

/**
 * Passes the responses on unchanged, so a test can alter a single field of a passwordClaim result
 * before sending it.
 */
export function respond(origin: string, responses: Record<string, string>): Promise<IdpAnswer> {
  return idp(origin, 'RespondToAuthChallenge', { ClientId: CLIENT_ID, ChallengeName: 'PASSWORD_VERIFIER', ChallengeResponses: responses });
}

/** A whole sign-in; the answer of the last step. */
export async function srpSignIn(origin: string, email: string, password: string): Promise<IdpAnswer> {
  const eph = clientEphemeral();
  const start = await initiate(origin, email, eph.A);
  // A refused first step carries no usable challenge, so its answer is returned as the result of
  // the whole sign-in.
  if (start.status !== 200) return start;
  return respond(origin, passwordClaim(start.body['ChallengeParameters'], password, eph));
}
