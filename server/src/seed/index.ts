import { mkdirSync, rmSync } from 'node:fs';
import type { SeedName } from '../config.js';
import type { AppContext } from '../context.js';
import { isEmpty, readSeedMark, wipe, writeSeedMark } from '../db/index.js';
import { outboxDir } from '../identity/codes.js';
import { seedActivities } from './activities.js';
import { seedHealth } from './health.js';
import { seedOrders } from './orders.js';
import { seedPets } from './pets.js';
import { seedResellers } from './resellers.js';
import { seedReviews } from './reviews.js';
import { seedGeneratedServices, seedServices } from './services.js';
import { seedUsers } from './users.js';

type SeedStep = (ctx: AppContext, password: string) => Promise<void>;

/** The steps of each fixture set, in order; later families append theirs. */
const FIXTURES: Record<SeedName, SeedStep[]> = {
  empty: [],
  e2e: [seedUsers, seedPets, seedResellers, seedServices, seedHealth, seedActivities, seedOrders, seedGeneratedServices, seedReviews],
};

export class SeedError extends Error {
  /** A reset asked for a set that cannot be loaded: the caller's mistake. */
  readonly statusCode = 400;
}

function passwordFor(ctx: AppContext, name: SeedName): string {
  const password = ctx.config.seedPassword;
  if (FIXTURES[name].length > 0 && !password) throw new SeedError('VELUNDA_SEED_PASSWORD is not set: seeded users need a password');
  return password ?? '';
}

/** Loads a set into a wiped store; its steps commit one by one, so the mark says when the last has. */
export async function loadFixture(ctx: AppContext, name: SeedName): Promise<void> {
  const password = passwordFor(ctx, name);
  writeSeedMark(ctx.db, { fixture: name, complete: false });
  for (const step of FIXTURES[name]) await step(ctx, password);
  writeSeedMark(ctx.db, { fixture: name, complete: true });
}

/**
 * The configured set, when the store holds nothing yet. A store whose loading was cut short (the
 * process died while seeding, before it served anything) is loaded again from the start.
 */
export async function seedOnStart(ctx: AppContext): Promise<void> {
  const mark = readSeedMark(ctx.db);
  if (mark && !mark.complete) {
    const name = ctx.config.seed ?? 'empty';
    ctx.log(`[seed] loading of the "${mark.fixture}" set was cut short; loading "${name}" again`);
    await resetStore(ctx, name);
  } else if (ctx.config.seed && isEmpty(ctx.db)) {
    await loadFixture(ctx, ctx.config.seed);
  }
}

/** Wipes store and outbox, clears every in-memory state, then loads the set. */
export async function resetStore(ctx: AppContext, name: SeedName): Promise<void> {
  passwordFor(ctx, name); // refuse before anything is wiped
  wipe(ctx.db);
  rmSync(outboxDir(ctx), { recursive: true, force: true });
  mkdirSync(outboxDir(ctx), { recursive: true });
  for (const clear of ctx.resetHandlers) clear();
  await loadFixture(ctx, name);
}
