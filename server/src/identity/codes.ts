// E-mail codes. Nothing is sent: every code goes to the log and to a JSON file in the outbox folder.
import { randomInt, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AppContext } from '../context.js';
import type { CodeKind } from '../db/codes.js';
import type { User } from '../db/users.js';
import { codeMismatch, IdpError, limitExceeded, MSG } from './errors.js';

const VALIDITY_MS: Record<CodeKind, number> = { signup: 24 * 3600_000, reset: 3600_000 };
const MAX_CODES_PER_HOUR = 5;
const MAX_WRONG_ATTEMPTS = 5;

export interface CodeDeliveryDetails {
  Destination: string;
  DeliveryMedium: 'EMAIL';
  AttributeName: 'email';
}

export interface OutboxRecord {
  to: string;
  kind: CodeKind;
  code: string;
  createdAt: string;
  expiresAt: string;
}

export function outboxDir(ctx: AppContext): string {
  return join(ctx.config.dataDir, 'outbox');
}

/** "m***@e***": first letter of each side of the address. */
export function deliveryDetails(email: string): CodeDeliveryDetails {
  const [local = '', domain = ''] = email.split('@');
  return { Destination: `${local.charAt(0)}***@${domain.charAt(0)}***`, DeliveryMedium: 'EMAIL', AttributeName: 'email' };
}

/** Issues a new code of that kind (replacing the previous one) and drops it in the outbox. */
export function issueCode(ctx: AppContext, user: User, kind: CodeKind): CodeDeliveryDetails {
  const now = Date.now();
  if (ctx.q.codes.countDeliveriesSince(user.email, kind, now - 3600_000) >= MAX_CODES_PER_HOUR) throw limitExceeded();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const expiresAt = now + VALIDITY_MS[kind];
  ctx.q.codes.put(user.email, { sub: user.sub, kind, code, createdAt: now, expiresAt, failedAttempts: 0 });

  const record: OutboxRecord = {
    to: user.email,
    kind,
    code,
    createdAt: new Date(now).toISOString(),
    expiresAt: new Date(expiresAt).toISOString(),
  };
  const dir = outboxDir(ctx);
  mkdirSync(dir, { recursive: true });
  // The address is reduced to a safe alphabet so that it can never steer the path.
  const safeTo = user.email.replace(/[^A-Za-z0-9._@+-]/g, '_');
  writeFileSync(join(dir, `${record.createdAt}-${kind}-${safeTo}.json`), JSON.stringify(record, null, 2));
  ctx.log(`[outbox] ${kind} code for ${user.email}: ${code}`);
  return deliveryDetails(user.email);
}

/** Checks a code; a right one is used up. Wrong ones count against the code. */
export function consumeCode(ctx: AppContext, user: User, kind: CodeKind, given: unknown): void {
  const pending = ctx.q.codes.get(user.sub, kind);
  if (!pending) throw codeMismatch();
  if (pending.failedAttempts >= MAX_WRONG_ATTEMPTS) throw limitExceeded();
  if (typeof given !== 'string' || !sameText(given, pending.code)) {
    ctx.q.codes.recordFailure(user.sub, kind);
    throw codeMismatch();
  }
  if (pending.expiresAt <= Date.now()) throw new IdpError('ExpiredCodeException', MSG.codeExpired);
  ctx.q.codes.remove(user.sub, kind);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The newest outbox record for an address (and kind), read back from the folder. */
export function latestOutboxRecord(ctx: AppContext, to: string, kind?: string): OutboxRecord | undefined {
  const address = to.toLowerCase();
  let files: string[];
  try {
    files = readdirSync(outboxDir(ctx)).filter((f) => f.endsWith('.json'));
  } catch {
    return undefined;
  }
  let latest: OutboxRecord | undefined;
  for (const file of files) {
    const record = JSON.parse(readFileSync(join(outboxDir(ctx), file), 'utf8')) as OutboxRecord;
    if (record.to !== address || (kind !== undefined && record.kind !== kind)) continue;
    if (!latest || record.createdAt >= latest.createdAt) latest = record;
  }
  return latest;
}
