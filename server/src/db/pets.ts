import type { Db } from './database.js';

export function petQueries(db: Db) {
  const ofOwner = db.prepare<[string], string>('SELECT data FROM pets WHERE owner_sub = ? ORDER BY id').pluck();
  const insert = db.prepare('INSERT INTO pets (id, owner_sub, data) VALUES (?, ?, ?)');

  return {
    ofOwner: (sub: string) => ofOwner.all(sub).map((data) => JSON.parse(data) as Record<string, unknown>),
    insert: (id: string, ownerSub: string, data: Record<string, unknown>) => void insert.run(id, ownerSub, JSON.stringify(data)),
  };
}
