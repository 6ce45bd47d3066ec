// The document engine on the server's SQLite handle: reads, queries in SQL, group-committed
// writes, and listeners that a write re-evaluates by collection. Each concern is a module of
// its own; this class wires them and is what the server and the tests use.
import type { DatabaseError } from '../../shared/database/DatabaseError';
import type { DocumentData } from '../../shared/database/Database';
import type { Sqlite } from '../db';
import type { EncodedMap } from '../../shared/protocol/codec';
import { compileQuery } from '../../shared/protocol/compileQuery';
import { parseDocumentPath } from '../../shared/protocol/paths';
import type { QueryEvent, QuerySpec, WireDoc, WriteOp } from '../../shared/protocol/types';
import { declaredIndexes, type DeclaredIndex } from './declaredIndexes';
import { COMMIT_SLICE_MS, GroupCommit, QUEUED_PER_ACCOUNT, type QueuedLimits } from './groupCommit';
import { JudgingReads } from './judgingReads';
import { ListenerRegistry } from './listenerRegistry';
import { queryRequest, RuleChecks, type Access } from './ruleChecks';
import { SCAN_LIMITS, SlicedReads, type ScanLimits } from './slicedReads';
import { createStoreTables, StoredDocuments } from './storedDocuments';
import {
  AUTO_INDEX_LIMITS,
  registerDocKey,
  StoreIndexes,
  type AutoIndexLimits,
} from './storeIndexes';
import { StoreQueries } from './storeQueries';
import { StoreWrites } from './storeWrites';
import { WRITE_QUOTA, WriteQuota, type QuotaLimits } from './writeQuota';
import { WriteObservers, type CommittedWrite } from './writeObservers';

export { AUTO_INDEX_LIMITS, QUEUED_PER_ACCOUNT };
export type { Access, AutoIndexLimits, CommittedWrite, QueuedLimits };
export { encodedDocsOf } from './listenerRegistry';

export type StoreOptions = {
  /** Composite indexes; the repository's list when absent. */
  indexes?: readonly DeclaredIndex[];
  /** Build any composite index on first use instead of refusing (the store's own contract). */
  buildUndeclared?: boolean;
  /** Bounds of the automatic single-field indexes; `AUTO_INDEX_LIMITS` when absent. */
  autoIndexes?: Partial<AutoIndexLimits>;
  /** What one account may write per minute; `WRITE_QUOTA` when absent. */
  quota?: Partial<QuotaLimits>;
  /** The clock of the quotas (tests move it). */
  now?: () => number;
  /** Bounds of long reads; `SCAN_LIMITS` when absent. */
  scans?: Partial<ScanLimits>;
  /** How long one transaction of queued writes may run; `COMMIT_SLICE_MS` when absent. */
  commitSliceMs?: number;
  /** What one account may have waiting for a commit; `QUEUED_PER_ACCOUNT` when absent. */
  queued?: Partial<QueuedLimits>;
};

export class DocumentStore {
  private readonly documents: StoredDocuments;
  private readonly queries: StoreQueries;
  private readonly reads: SlicedReads;
  private readonly judging: JudgingReads;
  private readonly rules: RuleChecks;
  private readonly commits: GroupCommit;
  private readonly listeners: ListenerRegistry;
  private readonly observers = new WriteObservers();

  /** A stored document's fields, or null; synchronous, for the access rules. */
  readonly readDocument: (path: string) => DocumentData | null;

  /** The first document of a collection whose field equals a plain value; for the access rules. */
  readonly findDocument: (
    collectionPath: string,
    field: string,
    value: unknown,
  ) => DocumentData | null;

  constructor(db: Sqlite, options: StoreOptions = {}) {
    registerDocKey(db);
    this.reads = new SlicedReads(db, registerDocKey, { ...SCAN_LIMITS, ...options.scans });
    createStoreTables(db);
    const indexes = new StoreIndexes(db, {
      declared: options.indexes ?? declaredIndexes,
      buildUndeclared: options.buildUndeclared ?? false,
      limits: { ...AUTO_INDEX_LIMITS, ...options.autoIndexes },
    });
    this.documents = new StoredDocuments(db);
    const queries = new StoreQueries(db, indexes, this.reads);
    this.queries = queries;
    this.judging = new JudgingReads(db);
    this.rules = new RuleChecks({
      documents: this.documents,
      judging: this.judging,
      run: (query) => queries.run(query),
    });
    this.readDocument = this.rules.readDocument;
    this.findDocument = this.rules.findDocument;
    const writes = new StoreWrites({
      documents: this.documents,
      judging: this.judging,
      quota: new WriteQuota({ ...WRITE_QUOTA, ...options.quota }, options.now),
      check: this.rules.check,
    });
    this.listeners = new ListenerRegistry({
      check: this.rules.check,
      readJson: (path) => this.documents.json(path),
      ensureIndex: (query) => indexes.ensure(query),
      firstRead: (query, done, fail) => queries.scan(query, 'listen', done, fail),
      run: (query) => queries.run(query),
    });
    this.commits = new GroupCommit(
      db,
      {
        judge: (op, access, now, reads, waiting) => writes.judge(op, access, now, reads, waiting),
        apply: (judged, access) => writes.apply(judged, access),
        judging: this.judging,
        committed: (changes) => {
          this.listeners.notify(changes);
          this.observers.tell(changes);
        },
      },
      {
        sliceMs: options.commitSliceMs ?? COMMIT_SLICE_MS,
        queued: { ...QUEUED_PER_ACCOUNT, ...options.queued },
      },
    );
  }

