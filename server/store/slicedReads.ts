// Long reads a slice at a time: a query over a big collection runs on a read-only connection of
// its own, whose snapshot holds while the server answers others between the slices.
import Database from 'better-sqlite3';
import { DatabaseError } from '../../shared/database/DatabaseError';
import type { Sqlite } from '../db';
import type { EncodedMap } from '../../shared/protocol/codec';
import { keyDocument, type CompiledQuery, type KeyedDoc } from '../../shared/protocol/compileQuery';

/** The documents as of one moment, and their wire form: the inside of a JSON array, in pieces. */
export type ScanResult = { docs: KeyedDoc[]; chunks: Buffer[] };

export type ScanLimits = {
  /** How long one slice of a scan may hold the server. */
  sliceMs: number;
  /** The largest answer one query may make (its wire form, in bytes). */
  maxResultBytes: number;
  /** Read connections open at most; more scans wait for one. */
  readers: number;
};

export const SCAN_LIMITS: ScanLimits = {
  sliceMs: 4,
  maxResultBytes: 12 * 1024 * 1024,
  readers: 4,
};

/** Rows read between two looks at the clock, or fewer when they are big: bytes of them. */
const ROWS_PER_LOOK = 16;
const BYTES_PER_LOOK = 32 * 1024;

type Row = { id: string; data: string };

/**
 * What a scan keeps of each row: its parsed document (a listener's result), only its wire form
 * after checking the row against the query, or its wire form as SQL selected it (SQL checked
 * every filter).
 */
export type ScanKeep = 'docs' | 'checked' | 'rows';

export class SlicedReads {
  private readonly idle: Sqlite[] = [];
  private opened = 0;
  private readonly waiting: ((reader: Sqlite) => void)[] = [];
  /** Next slices of the scans going on: one slice a turn, whichever scan it belongs to. */
  private readonly slices: (() => void)[] = [];
  private turnScheduled = false;

  constructor(
    private readonly db: Sqlite,
    /** Makes a new connection ready (the functions its indexes call). */
    private readonly prepare: (reader: Sqlite) => void,
    private readonly limits: ScanLimits,
  ) {}

  /**
   * Reads the rows of `sql` that `query` keeps, all as of the moment of the first row. On a
   * database file this goes a slice at a time on a read connection; an in-memory database has
   * no second connection, so there it is read in one go (tests and small stores only).
   */
  scan(
    query: CompiledQuery,
    sql: string,
    params: unknown[],
    keep: ScanKeep,
    done: (result: ScanResult) => void,
    fail: (error: DatabaseError) => void,
    spent?: (ms: number) => void,
  ): void {
    if (this.db.memory) {
      this.run(this.db, false, query, sql, params, keep, done, fail, spent);
      return;
    }
    this.take(fail, (reader) =>
      this.run(
        reader,
        true,
        query,
        sql,
        params,
        keep,
        (result) => {
          this.give(reader);
          done(result);
        },
        (error) => {
          this.give(reader);
          fail(error);
        },
        spent,
      ),
    );
  }

  private run(
    connection: Sqlite,
    slices: boolean,
    query: CompiledQuery,
    sql: string,
    params: unknown[],
    keep: ScanKeep,
    done: (result: ScanResult) => void,
    fail: (error: DatabaseError) => void,
    spent?: (ms: number) => void,
  ): void {
    const docs: KeyedDoc[] = [];
    const chunks: Buffer[] = [];
    let pieces: string[] = [];
    let bytes = 0;
    let count = 0;
    let rows: IterableIterator<Row>;
    try {
      rows = connection.prepare<unknown[], Row>(sql).iterate(...params);
    } catch (error) {
      fail(asDatabaseError(error));
      return;
    }
    const seal = (): void => {
      if (pieces.length > 0) {
        const chunk = Buffer.from((chunks.length > 0 ? ',' : '') + pieces.join(','));
        pieces = [];
        bytes += chunk.length;
        chunks.push(chunk);
        if (bytes > this.limits.maxResultBytes) {
          throw new DatabaseError(
            'resource-exhausted',
            `The answer would pass ${this.limits.maxResultBytes >> 20} MB: add a limit or a filter`,
          );
        }
      }
    };
    const step = (): void => {
      const began = performance.now();
      // Half a slice while other scans wait for theirs: each waits less between its slices.
      const sliceMs = this.slices.length > 0 ? this.limits.sliceMs / 2 : this.limits.sliceMs;
      const until = slices ? began + sliceMs : Infinity;
      let unlooked = 0;
      try {
        for (let n = 1; ; n++) {
          const next = rows.next();
          if (next.done) {
            break;
          }
          const row = next.value;
          const doc =
            keep === 'rows'
              ? true
              : keyDocument(query, row.id, row.data, JSON.parse(row.data) as EncodedMap);
          if (doc) {
            count += 1;
            if (doc !== true && keep === 'docs') {
              docs.push(doc);
            }
            pieces.push(`{"id":${JSON.stringify(row.id)},"data":${row.data}}`);
            if (query.limit !== null && count >= query.limit) {
              rows.return?.();
              break;
            }
          }
          unlooked += row.data.length;
          if (n % ROWS_PER_LOOK === 0 || unlooked > BYTES_PER_LOOK) {
            unlooked = 0;
            if (performance.now() > until) {
              seal();
              spent?.(performance.now() - began);
              this.later(step);
              return;
            }
          }
        }
        seal();
      } catch (error) {
        rows.return?.();
        spent?.(performance.now() - began);
        fail(asDatabaseError(error));
        return;
      }
      spent?.(performance.now() - began);
      done({ docs, chunks });
    };
    step();
  }

  private later(slice: () => void): void {
    this.slices.push(slice);
    if (!this.turnScheduled) {
      this.turnScheduled = true;
      setImmediate(() => this.turn());
    }
  }

  private turn(): void {
    this.turnScheduled = false;
    this.slices.shift()?.();
    if (this.slices.length > 0 && !this.turnScheduled) {
      this.turnScheduled = true;
      setImmediate(() => this.turn());
    }
  }

  private take(fail: (error: DatabaseError) => void, use: (reader: Sqlite) => void): void {
    const reader = this.idle.pop();
    if (reader) {
      use(reader);
    } else if (this.opened < this.limits.readers) {
      let opened: Sqlite;
      try {
        opened = new Database(this.db.name, { readonly: true, fileMustExist: true });
        opened.pragma('busy_timeout = 5000');
        this.prepare(opened);
      } catch (error) {
        fail(asDatabaseError(error));
        return;
      }
      this.opened += 1;
      use(opened);
    } else {
      this.waiting.push(use);
    }
  }

  private give(reader: Sqlite): void {
    const next = this.waiting.shift();
    if (next) {
      this.later(() => next(reader));
    } else if (!this.db.open) {
      reader.close();
      this.opened -= 1;
    } else {
      this.idle.push(reader);
    }
  }

  /** Closes the idle read connections (the store's database is closing). */
  close(): void {
    for (const reader of this.idle.splice(0)) {
      reader.close();
      this.opened -= 1;
    }
  }
}

function asDatabaseError(error: unknown): DatabaseError {
  if (error instanceof DatabaseError) {
    return error;
  }
  return new DatabaseError('internal', error instanceof Error ? error.message : String(error));
}
