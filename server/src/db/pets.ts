import type { Statement } from 'better-sqlite3';
import type { Db } from './database.js';
import { ACTIVE_ORDER_STATUSES } from './orders.js';

// The pet record lives in `pets.data` (the table is part of the base schema); the share code is kept
// apart so that no pet answer can carry it by mistake.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS pet_share_codes (
  pet_id TEXT PRIMARY KEY REFERENCES pets (id) ON DELETE CASCADE,
  code   TEXT NOT NULL
);
`;

export interface PetPermission {
  type: number;
  value: number;
}

export interface StoredCollaborator {
  sub: string;
  /** Seeds may leave it out. */
  permissions?: PetPermission[];
}

/** A listed file: only the id and the position are kept, the rest is rebuilt on every answer. */
export interface FileEntry {
  id: string;
  index?: number;
}

/** The stored pet: its own fields as validated, plus the ones only the server sets. */
export interface PetData extends Record<string, unknown> {
  id: string;
  owner: string;
  images: FileEntry[];
  collaborators: StoredCollaborator[];
  isShared: boolean;
}

export interface StoredPet {
  id: string;
  ownerSub: string;
  data: PetData;
}

interface PetRow {
  id: string;
  owner_sub: string;
  data: string;
}

function fromRow(row: PetRow): StoredPet {
  const data = JSON.parse(row.data) as Partial<PetData>;
  return {
    id: row.id,
    ownerSub: row.owner_sub,
    data: {
      ...data,
      id: row.id,
      owner: row.owner_sub,
      images: data.images ?? [],
      collaborators: data.collaborators ?? [],
      isShared: data.isShared ?? false,
    },
  };
}

export function petQueries(db: Db) {
  db.exec(SCHEMA);
  const byId = db.prepare<[string], PetRow>('SELECT * FROM pets WHERE id = ?');
  const ofOwner = db.prepare<[string], PetRow>('SELECT * FROM pets WHERE owner_sub = ? ORDER BY id');
  const collaborating = db.prepare<[string], PetRow>(
    `SELECT * FROM pets p WHERE EXISTS (SELECT 1 FROM json_each(p.data, '$.collaborators') c WHERE json_extract(c.value, '$.sub') = ?)
     ORDER BY id`,
  );
  const insert = db.prepare('INSERT INTO pets (id, owner_sub, data) VALUES (?, ?, ?)');
  const save = db.prepare('UPDATE pets SET owner_sub = ?, data = ? WHERE id = ?');
  const remove = db.prepare('DELETE FROM pets WHERE id = ?');
  const shareCode = db.prepare<[string], string>('SELECT code FROM pet_share_codes WHERE pet_id = ?').pluck();
  const addShareCode = db.prepare('INSERT OR IGNORE INTO pet_share_codes (pet_id, code) VALUES (?, ?)');
  const hasOrders = db.prepare<[], number>("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'orders'").pluck();
  let clientPets: Statement<[string], string> | undefined;

  return {
    byId: (id: string) => {
      const row = byId.get(id);
      return row && fromRow(row);
    },
    ofOwner: (sub: string) => ofOwner.all(sub).map(fromRow),
    /** Pets on which the user has a collaborator entry, whatever its permissions. */
    collaboratingIn: (sub: string) => collaborating.all(sub).map(fromRow),
    insert: (id: string, ownerSub: string, data: Record<string, unknown>) => void insert.run(id, ownerSub, JSON.stringify(data)),
    save: (pet: StoredPet) => void save.run(pet.ownerSub, JSON.stringify({ ...pet.data, id: pet.id, owner: pet.ownerSub }), pet.id),
    remove: (id: string) => void remove.run(id),
    shareCode: (petId: string) => shareCode.get(petId),
    /** The pet's code, creating it from `fresh` when it has none yet. */
    ensureShareCode(petId: string, fresh: string): string {
      addShareCode.run(petId, fresh);
      return shareCode.get(petId)!;
    },
    /** Ids of the pets named in active orders of the services of a business owner. */
    clientPetIds(ownerSub: string): string[] {
      // Orders are stored by their own family; until that table exists there are no clients.
      if (!clientPets) {
        if (hasOrders.get() !== 1) return [];
        clientPets = db
          .prepare<[string], string>(
            `SELECT DISTINCT p.value FROM orders o, json_each(o.data, '$.items') i, json_each(i.value, '$.petsIds') p
             WHERE o.owner_sub = ? AND json_extract(o.data, '$.status') IN (${ACTIVE_ORDER_STATUSES.join(', ')})`,
          )
          .pluck();
      }
      return clientPets.all(ownerSub).filter((id): id is string => typeof id === 'string');
    },
  };
}
