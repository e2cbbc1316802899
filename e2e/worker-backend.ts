// One development backend per Playwright worker: its own port and data folder, test hooks on, the
// `e2e` seed, serving the one end-to-end build. Specs reset their backend freely without meeting
// another worker's tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, mkdtempSync, openSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const USER_POOL_ID = 'eu-south-1_LocalDev1';
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 5_000;
const START_ATTEMPTS = 3;

/** Settings shared by every worker's backend, handed down by `scripts/test.mjs`. */
function runSettings() {
  const seedPassword = process.env['VELUNDA_SEED_PASSWORD'];
  if (!seedPassword) throw new Error('VELUNDA_SEED_PASSWORD is not set: run the end-to-end tests through `npm test`');
  const distDir = resolve(process.env['VELUNDA_APP_DIST_DIR'] ?? join(root, 'dist', 'e2e', 'browser'));
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`no end-to-end build in ${distDir}: run the end-to-end tests through \`npm test\``);
  }
  return {
    seedPassword,
    distDir,
    // Logs stay after the run (Playwright empties its own output folder when it starts).
    logDir: resolve(process.env['VELUNDA_E2E_LOGS'] ?? join(root, 'dist', 'e2e-backends')),
    dataRoot: process.env['VELUNDA_E2E_DATA'] ? resolve(process.env['VELUNDA_E2E_DATA']) : undefined,
  };
}

function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', rej);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => res(port));
    });
  });
}

export class WorkerBackend {
  private constructor(
    readonly origin: string,
    /** Where this backend's output goes; one file per worker of the run. */
    readonly logFile: string,
    private readonly child: ChildProcess,
    private readonly dataDir: string,
    private readonly pidFile: string,
  ) {}

  /** Starts the backend of worker `workerIndex`; a port taken in between is retried on another. */
  static async start(workerIndex: number): Promise<WorkerBackend> {
    const settings = runSettings();
    mkdirSync(settings.logDir, { recursive: true });
    if (settings.dataRoot) mkdirSync(settings.dataRoot, { recursive: true });
    const logFile = join(settings.logDir, `worker-${workerIndex}.log`);
    writeFileSync(logFile, '');
    let lastError: unknown;
    for (let attempt = 1; attempt <= START_ATTEMPTS; attempt++) {
      const dataDir = mkdtempSync(join(settings.dataRoot ?? tmpdir(), `worker-${workerIndex}-`));
      const port = await freePort();
      const origin = `http://127.0.0.1:${port}`;
      const out = openSync(logFile, 'a');
      const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
        cwd: root,
        // Its own process group, so that stopping it takes the node process under tsx too.
        detached: true,
        stdio: ['ignore', out, out],
        env: {
          ...process.env,
          VELUNDA_HOST: '127.0.0.1',
          VELUNDA_PORT: String(port),
          VELUNDA_PUBLIC_ORIGIN: origin,
          VELUNDA_APP_ORIGINS: origin,
          VELUNDA_APP_DIST_DIR: settings.distDir,
          VELUNDA_DATA_DIR: dataDir,
          VELUNDA_TEST_HOOKS: '1',
          VELUNDA_SEED: 'e2e',
          VELUNDA_SEED_PASSWORD: settings.seedPassword,
        },
      });
      closeSync(out);
      // `scripts/test.mjs` stops any backend a crashed worker left behind by these ids.
      const pidFile = join(settings.logDir, `worker-${workerIndex}.pid`);
      writeFileSync(pidFile, String(child.pid));
      const backend = new WorkerBackend(origin, logFile, child, dataDir, pidFile);
      try {
        await backend.waitUntilUp();
        return backend;
      } catch (err) {
        lastError = err;
        await backend.stop();
      }
    }
    throw new Error(`the backend of worker ${workerIndex} did not start (log: ${logFile}): ${String(lastError)}`);
  }

  private async waitUntilUp(): Promise<void> {
    const url = `${this.origin}/idp/${USER_POOL_ID}/.well-known/jwks.json`;
    const until = Date.now() + START_TIMEOUT_MS;
    while (Date.now() < until) {
      if (this.child.exitCode !== null || this.child.signalCode !== null) throw new Error(`it ended before ${url} answered`);
      try {
        if ((await fetch(url)).ok) return;
      } catch {
        /* not up yet */
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    throw new Error(`${url} did not answer within ${START_TIMEOUT_MS} ms`);
  }

  /** The current length of the log, to read what a test wrote from there. */
  logSize(): number {
    return statSync(this.logFile).size;
  }

  /** What the backend wrote since `from`, under the name of the whole log. */
  logSince(from: number): string {
    return `${this.logFile} from byte ${from}:\n${readFileSync(this.logFile).subarray(from).toString('utf8')}`;
  }

  async stop(): Promise<void> {
    const { child } = this;
    if (child.exitCode === null && child.signalCode === null) {
      await new Promise<void>((res) => {
        const kill = (signal: NodeJS.Signals) => {
          try {
            process.kill(-child.pid!, signal);
          } catch {
            res(); // already gone
          }
        };
        const timer = setTimeout(() => kill('SIGKILL'), STOP_TIMEOUT_MS);
        child.once('exit', () => {
          clearTimeout(timer);
          res();
        });
        kill('SIGTERM');
      });
    }
    rmSync(this.pidFile, { force: true });
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
