// Test support: a backend on a free loopback port with its own data folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { loadConfig } from '../config.js';
import type { AppContext } from '../context.js';

/**
 * Sent as ClientId in both sign-in steps of srp-client.ts, so the two calls name the same client.
 */
export const CLIENT_ID = 'localdevclient0000000000000';
export const POOL_ID = 'eu-south-1_LocalDev1';

/**
 * One running backend. The test that starts it owns it and calls close() when done, which also
 * deletes its data folder.
 */
export interface TestServer {
  app: FastifyInstance;
  ctx: AppContext;
  origin: string;
  /** Every line the server logged. */
  logs: string[];
  close(): Promise<void>;
}

export async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  // A fresh folder per call keeps two servers started side by side from sharing stored data.
  const dataDir = mkdtempSync(join(tmpdir(), 'velunda-test-'));
  // The caller's env is spread last, so it can add settings or replace these three defaults.
  const config = loadConfig({ VELUNDA_DATA_DIR: dataDir, VELUNDA_PORT: '0', VELUNDA_TEST_HOOKS: '1', ...env });
  const logs: string[] = [];
  const app = await buildApp(config, { log: (line) => logs.push(line) });
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, so the real number can be read only after listen has
  // resolved.
  const address = app.server.address();
  // Node gives a string for a pipe and null when not listening; ruling out both lets the origin
  // below use address.port.
  if (typeof address !== 'object' || address === null) throw new Error('no address');
  return {
    app,
    ctx: app.velunda,
    origin: `http://127.0.0.1:${address.port}`,
    logs,
    async close() {
      // The app is closed before its folder is deleted, so it is no longer serving requests from
      // files that are being removed.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface IdpAnswer {
  status: number;
  body: Record<string, any>;
}

/** One call of the identity endpoint, as the client library sends it. */
export async function idp(origin: string, operation: string, body: Record<string, unknown>): Promise<IdpAnswer> {
  const res = await fetch(`${origin}/idp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-amz-json-1.1', 'X-Amz-Target': `AWSCognitoIdentityProviderService.${operation}` },
    body: JSON.stringify(body),
  });
  // Error answers are parsed too and come back with their status instead of throwing; an answer
  // without a JSON body rejects here.
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/** A JSON call, with an optional bearer token. */
export async function call(
  origin: string,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: any; headers: Headers }> {
  // Given headers may replace the content type, while a token is written afterwards and wins over
  // an Authorization header passed under that same spelling.
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
  if (options.token) headers['Authorization'] = `Bearer ${options.token}`;
  const res = await fetch(`${origin}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read as text first because JSON.parse throws on an empty string; an answer without content
  // gives an undefined body.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined, headers: res.headers };
}

/** Creates a confirmed user through the test hook. */
export async function createUser(origin: string, email: string, password: string, extra: Record<string, unknown> = {}): Promise<string> {
  const res = await call(origin, 'POST', '/__test/identity/user', { body: { email, password, ...extra } });
  // Throwing here makes a failed setup show up at once, not later as a puzzling sign-in failure.
  if (res.status !== 201) throw new Error(`user hook answered ${res.status}`);
  return res.body.sub as string;
}
