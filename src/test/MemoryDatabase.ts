// A small in-memory stand-in for the database port: top-level collections, equality and
// later-than filters, one order, limits, live listeners, and failures injected by path.
import {
  DatabaseError,
  FieldValue,
  Timestamp,
  type CollectionReference,
  type Database,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type ErrorListener,
  type OrderDirection,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type SnapshotListener,
  type WhereOperator,
} from '../platform/database';

type Op = 'get' | 'query' | 'listen' | 'set' | 'merge' | 'update' | 'delete';
type Filter = { field: string; op: WhereOperator; value: unknown };
type Spec = {
  collection: string;
  filters: Filter[];
  order?: [string, OrderDirection];
  max?: number;
};

function compare(a: unknown, b: unknown): number | null {
  if (a instanceof Timestamp && b instanceof Timestamp) {
    return a.compareTo(b);
  }
  if (typeof a === 'number' && typeof b === 'number') {
    return a - b;
  }
  if (typeof a === 'string' && typeof b === 'string') {
    return a < b ? -1 : a > b ? 1 : 0;
  }
  return null;
}

function resolve(value: unknown, serverNow: () => Timestamp): unknown {
  if (value instanceof FieldValue) {
    if (value.transform.kind === 'serverTimestamp') {
      return serverNow();
    }
    throw new Error(`MemoryDatabase does not apply ${value.transform.kind}`);
  }
  return value;
}

export class MemoryDatabase implements Database {
  readonly store = new Map<string, Map<string, DocumentData>>();
  /** Every read and write, as "get col/id", "query col", "set col/id", ... */
  readonly log: string[] = [];
  private readonly failures = new Map<
    string,
    { error: DatabaseError; ops: readonly Op[] | null }
  >();
  /** Each listener with the collection or document path it watches. */
  private readonly listeners = new Map<() => void, string>();
  private nextId = 1;
  serverNow: () => Timestamp = () => new Timestamp(1_800_000_000, 0);

  /** Makes operations on the path (a collection or a document) fail: all, or the ones named. */
  failOn(
    path: string,
    code: DatabaseError['code'] = 'permission-denied',
    ops: readonly Op[] | null = null,
  ): void {
    this.failures.set(path, { error: new DatabaseError(code, `refused: ${path}`), ops });
  }

  private failure(path: string, op: Op): DatabaseError | undefined {
    const failure = this.failures.get(path);
    return failure && (failure.ops === null || failure.ops.includes(op))
      ? failure.error
      : undefined;
  }

  seed(collection: string, id: string, data: DocumentData): void {
    this.docs(collection).set(id, { ...data });
  }

  data(path: string): DocumentData | undefined {
    const [collection, id] = split(path);
    return this.store.get(collection)?.get(id);
  }

  /** Listeners still open. */
  get listening(): number {
    return this.listeners.size;
  }

  collection(path: string): CollectionReference {
    if (path.includes('/')) {
      throw new Error('MemoryDatabase holds top-level collections only');
    }
    return this.collectionRef(path);
  }

  doc(path: string): DocumentReference {
    const [collection, id] = split(path);
    return this.docRef(collection, id);
  }

  private docs(collection: string): Map<string, DocumentData> {
    let docs = this.store.get(collection);
    if (!docs) {
      docs = new Map();
      this.store.set(collection, docs);
    }
    return docs;
  }

  private check(op: Op, ...paths: string[]): Promise<void> {
    for (const path of paths) {
      const failure = this.failure(path, op);
      if (failure) {
        return Promise.reject(failure);
      }
    }
    return Promise.resolve();
  }

  /** Like the real store, a write re-evaluates only the listeners of its collection. */
  private changed(collection: string, path: string): void {
    [...this.listeners]
      .filter(([, watched]) => watched === collection || watched === path)
      .forEach(([listener]) => listener());
  }

  private snapshot(collection: string, id: string): DocumentSnapshot {
    const data = this.store.get(collection)?.get(id);
    const copy = data ? { ...data } : undefined;
    return {
      id,
      ref: this.docRef(collection, id),
      exists: copy !== undefined,
      data: () => copy,
      get: (field) => copy?.[field],
    };
  }

