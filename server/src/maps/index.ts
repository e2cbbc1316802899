import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { seedFixtures, type MapsFixtures } from './gazetteer.js';

/** What the test hook can change; a reset puts it back. */
export interface MapsState {
  fail: boolean;
  fixtures: MapsFixtures;
}

const states = new WeakMap<AppContext, MapsState>();

/** The stand-in's state of one app, created (with its reset handler) on first use. */
export function mapsState(ctx: AppContext): MapsState {
  let state = states.get(ctx);
  if (!state) {
    const fresh: MapsState = { fail: false, fixtures: seedFixtures() };
    ctx.resetHandlers.push(() => {
      fresh.fail = false;
      fresh.fixtures = seedFixtures();
    });
    states.set(ctx, fresh);
    state = fresh;
  }
  return state;
}

const leafletDir = dirname(createRequire(import.meta.url).resolve('leaflet/dist/leaflet.js'));
const stubSource = readFileSync(new URL('./stub.js', import.meta.url), 'utf8');
// Leaflet is embedded so that the map classes exist when the callback runs; `noConflict` keeps it
// off the page's `window.L`. The source-map comment would only point at a file we do not serve.
const leafletSource = readFileSync(join(leafletDir, 'leaflet.js'), 'utf8').replace(/^\/\/# sourceMappingURL=.*$/m, '');
const leafletCss = readFileSync(join(leafletDir, 'leaflet.css'), 'utf8');

const CALLBACK_NAME = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

/** The script as served: Leaflet, the fixtures and the callback name ahead of the stand-in itself. */
export function stubScript(fixtures: MapsFixtures, callback: string | undefined): string {
  const name = callback !== undefined && CALLBACK_NAME.test(callback) ? callback : '';
  return [
    '(function () {',
    'var LEAFLET = (function () { var exports = {}; var module = { exports: exports };',
    leafletSource,
    ';\nreturn exports.noConflict(); })();',
    `var INITIAL_FIXTURES = ${JSON.stringify(fixtures)};`,
    `var CALLBACK = ${JSON.stringify(name)};`,
    "var ASSET_BASE = document.currentScript && document.currentScript.src ? new URL('../leaflet/', document.currentScript.src).href : '/maps/leaflet/';",
    stubSource,
    '})();',
    '',
  ].join('\n');
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** `/maps/api/js` (the stand-in script), its stylesheet, and the external-maps page. */
export function mapsRoutes(ctx: AppContext) {
  const state = mapsState(ctx);
  return async (app: FastifyInstance) => {
    app.get('/maps/api/js', async (req, reply) => {
      reply.header('Cache-Control', 'no-store');
      // Answering with an error status makes the page's script element fail to load.
      if (state.fail) return reply.code(503).type('text/plain; charset=utf-8').send('maps stand-in switched off');
      const { callback } = req.query as Record<string, string | undefined>;
      return reply.type('application/javascript; charset=utf-8').send(stubScript(state.fixtures, callback));
    });

    app.get('/maps/leaflet/leaflet.css', async (_req, reply) => reply.type('text/css; charset=utf-8').send(leafletCss));

    app.get('/maps/search/', async (req, reply) => {
      const { query } = req.query as Record<string, string | undefined>;
      const text = escapeHtml(query ?? '');
      return reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', "default-src 'none'")
        .send(
          `<!doctype html><html lang="it"><head><meta charset="utf-8"><title>Mappe: ${text}</title></head><body><h1>Mappe</h1><p data-query>${text}</p></body></html>`,
        );
    });
  };
}
