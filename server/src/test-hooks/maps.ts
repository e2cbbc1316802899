/*
 * Lets a caller switch the maps failure flag and replace the maps fixtures while the server runs.
 * The route validates the whole body first and then writes to the state object from `mapsState`,
 * fetched once when the hooks are built.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { badRequest } from '../http/errors.js';
import type { MapsFixtures } from '../maps/gazetteer.js';
import { mapsState } from '../maps/index.js';
import { bodyOf, optionalBool } from './input.js';

const PARTS = { places: 'object', byAddress: 'object', predictions: 'array', reverse: 'array', routes: 'array' } as const;

/** A fixtures document with every part of the right kind; a missing part is empty. */
function fixturesOf(value: unknown): MapsFixtures {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest('fixtures must be a JSON object');
  const doc = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [part, kind] of Object.entries(PARTS)) {
    // Null counts as missing too. As omitted parts become empty, sending only `places` also clears
    // `routes` and the others: fixtures are replaced whole, never merged.
    const v = doc[part] ?? (kind === 'array' ? [] : {});
    const ok = kind === 'array' ? Array.isArray(v) : typeof v === 'object' && v !== null && !Array.isArray(v);
    if (!ok) throw badRequest(`fixtures.${part} must be ${kind === 'array' ? 'a list' : 'an object'}`);
    out[part] = v;
  }
  // Only the parts named in `PARTS` are copied, so unknown keys are dropped; the contents of a
  // part are not checked.
  return out as unknown as MapsFixtures;
}

/** `PUT /__test/maps {fail?, fixtures?}`: the stand-in's failure switch and its gazetteer. */
export function mapsHooks(ctx: AppContext) {
  const state = mapsState(ctx);
  return async (app: FastifyInstance) => {
    app.put('/maps', async (req) => {
      const body = bodyOf(req.body);
      const fail = optionalBool(body, 'fail');
      const fixtures = body['fixtures'] === undefined ? undefined : fixturesOf(body['fixtures']);
      // Assigned only after both fields passed their checks, so a refused request changes neither.
      if (fail !== undefined) state.fail = fail;
      if (fixtures) state.fixtures = fixtures;
      return { fail: state.fail };
    });
  };
}
