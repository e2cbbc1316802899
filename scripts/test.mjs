// `npm test`: install, lint and format check, type-check, unit tests of app and server, e2e build, end-to-end tests against the development backend.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin, ensureChromium, ensureDeps, log, ngBuild, root, run } from './lib.mjs';

process.env.NG_CLI_ANALYTICS = 'false';

let dataDir;
let backendLogs;
let failed = false;
try {
  ensureDeps();
  const chrome = ensureChromium();
  log(`Chromium: ${chrome}`);

  // `--e2e` runs only the build and the end-to-end tests (for working on a screen flow).
  if (!process.argv.includes('--e2e')) {
    run('npm', ['run', 'lint']);
    run('npm', ['run', 'format:check']);
    run(process.execPath, ['scripts/icon-fonts.mjs', '--check']);
    run('npm', ['run', 'typecheck']);
    run(bin('ng'), ['test', '--watch=false']);
    run(bin('vitest'), ['run', '--config', 'server/vitest.config.ts']);
  }
  await ngBuild(['--configuration', 'e2e']);

  // Each Playwright worker starts its own backend on this build (e2e/worker-backend.ts).
  const runId = `${Date.now()}-${process.pid}`;
  dataDir = mkdtempSync(join(tmpdir(), 'velunda-e2e-'));
  // Playwright empties its own output folder when it starts, so the backends' logs live beside the build.
  backendLogs = join(root, 'dist', `e2e-backends-${runId}`);
  const extra = process.argv.slice(2).filter((a) => a !== '--e2e');
  run(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts', ...extra], {
    env: {
      ...process.env,
      CHROME_PATH: chrome,
      VELUNDA_APP_DIST_DIR: join(root, 'dist', 'e2e', 'browser'),
      VELUNDA_SEED_PASSWORD: randomBytes(12).toString('base64url'),
      VELUNDA_E2E_DATA: dataDir,
      VELUNDA_E2E_LOGS: backendLogs,
      VELUNDA_E2E_OUTPUT: join(root, 'dist', `e2e-results-${runId}`),
    },
  });
  log('all tests passed');
} catch (err) {
  failed = true;
  console.error(`\n[velunda] ${err instanceof Error ? err.message : err}`);
  if (backendLogs && existsSync(backendLogs)) console.error(`[velunda] the backend log of each worker is in ${backendLogs}`);
} finally {
  if (backendLogs) stopLeftBackends(backendLogs);
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);

/** Stops the backends of workers that ended without stopping theirs (their ids are left in `.pid` files). */
function stopLeftBackends(dir) {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.pid'))) {
    const pid = Number(readFileSync(join(dir, name), 'utf8'));
    try {
      if (Number.isSafeInteger(pid) && pid > 0) process.kill(-pid, 'SIGKILL');
    } catch {
      /* already gone */
    }
    rmSync(join(dir, name), { force: true });
  }
}
