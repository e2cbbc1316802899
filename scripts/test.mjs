// `npm test`: install, type-check, unit tests of app and server, e2e build, end-to-end tests against the development backend.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin, ensureChromium, ensureDeps, freePort, log, root, run, startChild, userPoolId, waitForHttp } from './lib.mjs';

process.env.NG_CLI_ANALYTICS = 'false';

let backend;
let dataDir;
let backendLog;
let failed = false;
try {
  ensureDeps();
  const chrome = ensureChromium();
  log(`Chromium: ${chrome}`);

  // `--e2e` runs only the build and the end-to-end tests (for working on a screen flow).
  if (!process.argv.includes('--e2e')) {
    run(process.execPath, ['scripts/icon-fonts.mjs', '--check']);
    run('npm', ['run', 'typecheck']);
    run(bin('ng'), ['test', '--watch=false']);
    run(bin('vitest'), ['run', '--config', 'server/vitest.config.ts']);
  }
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
  // The backend's request log would drown the test report; it is kept in a file and shown on failure.
  // Playwright empties its own output folder when it starts, so the log lives beside the build.
  mkdirSync(join(root, 'dist'), { recursive: true });
  backendLog = join(root, 'dist', 'e2e-backend.log');
  const out = openSync(backendLog, 'w');
  log(`starting the development backend on ${origin} (log: ${backendLog})`);
  backend = startChild(bin('tsx'), ['server/src/main.ts'], { env, stdio: ['ignore', out, out] });
  await waitForHttp(`${origin}/idp/${userPoolId}/.well-known/jwks.json`, backend);

  const extra = process.argv.slice(2).filter((a) => a !== '--e2e');
  run(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts', ...extra], {
    env: {
      ...process.env,
      CHROME_PATH: chrome,
      VELUNDA_BASE_URL: origin,
      VELUNDA_SEED_PASSWORD: seedPassword,
      VELUNDA_E2E_OUTPUT: join(root, 'dist', `e2e-results-${port}`),
    },
  });
  log('all tests passed');
} catch (err) {
  failed = true;
  console.error(`\n[velunda] ${err instanceof Error ? err.message : err}`);
  if (backendLog) {
    const lines = readFileSync(backendLog, 'utf8').trimEnd().split('\n');
    console.error(`\n[velunda] last lines of the backend log:\n${lines.slice(-40).join('\n')}`);
  }
} finally {
  await backend?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
