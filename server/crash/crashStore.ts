// Crash reports sent by the app, kept in SQLite; the oldest go once the table is full.
import type { Sqlite } from '../db';

export type CrashReport = {
  id: number;
  receivedAt: string;
  fatal: boolean;
  message: string;
  stack: string;
  appVersion: string;
  deviceId: string;
  pageUrl: string;
  userAgent: string;
};

export type NewCrashReport = Omit<CrashReport, 'id' | 'receivedAt'>;

/** Reports kept at most; a flood of reports cannot grow the database without end. */
export const maxStoredReports = 5_000;

export function createCrashTable(db: Sqlite): void {
  db.exec(`CREATE TABLE IF NOT EXISTS crash_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    received_at TEXT NOT NULL,
    fatal INTEGER NOT NULL,
    message TEXT NOT NULL,
    stack TEXT NOT NULL,
    app_version TEXT NOT NULL,
    device_id TEXT NOT NULL,
    page_url TEXT NOT NULL,
    user_agent TEXT NOT NULL
  )`);
}

export function addCrashReport(db: Sqlite, report: NewCrashReport, now = new Date()): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO crash_reports
        (received_at, fatal, message, stack, app_version, device_id, page_url, user_agent)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      now.toISOString(),
      report.fatal ? 1 : 0,
      report.message,
      report.stack,
      report.appVersion,
      report.deviceId,
      report.pageUrl,
      report.userAgent,
    );
    db.prepare(`DELETE FROM crash_reports WHERE id <= (SELECT MAX(id) FROM crash_reports) - ?`).run(
      maxStoredReports,
    );
  })();
}

type Row = {
  id: number;
  received_at: string;
  fatal: number;
  message: string;
  stack: string;
  app_version: string;
  device_id: string;
  page_url: string;
  user_agent: string;
};

/** Newest first. */
export function listCrashReports(db: Sqlite, limit = 50): CrashReport[] {
  createCrashTable(db);
  const rows = db
    .prepare(`SELECT * FROM crash_reports ORDER BY id DESC LIMIT ?`)
    .all(limit) as Row[];
  return rows.map((row) => ({
    id: row.id,
    receivedAt: row.received_at,
    fatal: row.fatal === 1,
    message: row.message,
    stack: row.stack,
    appVersion: row.app_version,
    deviceId: row.device_id,
    pageUrl: row.page_url,
    userAgent: row.user_agent,
  }));
}
