/*
 * Stores the devices users register and a log of app activity, creating both tables on first use.
 * Registering a device first takes its push token away from other users, then writes the row.
 * Neither table refers to users by foreign key, so deleting a user leaves these rows until forget
 * is called.
 */
import type { Db } from './database.js';

/**
 * The activity id is not unique, so adding the same activity twice gives two rows; seq tells them
 * apart and fixes their order.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS devices (
  sub        TEXT NOT NULL,
  device_id  TEXT NOT NULL,
  platform   TEXT NOT NULL,
  os         TEXT NOT NULL,
  os_version TEXT NOT NULL,
  model      TEXT NOT NULL,
  push_token TEXT,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (sub, device_id)
);
CREATE INDEX IF NOT EXISTS devices_push_token ON devices (push_token);

CREATE TABLE IF NOT EXISTS app_activity (
  seq         INTEGER PRIMARY KEY AUTOINCREMENT,
  id          TEXT NOT NULL,
  sub         TEXT NOT NULL,
  path        TEXT NOT NULL,
  os          TEXT NOT NULL,
  type        INTEGER NOT NULL,
  created     TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS app_activity_sub ON app_activity (sub);
`;

export interface Device {
  sub: string;
  deviceId: string;
  platform: string;
  os: string;
  osVersion: string;
  model: string;
  pushToken?: string;
  updatedAt: string;
}

export interface AppActivity {
  id: string;
  sub: string;
  path: string;
  os: string;
  type: number;
  created: string;
  receivedAt: string;
}

export function deviceQueries(db: Db) {
  // Must precede the prepare calls, which fail when a table they name does not exist.
  db.exec(SCHEMA);
  // If user A holds token t and user B registers it, A's row keeps its device but its token
  // becomes NULL. Rows of the registering user are not touched.
  const releaseToken = db.prepare('UPDATE devices SET push_token = NULL WHERE push_token = ? AND sub <> ?');
  const upsert = db.prepare(
    `INSERT INTO devices (sub, device_id, platform, os, os_version, model, push_token, updated_at)
     VALUES (@sub, @deviceId, @platform, @os, @osVersion, @model, @pushToken, @updatedAt)
     ON CONFLICT (sub, device_id) DO UPDATE SET platform = excluded.platform, os = excluded.os,
       os_version = excluded.os_version, model = excluded.model, push_token = excluded.push_token,
       updated_at = excluded.updated_at`,
  );
  const allDevices = db.prepare<[], Omit<Device, 'pushToken'> & { pushToken: string | null }>(
    `SELECT sub, device_id AS deviceId, platform, os, os_version AS osVersion, model, push_token AS pushToken, updated_at AS updatedAt
     FROM devices ORDER BY updated_at, sub, device_id`,
  );
  const addActivity = db.prepare(
    'INSERT INTO app_activity (id, sub, path, os, type, created, received_at) VALUES (@id, @sub, @path, @os, @type, @created, @receivedAt)',
  );
  // Sorted by insertion, not by the created value of the activity.
  const allActivity = db.prepare<[], AppActivity>(
    'SELECT id, sub, path, os, type, created, received_at AS receivedAt FROM app_activity ORDER BY seq',
  );
  const removeDevices = db.prepare('DELETE FROM devices WHERE sub = ?');
  const removeActivity = db.prepare('DELETE FROM app_activity WHERE sub = ?');

  return {
    /** One row per (user, device); a push token belongs to the last user who registered it. */
    register(device: Device): void {
      // One transaction, so a failed upsert also undoes the release and the token stays with its
      // former holder.
      db.transaction(() => {
        if (device.pushToken !== undefined) releaseToken.run(device.pushToken, device.sub);
        // The statement needs a value for every named parameter, so a missing token is bound as
        // null. On a known device that clears the stored token.
        upsert.run({ ...device, pushToken: device.pushToken ?? null });
      })();
    },
    // A NULL token becomes an absent property, matching the optional field of Device.
    devices: (): Device[] => allDevices.all().map(({ pushToken, ...device }) => (pushToken === null ? device : { ...device, pushToken })),
    addActivity: (activity: AppActivity) => void addActivity.run(activity),
    activity: () => allActivity.all(),
    forget(sub: string): void {
      db.transaction(() => {
        removeDevices.run(sub);
        removeActivity.run(sub);
      })();
    },
  };
}
