/*
 * Builds the Fastify backend from a Config and returns it ready for a caller to listen on. One
 * AppContext is made first, holding the database, keys and in-memory state, and the route plugins,
 * hooks and error handler work on that same object. Order counts: Fastify plugins inherit the
 * parsers and hooks present when they are registered, so those go in before the routes. Seeding
 * comes last, and a failure at any step rejects the build.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { apiFrame } from './api/index.js';
import { LOOPBACK_HOSTS, type Config } from './config.js';
import type { AppContext } from './context.js';
import { openDatabase, prepareQueries } from './db/index.js';
import { fileRoutes } from './files/routes.js';
import { AppFiles } from './http/app-files.js';
import { installJsonParsers } from './http/body.js';
import { corsHook } from './http/cors.js';
import { errorHandler } from './http/errors.js';
import { pathOnly, requestLogHook } from './http/request-log.js';
import { HUB_SOCKET_OPTIONS, LiveHub, liveHub } from './hub/index.js';
import { identityEndpoint } from './identity/endpoint.js';
import { loadKeys } from './identity/keys.js';
import { mapsRoutes } from './maps/index.js';
import { IdentityState } from './identity/state.js';
import { seedOnStart } from './seed/index.js';
import { testHooks } from './test-hooks/index.js';
import { Faults, RequestRecorder } from './test-hooks/state.js';

declare module 'fastify' {
  interface FastifyInstance {
    velunda: AppContext;
  }
}

export interface BuildOptions {
  /** Where log lines go; standard output by default. */
  log?: (line: string) => void;
}

/** Paths the built app never answers with its index page. */
const BACKEND_PREFIXES = ['/api', '/hub', '/files', '/idp', '/identity', '/maps', '/__test'];
/**
 * Compares whole path segments: "/api" and "/api/x" match, while "/apiary" does not and may still
 * get the index page.
 */
const isBackendPath = (path: string) => BACKEND_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));

/** Assembles the backend without listening. */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  // loadConfig holds the same rule, but this function takes any Config object, so it is checked
  // again before the disk is touched.
  if (config.testHooks && !LOOPBACK_HOSTS.includes(config.host)) {
    throw new Error('test hooks are only served on a loopback address');
  }
  mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(join(config.dataDir, 'dev.sqlite'));
  const ctx: AppContext = {
    config,
    db,
    q: prepareQueries(db),
    keys: await loadKeys(config.dataDir),
    identity: new IdentityState(),
    faults: new Faults(),
    requests: new RequestRecorder(),
    hub: new LiveHub(),
    log: options.log ?? ((line) => console.log(line)),
    resetHandlers: [],
  };
  ctx.resetHandlers.push(
    () => ctx.identity.clear(),
    () => ctx.faults.clear(),
  );

  const serverOptions = {
    // Requests are logged by our own hook, which knows what must never be written.
    logger: false,
    bodyLimit: config.jsonBodyLimit,
    routerOptions: { ignoreTrailingSlash: true },
  };
  // The two calls give different server types, and the cast brings them to one. An unreadable
  // certificate or key file throws here, before any route exists.
  const app = (config.tls
    ? Fastify({ ...serverOptions, https: { cert: readFileSync(config.tls.certFile), key: readFileSync(config.tls.keyFile) } })
    : Fastify(serverOptions)) as unknown as FastifyInstance;

  app.decorate('velunda', ctx);
  // The app owns the database handle, so closing the app is what releases it.
  app.addHook('onClose', async () => db.close());
  installJsonParsers(app);
  app.addHook('onRequest', corsHook(config.appOrigins));
  app.addHook('onSend', requestLogHook(ctx));
  app.setErrorHandler(errorHandler(ctx));
  // Before any route: upgrades to every path then pass through the router and its hooks.
  await app.register(fastifyWebsocket, HUB_SOCKET_OPTIONS);

  await app.register(identityEndpoint(ctx));
  await app.register(apiFrame(ctx), { prefix: '/api' });
  await app.register(fileRoutes(ctx), { prefix: '/files' });
  await app.register(liveHub(ctx));
  await app.register(mapsRoutes(ctx));
  if (config.testHooks) await app.register(testHooks(ctx), { prefix: '/__test' });

  const appFiles = config.appDistDir ? new AppFiles(config.appDistDir) : undefined;
  // With a built app configured, GET /orders/5 may get its index page, while GET /api/nope and
  // POST /orders/5 get the JSON 404.
  app.setNotFoundHandler(async (req, reply) => {
    const path = pathOnly(req.url);
    // The built app's files; the app routes on the client, so any other page address gets its index page.
    if (appFiles && (req.method === 'GET' || req.method === 'HEAD') && !isBackendPath(path)) {
      // A false result means nothing was sent, so the 404 below answers. Returning `reply` tells
      // Fastify that the response is already taken care of.
      if (await appFiles.send(req, reply, path)) return reply;
    }
    return reply.code(404).send({ message: 'Not found' });
  });

  // Awaited before the app is handed out, so no request can meet a half-seeded database.
  await seedOnStart(ctx);
  return app;
}
