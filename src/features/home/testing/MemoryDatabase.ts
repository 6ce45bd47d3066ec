// Documents in memory behind the database port, with live document listeners and failures on
// demand: enough for the home page's reads, merge writes, updates and its device watch.
import {
  DatabaseError,
  FieldValue,
  Timestamp,
  type Database,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
} from '../../../platform/database';

type Listener = { path: string; next: (s: DocumentSnapshot) => void };
export type Write = { path: string; kind: 'set' | 'merge' | 'update'; data: DocumentData };

const isMap = (v: unknown): v is DocumentData =>
  typeof v === 'object' && v !== null && !(v instanceof Timestamp) && !Array.isArray(v);

function resolve(data: DocumentData): DocumentData {
  return Object.fromEntries(
    Object.entries(data).map(([k, v]) => [
      k,
      v instanceof FieldValue ? Timestamp.now() : isMap(v) ? resolve(v) : v,
    ]),
  );
}

function merge(into: DocumentData, data: DocumentData): DocumentData {
  const out = { ...into };
  for (const [k, v] of Object.entries(data)) {
    out[k] = isMap(v) && isMap(out[k]) ? merge(out[k], v) : v;
  }
  return out;
}

export class MemoryDatabase {
  readonly docs = new Map<string, DocumentData>();
  readonly writes: Write[] = [];
  /** Paths whose reads fail. */
  readonly failingReads = new Set<string>();
  /** Paths whose writes fail. */
  readonly failingWrites = new Set<string>();
  /** Paths whose writes never answer (as a write queued while offline). */
  readonly hangingWrites = new Set<string>();
  private listeners: Listener[] = [];

  /** Puts a document as an outside writer would, telling the listeners. */
  put(path: string, data: DocumentData): void {
    this.docs.set(path, resolve(data));
    this.emit(path);
  }

  listening(path: string): number {
    return this.listeners.filter((l) => l.path === path).length;
  }

  get database(): Database {
    return {
      doc: (path: string) => this.ref(path),
      collection: (path: string) => ({ doc: (id: string) => this.ref(`${path}/${id}`) }),
    } as unknown as Database;
  }

  private snapshot(path: string): DocumentSnapshot {
    const data = this.docs.get(path);
    return {
      id: path.split('/').pop()!,
      exists: data !== undefined,
      data: () => data,
      get: (field: string) => data?.[field],
    } as unknown as DocumentSnapshot;
  }

  private emit(path: string): void {
    const snapshot = this.snapshot(path);
    this.listeners.filter((l) => l.path === path).forEach((l) => l.next(snapshot));
  }

  private write(path: string, kind: Write['kind'], data: DocumentData): Promise<void> {
    if (this.hangingWrites.has(path)) {
      return new Promise(() => undefined);
    }
    if (this.failingWrites.has(path)) {
      return Promise.reject(new DatabaseError('unavailable', `write of ${path} failed`));
    }
    const current = this.docs.get(path);
    if (kind === 'update' && current === undefined) {
      return Promise.reject(new DatabaseError('not-found', `no document ${path}`));
    }
    this.writes.push({ path, kind, data });
    const resolved = resolve(data);
    this.docs.set(path, kind === 'set' ? resolved : merge(current ?? {}, resolved));
    this.emit(path);
    return Promise.resolve();
  }

  private ref(path: string): DocumentReference {
    return {
      id: path.split('/').pop()!,
      path,
      get: () =>
        this.failingReads.has(path)
          ? Promise.reject(new DatabaseError('unavailable', `read of ${path} failed`))
          : Promise.resolve(this.snapshot(path)),
      set: (data: DocumentData, options?: { merge?: boolean }) =>
        this.write(path, options?.merge ? 'merge' : 'set', data),
      update: (data: DocumentData) => this.write(path, 'update', data),
      onSnapshot: (next: Listener['next']) => {
        const listener = { path, next };
        this.listeners.push(listener);
        queueMicrotask(() => this.listeners.includes(listener) && next(this.snapshot(path)));
        return () => {
          this.listeners = this.listeners.filter((l) => l !== listener);
        };
      },
    } as unknown as DocumentReference;
  }
}
