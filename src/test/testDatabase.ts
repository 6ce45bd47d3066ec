// The app tests' one Database: the server's engine in-process over in-memory SQLite, so
// queries, orders, merges and transforms behave as the real store's do. Failures are put in
// on purpose, by path and operation, where a test needs one.
import { openDatabase, type Sqlite } from '../../server/db';
import { rulesFor } from '../../server/rules/authorize';
import type { Caller } from '../../server/rules/RuleRequest';
import { allowAll } from '../../server/rules/RuleRequest';
import { decodeMap, encodeMap } from '../../shared/protocol/codec';
import { documentStoreOf, type DocumentStore } from '../../server/store/DocumentStore';
import { inProcessBackend } from '../../server/store/createInProcessDatabase';
import type { WriteOp } from '../../shared/protocol/types';
import type { DatabaseBackend } from '../../shared/database/DatabaseBackend';
import { createDatabaseFront } from '../../shared/database/createDatabaseFront';
import {
  DatabaseError,
  type CollectionReference,
  type Database,
  type DatabaseErrorCode,
  type DocumentData,
  type DocumentReference,
} from '../platform/database';

export type Operation =
  'get' | 'query' | 'listen' | 'set' | 'merge' | 'create' | 'update' | 'delete';
export const allWrites: readonly Operation[] = ['set', 'merge', 'create', 'update', 'delete'];
export const allOperations: readonly Operation[] = ['get', 'query', 'listen', ...allWrites];

/** An accepted write as the app sent it: transforms stay `FieldValue`s, update keys dotted. */
export type Write = {
  path: string;
  kind: 'set' | 'merge' | 'create' | 'update' | 'delete';
  data?: DocumentData;
};

function asWrite(op: WriteOp): Write {
  if (op.kind === 'delete') {
    return { path: op.path, kind: 'delete' };
  }
  const merge = op.kind === 'update' || (op.kind === 'set' && op.merge);
  const data = decodeMap(op.data, '', { transforms: true, deletes: merge });
  return { path: op.path, kind: op.kind === 'set' && op.merge ? 'merge' : op.kind, data };
}

type Failure = {
  path: string;
  operations: readonly Operation[];
  /** `null`: the call never answers, as a write waiting for a lost connection. */
  error: DatabaseError | null;
  /** Gone after the first call it fails. */
  once: boolean;
};

const administrator: Caller = { uid: 'administrator', admin: true };
/** The rules of a server that serves this page: its files are this page's origin. */
const pageRules = rulesFor(
  (url) => typeof window !== 'undefined' && url.origin === window.location.origin,
);
const behindTheBack = { caller: administrator, authorize: allowAll };

function failureOf(path: string, operations: readonly Operation[], code: DatabaseErrorCode) {
  // A refusal reads as the engine's own.
  const message =
    code === 'permission-denied'
      ? 'Missing or insufficient permissions.'
      : `${operations.join(', ')} of ${path} fails on purpose`;
  return new DatabaseError(code, message);
}

function parentOf(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf('/')));
}

export class TestDatabase implements Database {
  readonly sqlite: Sqlite = openDatabase();
  /** The administrator's view: no rule refuses it. */
  readonly database: Database;
  /** Every read and write that reached the engine or a failure: "get a/b", "query a", "merge a/b". */
  readonly log: string[] = [];
  /** Writes the app's connections made and the engine accepted, in order (not the seeds). */
  readonly writes: Write[] = [];
  private readonly store: DocumentStore = documentStoreOf(this.sqlite);
  private readonly failures: Failure[] = [];
  private readonly listeners = new Map<
    object,
    { path: string; onError: (error: DatabaseError) => void; stop: () => void }
  >();

  constructor() {
    this.database = this.connect({ caller: administrator });
  }

  collection(path: string): CollectionReference {
    return this.database.collection(path);
  }

  doc(path: string): DocumentReference {
    return this.database.doc(path);
  }

  /** The port as `caller` (null: nobody signed in), under the real access rules. */
  as(caller: Caller): Database {
    return this.connect({ caller, authorize: pageRules });
  }

  /**
   * Stores a document at once, as an outside writer would: open listeners hear of it before
   * this returns. Seeds pass no failure and are not in `writes`.
   */
  seed(path: string, data: DocumentData): void {
    const encoded = encodeMap(data, '', { transforms: true, deletes: false });
    void this.store.commit({ kind: 'set', path, data: encoded, merge: false }, behindTheBack);
    this.store.flush();
  }

