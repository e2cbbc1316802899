/*
 * Lets tests put accounts, sessions, codes and identity operations into states that are hard to
 * reach by normal use. User data goes through the queries of `ctx.q`, while token lifetime and
 * planned failures are set on `ctx.identity` for the identity code to read. `/identity/user`
 * creates or changes an account depending on whether the address is known; the routes that use
 * `userOf` need an existing one.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { User, UserStatus } from '../db/users.js';
import { badRequest, notFound } from '../http/errors.js';
import { OPERATIONS } from '../identity/operations.js';
import { makePasswordRecord } from '../identity/passwords.js';
import { applyAttributeChanges, createUser, EDITABLE_ATTRIBUTES, isEmail } from '../identity/users.js';
import { bodyOf, optionalBool, optionalInt, requiredText } from './input.js';

// Tests may also set the verification flag, which users cannot set on themselves.
const HOOK_ATTRIBUTES = [...EDITABLE_ATTRIBUTES, 'email_verified'];

/**
 * Answers 404 for an unknown address. `/identity/user` does its own lookup, because there a
 * missing user is the signal to create one.
 */
function userOf(ctx: AppContext, body: Record<string, unknown>): User {
  const user = ctx.q.users.byEmail(requiredText(body, 'email'));
  if (!user) throw notFound();
  return user;
}

/**
 * Checks only the outer shape; names and values are left to `applyAttributeChanges`. A missing or
 * null `attributes` becomes an empty set of changes.
 */
function attributeChanges(body: Record<string, unknown>): Record<string, unknown> {
  const attributes = body['attributes'] ?? {};
  if (typeof attributes !== 'object' || attributes === null || Array.isArray(attributes)) {
    throw badRequest('attributes must be an object');
  }
  return attributes as Record<string, unknown>;
}

/** Account states and attributes, sessions, token lifetime, codes and planned failures. */
export function identityHooks(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.post('/identity/user', async (req, reply) => {
      const body = bodyOf(req.body);
      const email = body['email'];
      if (!isEmail(email)) throw badRequest('email must be an e-mail address');
      const password = body['password'];
      if (password !== undefined && (typeof password !== 'string' || password === '')) throw badRequest('password must be a text');
      // These flags have three states: true, false and not given. On an existing user, not given
      // means that the state is left as it is.
      const disabled = optionalBool(body, 'disabled');
      const confirmed = optionalBool(body, 'confirmed');
      if (body['status'] !== undefined && body['status'] !== 'RESET_REQUIRED') throw badRequest('status may only be "RESET_REQUIRED"');
      const resetRequired = body['status'] === 'RESET_REQUIRED';
      const changes = attributeChanges(body);

      const existing = ctx.q.users.byEmail(email);
      if (!existing) {
        if (password === undefined) throw badRequest('password is required to create a user');
        // A required reset wins over `confirmed`, and a user is confirmed unless `confirmed` is
        // explicitly false.
        const status: UserStatus = resetRequired ? 'RESET_REQUIRED' : confirmed === false ? 'UNCONFIRMED' : 'CONFIRMED';
        // The changes are applied to an empty set, so a new user starts with just the attributes
        // given.
        const attributes = applyAttributeChanges({}, changes, HOOK_ATTRIBUTES);
        const user = await createUser(ctx, { email, password, status, enabled: disabled !== true, attributes });
        return reply.code(201).send({ sub: user.sub });
      }

      // Everything is checked before anything changes.
      const attributes = applyAttributeChanges(existing.attributes, changes, HOOK_ATTRIBUTES);
      // The password record is awaited before the transaction, whose callback is synchronous and
      // cannot wait for it. The user's sub goes into the record, so a record cannot be made before
      // the user is known.
      const record = password === undefined ? undefined : await makePasswordRecord(ctx.config.poolName, existing.sub, password);
      ctx.db.transaction(() => {
        if (record) ctx.q.users.setPassword(existing.sub, record);
        if (disabled !== undefined) ctx.q.users.setEnabled(existing.sub, !disabled);
        if (confirmed !== undefined) ctx.q.users.setStatus(existing.sub, confirmed ? 'CONFIRMED' : 'UNCONFIRMED');
        // Must come after the `confirmed` line, as both write the status: with `confirmed: true`
        // and `RESET_REQUIRED` together, the reset is what remains.
        if (resetRequired) ctx.q.users.setStatus(existing.sub, 'RESET_REQUIRED');
        // Writes the full merged set and not just the changes; without changes it writes back the
        // attributes that were read.
        ctx.q.users.setAttributes(existing.sub, attributes);
      })();
      return { sub: existing.sub };
    });

    app.post('/identity/revoke', async (req) => {
      const body = bodyOf(req.body);
      const user = userOf(ctx, body);
      // `refreshOnly` limits the revocation to refresh tokens; otherwise everything of the user is
      // revoked.
      if (optionalBool(body, 'refreshOnly')) ctx.q.sessions.revokeRefreshTokensOf(user.sub);
      else ctx.q.sessions.revokeAllOf(user.sub);
      return {};
    });

    app.post('/identity/token-ttl', async (req) => {
      const seconds = optionalInt(bodyOf(req.body), 'seconds', 1, 365 * 86400);
      if (seconds === undefined) throw badRequest('seconds is required');
      ctx.identity.tokenTtlS = seconds;
      return {};
    });

    app.post('/identity/expire-codes', async (req) => {
      const user = userOf(ctx, bodyOf(req.body));
      // One millisecond in the past, so the codes count as expired at once. This is the real time,
      // which a shifted domain clock does not affect.
      ctx.q.codes.expireAll(user.sub, Date.now() - 1);
      return {};
    });

    app.post('/identity/fail-next', async (req) => {
      const body = bodyOf(req.body);
      const operation = requiredText(body, 'operation');
      // `hasOwn` also refuses inherited names such as `toString`, which a plain `in` check would
      // accept.
      if (!Object.hasOwn(OPERATIONS, operation)) throw badRequest(`unknown operation ${operation}`);
      const type = requiredText(body, '__type');
      const message = body['message'] ?? '';
      if (typeof message !== 'string') throw badRequest('message must be a text');
      // Plans are kept by operation name. Without `count` a single call fails, unlike a REST
      // fault, which then lasts until it is cleared.
      ctx.identity.failNext.set(operation, { type, message, remaining: optionalInt(body, 'count', 1, 1000) ?? 1 });
      return {};
    });
  };
}
