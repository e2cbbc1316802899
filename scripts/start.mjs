// `npm start`: install when needed, start the development backend and `ng serve`, which proxies the backend's paths.
import { bin, ensureDeps, log, startChild, userPoolId, waitForHttp } from './lib.mjs';

process.env.NG_CLI_ANALYTICS = 'false';
ensureDeps();

const port = process.env.VELUNDA_PORT ?? '8787';
const env = { ...process.env, VELUNDA_PORT: port };
const backend = startChild(bin('tsx'), ['server/src/main.ts'], { env });
// `ng serve` starts only after the backend answers with its signing keys, so the first proxied
// request finds a server listening.
await waitForHttp(`http://127.0.0.1:${port}/idp/${process.env.VELUNDA_USER_POOL_ID ?? userPoolId}/.well-known/jwks.json`, backend);

const app = startChild(bin('ng'), ['serve', '--host', '127.0.0.1', '--port', '4200'], { env });
log('open http://127.0.0.1:4200 (sign-up codes are printed here as "[outbox] ..." lines); Ctrl+C stops both');

let stopping = false;
async function stop(code) {
  // Stopping a child fires its `exit` handler below, which calls `stop(1)`. Without this guard,
  // Ctrl+C would stop everything twice and could end with code 1 instead of 0.
  if (stopping) return;
  stopping = true;
  await Promise.all([app.stop(), backend.stop()]);
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
backend.child.on('exit', () => stop(1));
app.child.on('exit', () => stop(1));
