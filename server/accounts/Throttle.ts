// Counts of recent events by key (failed sign-ins of an account, of an address, of a pair;
// sign-ups and e-mails of an address), kept in SQLite so a restart forgets nothing.
import type { Sqlite } from '../db';

export const throttleWindow = 15 * 60_000;
const hour = 60 * 60_000;

export function createThrottle(db: Sqlite, now: () => number) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS sign_in_failures (key TEXT NOT NULL, at INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS sign_in_failures_by_key ON sign_in_failures (key, at);
  `);
  const add = db.prepare<[string, number]>('INSERT INTO sign_in_failures (key, at) VALUES (?, ?)');
  const recent = db.prepare<[string, number], { n: number; last: number | null }>(
    'SELECT count(*) AS n, max(at) AS last FROM sign_in_failures WHERE key = ? AND at > ?',
  );
  const clear = db.prepare<[string]>('DELETE FROM sign_in_failures WHERE key = ?');
  const forgetOne = db.prepare<[number | bigint]>('DELETE FROM sign_in_failures WHERE rowid = ?');
  // Nothing is counted over more than an hour.
  const forgetOld = db.prepare<[number]>('DELETE FROM sign_in_failures WHERE at <= ?');
  let sweeps = 0;

  return {
    /** Records an event now; the id takes it back (an attempt that turned out right). */
    record(key: string): number | bigint {
      const at = now();
      if (++sweeps % 100 === 0) {
        forgetOld.run(at - hour);
      }
      return add.run(key, at).lastInsertRowid;
    },

    forget(id: number | bigint): void {
      forgetOne.run(id);
    },

    /** Events of the key within the last `windowMs`, and when the newest was. */
    recent(key: string, windowMs: number = throttleWindow): { count: number; last: number } {
      const row = recent.get(key, now() - windowMs);
      return { count: row?.n ?? 0, last: row?.last ?? 0 };
    },

    clear(key: string): void {
      clear.run(key);
    },
  };
}

export type Throttle = ReturnType<typeof createThrottle>;