  private run(spec: Spec): QuerySnapshot {
    let ids = [...(this.store.get(spec.collection)?.keys() ?? [])].sort();
    const docs = this.store.get(spec.collection);
    for (const filter of spec.filters) {
      ids = ids.filter((id) => {
        const value = docs?.get(id)?.[filter.field];
        if (filter.op === '==') {
          return compare(value, filter.value) === 0;
        }
        const order = compare(value, filter.value);
        return order !== null && order > 0;
      });
    }
    if (spec.order) {
      const [field, direction] = spec.order;
      ids = ids.filter((id) => docs?.get(id)?.[field] !== undefined);
      ids.sort((a, b) => {
        const order = compare(docs?.get(a)?.[field], docs?.get(b)?.[field]) ?? 0;
        return direction === 'desc' ? -order : order;
      });
    }
    if (spec.max !== undefined) {
      ids = ids.slice(0, spec.max);
    }
    const found = ids.map((id) => this.snapshot(spec.collection, id) as QueryDocumentSnapshot);
    return {
      docs: found,
      size: found.length,
      empty: found.length === 0,
      docChanges: () => [],
    };
  }

  private query(spec: Spec): Query {
    return {
      where: (field, op, value) =>
        this.query({ ...spec, filters: [...spec.filters, { field, op, value }] }),
      orderBy: (field, direction = 'asc') => this.query({ ...spec, order: [field, direction] }),
      limit: (count) => this.query({ ...spec, max: count }),
      get: async () => {
        this.log.push(`query ${spec.collection}`);
        await this.check('query', spec.collection);
        return this.run(spec);
      },
      onSnapshot: (onNext, onError) =>
        this.listen(spec.collection, () => this.run(spec), onNext, onError),
    };
  }

  private listen<T>(
    path: string,
    read: () => T,
    onNext: SnapshotListener<T>,
    onError?: ErrorListener,
  ): () => void {
    let open = true;
    const deliver = () => {
      const failure = this.failure(path, 'listen');
      if (failure) {
        open = false;
        this.listeners.delete(deliver);
        onError?.(failure);
        return;
      }
      onNext(read());
    };
    this.listeners.set(deliver, path);
    queueMicrotask(() => {
      if (open) {
        deliver();
      }
    });
    return () => {
      open = false;
      this.listeners.delete(deliver);
    };
  }

  private collectionRef(collection: string): CollectionReference {
    return {
      ...this.query({ collection, filters: [] }),
      id: collection,
      path: collection,
      doc: (id) => this.docRef(collection, id ?? `auto${this.nextId++}`),
      add: async (data) => {
        const ref = this.docRef(collection, `auto${this.nextId++}`);
        await ref.set(data);
        return ref;
      },
    };
  }

  private docRef(collection: string, id: string): DocumentReference {
    const path = `${collection}/${id}`;
    const write = async (verb: Op, apply: (docs: Map<string, DocumentData>) => void) => {
      this.log.push(`${verb} ${path}`);
      await this.check(verb, collection, path);
      apply(this.docs(collection));
      this.changed(collection, path);
    };
    const resolved = (data: DocumentData) =>
      Object.fromEntries(
        Object.entries(data).map(([k, v]) => [k, resolve(v, () => this.serverNow())]),
      );
    return {
      id,
      path,
      parent: this.collectionRef(collection),
      collection: () => {
        throw new Error('MemoryDatabase holds top-level collections only');
      },
      get: async () => {
        this.log.push(`get ${path}`);
        await this.check('get', collection, path);
        return this.snapshot(collection, id);
      },
      onSnapshot: (onNext, onError) =>
        this.listen(path, () => this.snapshot(collection, id), onNext, onError),
      set: (data, options) =>
        write(options?.merge ? 'merge' : 'set', (docs) => {
          const base = options?.merge ? (docs.get(id) ?? {}) : {};
          docs.set(id, { ...base, ...resolved(data) });
        }),
      update: (data) =>
        write('update', (docs) => {
          const current = docs.get(id);
          if (!current) {
            throw new DatabaseError('not-found', `No document ${path}`);
          }
          docs.set(id, { ...current, ...resolved(data) });
        }),
      delete: () =>
        write('delete', (docs) => {
          docs.delete(id);
        }),
    };
  }
}

function split(path: string): [string, string] {
  const parts = path.split('/');
  if (parts.length !== 2 || !parts[0] || !parts[1]) {
    throw new Error(`MemoryDatabase: ${path} is not a top-level document path`);
  }
  return [parts[0], parts[1]];
}
