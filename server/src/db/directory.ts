import type { Db } from './database.js';

export interface DirectoryEntry {
  sub: string;
  email: string;
  attributes: Record<string, string>;
}

/** The users as others may find them; the search itself runs on these few fields. */
export function directoryQueries(db: Db) {
  const everyone = db.prepare<[], { sub: string; email: string; attributes: string }>(
    'SELECT sub, email, attributes FROM users ORDER BY email',
  );
  return {
    everyone: (): DirectoryEntry[] =>
      everyone.all().map((r) => ({ sub: r.sub, email: r.email, attributes: JSON.parse(r.attributes) as Record<string, string> })),
  };
}
