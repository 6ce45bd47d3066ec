// Password hashes run in a line (each takes 128 MiB and a core for a while), taken in turn
// from each address that waits, so one address asking for many cannot starve the others; an
// address's own line is short, and full it refuses that address only.

type Job = { run: () => Promise<unknown>; settle: (outcome: Promise<unknown>) => void };

// One at a time: a sign-in's hash runs while its delay passes, and the server's memory
// stays under half a gigabyte whoever asks.
export const hashConcurrency = 1;

export class HashQueue {
  private running = 0;
  /** Waiting jobs by address, in the order addresses get their turn. */
  private readonly waiting = new Map<string, Job[]>();

  constructor(
    private readonly concurrency: number = hashConcurrency,
    private readonly maxWaitingPerAddress = 16,
  ) {}

  /** Runs `hash` in its turn; null when too many of this address wait already. */
  run<T>(address: string, hash: () => Promise<T>): Promise<T> | null {
    if ((this.waiting.get(address)?.length ?? 0) >= this.maxWaitingPerAddress) {
      return null;
    }
    return new Promise<T>((resolve, reject) => {
      const job: Job = {
        run: hash,
        settle: (outcome) => {
          (outcome as Promise<T>).then(resolve, reject);
        },
      };
      const jobs = this.waiting.get(address) ?? [];
      jobs.push(job);
      this.waiting.set(address, jobs);
      this.next();
    });
  }

  private next(): void {
    while (this.running < this.concurrency) {
      const first = this.waiting.entries().next();
      if (first.done) {
        return;
      }
      const [address, jobs] = first.value;
      const job = jobs.shift() as Job;
      // The address goes to the back of the line.
      this.waiting.delete(address);
      if (jobs.length > 0) {
        this.waiting.set(address, jobs);
      }
      this.running += 1;
      const outcome = Promise.resolve().then(job.run);
      job.settle(outcome);
      void outcome
        .catch(() => undefined)
        .finally(() => {
          this.running -= 1;
          this.next();
        });
    }
  }
}
