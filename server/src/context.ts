import type { Config } from './config.js';
import type { Db, Queries } from './db/index.js';
import type { LiveHub } from './hub/hub.js';
import type { Keys } from './identity/keys.js';
import type { IdentityState } from './identity/state.js';
import type { Faults, RequestRecorder } from './test-hooks/state.js';

/** Everything a route needs, built once per app. */
export interface AppContext {
  config: Config;
  db: Db;
  q: Queries;
  keys: Keys;
  identity: IdentityState;
  faults: Faults;
  requests: RequestRecorder;
  /** Open connections of the live hub. */
  hub: LiveHub;
  /** One line of the server log. */
  log: (line: string) => void;
  /** Run by a reset after the database is wiped: each clears its own in-memory state. */
  resetHandlers: (() => void)[];
}
