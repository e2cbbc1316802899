import type { Db } from './database.js';

// `seq` keeps the order of sending, also for messages stamped with the same millisecond.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS chat_messages (
  seq     INTEGER PRIMARY KEY AUTOINCREMENT,
  id      TEXT NOT NULL UNIQUE,
  chat_id TEXT NOT NULL,
  data    TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_messages_chat ON chat_messages (chat_id, seq);
`;

/** A stored message, as it travels. */
export interface ChatMessage {
  id: string;
  chatId: string;
  text: string;
  attachments: unknown[];
  status: number;
  createdAt: string;
  sender: string;
  resellerId?: string;
  reseller?: { id: string; name: string };
  senderAttributes: { name: string };
}

export function chatQueries(db: Db) {
  db.exec(SCHEMA);
  const insert = db.prepare('INSERT INTO chat_messages (id, chat_id, data) VALUES (?, ?, ?)');
  const newestFirst = db
    .prepare<[string, number, number], string>('SELECT data FROM chat_messages WHERE chat_id = ? ORDER BY seq DESC LIMIT ? OFFSET ?')
    .pluck();

  return {
    insert: (message: ChatMessage) => void insert.run(message.id, message.chatId, JSON.stringify(message)),
    /** `limit` messages of a chat after skipping the `offset` newest ones, newest first. */
    newestFirst: (chatId: string, limit: number, offset: number) =>
      newestFirst.all(chatId, limit, offset).map((data) => JSON.parse(data) as ChatMessage),
  };
}
