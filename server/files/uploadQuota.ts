// Bytes each account may upload: a few chat images a minute, a bounded amount a day. Counted
// by second in SQLite, so a restart forgets nothing.
import type { Sqlite } from '../db';

export type UploadLimits = {
  bytesPerMinute: number;
  bytesPerDay: number;
  /** A body that sends nothing for this long is cut. */
  stallMs: number;
};

const MB = 1024 * 1024;
export const UPLOAD_LIMITS: UploadLimits = {
  bytesPerMinute: 50 * MB,
  bytesPerDay: 500 * MB,
  stallMs: 30_000,
};

const day = 24 * 60 * 60;

export function createUploadQuota(
  db: Sqlite,
  limits: Pick<UploadLimits, 'bytesPerMinute' | 'bytesPerDay'>,
  now: () => number,
) {
  db.exec(`CREATE TABLE IF NOT EXISTS upload_usage (
    uid TEXT NOT NULL,
    second INTEGER NOT NULL,
    bytes INTEGER NOT NULL,
    PRIMARY KEY (uid, second)
  ) WITHOUT ROWID`);
  const used = db.prepare<[string, number], { bytes: number | null }>(
    'SELECT sum(bytes) AS bytes FROM upload_usage WHERE uid = ? AND second > ?',
  );
  const add = db.prepare<[string, number, number]>(
    `INSERT INTO upload_usage (uid, second, bytes) VALUES (?, ?, ?)
     ON CONFLICT (uid, second) DO UPDATE SET bytes = bytes + excluded.bytes`,
  );
  const forgetOld = db.prepare<[number]>('DELETE FROM upload_usage WHERE second <= ?');
  let takes = 0;

  return {
    /** Counts `bytes` against the account; false, counting nothing, when a limit would pass. */
    take(uid: string, bytes: number): boolean {
      const second = Math.floor(now() / 1000);
      if (++takes % 100 === 0) {
        forgetOld.run(second - day);
      }
      const lastMinute = used.get(uid, second - 60)?.bytes ?? 0;
      const lastDay = used.get(uid, second - day)?.bytes ?? 0;
      if (lastMinute + bytes > limits.bytesPerMinute || lastDay + bytes > limits.bytesPerDay) {
        return false;
      }
      add.run(uid, second, bytes);
      return true;
    },
  };
}