  get(path: string, access: Access): WireDoc | null {
    const { id } = parseDocumentPath(path);
    this.rules.check({ kind: 'get', path }, access);
    const json = this.documents.json(path);
    return json === null ? null : { id, data: JSON.parse(json) as EncodedMap };
  }

  /** A stored document in its wire form, as JSON, or null: for answers that need no parsing. */
  getJson(path: string, access: Access): string | null {
    const { id } = parseDocumentPath(path);
    this.rules.check({ kind: 'get', path }, access);
    const json = this.documents.json(path);
    return json === null ? null : `{"id":${JSON.stringify(id)},"data":${json}}`;
  }

  query(spec: QuerySpec, access: Access): WireDoc[] {
    const query = compileQuery(spec);
    this.rules.check(queryRequest(query), access);
    return this.queries.run(query).map((d) => ({ id: d.id, data: d.data }));
  }

  /**
   * Answers a query with the inside of its JSON array of documents, in pieces; a big result is
   * read a slice at a time, so `done` may come on a later turn.
   */
  answerQuery(
    spec: QuerySpec,
    access: Access,
    done: (chunks: Buffer[]) => void,
    fail: (error: DatabaseError) => void,
  ): void {
    const query = compileQuery(spec);
    this.rules.check(queryRequest(query), access);
    this.queries.scan(query, 'answer', (result) => done(result.chunks), fail, access.spent);
  }

  /**
   * Applies a write; resolves once it is committed to disk. Writes arriving in the same tick
   * share one transaction, each account's taken in turn. A write is judged when it comes: one
   * the rules or the quota refuse is answered at once and never waits for a commit (unless it
   * may hang on a write of the same account still waiting). A `writeId` already committed is
   * acknowledged without applying it again (a client re-sending after a lost connection).
   */
  commit(op: WriteOp, access: Access, writeId?: string): Promise<void> {
    return this.commits.commit(op, access, writeId);
  }

  /** Commits every queued write now. */
  flush(): void {
    this.commits.flush();
    this.listeners.flush();
  }

  listenDocument(
    path: string,
    access: Access,
    onNext: (doc: WireDoc | null) => void,
    onError: (error: DatabaseError) => void,
  ): () => void {
    return this.listeners.listenDocument(path, access, onNext, onError);
  }

  listenQuery(
    spec: QuerySpec,
    access: Access,
    onNext: (event: QueryEvent) => void,
    onError: (error: DatabaseError) => void,
  ): () => void {
    return this.listeners.listenQuery(spec, access, onNext, onError);
  }

  /**
   * Calls `observer` after each commit with the changes of documents in `collection`
   * (a top-level collection); returns the way to stop.
   */
  observeWrites(collection: string, observer: (write: CommittedWrite) => void): () => void {
    return this.observers.observe(collection, observer);
  }

  /** Closes the read connections of long reads (the database is closing). */
  closeReads(): void {
    this.reads.close();
    this.judging.close();
  }

  /** Transactions committed so far (concurrent writes share one). */
  get commitCount(): number {
    return this.commits.commitCount;
  }

  /** Writes waiting for a commit. */
  get waitingCount(): number {
    return this.commits.waitingCount;
  }

  /** How many listeners are registered (documents and queries). */
  get listenerCount(): number {
    return this.listeners.count;
  }
}

const stores = new WeakMap<Sqlite, DocumentStore>();

/** The one engine of a SQLite handle, made on first use. */
export function documentStoreOf(db: Sqlite, options?: StoreOptions): DocumentStore {
  let store = stores.get(db);
  if (!store) {
    store = new DocumentStore(db, options);
    stores.set(db, store);
  }
  return store;
}
