// The Database port over Cloud Firestore (the SDK's modular API). Paths, data and queries are
// checked as the local store checks them before the SDK sees them, so both back ends refuse
// the same input; the SDK's failures come out as DatabaseError.
import {
  collection as sdkCollection,
  deleteDoc,
  doc as sdkDoc,
  FieldPath,
  getDoc,
  getDocFromCache,
  getDocs,
  limit as sdkLimit,
  onSnapshot as sdkOnSnapshot,
  orderBy as sdkOrderBy,
  query as sdkQuery,
  runTransaction,
  setDoc,
  updateDoc,
  where as sdkWhere,
  type DocumentReference as SdkDocumentReference,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query as SdkQuery,
  type QueryConstraint,
  type QuerySnapshot as SdkQuerySnapshot,
  type Transaction,
} from 'firebase/firestore';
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
} from '../../database';
import { DatabaseError } from '../../database';
import type { Unsubscribe } from '../../../../shared/lib/Unsubscribe';
import { checkNesting, encodeMap, encodeValue } from '../../../../shared/protocol/codec';
import { compileQuery, filterOf, limitOf, orderOf } from '../../../../shared/protocol/compileQuery';
import {
  checkCollectionPath,
  childPath,
  parseDocumentPath,
  parseFieldPath,
} from '../../../../shared/protocol/paths';
import type { QuerySpec } from '../../../../shared/protocol/types';
import { databaseErrorOf } from './firestoreErrors';
import { fromSdkData, fromSdkValue, toSdkData, toSdkValue } from './firestoreValues';

export type FirestoreDatabaseOptions = {
  /**
   * When a write's promise settles: 'server' (the default) once the server has acknowledged
   * it, 'cache' once the SDK has applied it on the device (it is sent when it can be). The
   * latter is for a store no server answers, as in the contract suite.
   */
  writesSettle?: 'server' | 'cache';
};

// A pending server timestamp reads as the device's estimate, not as null.
const READ = { serverTimestamps: 'estimate' } as const;

/** Runs an SDK call, turning what it throws into DatabaseError. */
function guarded<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    throw databaseErrorOf(error);
  }
}

async function settled<T>(promise: Promise<T>): Promise<T> {
  try {
    return await promise;
  } catch (error) {
    throw databaseErrorOf(error);
  }
}

function checkData(data: unknown): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new DatabaseError('invalid-argument', 'Document data must be an object');
  }
  checkNesting(data);
  return data as Record<string, unknown>;
}

/** Update keys are dotted paths; one may not name a field inside another's. */
function checkUpdatePaths(data: Record<string, unknown>): void {
  const keys = Object.keys(data);
  for (const key of keys) {
    parseFieldPath(key);
    encodeValue(data[key], key, { transforms: true, deletes: true });
    const inside = keys.find((other) => other.startsWith(`${key}.`));
    if (inside !== undefined) {
      throw new DatabaseError('invalid-argument', `Field "${key}" is set along with "${inside}"`);
    }
  }
}

const fieldPath = (path: string): FieldPath => new FieldPath(...parseFieldPath(path));

/** The create rule inside a transaction: an existing document fails it with already-exists. */
export async function createInTransaction(
  transaction: Pick<Transaction, 'get' | 'set'>,
  ref: SdkDocumentReference,
  data: Record<string, unknown>,
): Promise<void> {
  const current = await transaction.get(ref);
  if (current.exists()) {
    throw new DatabaseError('already-exists', `Document "${ref.path}" already exists`);
  }
  transaction.set(ref, data);
}

