// The Database port over any DatabaseBackend: references, queries, snapshots and their changes.
import type {
  CollectionReference,
  Database,
  DocumentChange,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  ErrorListener,
  OrderDirection,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  SnapshotListener,
  WhereOperator,
} from './Database';
import { DatabaseError } from './DatabaseError';
import type { Unsubscribe } from '../lib/Unsubscribe';
import { decodeMap, decodeValue, encodeMap, encodeValue, type EncodedMap } from '../protocol/codec';
import {
  comparatorOf,
  compileQuery,
  diffResults,
  filterOf,
  keyDocument,
  limitOf,
  orderOf,
  type KeyedDoc,
} from '../protocol/compileQuery';
import {
  autoId,
  checkCollectionPath,
  childPath,
  parseDocumentPath,
  parseFieldPath,
} from '../protocol/paths';
import type { QuerySpec, WireChange, WireDoc } from '../protocol/types';
import type { DatabaseBackend } from './DatabaseBackend';

const PLAIN = { transforms: false, deletes: false };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkData(data: unknown): Record<string, unknown> {
  if (!isObject(data)) {
    throw new DatabaseError('invalid-argument', 'Document data must be an object');
  }
  return data;
}

function valueAt(data: unknown, segments: readonly string[]): unknown {
  let current: unknown = data;
  for (const segment of segments) {
    if (!isObject(current) || !Object.hasOwn(current, segment)) {
      return undefined;
    }
    current = current[segment];
  }
  return current;
}

