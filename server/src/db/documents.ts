import type { Db } from './database.js';

// Stored files, and which records list them: a record's answer shows a file only while both exist,
// and a file may be deleted by whoever may write a record that lists it.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  id           TEXT PRIMARY KEY,
  uploader_sub TEXT NOT NULL,
  name         TEXT NOT NULL,
  type         TEXT NOT NULL,
  size         INTEGER NOT NULL,
  created_at   TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_uploader ON documents (uploader_sub);

CREATE TABLE IF NOT EXISTS file_refs (
  file_id   TEXT NOT NULL REFERENCES documents (id) ON DELETE CASCADE,
  kind      TEXT NOT NULL,
  record_id TEXT NOT NULL,
  PRIMARY KEY (file_id, kind, record_id)
);
CREATE INDEX IF NOT EXISTS file_refs_record ON file_refs (kind, record_id);
`;

export interface StoredDocument {
  id: string;
  uploaderSub: string;
  /** Display and download name. */
  name: string;
  /** Extension of the detected content, e.g. ".png". */
  type: string;
  size: number;
  createdAt: string;
}

interface DocumentRow {
  id: string;
  uploader_sub: string;
  name: string;
  type: string;
  size: number;
  created_at: string;
}

const fromRow = (row: DocumentRow): StoredDocument => ({
  id: row.id,
  uploaderSub: row.uploader_sub,
  name: row.name,
  type: row.type,
  size: row.size,
  createdAt: row.created_at,
});

export interface FileRef {
  kind: string;
  recordId: string;
}

export function documentQueries(db: Db) {
  db.exec(SCHEMA);
  const insert = db.prepare(
    'INSERT INTO documents (id, uploader_sub, name, type, size, created_at) VALUES (@id, @uploaderSub, @name, @type, @size, @createdAt)',
  );
  const byId = db.prepare<[string], DocumentRow>('SELECT * FROM documents WHERE id = ?');
  const remove = db.prepare('DELETE FROM documents WHERE id = ?');
  const unlistedOf = db.prepare<[string], DocumentRow>(
    'SELECT * FROM documents d WHERE uploader_sub = ? AND NOT EXISTS (SELECT 1 FROM file_refs r WHERE r.file_id = d.id)',
  );
  const refsOf = db.prepare<[string], { kind: string; record_id: string }>('SELECT kind, record_id FROM file_refs WHERE file_id = ?');
  const isListed = db
    .prepare<[string, string, string], number>('SELECT 1 FROM file_refs WHERE file_id = ? AND kind = ? AND record_id = ?')
    .pluck();
  const clearRefs = db.prepare('DELETE FROM file_refs WHERE kind = ? AND record_id = ?');
  const addRef = db.prepare('INSERT OR IGNORE INTO file_refs (file_id, kind, record_id) SELECT id, ?, ? FROM documents WHERE id = ?');

  return {
    insert: (doc: StoredDocument) => void insert.run(doc),
    byId: (id: string): StoredDocument | undefined => {
      const row = byId.get(id);
      return row && fromRow(row);
    },
    remove: (id: string) => void remove.run(id),
    /** Files of an uploader that no record lists. */
    unlistedOf: (sub: string) => unlistedOf.all(sub).map(fromRow),
    refsOf: (fileId: string): FileRef[] => refsOf.all(fileId).map((r) => ({ kind: r.kind, recordId: r.record_id })),
    isListed: (fileId: string, kind: string, recordId: string) => isListed.get(fileId, kind, recordId) === 1,
    /** The files a record lists, replacing what it listed before; ids of files that are gone are skipped. */
    setRefs(kind: string, recordId: string, fileIds: readonly string[]): void {
      db.transaction(() => {
        clearRefs.run(kind, recordId);
        for (const id of fileIds) addRef.run(kind, recordId, id);
      })();
    },
  };
}
