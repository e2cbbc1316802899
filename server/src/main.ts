/*
 * Starts the server process: it loads the configuration, builds the app, listens, and then closes
 * the app on SIGINT or SIGTERM.
 */
import type { AddressInfo } from 'node:net';
import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp(config);
  await app.listen({ host: config.host, port: config.port });

  // Read from the socket, so a configured port of 0 shows the port the system chose.
  const { address, port } = app.server.address() as AddressInfo;
  // IPv6 needs brackets in a URL: `::1` becomes `[::1]`.
  const host = address.includes(':') ? `[${address}]` : address;
  console.log(`Velunda backend listening on ${config.tls ? 'https' : 'http'}://${host}:${port}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With `once`, a second signal of the same kind meets the default handling and ends a hanging
  // shutdown.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof ConfigError ? `Velunda backend: ${err.message}` : err);
  process.exit(1);
});
