import type { Sqlite } from './db';

/** What every server module is handed: the database and where the data lives. */
export type ServerContext = {
  db: Sqlite;
  /** Folder of the database and stored files; undefined for an in-memory server (tests). */
  dataDir: string | undefined;
};