  /** What is stored at `path` now (undefined when nothing), past any failure put in. */
  stored(path: string): DocumentData | undefined {
    const doc = this.store.get(path, behindTheBack);
    return doc ? decodeMap(doc.data, '', { transforms: false, deletes: false }) : undefined;
  }

  /** The documents stored in a collection now, in document-id order. */
  storedIn(collection: string): DocumentData[] {
    const spec = { collection, where: [], orderBy: [], limit: null };
    return this.store
      .query(spec, behindTheBack)
      .map((doc) => decodeMap(doc.data, '', { transforms: false, deletes: false }));
  }

  /**
   * Makes the operations on `path` (a document, or a collection and its documents) fail with
   * `code` until `heal()`; failing listeners are told once, when they open.
   */
  failOn(
    path: string,
    operations: readonly Operation[],
    code: DatabaseErrorCode = 'unavailable',
  ): void {
    this.failures.push({ path, operations, error: failureOf(path, operations, code), once: false });
  }

  /** As `failOn`, for the next matching call only. */
  failNextOn(
    path: string,
    operations: readonly Operation[],
    code: DatabaseErrorCode = 'unavailable',
  ): void {
    this.failures.push({ path, operations, error: failureOf(path, operations, code), once: true });
  }

  /** Makes the operations on `path` never answer, as they would with the connection gone. */
  hangOn(path: string, operations: readonly Operation[]): void {
    this.failures.push({ path, operations, error: null, once: false });
  }

  heal(): void {
    this.failures.length = 0;
  }

  /** Listeners open on `path` (a document or a collection's queries), or on any path. */
  listening(path?: string): number {
    return [...this.listeners.values()].filter((l) => path === undefined || l.path === path).length;
  }

  /** Ends the listeners open on `path` with an error now, as a broken stream would. */
  breakListeners(path: string, code: DatabaseErrorCode = 'unavailable'): void {
    for (const [key, listener] of this.listeners) {
      if (listener.path === path) {
        this.listeners.delete(key);
        listener.stop();
        listener.onError(new DatabaseError(code, `the listener on ${path} breaks on purpose`));
      }
    }
  }

  close(): void {
    this.sqlite.close();
  }

  private failure(path: string, operation: Operation): Failure | undefined {
    const index = this.failures.findIndex(
      (f) => f.operations.includes(operation) && (f.path === path || f.path === parentOf(path)),
    );
    const failure = this.failures[index];
    if (failure?.once) {
      this.failures.splice(index, 1);
    }
    return failure;
  }

  private checked<T>(path: string, operation: Operation, run: () => Promise<T>): Promise<T> {
    const failure = this.failure(path, operation);
    if (!failure) {
      return run();
    }
    return failure.error ? Promise.reject(failure.error) : new Promise<T>(() => {});
  }

  private listen(
    path: string,
    onError: (error: DatabaseError) => void,
    subscribe: () => () => void,
  ): () => void {
    const failure = this.failure(path, 'listen');
    if (failure) {
      let open = true;
      if (failure.error) {
        const error = failure.error;
        queueMicrotask(() => open && onError(error));
      }
      return () => {
        open = false;
      };
    }
    const key = {};
    const stop = subscribe();
    this.listeners.set(key, { path, onError, stop });
    return () => {
      this.listeners.delete(key);
      stop();
    };
  }

  private connect(options: Parameters<typeof inProcessBackend>[1]): Database {
    const engine = inProcessBackend(this.store, options);
    const backend: DatabaseBackend = {
      get: (path) => {
        this.log.push(`get ${path}`);
        return this.checked(path, 'get', () => engine.get(path));
      },
      query: (spec) => {
        this.log.push(`query ${spec.collection}`);
        return this.checked(spec.collection, 'query', () => engine.query(spec));
      },
      write: (op) => {
        const { kind } = asWrite(op);
        this.log.push(`${kind} ${op.path}`);
        return this.checked(op.path, kind, async () => {
          await engine.write(op);
          this.writes.push(asWrite(op));
        });
      },
      listenDocument: (path, onNext, onError) =>
        this.listen(path, onError, () => engine.listenDocument(path, onNext, onError)),
      listenQuery: (spec, onNext, onError) =>
        this.listen(spec.collection, onError, () => engine.listenQuery(spec, onNext, onError)),
    };
    return createDatabaseFront(backend);
  }
}
