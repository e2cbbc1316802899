// Secure remote password, computed exactly as the identity client library computes it:
// every number is hashed through its padded hex form, and the session key goes through HKDF.
import { createHash, createHmac, getDiffieHellman, hkdfSync, randomBytes } from 'node:crypto';

/** The 3072-bit group of RFC 3526 (OpenSSL calls it modp15), generator 2. */
export const N = BigInt('0x' + getDiffieHellman('modp15').getPrime('hex'));
export const g = 2n;

/** Hex of n, even length, with "00" in front when the top bit is set (so it reads as positive). */
export function padHex(n: bigint): string {
  let hex = n.toString(16);
  if (hex.length % 2 === 1) hex = '0' + hex;
  return /^[89a-f]/.test(hex) ? '00' + hex : hex;
}

export function hexToBigInt(hex: string): bigint {
  return BigInt('0x' + hex);
}

/** SHA-256 over the bytes that the concatenated hex texts spell, as an integer. */
export function hashHex(...hex: string[]): bigint {
  return hexToBigInt(
    createHash('sha256')
      .update(Buffer.from(hex.join(''), 'hex'))
      .digest('hex'),
  );
}

export function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n;
  let b = ((base % mod) + mod) % mod;
  let e = exp;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % mod;
    b = (b * b) % mod;
    e >>= 1n;
  }
  return result;
}

export const k = hashHex(padHex(N), padHex(g));

export function randomBigInt(bytes: number): bigint {
  return hexToBigInt(randomBytes(bytes).toString('hex'));
}

/** x = H(padHex(salt) ‖ H(poolName + userId + ":" + password)). */
export function computeX(poolName: string, userId: string, password: string, salt: bigint): bigint {
  const inner = createHash('sha256').update(`${poolName}${userId}:${password}`, 'utf8').digest('hex');
  return hashHex(padHex(salt), inner);
}

export function computeVerifier(poolName: string, userId: string, password: string, salt: bigint): bigint {
  return modPow(g, computeX(poolName, userId, password, salt), N);
}

export function computeU(A: bigint, B: bigint): bigint {
  return hashHex(padHex(A), padHex(B));
}

/** The server's ephemeral pair: B = k·v + g^b, never 0 mod N. */
export function serverEphemeral(v: bigint): { b: bigint; B: bigint } {
  for (;;) {
    const b = randomBigInt(32);
    const B = (k * v + modPow(g, b, N)) % N;
    if (B !== 0n) return { b, B };
  }
}

/** Both sides arrive at S; the 16-byte key comes from HKDF with u as salt. */
export function derivePasswordKey(S: bigint, u: bigint): Buffer {
  const ikm = Buffer.from(padHex(S), 'hex');
  const salt = Buffer.from(padHex(u), 'hex');
  return Buffer.from(hkdfSync('sha256', ikm, salt, 'Caldera Derived Key', 16));
}

/** The server's key for a completed exchange, or undefined when u comes out 0 (refused). */
export function serverPasswordKey(A: bigint, B: bigint, b: bigint, v: bigint): Buffer | undefined {
  const u = computeU(A, B);
  if (u === 0n) return undefined;
  const S = modPow(A * modPow(v, u, N), b, N);
  return derivePasswordKey(S, u);
}

/** HMAC(K, poolName ‖ userId ‖ secretBlock bytes ‖ timestamp). */
export function claimSignature(key: Buffer, poolName: string, userId: string, secretBlock: string, timestamp: string): Buffer {
  return createHmac('sha256', key)
    .update(Buffer.from(poolName, 'utf8'))
    .update(Buffer.from(userId, 'utf8'))
    .update(Buffer.from(secretBlock, 'base64'))
    .update(Buffer.from(timestamp, 'utf8'))
    .digest();
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The client's clock as "ddd MMM D HH:mm:ss UTC YYYY" (day of month unpadded). */
export function formatTimestamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${WEEKDAYS[date.getUTCDay()]} ${MONTHS[date.getUTCMonth()]} ${date.getUTCDate()} ` +
    `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())} UTC ${date.getUTCFullYear()}`
  );
}

/** Milliseconds since 1970, or undefined for anything that is not exactly that format. */
export function parseTimestamp(text: string): number | undefined {
  const m = /^([A-Z][a-z]{2}) ([A-Z][a-z]{2}) ([1-9]\d?) (\d\d):(\d\d):(\d\d) UTC (\d{4})$/.exec(text);
  if (!m) return undefined;
  const month = MONTHS.indexOf(m[2]!);
  if (month < 0) return undefined;
  const ms = Date.UTC(Number(m[7]), month, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]));
  // Round trip: rejects 31 Feb, 25:00, a weekday that does not match the date, and the like.
  return formatTimestamp(new Date(ms)) === text ? ms : undefined;
}
