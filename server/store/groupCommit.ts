// Durable writes in groups: a write is judged when it comes and queued; the writes queued in a
// tick commit in one transaction (WAL, synchronous=FULL), a few milliseconds of them at most,
// each account's taken in turn, and are answered after it.
import { DatabaseError } from '../../shared/database/DatabaseError';
import { Timestamp } from '../../shared/database/Timestamp';
import { parseDocumentPath } from '../../shared/protocol/paths';
import type { WriteOp } from '../../shared/protocol/types';
import type { Sqlite } from '../db';
import type { Caller } from '../rules/RuleRequest';
import { ChangeLog } from './changeLog';
import { CommitQueue } from './commitQueue';
import type { JudgingReads } from './judgingReads';
import { toDatabaseError, type Access } from './ruleChecks';
import type { Change } from './storedDocuments';
import type { Judged } from './storeWrites';
import { WRITE_QUOTA, type Waiting } from './writeQuota';

export type QueuedLimits = { writes: number; bytes: number };

/** Past these an account's next write is refused: its queue holds a minute's bytes at most. */
export const QUEUED_PER_ACCOUNT: QueuedLimits = {
  writes: 1000,
  bytes: WRITE_QUOTA.bytesPerMinute,
};

/** The longest one group commit may hold the server. */
export const COMMIT_SLICE_MS = 3;

/** How a write is judged and applied, and who hears of what a commit changed. */
export type CommitSteps = {
  judge: (
    op: WriteOp,
    access: Access,
    now: Timestamp,
    reads?: Set<string>,
    waiting?: Waiting,
  ) => Judged;
  /** Stores a judged write; null when nothing changed. */
  apply: (judged: Judged, access: Access) => Change | null;
  judging: JudgingReads;
  /** After each commit, with the changes it made. */
  committed: (changes: Change[]) => void;
};

type Pending = {
  op: WriteOp;
  access: Access;
  writeId: string | undefined;
  path: string;
  parent: string;
  bytes: number;
  create: boolean;
  /** Judged when it came, as of `version`, having read `reads`; null: judged at its commit. */
  checked: { judged: Judged; caller: Caller; version: number; reads: Set<string> } | null;
  resolve: () => void;
  reject: (error: unknown) => void;
};

/** Over `store_documents` and `store_write_ids`, which must exist. */
export class GroupCommit {
  private readonly seenWrite;
  private readonly recordWrite;
  private readonly queue = new CommitQueue<Pending>();
  private readonly changes = new ChangeLog();
  private scheduled = false;
  private commits = 0;

  constructor(
    private readonly db: Sqlite,
    private readonly steps: CommitSteps,
    private readonly options: { sliceMs: number; queued: QueuedLimits },
  ) {
    this.seenWrite = db.prepare<[string], { id: string }>(
      'SELECT id FROM store_write_ids WHERE id = ?',
    );
    this.recordWrite = db.prepare<[string, number]>(
      'INSERT INTO store_write_ids (id, at) VALUES (?, ?)',
    );
  }

  /** Transactions committed so far (concurrent writes share one). */
  get commitCount(): number {
    return this.commits;
  }

  /** Writes waiting for a commit. */
  get waitingCount(): number {
    return this.queue.size;
  }

  /**
   * Queues a write; resolves once it is committed to disk. One the rules or the quota refuse
   * when it comes is answered at once (unless it may hang on a write of the same account still
   * waiting). A `writeId` already committed is acknowledged without applying it again.
   */
  commit(op: WriteOp, access: Access, writeId?: string): Promise<void> {
    if (!this.db.open) {
      return Promise.reject(new DatabaseError('unavailable', 'The store is closed'));
    }
    const { caller } = access;
    const lane = caller?.uid ?? '';
    const counted = caller !== null && !caller.admin;
    const held = this.queue.held(lane);
    const limits = this.options.queued;
    if (counted && held.count >= limits.writes) {
      return Promise.reject(tooManyWaiting(limits.writes));
    }
    let checked: Pending['checked'] = null;
    let bytes = 0;
    let target: { parent: string; id: string };
    try {
      target = parseDocumentPath(op.path);
    } catch (error) {
      return Promise.reject(toDatabaseError(error));
    }
    if (
      writeId === undefined ||
      !this.steps.judging.reads().seenWrite.get(`${caller?.uid ?? ''}/${writeId}`)
    ) {
      const reads = new Set<string>();
      try {
        // Its account's writes still waiting count against its quota already.
        const judged = this.steps.judge(op, access, Timestamp.now(), reads, held);
        checked = { judged, caller, version: this.changes.now, reads };
        bytes = judged.afterJson?.length ?? 0;
      } catch (error) {
        if (!this.queue.touches(lane, reads)) {
          return Promise.reject(toDatabaseError(error));
        }
        // It may hang on this account's own writes before it: judged again at its commit.
        const size = sizeOf(op);
        if (size === null) {
          return Promise.reject(toDatabaseError(error));
        }
        bytes = size;
      }
    }
    if (counted && held.count > 0 && held.bytes + bytes > limits.bytes) {
      return Promise.reject(tooManyWaiting(limits.writes));
    }
    return new Promise((resolve, reject) => {
      this.queue.push(lane, {
        op,
        access,
        writeId,
        path: op.path,
        parent: target.parent,
        bytes,
        create: checked?.judged.create ?? false,
        checked,
        resolve,
        reject,
      });
      this.schedule();
    });
  }

