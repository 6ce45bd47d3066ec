// Push tokens of devices and their topic subscriptions, as the local back end records them.
// Each token belongs to the account that recorded it last; an account keeps a few.
import type { Sqlite } from '../db';

/** Tokens one account keeps; its oldest goes when a new one comes past this. */
export const maxTokensPerAccount = 10;

export function createMessagingTables(db: Sqlite): void {
  db.exec(`CREATE TABLE IF NOT EXISTS push_tokens (
      token TEXT PRIMARY KEY,
      registered_at TEXT NOT NULL,
      last_seen_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS push_topic_subscriptions (
      topic TEXT NOT NULL,
      token TEXT NOT NULL REFERENCES push_tokens(token) ON DELETE CASCADE,
      subscribed_at TEXT NOT NULL,
      PRIMARY KEY (topic, token)
    )`);
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(push_tokens)').all();
  if (!columns.some((column) => column.name === 'uid')) {
    db.exec('ALTER TABLE push_tokens ADD COLUMN uid TEXT');
  }
  // Tokens recorded before they had an owner came from anyone; the app records its own again
  // at each start.
  db.exec(`DELETE FROM push_tokens WHERE uid IS NULL;
    CREATE INDEX IF NOT EXISTS push_tokens_by_uid ON push_tokens (uid, last_seen_at)`);
}

/** Records the token for `uid`, or refreshes when it was last seen; keeps the newest ten. */
export function recordToken(db: Sqlite, uid: string, token: string, now = new Date()): void {
  const at = now.toISOString();
  db.transaction(() => {
    db.prepare(
      `INSERT INTO push_tokens (token, uid, registered_at, last_seen_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET uid = excluded.uid, last_seen_at = excluded.last_seen_at`,
    ).run(token, uid, at, at);
    db.prepare(
      `DELETE FROM push_tokens WHERE token IN (
         SELECT token FROM push_tokens WHERE uid = ?
         ORDER BY last_seen_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    ).run(uid, maxTokensPerAccount);
  })();
}

/** False when `uid` holds no such token. Subscribing twice is harmless. */
export function subscribeToTopic(
  db: Sqlite,
  uid: string,
  token: string,
  topic: string,
  now = new Date(),
): boolean {
  const known = db.prepare(`SELECT 1 FROM push_tokens WHERE token = ? AND uid = ?`).get(token, uid);
  if (!known) {
    return false;
  }
  db.prepare(
    `INSERT OR IGNORE INTO push_topic_subscriptions (topic, token, subscribed_at) VALUES (?, ?, ?)`,
  ).run(topic, token, now.toISOString());
  return true;
}

export function tokensOfTopic(db: Sqlite, topic: string): string[] {
  const rows = db
    .prepare(`SELECT token FROM push_topic_subscriptions WHERE topic = ? ORDER BY token`)
    .all(topic) as { token: string }[];
  return rows.map((row) => row.token);
}
