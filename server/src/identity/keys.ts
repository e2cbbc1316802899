import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { calculateJwkThumbprint, createLocalJWKSet, exportJWK, generateKeyPair, importJWK, type CryptoKey, type JWK } from 'jose';

export interface Keys {
  kid: string;
  signingKey: CryptoKey;
  /** Public half, as served in the JWKS. */
  publicJwk: JWK;
  /** The same public key as a key set, for verifying our own tokens. */
  verifyKeys: ReturnType<typeof createLocalJWKSet>;
  /** Key of the signed file links. */
  fileLinkKey: Buffer;
}

const SIGNING_FILE = 'token-signing-key.json';
const FILE_LINK_FILE = 'file-link.key';

/** Loads the keys kept in `<dataDir>/keys/`, generating them on first start. */
export async function loadKeys(dataDir: string): Promise<Keys> {
  const dir = join(dataDir, 'keys');
  mkdirSync(dir, { recursive: true, mode: 0o700 });

  const signingPath = join(dir, SIGNING_FILE);
  let privateJwk: JWK;
  if (existsSync(signingPath)) {
    privateJwk = JSON.parse(readFileSync(signingPath, 'utf8')) as JWK;
  } else {
    const { privateKey } = await generateKeyPair('RS256', { modulusLength: 2048, extractable: true });
    privateJwk = await exportJWK(privateKey);
    privateJwk.kid = await calculateJwkThumbprint(privateJwk);
    writeFileSync(signingPath, JSON.stringify(privateJwk), { mode: 0o600 });
  }
  const kid = privateJwk.kid ?? (await calculateJwkThumbprint(privateJwk));
  const signingKey = (await importJWK(privateJwk, 'RS256')) as CryptoKey;
  const { kty, n, e } = privateJwk;
  const publicJwk: JWK = { kty, n, e, kid, alg: 'RS256', use: 'sig' };

  const linkPath = join(dir, FILE_LINK_FILE);
  if (!existsSync(linkPath)) writeFileSync(linkPath, randomBytes(32).toString('base64'), { mode: 0o600 });
  const fileLinkKey = Buffer.from(readFileSync(linkPath, 'utf8').trim(), 'base64');

  return { kid, signingKey, publicJwk, verifyKeys: createLocalJWKSet({ keys: [publicJwk] }), fileLinkKey };
}
