import type { Db } from './database.js';

// The activity record lives in `data`; the pets it names are rows of their own, so that deleting a
// pet takes it out of its activities, and an activity left without pets goes with it.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS activities (
  id         TEXT PRIMARY KEY,
  created_by TEXT NOT NULL,
  date_time  TEXT NOT NULL,
  data       TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS activity_pets (
  activity_id TEXT NOT NULL REFERENCES activities (id) ON DELETE CASCADE,
  pet_id      TEXT NOT NULL REFERENCES pets (id) ON DELETE CASCADE,
  position    INTEGER NOT NULL,
  PRIMARY KEY (activity_id, pet_id)
);
CREATE INDEX IF NOT EXISTS activity_pets_pet ON activity_pets (pet_id);

CREATE TRIGGER IF NOT EXISTS activity_without_pets AFTER DELETE ON activity_pets
WHEN NOT EXISTS (SELECT 1 FROM activity_pets WHERE activity_id = OLD.activity_id)
BEGIN
  DELETE FROM activities WHERE id = OLD.activity_id;
END;
`;

/** A recorded route point, as validated. */
export type TravelPoint = Record<string, unknown> & { lat: number; lng: number };

/** The fields of an activity the client writes. */
export interface ActivityFields extends Record<string, unknown> {
  name: string;
  type: number;
  dateTime: string;
  endDateTime?: string;
  allDay: boolean;
  isRecording: boolean;
  notes: string;
  travel?: TravelPoint[];
}

/** What is stored: the client's fields and the distance the server computes. */
export interface ActivityData extends ActivityFields {
  travelledMeters: number;
}

export interface StoredActivity {
  id: string;
  createdBy: string;
  /** The pets it names, in the order they were sent. */
  petIds: string[];
  data: ActivityData;
}

interface ActivityRow {
  id: string;
  created_by: string;
  data: string;
  pet_ids: string;
}

const fromRow = (row: ActivityRow): StoredActivity => ({
  id: row.id,
  createdBy: row.created_by,
  petIds: JSON.parse(row.pet_ids) as string[],
  data: JSON.parse(row.data) as ActivityData,
});

const WITH_PETS = `SELECT a.id, a.created_by, a.data,
  (SELECT json_group_array(pet_id) FROM (SELECT pet_id FROM activity_pets WHERE activity_id = a.id ORDER BY position)) AS pet_ids
  FROM activities a`;
const NEWEST_FIRST = 'ORDER BY a.date_time DESC, a.id';

export function activityQueries(db: Db) {
  db.exec(SCHEMA);
  const byId = db.prepare<[string], ActivityRow>(`${WITH_PETS} WHERE a.id = ?`);
  const visible = db.prepare<[string, string], ActivityRow>(
    `${WITH_PETS} WHERE a.created_by = ?
       OR EXISTS (SELECT 1 FROM activity_pets p WHERE p.activity_id = a.id AND p.pet_id IN (SELECT value FROM json_each(?)))
     ${NEWEST_FIRST}`,
  );
  const ofPet = db.prepare<[string], ActivityRow>(
    `${WITH_PETS} WHERE EXISTS (SELECT 1 FROM activity_pets p WHERE p.activity_id = a.id AND p.pet_id = ?) ${NEWEST_FIRST}`,
  );
  const upsert = db.prepare(
    `INSERT INTO activities (id, created_by, date_time, data) VALUES (@id, @createdBy, @dateTime, @data)
     ON CONFLICT (id) DO UPDATE SET created_by = excluded.created_by, date_time = excluded.date_time, data = excluded.data`,
  );
  const link = db.prepare(
    `INSERT INTO activity_pets (activity_id, pet_id, position) VALUES (?, ?, ?)
     ON CONFLICT (activity_id, pet_id) DO UPDATE SET position = excluded.position`,
  );
  // Runs after the new links exist, so that the activity never has no pets on the way.
  const unlinkOthers = db.prepare('DELETE FROM activity_pets WHERE activity_id = ? AND pet_id NOT IN (SELECT value FROM json_each(?))');
  const remove = db.prepare('DELETE FROM activities WHERE id = ?');

  return {
    byId: (id: string) => {
      const row = byId.get(id);
      return row && fromRow(row);
    },
    /** Activities a user created or that name one of the given pets, newest first. */
    visibleTo: (sub: string, petIds: readonly string[]) => visible.all(sub, JSON.stringify(petIds)).map(fromRow),
    ofPet: (petId: string) => ofPet.all(petId).map(fromRow),
    /** Creates or replaces an activity with its pets; it must name at least one. */
    save: db.transaction((activity: StoredActivity) => {
      if (activity.petIds.length === 0) throw new Error('an activity names at least one pet');
      upsert.run({ id: activity.id, createdBy: activity.createdBy, dateTime: activity.data.dateTime, data: JSON.stringify(activity.data) });
      activity.petIds.forEach((petId, position) => link.run(activity.id, petId, position));
      unlinkOthers.run(activity.id, JSON.stringify(activity.petIds));
    }),
    remove: (id: string) => void remove.run(id),
  };
}
