// Test support: a backend holding the `e2e` set, with its users signed in.
import { E2E_USERS } from '../seed/users.js';
import { startServer, type TestServer } from './server.js';
import { as, signIn, type Caller } from './callers.js';

export type SeededUser = keyof typeof E2E_USERS;

const PASSWORD = 'seeded-callers-password';

export interface SeededServer {
  server: TestServer;
  /** A JSON call as that seeded user, or anonymously. */
  api(
    who: SeededUser | 'anonymous',
  ): (method: string, path: string, body?: unknown) => Promise<{ status: number; body: any; headers: Headers }>;
}

export async function startSeeded(users: readonly SeededUser[]): Promise<SeededServer> {
  const server = await startServer({ VELUNDA_SEED: 'e2e', VELUNDA_SEED_PASSWORD: PASSWORD });
  const callers = new Map<SeededUser, Caller>();
  for (const key of users) callers.set(key, await signIn(server, E2E_USERS[key].email, PASSWORD));
  return {
    server,
    api(who) {
      const caller = who === 'anonymous' ? undefined : callers.get(who);
      if (who !== 'anonymous' && !caller) throw new Error(`${who} was not signed in`);
      return as(server, caller);
    },
  };
}
