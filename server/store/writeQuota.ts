// What one signed-in account may write per minute: new documents and bytes stored. The
// administrator (and the seed, which writes as the administrator) is not counted.
import { DatabaseError } from '../../shared/database/DatabaseError';
import type { Caller } from '../rules/RuleRequest';

export type QuotaLimits = { createsPerMinute: number; bytesPerMinute: number };

/** What an account's writes not yet committed will use. */
export type Waiting = { creates: number; bytes: number };

const NONE: Waiting = { creates: 0, bytes: 0 };

export const WRITE_QUOTA: QuotaLimits = {
  createsPerMinute: 600,
  bytesPerMinute: 16 * 1024 * 1024,
};

const MINUTE = 60_000;

export class WriteQuota {
  private window = -1;
  private readonly used = new Map<string, { creates: number; bytes: number }>();

  constructor(
    private readonly limits: QuotaLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Refuses with `resource-exhausted` a write its account has no room left for, `waiting`
   * counted as used.
   */
  check(caller: Caller, create: boolean, bytes: number, waiting: Waiting = NONE): void {
    if (caller === null || caller.admin) {
      return;
    }
    if (create) {
      this.checkCreate(caller, waiting);
    }
    if (this.usedBy(caller.uid).bytes + waiting.bytes + bytes > this.limits.bytesPerMinute) {
      throw new DatabaseError('resource-exhausted', 'Too many bytes written this minute');
    }
  }

  /** Counts one write against its account, or refuses it with `resource-exhausted`. */
  charge(caller: Caller, create: boolean, bytes: number): void {
    if (caller === null || caller.admin) {
      return;
    }
    this.check(caller, create, bytes);
    const used = this.usedBy(caller.uid);
    used.creates += create ? 1 : 0;
    used.bytes += bytes;
  }

  /** Refuses a new document past the account's count, before any work is spent on it. */
  checkCreate(caller: Caller, waiting: Waiting = NONE): void {
    if (caller === null || caller.admin) {
      return;
    }
    if (this.usedBy(caller.uid).creates + waiting.creates >= this.limits.createsPerMinute) {
      throw new DatabaseError(
        'resource-exhausted',
        `At most ${this.limits.createsPerMinute} new documents per minute`,
      );
    }
  }

  private usedBy(uid: string): { creates: number; bytes: number } {
    const window = Math.floor(this.now() / MINUTE);
    if (window !== this.window) {
      this.window = window;
      this.used.clear();
    }
    let used = this.used.get(uid);
    if (!used) {
      used = { creates: 0, bytes: 0 };
      this.used.set(uid, used);
    }
    return used;
  }
}
