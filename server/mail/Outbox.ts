// The outbox: every e-mail the server sends is kept in a table, and also sent by SMTP when
// `SMTP_URL` is set. Developers read it with `npm run outbox`.
import type { Sqlite } from '../db';
import { sendBySmtp } from './sendBySmtp';

export type Mail = { to: string; subject: string; text: string };

export type StoredMail = Mail & {
  id: number;
  createdAt: number;
  sentAt: number | null;
  error: string | null;
};

export type Outbox = {
  /** Stores the mail; SMTP delivery, when configured, happens afterwards. */
  send(mail: Mail): number;
  newest(count: number): StoredMail[];
  /** Resolves when every SMTP delivery started so far has ended (tests, shutdown). */
  idle(): Promise<void>;
};

export function createOutboxTable(db: Sqlite): void {
  db.exec(`CREATE TABLE IF NOT EXISTS outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    to_address TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    sent_at INTEGER,
    error TEXT
  )`);
}

export function readNewestMail(db: Sqlite, count: number): StoredMail[] {
  const rows = db
    .prepare(
      `SELECT id, to_address, subject, body, created_at, sent_at, error
       FROM outbox ORDER BY id DESC LIMIT ?`,
    )
    .all(count) as {
    id: number;
    to_address: string;
    subject: string;
    body: string;
    created_at: number;
    sent_at: number | null;
    error: string | null;
  }[];
  return rows.map((row) => ({
    id: row.id,
    to: row.to_address,
    subject: row.subject,
    text: row.body,
    createdAt: row.created_at,
    sentAt: row.sent_at,
    error: row.error,
  }));
}

export function createOutbox(
  db: Sqlite,
  options: { smtpUrl?: string | undefined; now?: () => number } = {},
): Outbox {
  const now = options.now ?? Date.now;
  createOutboxTable(db);
  const insert = db.prepare(
    'INSERT INTO outbox (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)',
  );
  const markSent = db.prepare('UPDATE outbox SET sent_at = ?, error = NULL WHERE id = ?');
  const markFailed = db.prepare('UPDATE outbox SET error = ? WHERE id = ?');
  const pending = new Set<Promise<void>>();
  const smtpUrl = options.smtpUrl;

  return {
    send(mail) {
      const id = Number(insert.run(mail.to, mail.subject, mail.text, now()).lastInsertRowid);
      if (smtpUrl) {
        const delivery = sendBySmtp(smtpUrl, mail).then(
          () => {
            if (db.open) {
              markSent.run(now(), id);
            }
          },
          (error: unknown) => {
            // The reason, never the message: the body holds single-use links.
            if (db.open) {
              markFailed.run(error instanceof Error ? error.message : String(error), id);
            }
          },
        );
        pending.add(delivery);
        void delivery.finally(() => pending.delete(delivery));
      }
      return id;
    },
    newest: (count) => readNewestMail(db, count),
    async idle() {
      await Promise.all([...pending]);
    },
  };
}
