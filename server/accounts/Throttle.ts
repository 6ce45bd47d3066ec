// Sign-in failures by key (an account or an address): past the limit within the window, the
// key is locked for the same length of time.
import type { Sqlite } from '../db';

export const throttleWindow = 15 * 60_000;

export function createThrottle(db: Sqlite, now: () => number) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS sign_in_failures (key TEXT NOT NULL, at INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS sign_in_failures_by_key ON sign_in_failures (key, at);
    CREATE TABLE IF NOT EXISTS sign_in_locks (key TEXT PRIMARY KEY, until INTEGER NOT NULL);
  `);
  const lockOf = db.prepare<[string], { until: number }>(
    'SELECT until FROM sign_in_locks WHERE key = ?',
  );
  const addFailure = db.prepare('INSERT INTO sign_in_failures (key, at) VALUES (?, ?)');
  const countFailures = db.prepare<[string, number], { n: number }>(
    'SELECT count(*) AS n FROM sign_in_failures WHERE key = ? AND at > ?',
  );
  const lock = db.prepare('INSERT OR REPLACE INTO sign_in_locks (key, until) VALUES (?, ?)');
  const clearFailures = db.prepare('DELETE FROM sign_in_failures WHERE key = ?');
  const clearLock = db.prepare('DELETE FROM sign_in_locks WHERE key = ?');
  const forgetOld = db.prepare('DELETE FROM sign_in_failures WHERE at <= ?');

  return {
    isLocked(key: string): boolean {
      const until = lockOf.get(key)?.until;
      if (until === undefined) {
        return false;
      }
      if (until > now()) {
        return true;
      }
      clearLock.run(key);
      clearFailures.run(key);
      return false;
    },

    /** Records a failure; the one that reaches `limit` locks the key. */
    fail(key: string, limit: number): void {
      const at = now();
      forgetOld.run(at - throttleWindow);
      addFailure.run(key, at);
      if ((countFailures.get(key, at - throttleWindow)?.n ?? 0) >= limit) {
        lock.run(key, at + throttleWindow);
      }
    },

    clear(key: string): void {
      clearFailures.run(key);
      clearLock.run(key);
    },
  };
}
