// Where writes are judged as they come, on a database file: a read-only connection whose one
// read transaction lasts until the next commit or turn, so each read costs little.
import Database, { type Statement } from 'better-sqlite3';
import type { Sqlite } from '../db';

export type JudgeReads = {
  selectDoc: Statement<[string, string], { data: string }>;
  seenWrite: Statement<[string], { id: string }>;
};

function judgeReadsOn(db: Sqlite): JudgeReads {
  return {
    selectDoc: db.prepare<[string, string], { data: string }>(
      'SELECT data FROM store_documents WHERE parent = ? AND id = ?',
    ),
    seenWrite: db.prepare<[string], { id: string }>('SELECT id FROM store_write_ids WHERE id = ?'),
  };
}

export class JudgingReads {
  /** The same reads on the store's own connection (in memory, or when no other one opens). */
  readonly own: JudgeReads;
  private judging: { db: Sqlite; reads: JudgeReads } | null = null;
  private open = false;

  /** Over `store_documents` and `store_write_ids`, which must exist. */
  constructor(private readonly db: Sqlite) {
    this.own = judgeReadsOn(db);
  }

  /** The statements judging reads with: the connection's read is begun once until the turn ends. */
  reads(): JudgeReads {
    if (this.db.memory || !this.db.open) {
      return this.own;
    }
    if (!this.judging) {
      try {
        const db = new Database(this.db.name, { readonly: true, fileMustExist: true });
        db.pragma('busy_timeout = 5000');
        this.judging = { db, reads: judgeReadsOn(db) };
      } catch {
        return this.own;
      }
    }
    if (!this.open) {
      this.judging.db.exec('BEGIN');
      this.open = true;
      setImmediate(() => this.end());
    }
    return this.judging.reads;
  }

  /** Lets the judging connection see the next commits. */
  end(): void {
    if (this.open && this.judging) {
      this.open = false;
      this.judging.db.exec('COMMIT');
    }
  }

  close(): void {
    this.end();
    this.judging?.db.close();
    this.judging = null;
  }
}