export function createFirestoreDatabase(
  firestore: Firestore,
  options: FirestoreDatabaseOptions = {},
): Database {
  const toCache = options.writesSettle === 'cache';

  /** A write's promise, settled as the options say. */
  async function written(ref: SdkDocumentReference, write: Promise<void>): Promise<void> {
    if (!toCache) {
      return settled(write);
    }
    // The SDK works through its calls in order: this read runs once the write is applied.
    write.catch(() => undefined);
    const applied = getDocFromCache(ref).then(
      () => undefined,
      () => undefined,
    );
    return settled(Promise.race([write, applied]));
  }

  class DocSnapshot implements QueryDocumentSnapshot {
    constructor(
      readonly ref: DocumentReference,
      private readonly snapshot: SdkDocumentSnapshot | null,
    ) {}

    get id(): string {
      return this.ref.id;
    }

    get exists(): boolean {
      return this.snapshot?.exists() ?? false;
    }

    // Each call gives a fresh copy.
    data(): DocumentData {
      const data = this.snapshot?.data(READ);
      return (data === undefined ? undefined : fromSdkData(data)) as DocumentData;
    }

    get(path: string): unknown {
      const value: unknown = this.snapshot?.get(fieldPath(path), READ);
      return fromSdkValue(value);
    }
  }

  class QuerySnap implements QuerySnapshot {
    readonly docs: QueryDocumentSnapshot[];

    constructor(
      private readonly snapshot: SdkQuerySnapshot | null,
      private readonly collectionPath: string,
    ) {
      this.docs = (snapshot?.docs ?? []).map((d) => this.snapshotOf(d));
    }

    private snapshotOf(d: SdkDocumentSnapshot): QueryDocumentSnapshot {
      return new DocSnapshot(new DocRef(`${this.collectionPath}/${d.id}`), d);
    }

    get size(): number {
      return this.docs.length;
    }

    get empty(): boolean {
      return this.docs.length === 0;
    }

    docChanges(): DocumentChange[] {
      return (this.snapshot?.docChanges() ?? []).map((change) => ({
        type: change.type,
        doc: this.docs[change.newIndex] ?? this.snapshotOf(change.doc),
        oldIndex: change.oldIndex,
        newIndex: change.newIndex,
      }));
    }
  }

  class QueryImpl implements Query {
    constructor(
      protected readonly spec: QuerySpec,
      private readonly constraints: QueryConstraint[],
    ) {}

    where(path: string, op: WhereOperator, value: unknown): Query {
      const filter = filterOf(path, op, value);
      const spec = { ...this.spec, where: [...this.spec.where, filter] };
      // `> null` and `> NaN` match nothing (see `sdkQuery`); the SDK refuses to build them.
      const matchesNothing = op === '>' && (value === null || Number.isNaN(value));
      const constraints = matchesNothing
        ? this.constraints
        : [...this.constraints, guarded(() => sdkWhere(fieldPath(path), op, toSdkValue(value)))];
      return new QueryImpl(spec, constraints);
    }

    orderBy(path: string, direction: OrderDirection = 'asc'): Query {
      return new QueryImpl(
        { ...this.spec, orderBy: [...this.spec.orderBy, orderOf(path, direction)] },
        [...this.constraints, guarded(() => sdkOrderBy(fieldPath(path), direction))],
      );
    }

    limit(count: number): Query {
      return new QueryImpl({ ...this.spec, limit: limitOf(count) }, [
        ...this.constraints.filter((c) => c.type !== 'limit'),
        sdkLimit(count),
      ]);
    }

    /** The SDK's query, or null when a filter matches nothing; checks the query's caps. */
    private sdkQuery(): SdkQuery | null {
      const compiled = compileQuery(this.spec);
      if (compiled.filters.some((f) => f.matchesNothing)) {
        return null;
      }
      return guarded(() =>
        sdkQuery(sdkCollection(firestore, this.spec.collection), ...this.constraints),
      );
    }

    async get(): Promise<QuerySnapshot> {
      const q = this.sdkQuery();
      return new QuerySnap(q === null ? null : await settled(getDocs(q)), this.spec.collection);
    }

    onSnapshot(onNext: SnapshotListener<QuerySnapshot>, onError?: ErrorListener): Unsubscribe {
      const q = this.sdkQuery();
      if (q === null) {
        // One empty result, delivered as the SDK delivers its first one: later.
        let live = true;
        setTimeout(() => live && onNext(new QuerySnap(null, this.spec.collection)), 0);
        return () => {
          live = false;
        };
      }
      return sdkOnSnapshot(q, {
        next: (snapshot) => onNext(new QuerySnap(snapshot, this.spec.collection)),
        error: (error) => onError?.(databaseErrorOf(error)),
      });
    }
  }

  class CollectionImpl extends QueryImpl implements CollectionReference {
    readonly id: string;

    constructor(readonly path: string) {
      super({ collection: path, where: [], orderBy: [], limit: null }, []);
      this.id = path.slice(path.lastIndexOf('/') + 1);
    }

    doc(id?: string): DocumentReference {
      // Without an id, the SDK's own auto id.
      return new DocRef(
        id === undefined
          ? sdkDoc(sdkCollection(firestore, this.path)).path
          : childPath(this.path, id),
      );
    }

    async add(data: DocumentData): Promise<DocumentReference> {
      const ref = this.doc();
      await ref.set(data);
      return ref;
    }
  }

  class DocRef implements DocumentReference {
    readonly id: string;
    private readonly sdk: SdkDocumentReference;

    constructor(readonly path: string) {
      this.id = parseDocumentPath(path).id;
      this.sdk = guarded(() => sdkDoc(firestore, path));
    }

    get parent(): CollectionReference {
      return new CollectionImpl(parseDocumentPath(this.path).parent);
    }

    collection(path: string): CollectionReference {
      return new CollectionImpl(checkCollectionPath(`${this.path}/${path}`));
    }

    async get(): Promise<DocumentSnapshot> {
      try {
        return new DocSnapshot(this, await getDoc(this.sdk));
      } catch (error) {
        const failure = databaseErrorOf(error);
        // Out of reach of the server, a document the device knows to be missing (deleted
        // here, say) reads as missing rather than failing.
        if (failure.code === 'unavailable') {
          const cached = await getDocFromCache(this.sdk).catch(() => null);
          if (cached) {
            return new DocSnapshot(this, cached);
          }
        }
        throw failure;
      }
    }

    onSnapshot(onNext: SnapshotListener<DocumentSnapshot>, onError?: ErrorListener): Unsubscribe {
      let delivered = false;
      let toldUnavailable = false;
      let stopped = false;
      const deliver = (snapshot: SdkDocumentSnapshot): void => {
        delivered = true;
        onNext(new DocSnapshot(this, snapshot));
      };
      const stop = sdkOnSnapshot(this.sdk, {
        next: (snapshot) => {
          const { fromCache, hasPendingWrites } = snapshot.metadata;
          if (delivered || snapshot.exists() || !fromCache || hasPendingWrites) {
            deliver(snapshot);
            return;
          }
          // Out of reach of the server, "missing" may only mean the device never saw it:
          // that is unavailable until the server answers; a document the cache knows to be
          // missing is missing.
          getDocFromCache(this.sdk).then(
            () => {
              if (!stopped && !delivered) {
                deliver(snapshot);
              }
            },
            () => {
              if (!stopped && !delivered && !toldUnavailable) {
                toldUnavailable = true;
                onError?.(new DatabaseError('unavailable', `"${this.path}" cannot be read now`));
              }
            },
          );
        },
        error: (error) => onError?.(databaseErrorOf(error)),
      });
      return () => {
        stopped = true;
        stop();
      };
    }

    async set(data: DocumentData, options?: SetOptions): Promise<void> {
      const merge = options?.merge === true;
      encodeMap(checkData(data), '', { transforms: true, deletes: merge });
      const sdkData = toSdkData(data);
      await written(
        this.sdk,
        guardedAsync(() => setDoc(this.sdk, sdkData, { merge })),
      );
    }

    async create(data: DocumentData): Promise<void> {
      encodeMap(checkData(data), '', { transforms: true, deletes: false });
      const sdkData = toSdkData(data);
      await settled(runTransaction(firestore, (tx) => createInTransaction(tx, this.sdk, sdkData)));
    }

    async update(data: DocumentData): Promise<void> {
      checkUpdatePaths(checkData(data));
      const sdkData = toSdkData(data);
      await written(
        this.sdk,
        guardedAsync(() => updateDoc(this.sdk, sdkData)),
      );
    }

    async delete(): Promise<void> {
      await written(
        this.sdk,
        guardedAsync(() => deleteDoc(this.sdk)),
      );
    }
  }

  return {
    collection: (path) => new CollectionImpl(checkCollectionPath(path)),
    doc: (path) => new DocRef(path),
  };
}

/** An SDK call that may throw before it gives its promise: both come out as a promise. */
function guardedAsync(run: () => Promise<void>): Promise<void> {
  try {
    return run();
  } catch (error) {
    return Promise.reject(databaseErrorOf(error));
  }
}
