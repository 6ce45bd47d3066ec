// Push tokens of devices and their topic subscriptions, as the local back end records them.
import type { Sqlite } from '../db';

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
}

/** Records the token, or refreshes when it was last seen. */
export function recordToken(db: Sqlite, token: string, now = new Date()): void {
  const at = now.toISOString();
  db.prepare(
    `INSERT INTO push_tokens (token, registered_at, last_seen_at) VALUES (?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET last_seen_at = excluded.last_seen_at`,
  ).run(token, at, at);
}

/** False when the token was never recorded. Subscribing twice is harmless. */
export function subscribeToTopic(
  db: Sqlite,
  token: string,
  topic: string,
  now = new Date(),
): boolean {
  const known = db.prepare(`SELECT 1 FROM push_tokens WHERE token = ?`).get(token);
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