export function createDatabaseFront(backend: DatabaseBackend): Database {
  class DocSnapshot implements QueryDocumentSnapshot {
    private made: DocumentReference | undefined;

    /** `at` is the reference, or a query result's path, made into one only when asked for. */
    constructor(
      private readonly at: DocumentReference | string,
      readonly id: string,
      readonly encoded: EncodedMap | undefined,
    ) {}

    get ref(): DocumentReference {
      if (typeof this.at !== 'string') {
        return this.at;
      }
      this.made ??= docRef(this.at);
      return this.made;
    }

    get exists(): boolean {
      return this.encoded !== undefined;
    }

    // Each call gives a fresh copy: a caller changing it changes nothing else.
    data(): DocumentData {
      return (
        this.encoded === undefined ? undefined : decodeMap(this.encoded, '', PLAIN)
      ) as DocumentData;
    }

    // Only the field's top-level value is decoded: a page reading one field of a big document
    // at every change does not decode the rest of it.
    get(fieldPath: string): unknown {
      const [first, ...rest] = parseFieldPath(fieldPath);
      const { encoded } = this;
      if (encoded === undefined || first === undefined || !Object.hasOwn(encoded, first)) {
        return undefined;
      }
      return valueAt(decodeValue(encoded[first], first, PLAIN), rest);
    }
  }

  class QuerySnap implements QuerySnapshot {
    constructor(
      readonly docs: QueryDocumentSnapshot[],
      private readonly changes: DocumentChange[],
    ) {}

    get size(): number {
      return this.docs.length;
    }

    get empty(): boolean {
      return this.docs.length === 0;
    }

    docChanges(): DocumentChange[] {
      return this.changes;
    }
  }

  class QueryImpl implements Query {
    constructor(protected readonly spec: QuerySpec) {}

    where(fieldPath: string, op: WhereOperator, value: unknown): Query {
      return new QueryImpl({
        ...this.spec,
        where: [...this.spec.where, filterOf(fieldPath, op, value)],
      });
    }

    orderBy(fieldPath: string, direction: OrderDirection = 'asc'): Query {
      return new QueryImpl({
        ...this.spec,
        orderBy: [...this.spec.orderBy, orderOf(fieldPath, direction)],
      });
    }

    limit(count: number): Query {
      return new QueryImpl({ ...this.spec, limit: limitOf(count) });
    }

    async get(): Promise<QuerySnapshot> {
      const docs: QueryDocumentSnapshot[] = (await backend.query(this.spec)).map((d) =>
        this.snapshotOf(d),
      );
      return new QuerySnap(
        docs,
        docs.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i })),
      );
    }

    onSnapshot(onNext: SnapshotListener<QuerySnapshot>, onError?: ErrorListener): Unsubscribe {
      const query = compileQuery(this.spec);
      const compare = comparatorOf(query);
      // The result as snapshots; those of unchanged documents are kept from one to the next.
      let current: DocSnapshot[] = [];
      const keyed = (id: string, data: EncodedMap): KeyedDoc =>
        keyDocument(query, id, JSON.stringify(data), data) ?? { id, data, json: '', keys: [] };
      return backend.listenQuery(
        this.spec,
        (event) => {
          let next: DocSnapshot[];
          let docChanges: DocumentChange[];
          if (event.reset && current.length === 0) {
            // The first result (or one after an empty one): every document is new, in order.
            next = event.docs.map((d) => this.snapshotOf(d));
            docChanges = next.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i }));
          } else if (event.reset) {
            // Rare (a new connection): compared whole with what was shown.
            const before = current.map((s) => keyed(s.id, s.encoded ?? {}));
            const after = event.docs.map((d) => keyed(d.id, d.data));
            const shown = new Map(current.map((s) => [s.id, s]));
            next = after.map((d) => this.snapshotOf(d));
            const made = new Map(next.map((s) => [s.id, s]));
            docChanges = diffResults(before, after, compare).map((c) =>
              // A removed document is shown as it was last seen.
              this.changeOf(c, (c.type === 'removed' ? shown : made).get(c.id)),
            );
          } else {
            // Changes are steps applied in order: only the changed documents are touched.
            next = current.slice();
            docChanges = event.changes.map((c) => {
              let snapshot: DocSnapshot | undefined;
              if (c.type !== 'added') {
                snapshot = next.splice(c.oldIndex, 1)[0];
              }
              if (c.type !== 'removed' && c.data) {
                snapshot = this.snapshotOf({ id: c.id, data: c.data });
                next.splice(c.newIndex, 0, snapshot);
              }
              return this.changeOf(c, snapshot);
            });
          }
          current = next;
          onNext(new QuerySnap(next, docChanges));
        },
        (error) => onError?.(error),
      );
    }

    private changeOf(change: WireChange, snapshot: DocSnapshot | undefined): DocumentChange {
      return {
        type: change.type,
        doc: snapshot ?? this.snapshotOf({ id: change.id, data: change.data ?? {} }),
        oldIndex: change.oldIndex,
        newIndex: change.newIndex,
      };
    }

    private snapshotOf(doc: WireDoc): DocSnapshot {
      return new DocSnapshot(`${this.spec.collection}/${doc.id}`, doc.id, doc.data);
    }
  }

  class CollectionImpl extends QueryImpl implements CollectionReference {
    readonly id: string;

    constructor(readonly path: string) {
      super({ collection: path, where: [], orderBy: [], limit: null });
      this.id = path.slice(path.lastIndexOf('/') + 1);
    }

    doc(id?: string): DocumentReference {
      return docRef(childPath(this.path, id ?? autoId()));
    }

    async add(data: DocumentData): Promise<DocumentReference> {
      const ref = this.doc();
      await ref.set(data);
      return ref;
    }
  }

  class DocRefImpl implements DocumentReference {
    readonly id: string;

    constructor(readonly path: string) {
      this.id = parseDocumentPath(path).id;
    }

    get parent(): CollectionReference {
      return new CollectionImpl(parseDocumentPath(this.path).parent);
    }

    collection(path: string): CollectionReference {
      return new CollectionImpl(checkCollectionPath(`${this.path}/${path}`));
    }

    async get(): Promise<DocumentSnapshot> {
      const doc = await backend.get(this.path);
      return new DocSnapshot(this, this.id, doc?.data);
    }

    onSnapshot(onNext: SnapshotListener<DocumentSnapshot>, onError?: ErrorListener): Unsubscribe {
      return backend.listenDocument(
        this.path,
        (doc) => onNext(new DocSnapshot(this, this.id, doc?.data)),
        (error) => onError?.(error),
      );
    }

    async set(data: DocumentData, options?: SetOptions): Promise<void> {
      const merge = options?.merge === true;
      const encoded = encodeMap(checkData(data), '', { transforms: true, deletes: merge });
      await backend.write({ kind: 'set', path: this.path, data: encoded, merge });
    }

    async create(data: DocumentData): Promise<void> {
      const encoded = encodeMap(checkData(data), '', { transforms: true, deletes: false });
      await backend.write({ kind: 'create', path: this.path, data: encoded });
    }

    async update(data: DocumentData): Promise<void> {
      const encoded: EncodedMap = {};
      for (const [key, value] of Object.entries(checkData(data))) {
        parseFieldPath(key);
        encoded[key] = encodeValue(value, key, { transforms: true, deletes: true });
      }
      await backend.write({ kind: 'update', path: this.path, data: encoded });
    }

    async delete(): Promise<void> {
      await backend.write({ kind: 'delete', path: this.path });
    }
  }

  function docRef(path: string): DocumentReference {
    return new DocRefImpl(path);
  }

  return {
    collection: (path) => new CollectionImpl(checkCollectionPath(path)),
    doc: (path) => docRef(path),
  };
}
