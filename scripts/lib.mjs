// Shared steps of `npm start` and `npm test`: dependencies, Chromium, ports, child processes.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync, accessSync, constants } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const bin = (name) => join(root, 'node_modules', '.bin', name);

export function log(msg) {
  console.log(`\n[velunda] ${msg}`);
}

/** Runs a command to completion; throws when it fails. */
export function run(cmd, args, opts = {}) {
  log(`${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  if (r.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} failed (${r.signal ?? r.status})`);
  }
}

/**
 * `ng build` with the chunks of an optimised build merged: without it, esbuild splits the first load into
 * dozens of small chunks (every module that a lazy screen shares with the start-up code becomes its own),
 * which a phone fetches a round trip after another. Then the signed-in first screen's chunks are merged
 * (merge-chunks.mjs).
 */
export async function ngBuild(args, opts = {}) {
  run(bin('ng'), ['build', ...args, '--stats-json'], { ...opts, env: { ...process.env, ...opts.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
  const outputDir = buildOutputDir(args);
  const browserDir = join(outputDir, 'browser');
  // Development builds keep their chunks and source maps as they are.
  if (readdirSync(browserDir).some((f) => f.endsWith('.js.map'))) return;
  const { mergeChunks } = await import('./merge-chunks.mjs');
  const merged = await mergeChunks(browserDir, join(outputDir, 'stats.json'));
  log(
    `first screen: ${merged.merged.join(' and ')} chunks merged, ${merged.preloaded} files preloaded (${merged.wide} more in a wide window; ${merged.chunks} chunks in all)`,
  );
}

/** Where `ng build` with `args` writes: `--output-path`, or the configuration's `outputPath`. */
function buildOutputDir(args) {
  const option = (...names) => {
    for (const [i, arg] of args.entries()) {
      for (const name of names) {
        if (arg === name) return args[i + 1];
        if (arg.startsWith(`${name}=`)) return arg.slice(name.length + 1);
      }
    }
    return undefined;
  };
  const outputPath = option('--output-path', '--outputPath');
  if (outputPath) return resolve(root, outputPath);
  const project = Object.values(JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')).projects)[0];
  const build = project.architect.build;
  // With several configurations (`a,b`), the last one that names an output path wins, as in ng build.
  const configs = (option('--configuration', '-c') ?? build.defaultConfiguration ?? '').split(',');
  const named = configs.map((c) => build.configurations?.[c.trim()]?.outputPath).filter(Boolean);
  return resolve(root, named.at(-1) ?? build.options.outputPath);
}

/** Installs from the lock file when node_modules is missing or was installed from another lock. */
export function ensureDeps() {
  const lock = join(root, 'package-lock.json');
  const stamp = join(root, 'node_modules', '.velunda-lock-hash');
  const hash = createHash('sha256').update(readFileSync(lock)).digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  run('npm', ['ci', '--no-audit', '--no-fund']);
  writeFileSync(stamp, hash);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    try {
      accessSync(p, constants.X_OK);
      return p;
    } catch {
      /* not here */
    }
  }
  return undefined;
}

const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of chromiumNames) {
    const p = onPath(name);
    if (p) return p;
  }
  return undefined;
}

/** Finds Chromium; as root, installs Debian's package when none is there. Never downloads a browser build. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    log('Chromium not found: installing it with apt');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const direct = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env });
    if (direct.status !== 0) {
      run('apt-get', ['update'], { env });
      run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { env });
    }
    found = findChromium();
  }
  if (!found) {
    throw new Error('Chromium not found: put it on PATH or set CHROME_PATH');
  }
  return found;
}

export function freePort() {
  return new Promise((res, rej) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', rej);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => res(port));
    });
  });
}

/** Starts a long-running child in its own process group so that stop() takes its children too. */
export function startChild(cmd, args, opts = {}) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', detached: true, ...opts });
  let exited = false;
  child.on('exit', () => (exited = true));
  return {
    child,
    get exited() {
      return exited;
    },
    stop() {
      if (exited) return Promise.resolve();
      return new Promise((res) => {
        const timer = setTimeout(() => {
          try {
            process.kill(-child.pid, 'SIGKILL');
          } catch {
            /* already gone */
          }
        }, 5000);
        child.once('exit', () => {
          clearTimeout(timer);
          res();
        });
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          clearTimeout(timer);
          res();
        }
      });
    },
  };
}

/** Polls a URL until it answers 2xx, the child dies or the time runs out. */
export async function waitForHttp(url, proc, timeoutMs = 60000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (proc?.exited) throw new Error(`process ended before ${url} answered`);
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

export const userPoolId = 'eu-south-1_LocalDev1';
