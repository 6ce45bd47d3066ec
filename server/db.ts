// The one SQLite database of the server: documents, accounts, files' metadata, outbox, reports.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type Sqlite = Database.Database;

/**
 * Opens (creating when missing) `<dataDir>/quorbel.sqlite`, or an in-memory database when
 * `dataDir` is undefined. WAL with synchronous=FULL: a committed transaction is on disk.
 */
export function openDatabase(dataDir?: string): Sqlite {
  let file = ':memory:';
  if (dataDir !== undefined) {
    mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, 'quorbel.sqlite');
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
