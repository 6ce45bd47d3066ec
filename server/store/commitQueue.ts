// The writes waiting for a commit, one lane per account, taken in turn: an account that keeps
// thousands queued delays another account's write by one of its own at most.

/** What a lane needs of a write: where it goes, how much it holds, whether it makes a document. */
export type Queued = { path: string; parent: string; bytes: number; create: boolean };

type Lane<T extends Queued> = {
  key: string;
  items: T[];
  head: number;
  bytes: number;
  creates: number;
};

export class CommitQueue<T extends Queued> {
  private readonly lanes = new Map<string, Lane<T>>();
  /** The lanes that hold writes, in turn order. */
  private ring: Lane<T>[] = [];
  private turn = 0;
  private count = 0;

  get size(): number {
    return this.count;
  }

  /** How many writes, bytes and new documents the lane of `key` holds. */
  held(key: string): { count: number; bytes: number; creates: number } {
    const lane = this.lanes.get(key);
    return lane
      ? { count: lane.items.length - lane.head, bytes: lane.bytes, creates: lane.creates }
      : { count: 0, bytes: 0, creates: 0 };
  }

  /**
   * Whether a waiting write of the lane goes to one of these documents or into one of these
   * collections (asked only of a refused write: the lane is read through).
   */
  touches(key: string, paths: ReadonlySet<string>): boolean {
    const lane = this.lanes.get(key);
    if (!lane) {
      return false;
    }
    for (let i = lane.head; i < lane.items.length; i++) {
      const item = lane.items[i] as T;
      if (paths.has(item.path) || paths.has(item.parent)) {
        return true;
      }
    }
    return false;
  }

  push(key: string, item: T): void {
    let lane = this.lanes.get(key);
    if (!lane) {
      lane = { key, items: [], head: 0, bytes: 0, creates: 0 };
      this.lanes.set(key, lane);
      this.ring.push(lane);
    }
    lane.items.push(item);
    lane.bytes += item.bytes;
    lane.creates += item.create ? 1 : 0;
    this.count += 1;
  }

  /** The next lane's oldest write; the turn then passes to the lane after it. */
  shift(): T | undefined {
    if (this.ring.length === 0) {
      return undefined;
    }
    this.turn %= this.ring.length;
    const lane = this.ring[this.turn] as Lane<T>;
    const item = lane.items[lane.head] as T;
    lane.items[lane.head++] = undefined as unknown as T;
    lane.bytes -= item.bytes;
    lane.creates -= item.create ? 1 : 0;
    this.count -= 1;
    if (lane.head === lane.items.length) {
      // Empty: out of the ring; the lane after it now stands at this turn.
      this.lanes.delete(lane.key);
      this.ring.splice(this.turn, 1);
    } else {
      if (lane.head > 1024 && lane.head * 2 > lane.items.length) {
        lane.items = lane.items.slice(lane.head);
        lane.head = 0;
      }
      this.turn += 1;
    }
    return item;
  }

  /** Every waiting write, the queue left empty. */
  takeAll(): T[] {
    const all: T[] = [];
    for (let item = this.shift(); item !== undefined; item = this.shift()) {
      all.push(item);
    }
    return all;
  }
}
