// Work that must not run side by side: one at a time per key (an account, an address), with
// a short line of waiters; past it the work is refused.
export class Turns {
  private readonly tails = new Map<string, { done: Promise<void>; waiting: number }>();

  constructor(private readonly maxWaiting: number) {}

  /** Runs `work` once every earlier work of each key has ended; null when a line is full. */
  run<T>(keys: readonly string[], work: () => Promise<T>): Promise<T> | null {
    const lines = keys.map((key) => this.tails.get(key));
    if (lines.some((line) => line !== undefined && line.waiting >= this.maxWaiting)) {
      return null;
    }
    const before = Promise.all(lines.map((line) => line?.done ?? Promise.resolve()));
    let release!: () => void;
    const done = new Promise<void>((resolve) => (release = resolve));
    for (const [i, key] of keys.entries()) {
      this.tails.set(key, { done, waiting: (lines[i]?.waiting ?? 0) + 1 });
    }
    return before.then(work).finally(() => {
      release();
      for (const key of keys) {
        const line = this.tails.get(key);
        if (line?.done === done) {
          this.tails.delete(key);
        } else if (line) {
          line.waiting -= 1;
        }
      }
    });
  }
}
