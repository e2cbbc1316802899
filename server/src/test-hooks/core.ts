/*
 * Gives tests control over the whole server: restoring a fixture, reading the latest outbox
 * record, listing recorded calls and planning REST faults. `coreHooks` returns a Fastify plugin
 * whose routes share `ctx`, where the recorded requests and the faults live. Input is checked
 * first, so a refused call plans nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { badRequest, notFound } from '../http/errors.js';
import { latestOutboxRecord } from '../identity/codes.js';
import { resetStore } from '../seed/index.js';
import { bodyOf, optionalInt, requiredText } from './input.js';

/** Reset, outbox, recorded calls and REST faults. */
export function coreHooks(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.post('/reset', async (req) => {
      // The body's choice comes first, then the configured seed, then `empty`. The check below
      // also covers the configured value.
      const fixture = bodyOf(req.body)['fixture'] ?? ctx.config.seed ?? 'empty';
      if (fixture !== 'e2e' && fixture !== 'empty') throw badRequest('fixture must be "e2e" or "empty"');
      await resetStore(ctx, fixture);
      return { fixture };
    });

    app.get('/outbox', async (req) => {
      const { to, kind } = req.query as Record<string, string | undefined>;
      if (!to) throw badRequest('to is required');
      if (kind !== undefined && kind !== 'signup' && kind !== 'reset') throw badRequest('kind must be signup or reset');
      const record = latestOutboxRecord(ctx, to, kind);
      if (!record) throw notFound();
      return record;
    });

    app.get('/requests', async (req) => {
      const { since } = req.query as Record<string, string | undefined>;
      // Without `since` no lower bound is passed on.
      const ms = since === undefined ? undefined : Date.parse(since);
      if (ms !== undefined && Number.isNaN(ms)) throw badRequest('since must be an ISO date-time');
      return ctx.requests.since(ms);
    });

    app.post('/faults', async (req) => {
      const body = bodyOf(req.body);
      const method = requiredText(body, 'method').toUpperCase();
      const source = requiredText(body, 'pathPattern');
      let pattern: RegExp;
      try {
        // Compiled now, so that a broken pattern such as `(` answers 400 here and not later, when
        // a call is matched.
        pattern = new RegExp(source);
      } catch {
        throw badRequest('pathPattern is not a regular expression');
      }
      const status = optionalInt(body, 'status', 200, 599);
      const delayMs = optionalInt(body, 'delayMs', 0, 600_000);
      if (status === undefined && delayMs === undefined) throw badRequest('a fault needs status or delayMs');
      // Without `count`, `remaining` is undefined and the fault lasts until it is cleared. A fault
      // with only `delayMs` slows the call and leaves its answer alone.
      ctx.faults.add({ method, pattern, status, delayMs, remaining: optionalInt(body, 'count', 1, 1_000_000) });
      return {};
    });

    app.delete('/faults', async () => {
      ctx.faults.clear();
      return {};
    });
  };
}