  private schedule(): void {
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => {
        this.scheduled = false;
        this.commitSlice(this.options.sliceMs);
        if (this.queue.size > 0) {
          this.schedule();
        }
      });
    }
  }

  /** Commits every queued write now. */
  flush(): void {
    while (this.queue.size > 0) {
      this.commitSlice(Infinity);
    }
  }

  /** Whether a write's judgement still holds: nothing it read has changed since. */
  private stillJudged(pending: Pending): Judged | null {
    const { checked } = pending;
    if (
      checked === null ||
      checked.caller !== pending.access.caller ||
      !this.changes.unchangedSince(checked.version, checked.reads)
    ) {
      return null;
    }
    return checked.judged;
  }

  /**
   * Commits, in one transaction, the queued writes that fit in `ms`, one of each account in
   * turn; a flood of writes is committed over several turns, and other requests are answered
   * in between.
   */
  private commitSlice(ms: number): void {
    if (this.queue.size === 0) {
      return;
    }
    const deadline = performance.now() + ms;
    const batch: Pending[] = [];
    if (!this.db.open) {
      for (const pending of this.queue.takeAll()) {
        pending.reject(new DatabaseError('unavailable', 'The store is closed'));
      }
      return;
    }
    const outcomes: (DatabaseError | null)[] = [];
    const changes: Change[] = [];
    const now = Timestamp.now();
    const atMillis = Date.now();
    // No read of the judging connection spans the commit: the commit's checkpoint can then
    // empty the log, and the judgements after it see it.
    this.steps.judging.end();
    try {
      this.db.transaction(() => {
        let at = performance.now();
        while (batch.length === 0 || at < deadline) {
          const pending = this.queue.shift();
          if (pending === undefined) {
            break;
          }
          batch.push(pending);
          try {
            // Remembered per account: another account's id never stands for this write.
            const writeId =
              pending.writeId === undefined
                ? undefined
                : `${pending.access.caller?.uid ?? ''}/${pending.writeId}`;
            if (writeId !== undefined && this.seenWrite.get(writeId)) {
              outcomes.push(null);
              continue;
            }
            const judged =
              this.stillJudged(pending) ?? this.steps.judge(pending.op, pending.access, now);
            const change = this.steps.apply(judged, pending.access);
            if (change) {
              this.changes.changed(change.path, change.parent);
            }
            if (writeId !== undefined) {
              this.recordWrite.run(writeId, atMillis);
            }
            if (change) {
              changes.push(change);
            }
            outcomes.push(null);
          } catch (error) {
            outcomes.push(toDatabaseError(error));
          } finally {
            const end = performance.now();
            pending.access.spent?.(end - at);
            at = end;
          }
        }
        if (++this.commits % 1000 === 0) {
          this.db.prepare('DELETE FROM store_write_ids WHERE at < ?').run(atMillis - 3_600_000);
        }
      })();
    } catch (error) {
      const failure = new DatabaseError(
        'unavailable',
        `Commit failed: ${toDatabaseError(error).message}`,
      );
      for (const pending of batch) {
        pending.reject(failure);
      }
      return;
    } finally {
      this.changes.settle(this.queue.size === 0);
    }
    batch.forEach((pending, i) => {
      const outcome = outcomes[i];
      if (outcome) {
        pending.reject(outcome);
      } else {
        pending.resolve();
      }
    });
    this.steps.committed(changes);
  }
}

function tooManyWaiting(writes: number): DatabaseError {
  return new DatabaseError(
    'resource-exhausted',
    `Too many writes of this account waiting (at most ${writes}, or a minute's bytes)`,
  );
}

/** About how many bytes a write holds while it waits; null when it cannot be encoded. */
function sizeOf(op: WriteOp): number | null {
  try {
    return op.kind === 'delete' ? 0 : JSON.stringify(op.data).length;
  } catch {
    return null;
  }
}
