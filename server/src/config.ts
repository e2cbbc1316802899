import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export type SeedName = 'e2e' | 'empty';

export interface Config {
  host: string;
  port: number;
  publicOrigin: string;
  /**
   * Present only when both files are set, with the paths already made absolute.
   */
  tls?: { certFile: string; keyFile: string };
  appOrigins: string[];
  appDistDir?: string;
  dataDir: string;
  userPoolId: string;
  /** The part of the pool id after "_": the client mixes it into its SRP hashes. */
  poolName: string;
  userPoolClientId: string;
  tokenTtlS: number;
  refreshTtlS: number;
  fileLinkTtlS: number;
  uploadMaxBytes: number;
  jsonBodyLimit: number;
  appTz: string;
  orderReplyWindowH: number;
  orderDeliveryGraceH: number;
  reviewWindowD: number;
  preventUserExistenceErrors: boolean;
  idpGuests: 'refuse' | 'allow';
  testHooks: boolean;
  seed?: SeedName;
  seedPassword?: string;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

export const LOOPBACK_HOSTS = ['127.0.0.1', '::1', 'localhost'];

/**
 * Found relative to this module, so it does not change with the working directory; a relative
 * VELUNDA_DATA_DIR does, through `resolve`.
 */
const DEFAULT_DATA_DIR = fileURLToPath(new URL('../.data', import.meta.url));

/** Reads the VELUNDA_* settings; every problem found is reported at once. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const problems: string[] = [];
  // A blank variable counts as unset: `VELUNDA_PORT=` gives the default port, not a problem.
  const get = (name: string): string | undefined => {
    const v = env[name];
    return v === undefined || v.trim() === '' ? undefined : v.trim();
  };
  const int = (name: string, fallback: number, min: number, max = Number.MAX_SAFE_INTEGER): number => {
    const raw = get(name);
    if (raw === undefined) return fallback;
    // Digits only, because `Number` alone would also take "1e6", "0x10" or "1.5". Anything else
    // becomes NaN, which the safe-integer test below refuses along with values too large to hold
    // exactly.
    const n = /^\d+$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isSafeInteger(n) || n < min || n > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`);
      return fallback;
    }
    return n;
  };
  // Only "0" and "1" are understood; "yes" or "true" is a problem instead of quietly meaning off.
  const flag = (name: string): boolean => {
    const raw = get(name);
    if (raw === undefined || raw === '0') return false;
    if (raw === '1') return true;
    problems.push(`${name} must be 0 or 1 (got "${raw}")`);
    return false;
  };
  // The list is widened to strings because `includes` on the narrow type would not accept an
  // unchecked value; after the match the cast back to T holds.
  const choice = <T extends string>(name: string, allowed: readonly T[]): T | undefined => {
    const raw = get(name);
    if (raw === undefined) return undefined;
    if ((allowed as readonly string[]).includes(raw)) return raw as T;
    problems.push(`${name} must be one of ${allowed.join(', ')} (got "${raw}")`);
    return undefined;
  };

  const host = get('VELUNDA_HOST') ?? '127.0.0.1';
  const port = int('VELUNDA_PORT', 8787, 0, 65535);

  // Not derived from the host, port or TLS settings: with VELUNDA_PORT=9000 alone, this still says
  // 8787.
  const publicOrigin = parseOrigin(get('VELUNDA_PUBLIC_ORIGIN') ?? 'http://127.0.0.1:8787', problems);

  const certFile = get('VELUNDA_TLS_CERT_FILE');
  const keyFile = get('VELUNDA_TLS_KEY_FILE');
  // Comparing the two tests acts as an exclusive or: both files or neither pass, one alone does
  // not.
  if ((certFile === undefined) !== (keyFile === undefined)) {
    problems.push('VELUNDA_TLS_CERT_FILE and VELUNDA_TLS_KEY_FILE must be set together');
  }

  // A given list replaces the defaults rather than adding to them, and empty entries, as from a
  // trailing comma, are dropped.
  const appOrigins = (get('VELUNDA_APP_ORIGINS') ?? 'http://localhost:4200,http://127.0.0.1:4200,http://localhost,capacitor://localhost')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  for (const o of appOrigins) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s*]+$/i.test(o)) {
      problems.push(`VELUNDA_APP_ORIGINS: "${o}" is not an origin (scheme://host[:port])`);
    }
  }

  const appDistDirRaw = get('VELUNDA_APP_DIST_DIR');
  const dataDirRaw = get('VELUNDA_DATA_DIR');

  const userPoolId = get('VELUNDA_USER_POOL_ID') ?? 'eu-south-1_LocalDev1';
  // The first part cannot contain "_", so there is one way to split: "eu-south-1_LocalDev1" gives
  // the pool name "LocalDev1".
  const poolMatch = /^[a-z0-9-]+_([0-9A-Za-z]+)$/.exec(userPoolId);
  if (!poolMatch) problems.push(`VELUNDA_USER_POOL_ID must look like <region>_<name> (got "${userPoolId}")`);

  const userPoolClientId = get('VELUNDA_USER_POOL_CLIENT_ID') ?? 'localdevclient0000000000000';
  if (!/^[\w+]+$/.test(userPoolClientId)) problems.push('VELUNDA_USER_POOL_CLIENT_ID may hold only letters, digits, "_" and "+"');

  const appTz = get('VELUNDA_APP_TZ') ?? 'Europe/Rome';
  try {
    // Built only for its check: the constructor throws on a time zone it does not know.
    new Intl.DateTimeFormat('en', { timeZone: appTz });
  } catch {
    problems.push(`VELUNDA_APP_TZ: unknown time zone "${appTz}"`);
  }

  const testHooks = flag('VELUNDA_TEST_HOOKS');
  if (testHooks && !LOOPBACK_HOSTS.includes(host)) {
    problems.push(`VELUNDA_TEST_HOOKS=1 needs VELUNDA_HOST to be a loopback address (${LOOPBACK_HOSTS.join(', ')}), not "${host}"`);
  }

  const seed = choice('VELUNDA_SEED', ['e2e', 'empty'] as const);
  // Not trimmed: the password is used exactly as given.
  const seedPassword = env['VELUNDA_SEED_PASSWORD'] || undefined;
  // A password of spaces counts as given, since it skips the trimming in `get`.
  if (seed && !seedPassword) problems.push('VELUNDA_SEED needs VELUNDA_SEED_PASSWORD (no password is built in)');

  const config: Config = {
    host,
    port,
    publicOrigin,
    tls: certFile && keyFile ? { certFile: resolve(certFile), keyFile: resolve(keyFile) } : undefined,
    appOrigins,
    appDistDir: appDistDirRaw ? resolve(appDistDirRaw) : undefined,
    dataDir: dataDirRaw ? resolve(dataDirRaw) : DEFAULT_DATA_DIR,
    userPoolId,
    poolName: poolMatch?.[1] ?? '',
    userPoolClientId,
    tokenTtlS: int('VELUNDA_TOKEN_TTL_S', 3600, 1),
    refreshTtlS: int('VELUNDA_REFRESH_TTL_S', 2592000, 1),
    fileLinkTtlS: int('VELUNDA_FILE_LINK_TTL_S', 3600, 1),
    uploadMaxBytes: int('VELUNDA_UPLOAD_MAX_BYTES', 20971520, 1),
    jsonBodyLimit: int('VELUNDA_JSON_BODY_LIMIT', 1048576, 1),
    appTz,
    orderReplyWindowH: int('VELUNDA_ORDER_REPLY_WINDOW_H', 48, 1),
    orderDeliveryGraceH: int('VELUNDA_ORDER_DELIVERY_GRACE_H', 48, 0),
    reviewWindowD: int('VELUNDA_REVIEW_WINDOW_D', 7, 1),
    preventUserExistenceErrors: flag('VELUNDA_PREVENT_USER_EXISTENCE_ERRORS'),
    idpGuests: choice('VELUNDA_IDP_GUESTS', ['refuse', 'allow'] as const) ?? 'refuse',
    testHooks,
    seed,
    seedPassword,
  };
  // Must stay after the object above, whose `int`, `flag` and `choice` calls can still add
  // problems.
  if (problems.length > 0) throw new ConfigError(`invalid settings:\n  ${problems.join('\n  ')}`);
  return config;
}

function parseOrigin(raw: string, problems: string[]): string {
  try {
    const url = new URL(raw);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.pathname === '/' && !url.search && !url.hash) {
      return url.origin;
    }
  } catch {
    /* reported below */
  }
  problems.push(`VELUNDA_PUBLIC_ORIGIN must be an http(s) origin without a path (got "${raw}")`);
  // Reached both when parsing throws and when the URL has the wrong parts. The value only
  // satisfies the return type, as the recorded problem makes loadConfig throw.
  return raw;
}
