/*
 * Gathers the query modules into one object over a single connection and passes on the functions
 * that manage the database itself. The connection should come from openDatabase, because modules
 * such as codes and directory prepare against tables of the base schema.
 */
import { activityQueries } from './activities.js';
import { attemptQueries } from './attempts.js';
import { chatQueries } from './chat.js';
import { codeQueries } from './codes.js';
import type { Db } from './database.js';
import { deviceQueries } from './devices.js';
import { directoryQueries } from './directory.js';
import { documentQueries } from './documents.js';
import { healthQueries } from './health.js';
import { orderQueries } from './orders.js';
import { petQueries } from './pets.js';
import { resellerQueries } from './resellers.js';
import { reviewQueries } from './reviews.js';
import { serviceQueries } from './services.js';
import { sessionQueries } from './sessions.js';
import { userQueries } from './users.js';

export { isEmpty, openDatabase, readSeedMark, wipe, writeSeedMark, type Db, type SeedMark } from './database.js';

/** Every prepared statement of the store, grouped by table family. */
export function prepareQueries(db: Db) {
  // The modules run in this order, and several create their tables as they do. One that prepares
  // against another's table has to come after it; pets precedes orders and so delays its query on
  // orders until first needed.
  return {
    users: userQueries(db),
    sessions: sessionQueries(db),
    attempts: attemptQueries(db),
    codes: codeQueries(db),
    pets: petQueries(db),
    documents: documentQueries(db),
    devices: deviceQueries(db),
    directory: directoryQueries(db),
    orders: orderQueries(db),
    chat: chatQueries(db),
    activities: activityQueries(db),
    health: healthQueries(db),
    resellers: resellerQueries(db),
    services: serviceQueries(db),
    reviews: reviewQueries(db),
  };
}

export type Queries = ReturnType<typeof prepareQueries>;
