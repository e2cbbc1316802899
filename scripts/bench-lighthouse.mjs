// `npm run bench:lighthouse [-- --runs N] [--no-build] [--save]`: builds the app optimised with the local settings,
// serves it from the development backend as `npm test` does, and prints Lighthouse's mobile and desktop
// performance, largest paint and bytes (median of N runs, 3 by default) for /welcome and a signed-in /core/pets.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin, ensureChromium, ensureDeps, freePort, log, ngBuild, root, startChild, userPoolId, waitForHttp } from './lib.mjs';

process.env.NG_CLI_ANALYTICS = 'false';

// A phone that is neither Android nor iOS: the app sends those to the app stores.
const PHONE_UA =
  'Mozilla/5.0 (Linux; Tizen 5.0; SAMSUNG SM-Z400F) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/12.0 Chrome/79.0.3945.0 Mobile Safari/537.36';
const SEEDED_USER = 'mario.rossi@example.com';

const argValue = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
};
const runs = Math.max(1, Number(argValue('--runs', '3')) || 3);
/** `--save` keeps every run's full report in dist/bench-reports/. */
const reportDir = process.argv.includes('--save') ? join(root, 'dist', 'bench-reports') : undefined;
let reportCount = 0;

let backend;
let chrome;
let dataDir;
let failed = false;
try {
  ensureDeps();
  const chromePath = ensureChromium();
  const dist = join(root, 'dist', 'bench');
  if (!process.argv.includes('--no-build')) {
    // The production build (optimised, hashed) with the local settings, without the end-to-end test hooks:
    // those pull the REST client, the identity service and the live hub into the first load.
    await ngBuild(['--configuration', 'bench', '--output-path', dist]);
  }

  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  dataDir = mkdtempSync(join(tmpdir(), 'velunda-bench-'));
  const password = randomBytes(12).toString('base64url');
  const out = openSync(join(root, 'dist', 'bench-backend.log'), 'w');
  backend = startChild(bin('tsx'), ['server/src/main.ts'], {
    env: {
      ...process.env,
      VELUNDA_HOST: '127.0.0.1',
      VELUNDA_PORT: String(port),
      VELUNDA_PUBLIC_ORIGIN: origin,
      VELUNDA_APP_ORIGINS: origin,
      VELUNDA_APP_DIST_DIR: join(dist, 'browser'),
      VELUNDA_DATA_DIR: dataDir,
      VELUNDA_SEED: 'e2e',
      VELUNDA_SEED_PASSWORD: password,
    },
    stdio: ['ignore', out, out],
  });
  await waitForHttp(`${origin}/idp/${userPoolId}/.well-known/jwks.json`, backend);
  // The backend compresses the build once, in the background, after it starts: wait for it to be warm.
  await fetch(`${origin}/welcome`, { headers: { 'accept-encoding': 'br' } });
  await new Promise((r) => setTimeout(r, 3000));

  const { default: lighthouse } = await import('lighthouse');
  const { default: desktopConfig } = await import('lighthouse/core/config/desktop-config.js');
  const chromeLauncher = await import('chrome-launcher');
  const puppeteer = await import('puppeteer-core');

  chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });

  const presets = {
    mobile: { config: undefined, flags: { formFactor: 'mobile', emulatedUserAgent: PHONE_UA } },
    desktop: { config: desktopConfig, flags: {} },
  };

  async function audit(url, preset, keepSession) {
    if (keepSession) {
      // Keep the signed-in session, but load with an empty cache as a first visit does.
      const page = await browser.newPage();
      const cdp = await page.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
      await page.close();
    }
    const { lhr } = await lighthouse(
      url,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: keepSession,
        ...presets[preset].flags,
      },
      presets[preset].config,
    );
    if (reportDir) {
      mkdirSync(reportDir, { recursive: true });
      writeFileSync(join(reportDir, `${++reportCount}-${new URL(url).pathname.replace(/\W+/g, '_')}-${preset}.json`), JSON.stringify(lhr));
    }
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
    if (!new URL(lhr.finalDisplayedUrl).pathname.startsWith(new URL(url).pathname)) {
      throw new Error(`${url} ended on ${lhr.finalDisplayedUrl}`);
    }
    return {
      score: lhr.categories.performance.score,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      bytes: lhr.audits['total-byte-weight'].numericValue,
      cls: lhr.audits['cumulative-layout-shift'].numericValue,
    };
  }

  async function signIn() {
    const page = await browser.newPage();
    await page.goto(`${origin}/login`, { waitUntil: 'networkidle0' });
    await page.locator('app-email-field input').fill(SEEDED_USER);
    await page.locator('app-password-field input').fill(password);
    await page.locator('button.submit').click();
    await page.waitForFunction(() => location.pathname === '/core/pets', { timeout: 30_000 });
    await page.close();
  }

  const median = (results) => {
    const sorted = [...results].sort((a, b) => a.score - b.score);
    return sorted[Math.floor(sorted.length / 2)];
  };

  const rows = [];
  for (const [name, path, signedIn] of [
    ['welcome', '/welcome', false],
    ['pets (signed in)', '/core/pets', true],
  ]) {
    if (signedIn) await signIn();
    for (const preset of Object.keys(presets)) {
      const results = [];
      for (let i = 0; i < runs; i++) results.push(await audit(`${origin}${path}`, preset, signedIn));
      rows.push({ page: name, preset, ...median(results) });
      log(`${name} ${preset}: ${results.map((r) => r.score).join(', ')}`);
    }
  }
  await browser.disconnect();

  console.log(
    `\nLighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, median of ${runs} run(s)`,
  );
  console.log('page              preset    perf   LCP (s)   CLS     bytes (kB)');
  for (const r of rows) {
    console.log(
      `${r.page.padEnd(18)}${r.preset.padEnd(10)}${r.score.toFixed(2).padEnd(7)}${(r.lcp / 1000).toFixed(2).padEnd(10)}${r.cls.toFixed(3).padEnd(8)}${(r.bytes / 1000).toFixed(0)}`,
    );
  }
} catch (err) {
  failed = true;
  console.error(`\n[velunda] ${err instanceof Error ? err.stack : err}`);
} finally {
  await chrome?.kill();
  await backend?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
