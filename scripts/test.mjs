// `npm test`: install, type-check, unit tests of app and server, e2e build, end-to-end tests against the development backend.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin, ensureChromium, ensureDeps, freePort, log, root, run, startChild, userPoolId, waitForHttp } from './lib.mjs';

process.env.NG_CLI_ANALYTICS = 'false';

let backend;
let dataDir;
let failed = false;
try {
  ensureDeps();
  const chrome = ensureChromium();
  log(`Chromium: ${chrome}`);

  run('npm', ['run', 'typecheck']);
  run(bin('ng'), ['test', '--watch=false']);
  run(bin('vitest'), ['run', '--config', 'server/vitest.config.ts']);
  run(bin('ng'), ['build', '--configuration', 'e2e']);

  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  dataDir = mkdtempSync(join(tmpdir(), 'velunda-e2e-'));
  const seedPassword = randomBytes(12).toString('base64url');
  const env = {
    ...process.env,
    VELUNDA_HOST: '127.0.0.1',
    VELUNDA_PORT: String(port),
    VELUNDA_PUBLIC_ORIGIN: origin,
    VELUNDA_APP_ORIGINS: origin,
    VELUNDA_APP_DIST_DIR: join(root, 'dist', 'e2e', 'browser'),
    VELUNDA_DATA_DIR: dataDir,
    VELUNDA_TEST_HOOKS: '1',
    VELUNDA_SEED: 'e2e',
    VELUNDA_SEED_PASSWORD: seedPassword,
  };
  log(`starting the development backend on ${origin}`);
  backend = startChild(bin('tsx'), ['server/src/main.ts'], { env });
  await waitForHttp(`${origin}/idp/${userPoolId}/.well-known/jwks.json`, backend);

  run(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], {
    env: { ...process.env, CHROME_PATH: chrome, VELUNDA_BASE_URL: origin, VELUNDA_SEED_PASSWORD: seedPassword },
  });
  log('all tests passed');
} catch (err) {
  failed = true;
  console.error(`\n[velunda] ${err instanceof Error ? err.message : err}`);
} finally {
  await backend?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
