/*
 * Stores health records, updates, measurements and allergies as JSON documents, with a few fields
 * copied into columns for lookup, ordering and foreign keys. Writes serialize the whole object and
 * fill the columns beside it; reads parse only the JSON. Deletion spreads inside the database: a
 * pet takes its rows along, a record takes its updates, and triggers clear the file references.
 * Those triggers need the file_refs table, which the documents module creates, to exist by the
 * time a row is deleted.
 */
import type { Db } from './database.js';
import type { FileEntry } from './pets.js';

// Health records, their updates and a pet's allergies go with the pet. A record's sub-record lives
// inside its `data`, as it travels.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS health_records (
  id         TEXT PRIMARY KEY,
  pet_id     TEXT NOT NULL REFERENCES pets (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  data       TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS health_records_pet ON health_records (pet_id, created_at);

CREATE TABLE IF NOT EXISTS health_updates (
  id        TEXT PRIMARY KEY,
  record_id TEXT NOT NULL REFERENCES health_records (id) ON DELETE CASCADE,
  data      TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS health_updates_record ON health_updates (record_id);

CREATE TABLE IF NOT EXISTS pet_allergies (
  pet_id TEXT PRIMARY KEY REFERENCES pets (id) ON DELETE CASCADE,
  data   TEXT NOT NULL
);

-- A record that is gone no longer lists its attachments.
CREATE TRIGGER IF NOT EXISTS health_records_files AFTER DELETE ON health_records
BEGIN
  DELETE FROM file_refs WHERE kind = 'health' AND record_id = OLD.id;
END;

-- One measurement per pet and calendar day (\`day\` in the app's zone).
CREATE TABLE IF NOT EXISTS time_measurements (
  id        TEXT PRIMARY KEY,
  pet_id    TEXT NOT NULL REFERENCES pets (id) ON DELETE CASCADE,
  day       TEXT NOT NULL,
  timestamp TEXT NOT NULL,
  data      TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS time_measurements_pet ON time_measurements (pet_id, timestamp);

CREATE TRIGGER IF NOT EXISTS time_measurements_files AFTER DELETE ON time_measurements
BEGIN
  DELETE FROM file_refs WHERE kind = 'measurement' AND record_id = OLD.id;
END;
`;

/** The photo of a measurement is referenced under this kind. */
export const MEASUREMENT_FILES = 'measurement';

/**
 * The open record type lets further fields pass through storage unchanged. The calendar day is not
 * among them: it is kept in a column only.
 */
export interface TimeMeasurementData extends Record<string, unknown> {
  id: string;
  petId: string;
  timestamp: string;
  image?: FileEntry;
  createdBy: string;
  updatedBy: string;
}

/** Files listed by health records are referenced under this kind. */
export const HEALTH_FILES = 'health';

/** A health record as stored: its own fields and its one sub-record (or lists of one). */
export interface HealthRecordData extends Record<string, unknown> {
  id: string;
  type: number;
  petId: string;
  /**
   * Copied into a column that orders a pet's records. It is compared as text, so order follows
   * time only while all values share one sortable format.
   */
  createdAt: string;
  doneBy?: string;
  attachments: FileEntry[];
  medicalVisitData?: Record<string, unknown>;
  /**
   * The withVaccine query reaches into this list by its JSON path, so renaming the field or the id
   * of its entries means changing that SQL too.
   */
  vaccines: Record<string, unknown>[];
  dietAndTerapies: Record<string, unknown>[];
  illnessesAndInjuries: Record<string, unknown>[];
  generalData?: Record<string, unknown>;
}

export interface HealthUpdateData extends Record<string, unknown> {
  id: string;
  /**
   * Becomes the record_id column on insert, so the record must already be stored or the foreign
   * key rejects the update.
   */
  petHealthDataId: string;
  date: string;
  notes: string;
  /** The author's `sub`. */
  createdBy: string;
  /** The author as they were when writing, for when the account is gone. */
  createdByAttributes: Record<string, unknown>;
}

export interface PetAllergy {
  allergen: string;
  allergySeverity: number;
  intolleranceSeverity: number;
}

/**
 * The type is asserted, not checked, and malformed JSON throws. Working on a list lets single
 * lookups take [0], which is undefined when no row matched.
 */
const parse = <T>(rows: string[]) => rows.map((data) => JSON.parse(data) as T);

export function healthQueries(db: Db) {
  // Creates the tables before anything is prepared against them. The pets table they refer to
  // comes from the base schema.
  db.exec(SCHEMA);
  const byId = db.prepare<[string], string>('SELECT data FROM health_records WHERE id = ?').pluck();
  const ofPet = db.prepare<[string], string>('SELECT data FROM health_records WHERE pet_id = ? ORDER BY created_at, id').pluck();
  // json_each turns the vaccines array into rows: a record with vaccines [{"id":"v1"}] matches v1,
  // while one with an empty or absent list gives no rows and is passed over.
  const withVaccine = db
    .prepare<[string, string], string>(
      `SELECT data FROM health_records r WHERE r.pet_id = ?
       AND EXISTS (SELECT 1 FROM json_each(r.data, '$.vaccines') v WHERE json_extract(v.value, '$.id') = ?)`,
    )
    .pluck();
  // An upsert changes the row in place. INSERT OR REPLACE would delete the old row first, and the
  // cascade would take the record's updates with it.
  const putRecord = db.prepare(
    `INSERT INTO health_records (id, pet_id, created_at, data) VALUES (@id, @petId, @createdAt, @data)
     ON CONFLICT (id) DO UPDATE SET pet_id = excluded.pet_id, created_at = excluded.created_at, data = excluded.data`,
  );
  // Order of first insertion. Since putUpdate edits rows in place, a changed update keeps its
  // position.
  const updatesOf = db.prepare<[string], string>('SELECT data FROM health_updates WHERE record_id = ? ORDER BY rowid').pluck();
  // For a known id only the JSON changes; the row stays with the record it was first written for.
  const putUpdate = db.prepare(
    'INSERT INTO health_updates (id, record_id, data) VALUES (?, ?, ?) ON CONFLICT (id) DO UPDATE SET data = excluded.data',
  );
  const removeRecord = db.prepare('DELETE FROM health_records WHERE id = ?');
  const updateById = db.prepare<[string], string>('SELECT data FROM health_updates WHERE id = ?').pluck();
  const removeUpdate = db.prepare('DELETE FROM health_updates WHERE id = ?');
  const measurementsOf = db.prepare<[string], string>('SELECT data FROM time_measurements WHERE pet_id = ? ORDER BY timestamp, id').pluck();
  const measurementById = db.prepare<[string], string>('SELECT data FROM time_measurements WHERE id = ?').pluck();
  // Should a pet have several rows for one day, the lowest id is chosen, so the answer is stable.
  const measurementOnDay = db
    .prepare<[string, string], string>('SELECT data FROM time_measurements WHERE pet_id = ? AND day = ? ORDER BY id LIMIT 1')
    .pluck();
  // Day and timestamp follow the new values, so a measurement moved from 2025-03-01 to 2025-03-02
  // is found under the second day only. The pet_id column keeps its first value.
  const putMeasurement = db.prepare(
    `INSERT INTO time_measurements (id, pet_id, day, timestamp, data) VALUES (@id, @petId, @day, @timestamp, @data)
     ON CONFLICT (id) DO UPDATE SET day = excluded.day, timestamp = excluded.timestamp, data = excluded.data`,
  );
  const allergiesOf = db.prepare<[string], string>('SELECT data FROM pet_allergies WHERE pet_id = ?').pluck();
  const putAllergies = db.prepare(
    'INSERT INTO pet_allergies (pet_id, data) VALUES (?, ?) ON CONFLICT (pet_id) DO UPDATE SET data = excluded.data',
  );

  return {
    byId: (id: string) => parse<HealthRecordData>(byId.all(id))[0],
    /** A pet's records, oldest first. */
    ofPet: (petId: string) => parse<HealthRecordData>(ofPet.all(petId)),
    /** The pet's record holding the vaccine with that id. */
    withVaccine: (petId: string, vaccineId: string) => parse<HealthRecordData>(withVaccine.all(petId, vaccineId))[0],
    // The columns are taken from the same object as the JSON, so the two cannot disagree after a
    // write.
    putRecord: (record: HealthRecordData) =>
      void putRecord.run({ id: record.id, petId: record.petId, createdAt: record.createdAt, data: JSON.stringify(record) }),
    updatesOf: (recordId: string) => parse<HealthUpdateData>(updatesOf.all(recordId)),
    putUpdate: (update: HealthUpdateData) => void putUpdate.run(update.id, update.petHealthDataId, JSON.stringify(update)),
    /** Removes a record with its updates. */
    removeRecord: (id: string) => void removeRecord.run(id),
    updateById: (id: string) => parse<HealthUpdateData>(updateById.all(id))[0],
    removeUpdate: (id: string) => void removeUpdate.run(id),
    /** A pet's measurements, by ascending timestamp. */
    measurementsOf: (petId: string) => parse<TimeMeasurementData>(measurementsOf.all(petId)),
    measurementById: (id: string) => parse<TimeMeasurementData>(measurementById.all(id))[0],
    /** The pet's measurement of a calendar day ("YYYY-MM-DD" in the app's zone). */
    measurementOnDay: (petId: string, day: string) => parse<TimeMeasurementData>(measurementOnDay.all(petId, day))[0],
    // The caller works out the day, which must use the same zone and format as the one later given
    // to measurementOnDay; nothing here compares it with the timestamp.
    putMeasurement: (m: TimeMeasurementData, day: string) =>
      void putMeasurement.run({ id: m.id, petId: m.petId, day, timestamp: m.timestamp, data: JSON.stringify(m) }),
    // One row holds the pet's whole list, so parsing gives a list of lists and [0] is the pet's
    // own. A pet without a row gets an empty list.
    allergiesOf: (petId: string) => parse<PetAllergy[]>(allergiesOf.all(petId))[0] ?? [],
    // Replaces the entire list, so entries to be kept must be passed again. An empty list leaves a
    // row holding [].
    putAllergies: (petId: string, allergies: readonly PetAllergy[]) => void putAllergies.run(petId, JSON.stringify(allergies)),
  };
}
