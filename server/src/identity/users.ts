import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context.js';
import type { User, UserStatus } from '../db/users.js';
import { invalidParameter } from './errors.js';
import { makePasswordRecord } from './passwords.js';

/** Attributes a signed-in user may change on their own record. */
export const EDITABLE_ATTRIBUTES = [
  'name',
  'birthdate',
  'phone_number',
  'address',
  'custom:job_title',
  'custom:address_position',
  'updated_at',
] as const;

const MAX_ATTRIBUTE_LENGTH = 2048;

// No blanks, no slashes or backslashes: the address also names files in the outbox.
const EMAIL = /^[^\s@/\\]+@[^\s@/\\]+\.[^\s@/\\]+$/;

export function isEmail(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 254 && EMAIL.test(value);
}

/**
 * Validates a set of attribute changes against the allowed names; `null` or "" removes.
 * Returns the record's attributes with the changes applied.
 */
export function applyAttributeChanges(
  current: Record<string, string>,
  changes: Record<string, unknown>,
  allowed: readonly string[],
): Record<string, string> {
  const next = { ...current };
  for (const [name, value] of Object.entries(changes)) {
    if (!allowed.includes(name)) throw invalidParameter(`Attribute ${name} cannot be updated.`);
    if (value === null || value === undefined || value === '') {
      delete next[name];
      continue;
    }
    if (typeof value !== 'string') throw invalidParameter(`The value of ${name} must be a string.`);
    if (value.length > MAX_ATTRIBUTE_LENGTH)
      throw invalidParameter(`The value of ${name} is longer than ${MAX_ATTRIBUTE_LENGTH} characters.`);
    if (name === 'custom:address_position' && !isPosition(value)) {
      throw invalidParameter('custom:address_position must be the JSON text of an object with numeric lat and lng.');
    }
    next[name] = value;
  }
  return next;
}

function isPosition(text: string): boolean {
  try {
    const p = JSON.parse(text) as unknown;
    return (
      typeof p === 'object' &&
      p !== null &&
      !Array.isArray(p) &&
      Number.isFinite((p as { lat?: unknown }).lat) &&
      Number.isFinite((p as { lng?: unknown }).lng)
    );
  } catch {
    return false;
  }
}

export interface NewUser {
  email: string;
  password: string;
  status: UserStatus;
  enabled?: boolean;
  attributes?: Record<string, string>;
  sub?: string;
}

/** Stores a new identity record; the caller has checked that the address is free. */
export async function createUser(ctx: AppContext, input: NewUser): Promise<User> {
  const sub = input.sub ?? randomUUID();
  const user: User = {
    sub,
    email: input.email.toLowerCase(),
    status: input.status,
    enabled: input.enabled ?? true,
    ...(await makePasswordRecord(ctx.config.poolName, sub, input.password)),
    attributes: { email_verified: input.status === 'UNCONFIRMED' ? 'false' : 'true', ...input.attributes },
    createdAt: new Date().toISOString(),
  };
  ctx.q.users.insert(user);
  return user;
}

/** Attribute list as the pool answers it: `sub` and `email` first, then every attribute that is set. */
export function attributeList(user: User): { Name: string; Value: string }[] {
  return [
    { Name: 'sub', Value: user.sub },
    { Name: 'email', Value: user.email },
    ...Object.entries(user.attributes).map(([Name, Value]) => ({ Name, Value })),
  ];
}
