// How a shared query tells its listeners: a big audience is told at a pace its sending allows,
// the changes that come meanwhile going out together; its whole result is encoded once.
import type { KeyedDoc } from '../../shared/protocol/compileQuery';

/** Below this many listeners every change goes out as it is committed. */
export const PACED_FROM = 64;
/**
 * A fan-out waits this many times its own cost before the next one: fan-outs take a fifth of the
 * server at most, the rest going to the requests (the writes and first answers of those who
 * finish meanwhile) that make the next one.
 */
const PACE_FACTOR = 4;
/** The longest a change waits for the next fan-out. */
export const MAX_PACE_MS = 100;

/**
 * Runs fan-outs of one query: at once while it is idle, then no sooner than four times the time
 * the last one took (its sockets' sending included), with what came meanwhile in one go.
 */
export class FanOutPace<T> {
  private nextAt = 0;
  private waiting: T[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly run: (items: T[]) => void) {}

  offer(items: T[], audience: number): void {
    if (this.timer === null && (audience < PACED_FROM || performance.now() >= this.nextAt)) {
      this.fanOut(items);
      return;
    }
    this.waiting.push(...items);
    this.timer ??= setTimeout(
      () => {
        this.timer = null;
        const items = this.waiting;
        this.waiting = [];
        this.fanOut(items);
      },
      Math.max(0, this.nextAt - performance.now()),
    );
  }

  /** Runs what waits now (the store is flushing before it closes). */
  flush(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
      const items = this.waiting;
      this.waiting = [];
      this.fanOut(items);
    }
  }

  private fanOut(items: T[]): void {
    const start = performance.now();
    try {
      this.run(items);
    } finally {
      const ran = performance.now();
      this.nextAt = ran + Math.min(MAX_PACE_MS, (ran - start) * PACE_FACTOR);
      // The sockets send what was queued for them in microtasks queued before this one.
      queueMicrotask(() => {
        const end = performance.now();
        this.nextAt = end + Math.min(MAX_PACE_MS, (end - start) * PACE_FACTOR);
      });
    }
  }
}

/** Each document's wire form: a result's version shares the documents the last one had. */
const wireForms = new WeakMap<KeyedDoc, Buffer>();
const COMMA = Buffer.from(',');

/** The inside of the JSON array of a result's documents, from their stored JSON. */
export function encodeDocs(docs: readonly KeyedDoc[]): Buffer[] {
  if (docs.length === 0) {
    return [];
  }
  const parts: Buffer[] = [];
  for (const doc of docs) {
    let wire = wireForms.get(doc);
    if (wire === undefined) {
      wire = Buffer.from(`{"id":${JSON.stringify(doc.id)},"data":${doc.json}}`);
      wireForms.set(doc, wire);
    }
    if (parts.length > 0) {
      parts.push(COMMA);
    }
    parts.push(wire);
  }
  return [Buffer.concat(parts)];
}
