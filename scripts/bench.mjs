// `npm run bench`: the pets screen over 1,000 pets in headless Chromium; time per search keystroke
// and per chip change, each including change detection and layout. Not part of `npm test`.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { bin, ensureChromium, ensureDeps, freePort, log, root, run, startChild, userPoolId, waitForHttp } from './lib.mjs';

const BUDGET_MS = 16;
const ROUNDS = 8;

process.env.NG_CLI_ANALYTICS = 'false';

function summary(label, samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const median = at(0.5);
  console.log(
    `${label.padEnd(34)} median ${median.toFixed(2).padStart(6)} ms   p95 ${at(0.95).toFixed(2).padStart(6)} ms   max ${sorted.at(-1).toFixed(2).padStart(6)} ms   (${samples.length} runs)`,
  );
  return median;
}

let backend;
let dataDir;
let browser;
let failed = false;
try {
  ensureDeps();
  const chrome = ensureChromium();
  if (!process.argv.includes('--no-build')) run(bin('ng'), ['build', '--configuration', 'e2e']);

  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  dataDir = mkdtempSync(join(tmpdir(), 'velunda-bench-'));
  backend = startChild(bin('tsx'), ['server/src/main.ts'], {
    stdio: 'ignore',
    env: {
      ...process.env,
      VELUNDA_HOST: '127.0.0.1',
      VELUNDA_PORT: String(port),
      VELUNDA_PUBLIC_ORIGIN: origin,
      VELUNDA_APP_ORIGINS: origin,
      VELUNDA_APP_DIST_DIR: join(root, 'dist', 'e2e', 'browser'),
      VELUNDA_DATA_DIR: dataDir,
      VELUNDA_TEST_HOOKS: '1',
      VELUNDA_SEED_PASSWORD: randomBytes(12).toString('base64url'),
    },
  });
  await waitForHttp(`${origin}/idp/${userPoolId}/.well-known/jwks.json`, backend);

  browser = await chromium.launch({ executablePath: chrome, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'it-IT' });
  await page.goto(`${origin}/e2e/pets-bench`);
  await page.waitForFunction(() => window.__petsBench && document.querySelectorAll('app-pet-list [class*="pet-start-with-"]').length > 0);

  const measure = (script) => page.evaluate(script);
  // Texts that keep many, some and no pets, typed and erased key by key.
  const texts = ['b', 'ba', 'bal', 'ba', 'b', '', 'l', 'lu', 'lun', 'luna', 'lun', 'lu', 'l', ''];
  const chips = ['Miei', 'Condivisi con me', 'Clienti', null];
  log('pets screen with 1,000 pets');
  let worst = 0;
  for (const mode of ['list-small', 'cards']) {
    await measure(`window.__petsBench.layout(${JSON.stringify(mode)})`);
    // One round to warm up the code paths before anything counts.
    for (const t of texts) await measure(`window.__petsBench.type(${JSON.stringify(t)})`);
    const keys = [];
    for (let r = 0; r < ROUNDS; r++) for (const t of texts) keys.push(await measure(`window.__petsBench.type(${JSON.stringify(t)})`));
    for (const c of chips) await measure(`window.__petsBench.chip(${JSON.stringify(c)})`);
    const changes = [];
    for (let r = 0; r < ROUNDS; r++) for (const c of chips) changes.push(await measure(`window.__petsBench.chip(${JSON.stringify(c)})`));
    worst = Math.max(worst, summary(`${mode}: search keystroke`, keys), summary(`${mode}: chip change`, changes));
  }
  // The runs must have changed what is shown: a text that matches nothing empties the list.
  await measure(`window.__petsBench.type('zzzz')`);
  const emptied = await page.evaluate(() => document.querySelectorAll('app-pet-list [class*="pet-start-with-"]').length);
  await measure(`window.__petsBench.type('')`);
  if (emptied !== 0) throw new Error(`the list did not follow the runs (${emptied} rows left)`);
  // Back to all of them: the scrolling area is as high as a thousand rows.
  await page.waitForFunction(() => document.querySelector('.scroller').scrollHeight > 1000 * 60, null, { timeout: 5000 });
  if (worst > BUDGET_MS) {
    failed = true;
    log(`over the ${BUDGET_MS} ms budget (worst median ${worst.toFixed(2)} ms)`);
  } else {
    log(`within the ${BUDGET_MS} ms budget (worst median ${worst.toFixed(2)} ms)`);
  }
} catch (err) {
  failed = true;
  console.error(`\n[velunda] ${err instanceof Error ? err.message : err}`);
} finally {
  await browser?.close();
  await backend?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
