// The document engine on the server's SQLite handle: reads, queries in SQL, group-committed
// writes, and listeners that a write re-evaluates by collection.
import { DatabaseError } from '../../shared/database/DatabaseError';
import type { DocumentData } from '../../shared/database/Database';
import { Timestamp } from '../../shared/database/Timestamp';
import Database, { type Statement } from 'better-sqlite3';
import type { Sqlite } from '../db';
import type { Authorize, Caller, QueryRead, RuleContext, RuleRequest } from '../rules/RuleRequest';
import { applyWrite, changedFields, type DecodedWrite } from './applyWrite';
import { decodeMap, decodeStored, decodeValue, type EncodedMap } from '../../shared/protocol/codec';
import {
  applyToResult,
  comparatorOf,
  compileQuery,
  diffResults,
  keyDocument,
  type CompiledQuery,
  type KeyedDoc,
} from '../../shared/protocol/compileQuery';
import { declaredIndexes, type DeclaredIndex } from './declaredIndexes';
import {
  collectionIdOf,
  describeNeed,
  fieldOfArgument,
  indexColumns,
  indexName,
  indexNeedOf,
  knowIndexFields,
  missingIndex,
  keyInQuery,
  serves,
} from './indexPlan';
import { parseDocumentPath, parseFieldPath } from '../../shared/protocol/paths';
import {
  SCAN_LIMITS,
  SlicedReads,
  type ScanKeep,
  type ScanLimits,
  type ScanResult,
} from './slicedReads';
import { checkNesting } from '../../shared/protocol/codec';
import { WRITE_QUOTA, WriteQuota, type QuotaLimits, type Waiting } from './writeQuota';
import { CommitQueue } from './commitQueue';
import { fieldAt, sortKey } from '../../shared/protocol/sortKey';
import { encodeDocs, FanOutPace } from './fanOut';
import { storedJson } from './storedJson';
import type { QueryEvent, QuerySpec, WireDoc, WriteOp } from '../../shared/protocol/types';

/** Who asks, and the hook that decides. */
export type Access = {
  caller: Caller;
  authorize: Authorize;
  /** Told the time the store spent on this caller's writes (the socket's share of the server). */
  spent?: (ms: number) => void;
};

export type StoreOptions = {
  /** Composite indexes; the repository's list when absent. */
  indexes?: readonly DeclaredIndex[];
  /** Build any composite index on first use instead of refusing (the store's own contract). */
  buildUndeclared?: boolean;
  /** Bounds of the automatic single-field indexes; the defaults below when absent. */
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

export type QueuedLimits = { writes: number; bytes: number };

/** Past these an account's next write is refused: its queue holds a minute's bytes at most. */
export const QUEUED_PER_ACCOUNT: QueuedLimits = {
  writes: 1000,
  bytes: WRITE_QUOTA.bytesPerMinute,
};

export type AutoIndexLimits = {
  /** Automatic single-field indexes one collection id may cause. */
  perCollection: number;
  /** Building an index reads every stored document: on the request path only while they are few. */
  maxRows: number;
  /** A collection this small is read whole without an index. */
  scanRows: number;
};

/** About 50 ms of index building at most; a scan of a small collection takes a few ms. */
export const AUTO_INDEX_LIMITS: AutoIndexLimits = {
  perCollection: 8,
  maxRows: 10_000,
  scanRows: 2_000,
};

const MAX_DOCUMENT_BYTES = 1024 * 1024;
/** Documents this long are kept decoded, the last `DECODED_KEPT` of them. */
const DECODED_FROM = 16 * 1024;
const DECODED_KEPT = 32;
/** The longest one group commit may hold the server. */
const COMMIT_SLICE_MS = 3;

const PLAIN = { transforms: false, deletes: false };

type Change = {
  parent: string;
  id: string;
  path: string;
  json: string | null;
  before: string | null;
};

/** A committed change of a document, for the server's own reactions (not the rules). */
export type CommittedWrite = {
  path: string;
  before: DocumentData | null;
  after: DocumentData | null;
};

type DocListener = {
  access: Access;
  onNext: (doc: WireDoc | null) => void;
  onError: (error: DatabaseError) => void;
  /** The version it was told last. */
  told: WireDoc | null;
};

/** The listeners of one document share its current state: one copy however many listen. */
type DocWatch = {
  path: string;
  json: string | null;
  doc: WireDoc | null;
  listeners: Set<DocListener>;
  /** A big audience hears the latest version at a pace, not every one. */
  pace: FanOutPace<null>;
};

type QueryListener = {
  access: Access;
  onNext: (event: QueryEvent) => void;
  onError: (error: DatabaseError) => void;
};

/**
 * Listeners of one query share its result: a write is evaluated once for all of them. While its
 * first read goes on, the changes of its collection wait in `pending`.
 */
type SharedQuery = {
  key: string;
  query: CompiledQuery;
  request: QueryRead;
  compare: (a: KeyedDoc, b: KeyedDoc) => number;
  docs: KeyedDoc[];
  listeners: Set<QueryListener>;
  pending: CollectionChange[] | null;
  /** The whole result as a new listener gets it, made once per version of `docs`. */
  reset: QueryEvent | null;
  pace: FanOutPace<CollectionChange>;
};

type CollectionChange = Change & { data: EncodedMap | null };

type IndexFields = readonly (readonly [string, 'asc' | 'desc'])[];

type JudgeReads = {
  selectDoc: Statement<[string, string], { data: string }>;
  seenWrite: Statement<[string], { id: string }>;
};

/** Wire forms of events the store made in slices, for the socket to send as they are. */
const encodings = new WeakMap<QueryEvent, Buffer[]>();

/**
 * The inside of the JSON array of a reset event's documents, when the store encoded it while
 * reading them (a big result); undefined otherwise.
 */
export function encodedDocsOf(event: QueryEvent): Buffer[] | undefined {
  return encodings.get(event);
}

/** A write as judged against the stored documents, not yet applied. */
type Judged = {
  parent: string;
  id: string;
  path: string;
  beforeJson: string | null;
  afterJson: string | null;
  /** The document the write makes, as the rules saw it. */
  after: DocumentData | null;
  create: boolean;
};

type Pending = {
  op: WriteOp;
  access: Access;
  writeId: string | undefined;
  path: string;
  parent: string;
  bytes: number;
  create: boolean;
  /** Judged when it came, as of `version`, having read `reads`; null: judged at its commit. */
  checked: { judged: Judged; caller: Caller; version: number; reads: Set<string> } | null;
  resolve: () => void;
  reject: (error: unknown) => void;
};

/** Documents and collections changed this many times are forgotten (judgements made before fall). */
const MAX_REMEMBERED_CHANGES = 10_000;

function toDatabaseError(error: unknown): DatabaseError {
  if (error instanceof DatabaseError) {
    return error;
  }
  return new DatabaseError('internal', error instanceof Error ? error.message : String(error));
}

export class DocumentStore {
  private readonly selectDoc;
  private readonly upsertDoc;
  private readonly deleteDoc;
  private readonly seenWrite;
  private readonly recordWrite;
  private readonly statements = new Map<string, Statement<unknown[]>>();
  private readonly declared: readonly DeclaredIndex[];
  private readonly buildUndeclared: boolean;
  private readonly limits: AutoIndexLimits;
  private readonly commitSliceMs: number;
  private readonly quota: WriteQuota;
  /** Names of the SQL indexes that exist. */
  private readonly built = new Set<string>();
  /** Fields of the automatic indexes each collection id caused. */
  private readonly autoFields = new Map<string, Set<string>>();
  private readonly countRows;
  private readonly countCollection;
  private readonly recordAuto;
  private readonly docWatches = new Map<string, DocWatch>();
  private readonly observers = new Map<string, Set<(write: CommittedWrite) => void>>();
  /** Shared queries by collection, then by the query's canonical form. */
  private readonly queryListeners = new Map<string, Map<string, SharedQuery>>();
  private readonly reads: SlicedReads;
  private readonly queue = new CommitQueue<Pending>();
  private readonly queuedLimits: QueuedLimits;
  /** Document changes applied so far; each changed path and collection remembers the last. */
  private version = 0;
  private readonly changedAt = new Map<string, number>();
  /** Judgements older than this are not trusted (the remembered changes were cleared). */
  private trustedFrom = 0;
  private scheduled = false;
  private commits = 0;
  /**
   * Where writes are judged as they come, on a database file: a read-only connection whose one
   * read transaction lasts until the next commit or turn, so each read costs little.
   */
  private judging: { db: Sqlite; reads: JudgeReads } | null = null;
  private readonly ownReads: JudgeReads;
  private judgingOpen = false;

  constructor(
    private readonly db: Sqlite,
    options: StoreOptions = {},
  ) {
    this.declared = options.indexes ?? declaredIndexes;
    this.buildUndeclared = options.buildUndeclared ?? false;
    this.limits = { ...AUTO_INDEX_LIMITS, ...options.autoIndexes };
    this.commitSliceMs = options.commitSliceMs ?? COMMIT_SLICE_MS;
    this.quota = new WriteQuota({ ...WRITE_QUOTA, ...options.quota }, options.now);
    this.queuedLimits = { ...QUEUED_PER_ACCOUNT, ...options.queued };
    registerDocKey(db);
    this.reads = new SlicedReads(db, registerDocKey, { ...SCAN_LIMITS, ...options.scans });
    db.exec(`
      CREATE TABLE IF NOT EXISTS store_documents (
        parent TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (parent, id));
      CREATE TABLE IF NOT EXISTS store_write_ids (id TEXT PRIMARY KEY, at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS store_auto_indexes (
        collection TEXT NOT NULL, field TEXT NOT NULL, PRIMARY KEY (collection, field));
    `);
    this.countRows = db.prepare<[number], { n: number }>(
      'SELECT count(*) AS n FROM (SELECT 1 FROM store_documents LIMIT ?)',
    );
    this.countCollection = db.prepare<[string, number], { n: number }>(
      'SELECT count(*) AS n FROM (SELECT 1 FROM store_documents WHERE parent = ? LIMIT ?)',
    );
    this.recordAuto = db.prepare<[string, string]>(
      'INSERT OR IGNORE INTO store_auto_indexes (collection, field) VALUES (?, ?)',
    );
    this.openIndexes();
    this.selectDoc = db.prepare<[string, string], { data: string }>(
      'SELECT data FROM store_documents WHERE parent = ? AND id = ?',
    );
    this.upsertDoc = db.prepare<[string, string, string]>(
      `INSERT INTO store_documents (parent, id, data) VALUES (?, ?, ?)
       ON CONFLICT (parent, id) DO UPDATE SET data = excluded.data`,
    );
    this.deleteDoc = db.prepare<[string, string]>(
      'DELETE FROM store_documents WHERE parent = ? AND id = ?',
    );
    this.seenWrite = db.prepare<[string], { id: string }>(
      'SELECT id FROM store_write_ids WHERE id = ?',
    );
    this.recordWrite = db.prepare<[string, number]>(
      'INSERT INTO store_write_ids (id, at) VALUES (?, ?)',
    );
    this.ownReads = { selectDoc: this.selectDoc, seenWrite: this.seenWrite };
  }

  /** What the rules judging a write as it comes have read, while they do. */
  private judgedReads: Set<string> | null = null;

  private readonly readForJudging = (path: string): DocumentData | null => {
    this.judgedReads?.add(path);
    const { parent, id } = parseDocumentPath(path);
    const json = this.judgeReads().selectDoc.get(parent, id)?.data;
    return json === undefined ? null : this.decoded(path, json);
  };

  private readonly findForJudging = (
    collectionPath: string,
    field: string,
    value: unknown,
  ): DocumentData | null => {
    this.judgedReads?.add(collectionPath);
    return this.findDocument(collectionPath, field, value);
  };

  /** A stored document's fields, or null; synchronous, for the access rules. */
  readonly readDocument = (path: string): DocumentData | null => {
    const json = this.readJson(path);
    return json === null ? null : this.decoded(path, json);
  };

  /**
   * Big documents the rules and writes read, decoded once per version: every player's write
   * of a game reads its session. Shared, so never changed by who reads them.
   */
  private readonly decodedBig = new Map<string, { json: string; doc: DocumentData }>();

  private decoded(path: string, json: string): DocumentData {
    if (json.length < DECODED_FROM) {
      return decodeStored(json);
    }
    const known = this.decodedBig.get(path);
    if (known?.json === json) {
      return known.doc;
    }
    const doc = decodeStored(json);
    this.keepDecoded(path, json, doc);
    return doc;
  }

  private keepDecoded(path: string, json: string, doc: DocumentData): void {
    this.decodedBig.delete(path);
    this.decodedBig.set(path, { json, doc });
    if (this.decodedBig.size > DECODED_KEPT) {
      this.decodedBig.delete(this.decodedBig.keys().next().value as string);
    }
  }

  private readJson(path: string): string | null {
    const { parent, id } = parseDocumentPath(path);
    return this.selectDoc.get(parent, id)?.data ?? null;
  }

  /** The first document of a collection whose field equals a plain value; for the access rules. */
  readonly findDocument = (
    collectionPath: string,
    field: string,
    value: unknown,
  ): DocumentData | null => {
    if (typeof value !== 'string' && typeof value !== 'boolean') {
      return null;
    }
    const [first] = this.runQuery(
      compileQuery({
        collection: collectionPath,
        where: [{ field, op: '==', value }],
        orderBy: [],
        limit: 1,
      }),
    );
    return first ? decodeStored(first.json) : null;
  };

  /** Asks the rules; `reads` gathers the documents and collections they looked at. */
  private check(request: RuleRequest, access: Access, reads?: Set<string>): void {
    this.judgedReads = reads ?? null;
    const context: RuleContext = {
      caller: access.caller,
      read: reads ? this.readForJudging : this.readDocument,
      findDocument: reads ? this.findForJudging : this.findDocument,
    };
    const verdict = access.authorize(request, context);
    if (verdict !== true) {
      throw new DatabaseError('permission-denied', 'Missing or insufficient permissions.');
    }
  }

  get(path: string, access: Access): WireDoc | null {
    const { id } = parseDocumentPath(path);
    this.check({ kind: 'get', path }, access);
    const json = this.readJson(path);
    return json === null ? null : { id, data: JSON.parse(json) as EncodedMap };
  }

  query(spec: QuerySpec, access: Access): WireDoc[] {
    const query = compileQuery(spec);
    this.check(queryRequest(query), access);
    return this.runQuery(query).map((d) => ({ id: d.id, data: d.data }));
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
    this.check(queryRequest(query), access);
    this.scanQuery(query, 'answer', (result) => done(result.chunks), fail, access.spent);
  }

  /** Reads a query's documents as of one moment, a slice at a time on a database file. */
  private scanQuery(
    query: CompiledQuery,
    use: 'answer' | 'listen',
    done: (result: ScanResult) => void,
    fail: (error: DatabaseError) => void,
    /** Told the time each slice took, for the asker's share of the server. */
    spent?: (ms: number) => void,
  ): void {
    if (query.filters.some((f) => f.matchesNothing)) {
      done({ docs: [], chunks: [] });
      return;
    }
    this.ensureIndex(query);
    // Only what the index serves goes to SQL: each row read costs about the same, so the
    // clock is looked at often enough; the other filters are checked on each row.
    const need = indexNeedOf(query);
    const served = new Set(
      need.kind === 'none'
        ? []
        : need.kind === 'single'
          ? [need.field]
          : [...need.equalities, ...need.orders.map((o) => o.field)],
    );
    const { sql, params } = this.querySql(query, (field) => served.has(field));
    // An answer whose filters SQL checked all (on plain field paths) needs no parse of its rows.
    const plainPath = (f: { field: string; path: string[] }): boolean =>
      f.path.join('.') === f.field;
    const keep: ScanKeep =
      use === 'listen'
        ? 'docs'
        : query.filters.every((f) => served.has(f.field) && plainPath(f)) &&
            query.orders.every(plainPath)
          ? 'rows'
          : 'checked';
    this.reads.scan(query, sql, params, keep, done, fail, spent);
  }

  private runQuery(query: CompiledQuery): KeyedDoc[] {
    if (query.filters.some((f) => f.matchesNothing)) {
      return [];
    }
    this.ensureIndex(query);
    const { sql, params } = this.querySql(query, () => true);
    const rows = this.statement(sql).all(...params) as { id: string; data: string }[];
    const docs: KeyedDoc[] = [];
    for (const row of rows) {
      const doc = keyDocument(query, row.id, row.data, JSON.parse(row.data) as EncodedMap);
      if (doc) {
        docs.push(doc);
      }
    }
    return docs;
  }

  /** The query in SQL, with the filters on the fields `inSql` names (the rest are left out). */
  private querySql(
    query: CompiledQuery,
    inSql: (field: string) => boolean,
  ): { sql: string; params: unknown[] } {
    const where = ['parent = ?'];
    const params: unknown[] = [query.collection];
    for (const filter of query.filters.filter((f) => inSql(f.field))) {
      if (filter.op === '==') {
        where.push(`${keyInQuery(filter.field)} = ?`);
        params.push(Buffer.from(filter.key));
      } else {
        where.push(`${keyInQuery(filter.field)} > ?`, `${keyInQuery(filter.field)} < ?`);
        params.push(Buffer.from(filter.key), Buffer.from(filter.upper));
      }
    }
    for (const order of query.orders) {
      where.push(`${keyInQuery(order.field)} IS NOT NULL`);
    }
    const dir = (d: string): string => (d === 'asc' ? 'ASC' : 'DESC');
    const orderTerms = [
      ...query.orders.map((o) => `${keyInQuery(o.field)} ${dir(o.direction)}`),
      `id ${dir(query.idDirection)}`,
    ];
    let sql = `SELECT id, data FROM store_documents WHERE ${where.join(' AND ')} ORDER BY ${orderTerms.join(', ')}`;
    if (query.limit !== null && query.filters.every((f) => inSql(f.field))) {
      sql += ' LIMIT ?';
      params.push(query.limit);
    }
    return { sql, params };
  }

  /** Builds the declared and recorded indexes; drops any other the store once made. */
  private openIndexes(): void {
    const wanted: IndexFields[] = [];
    for (const index of this.declared) {
      wanted.push(index.fields.length === 1 ? [[index.fields[0]![0], 'asc']] : index.fields);
    }
    const rows = this.db
      .prepare<[], { collection: string; field: string }>(
        'SELECT collection, field FROM store_auto_indexes',
      )
      .all();
    const forget = this.db.prepare<[string, string]>(
      'DELETE FROM store_auto_indexes WHERE collection = ? AND field = ?',
    );
    for (const { collection, field } of rows) {
      if (!isFieldPath(field)) {
        // Made before field paths were bounded: its index goes with the others not wanted.
        forget.run(collection, field);
        continue;
      }
      addTo(this.autoFields, collection, field);
      wanted.push([[field, 'asc']]);
    }
    const names = new Map(wanted.map((fields) => [indexName(indexColumns(fields)), fields]));
    const existing = this.db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'store_ix_%'",
      )
      .all();
    for (const { name } of existing) {
      if (!names.has(name)) {
        this.db.exec(`DROP INDEX IF EXISTS ${name}`);
      }
    }
    for (const fields of names.values()) {
      this.build(fields);
    }
  }

  private build(fields: IndexFields): void {
    const columns = indexColumns(fields);
    const name = indexName(columns);
    if (!this.built.has(name)) {
      knowIndexFields(fields.map(([field]) => field));
      this.db.exec(`CREATE INDEX IF NOT EXISTS ${name} ON store_documents (${columns})`);
      this.built.add(name);
    }
  }

  /**
   * Makes sure the query may run without reading a big collection whole: a composite index
   * must be declared; a single-field one is made on first use while that is cheap, within a
   * few per collection; past that only a small collection is read without one.
   */
  private ensureIndex(query: CompiledQuery): void {
    const need = indexNeedOf(query);
    if (need.kind === 'none') {
      return;
    }
    const id = collectionIdOf(query.collection);
    if (need.kind === 'composite') {
      if (this.declared.some((index) => serves(index, id, need))) {
        return;
      }
      if (!this.buildUndeclared) {
        throw missingIndex(describeNeed(id, need));
      }
      this.build([
        ...need.equalities.map((f): [string, 'asc'] => [f, 'asc']),
        ...need.orders.map((o): [string, 'asc' | 'desc'] => [o.field, o.direction]),
      ]);
      return;
    }
    const single: IndexFields = [[need.field, 'asc']];
    if (this.built.has(indexName(indexColumns(single)))) {
      return;
    }
    const fields = this.autoFields.get(id);
    if (
      (fields?.size ?? 0) < this.limits.perCollection &&
      (this.countRows.get(this.limits.maxRows + 1)?.n ?? 0) <= this.limits.maxRows
    ) {
      this.build(single);
      this.recordAuto.run(id, need.field);
      addTo(this.autoFields, id, need.field);
      return;
    }
    const { scanRows } = this.limits;
    if ((this.countCollection.get(query.collection, scanRows + 1)?.n ?? 0) <= scanRows) {
      return;
    }
    throw missingIndex(`{ collection: '${id}', fields: [['${need.field}', 'asc']] }`);
  }

  private statement(sql: string): Statement<unknown[]> {
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size >= 500) {
        this.statements.clear();
      }
      statement = this.db.prepare<unknown[]>(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /**
   * Applies a write; resolves once it is committed to disk. Writes arriving in the same tick
   * share one transaction, each account's taken in turn. A write is judged when it comes: one
   * the rules or the quota refuse is answered at once and never waits for a commit (unless it
   * may hang on a write of the same account still waiting). A `writeId` already committed is
   * acknowledged without applying it again (a client re-sending after a lost connection).
   */
  commit(op: WriteOp, access: Access, writeId?: string): Promise<void> {
    if (!this.db.open) {
      return Promise.reject(new DatabaseError('unavailable', 'The store is closed'));
    }
    const { caller } = access;
    const lane = caller?.uid ?? '';
    const counted = caller !== null && !caller.admin;
    const held = this.queue.held(lane);
    if (counted && held.count >= this.queuedLimits.writes) {
      return Promise.reject(tooManyWaiting(this.queuedLimits.writes));
    }
    let checked: Pending['checked'] = null;
    let bytes = 0;
    let target: { parent: string; id: string };
    try {
      target = parseDocumentPath(op.path);
    } catch (error) {
      return Promise.reject(toDatabaseError(error));
    }
    if (
      writeId === undefined ||
      !this.judgeReads().seenWrite.get(`${caller?.uid ?? ''}/${writeId}`)
    ) {
      const reads = new Set<string>();
      try {
        // Its account's writes still waiting count against its quota already.
        const judged = this.judge(op, access, Timestamp.now(), reads, held);
        checked = { judged, caller, version: this.version, reads };
        bytes = judged.afterJson?.length ?? 0;
      } catch (error) {
        if (!this.queue.touches(lane, reads)) {
          return Promise.reject(toDatabaseError(error));
        }
        // It may hang on this account's own writes before it: judged again at its commit.
        const size = sizeOf(op);
        if (size === null) {
          return Promise.reject(toDatabaseError(error));
        }
        bytes = size;
      }
    }
    if (counted && held.count > 0 && held.bytes + bytes > this.queuedLimits.bytes) {
      return Promise.reject(tooManyWaiting(this.queuedLimits.writes));
    }
    return new Promise((resolve, reject) => {
      this.queue.push(lane, {
        op,
        access,
        writeId,
        path: op.path,
        parent: target.parent,
        bytes,
        create: checked?.judged.create ?? false,
        checked,
        resolve,
        reject,
      });
      this.schedule();
    });
  }

  private schedule(): void {
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => {
        this.scheduled = false;
        this.commitSlice(this.commitSliceMs);
        if (this.queue.size > 0) {
          this.schedule();
        }
      });
    }
  }

  /** Commits every queued write now. */
  flush(): void {
    while (this.queue.size > 0) {
      this.commitSlice(Infinity);
    }
    for (const byKey of this.queryListeners.values()) {
      for (const shared of byKey.values()) {
        shared.pace.flush();
      }
    }
    for (const watch of this.docWatches.values()) {
      watch.pace.flush();
    }
  }

  /** The statements judging reads with: the connection's read is begun once until the turn ends. */
  private judgeReads(): JudgeReads {
    if (this.db.memory || !this.db.open) {
      return this.ownReads;
    }
    if (!this.judging) {
      try {
        const db = new Database(this.db.name, { readonly: true, fileMustExist: true });
        db.pragma('busy_timeout = 5000');
        this.judging = {
          db,
          reads: {
            selectDoc: db.prepare('SELECT data FROM store_documents WHERE parent = ? AND id = ?'),
            seenWrite: db.prepare('SELECT id FROM store_write_ids WHERE id = ?'),
          },
        };
      } catch {
        return this.ownReads;
      }
    }
    if (!this.judgingOpen) {
      this.judging.db.exec('BEGIN');
      this.judgingOpen = true;
      setImmediate(() => this.endJudgeReads());
    }
    return this.judging.reads;
  }

  /** Lets the judging connection see the next commits. */
  private endJudgeReads(): void {
    if (this.judgingOpen && this.judging) {
      this.judgingOpen = false;
      this.judging.db.exec('COMMIT');
    }
  }

  /** Whether a write's judgement still holds: nothing it read has changed since. */
  private stillJudged(pending: Pending): Judged | null {
    const { checked } = pending;
    if (
      checked === null ||
      checked.caller !== pending.access.caller ||
      checked.version < this.trustedFrom
    ) {
      return null;
    }
    for (const path of checked.reads) {
      if ((this.changedAt.get(path) ?? 0) > checked.version) {
        return null;
      }
    }
    return checked.judged;
  }

  /**
   * Commits, in one transaction, the queued writes that fit in `ms`, one of each account in
   * turn; a flood of writes is committed over several turns, and other requests are answered
   * in between.
   */
  private commitSlice(ms: number): void {
    if (this.queue.size === 0) {
      return;
    }
    const deadline = performance.now() + ms;
    const batch: Pending[] = [];
    if (!this.db.open) {
      for (const pending of this.queue.takeAll()) {
        pending.reject(new DatabaseError('unavailable', 'The store is closed'));
      }
      return;
    }
    const outcomes: (DatabaseError | null)[] = [];
    const changes: Change[] = [];
    const now = Timestamp.now();
    const atMillis = Date.now();
    // No read of the judging connection spans the commit: the commit's checkpoint can then
    // empty the log, and the judgements after it see it.
    this.endJudgeReads();
    try {
      this.db.transaction(() => {
        let at = performance.now();
        while (batch.length === 0 || at < deadline) {
          const pending = this.queue.shift();
          if (pending === undefined) {
            break;
          }
          batch.push(pending);
          try {
            // Remembered per account: another account's id never stands for this write.
            const writeId =
              pending.writeId === undefined
                ? undefined
                : `${pending.access.caller?.uid ?? ''}/${pending.writeId}`;
            if (writeId !== undefined && this.seenWrite.get(writeId)) {
              outcomes.push(null);
              continue;
            }
            const judged = this.stillJudged(pending) ?? this.judge(pending.op, pending.access, now);
            const change = this.apply(judged, pending.access);
            if (writeId !== undefined) {
              this.recordWrite.run(writeId, atMillis);
            }
            if (change) {
              changes.push(change);
            }
            outcomes.push(null);
          } catch (error) {
            outcomes.push(toDatabaseError(error));
          } finally {
            const end = performance.now();
            pending.access.spent?.(end - at);
            at = end;
          }
        }
        if (++this.commits % 1000 === 0) {
          this.db.prepare('DELETE FROM store_write_ids WHERE at < ?').run(atMillis - 3_600_000);
        }
      })();
    } catch (error) {
      const failure = new DatabaseError(
        'unavailable',
        `Commit failed: ${toDatabaseError(error).message}`,
      );
      for (const pending of batch) {
        pending.reject(failure);
      }
      return;
    } finally {
      if (this.queue.size === 0 || this.changedAt.size > MAX_REMEMBERED_CHANGES) {
        this.changedAt.clear();
        this.trustedFrom = this.version;
      }
    }
    batch.forEach((pending, i) => {
      const outcome = outcomes[i];
      if (outcome) {
        pending.reject(outcome);
      } else {
        pending.resolve();
      }
    });
    this.notify(changes);
    this.tellObservers(changes);
  }

  /**
   * A write's outcome against the stored documents, checked by the rules and the quota but not
   * applied; `reads` gathers what the outcome depends on.
   */
  private judge(
    op: WriteOp,
    access: Access,
    now: Timestamp,
    reads?: Set<string>,
    waiting?: Waiting,
  ): Judged {
    const path = op.path;
    const { parent, id } = parseDocumentPath(path);
    reads?.add(path);
    const beforeJson =
      (reads ? this.judgeReads() : this.ownReads).selectDoc.get(parent, id)?.data ?? null;
    if (beforeJson === null && (op.kind === 'set' || op.kind === 'create')) {
      // A flood of new documents past the quota is refused before it costs anything more.
      this.quota.checkCreate(access.caller, waiting);
    }
    const before = beforeJson === null ? null : this.decoded(path, beforeJson);
    let write: DecodedWrite;
    if (op.kind === 'delete') {
      write = op;
    } else {
      checkNesting(op.data);
      const deletes = op.kind === 'update' || (op.kind === 'set' && op.merge);
      const data = decodeMap(op.data, '', { transforms: true, deletes });
      write =
        op.kind === 'update'
          ? { kind: 'update', data }
          : { kind: 'set', data, merge: op.kind === 'set' && op.merge };
    }
    if (op.kind === 'create' && before !== null) {
      // As with a missing document, only a reader learns that it is there.
      this.check({ kind: 'get', path }, access, reads);
      throw new DatabaseError('already-exists', `Document already exists: ${path}`);
    }
    if (write.kind === 'update' && before === null) {
      // Only a caller who may read the document learns that it is missing.
      this.check({ kind: 'get', path }, access, reads);
      throw new DatabaseError('not-found', `No document to update: ${path}`);
    }
    const { after, transforms } = applyWrite(before, write, now);
    let afterJson: string | null = null;
    if (after !== null) {
      afterJson = storedJson(after);
      // A UTF-16 unit is at most 3 UTF-8 bytes: most documents need no count.
      if (
        afterJson.length * 3 > MAX_DOCUMENT_BYTES &&
        Buffer.byteLength(afterJson) > MAX_DOCUMENT_BYTES
      ) {
        throw new DatabaseError('invalid-argument', `Document "${path}" would exceed 1 MiB`);
      }
    }
    const kind = after === null ? 'delete' : before === null ? 'create' : 'update';
    this.check(
      {
        kind: 'write',
        path,
        op: kind,
        before,
        after,
        changedFields: changedFields(before, after),
        transforms,
      },
      access,
      reads,
    );
    this.quota.check(access.caller, kind === 'create', afterJson?.length ?? 0, waiting);
    return { parent, id, path, beforeJson, afterJson, after, create: kind === 'create' };
  }

  /** Stores a judged write, counted against its account's quota. */
  private apply(judged: Judged, access: Access): Change | null {
    const { parent, id, path, beforeJson, afterJson } = judged;
    this.quota.charge(access.caller, judged.create, afterJson?.length ?? 0);
    if (afterJson === null) {
      this.deleteDoc.run(parent, id);
    } else {
      this.upsertDoc.run(parent, id, afterJson);
      // The next write of a big document starts from this one, already decoded.
      if (judged.after !== null && afterJson.length >= DECODED_FROM) {
        this.keepDecoded(path, afterJson, judged.after);
      }
    }
    if (beforeJson === afterJson) {
      return null;
    }
    this.version += 1;
    this.changedAt.set(path, this.version);
    this.changedAt.set(parent, this.version);
    return { parent, id, path, json: afterJson, before: beforeJson };
  }

  listenDocument(
    path: string,
    access: Access,
    onNext: (doc: WireDoc | null) => void,
    onError: (error: DatabaseError) => void,
  ): () => void {
    const { id } = parseDocumentPath(path);
    this.check({ kind: 'get', path }, access);
    let watch = this.docWatches.get(path);
    if (!watch) {
      const json = this.readJson(path);
      const doc = json === null ? null : { id, data: JSON.parse(json) as EncodedMap };
      const made: DocWatch = {
        path,
        json,
        doc,
        listeners: new Set(),
        pace: new FanOutPace(() => this.tellDoc(made)),
      };
      watch = made;
      this.docWatches.set(path, watch);
    }
    const listener: DocListener = { access, onNext, onError, told: watch.doc };
    watch.listeners.add(listener);
    onNext(watch.doc);
    const current = watch;
    return () => {
      if (current.listeners.delete(listener) && current.listeners.size === 0) {
        if (this.docWatches.get(path) === current) {
          this.docWatches.delete(path);
        }
      }
    };
  }

  /** A stored document in its wire form, as JSON, or null: for answers that need no parsing. */
  getJson(path: string, access: Access): string | null {
    const { id } = parseDocumentPath(path);
    this.check({ kind: 'get', path }, access);
    const json = this.readJson(path);
    return json === null ? null : `{"id":${JSON.stringify(id)},"data":${json}}`;
  }

  listenQuery(
    spec: QuerySpec,
    access: Access,
    onNext: (event: QueryEvent) => void,
    onError: (error: DatabaseError) => void,
  ): () => void {
    const query = compileQuery(spec);
    const key = queryKey(query);
    let byKey = this.queryListeners.get(query.collection);
    let shared = byKey?.get(key);
    const request = shared?.request ?? queryRequest(query);
    this.check(request, access);
    let created = false;
    if (!shared) {
      // A missing index is refused before anything is registered.
      this.ensureIndex(query);
      created = true;
      const group: SharedQuery = {
        key,
        query,
        request,
        compare: comparatorOf(query),
        docs: [],
        listeners: new Set(),
        pending: [],
        reset: null,
        pace: new FanOutPace((changes) => this.advance(group, changes)),
      };
      if (!byKey) {
        byKey = new Map();
        this.queryListeners.set(query.collection, byKey);
      }
      byKey.set(key, group);
      shared = group;
    }
    const listener: QueryListener = { access, onNext, onError };
    shared.listeners.add(listener);
    const group = shared;
    if (created) {
      this.scanQuery(
        query,
        'listen',
        (result) => this.ready(group, result),
        (error) => this.failGroup(group, error),
      );
    } else if (group.pending === null) {
      // What its other listeners were told last; changes held for their next fan-out follow.
      onNext(this.resetOf(group));
    }
    return () => {
      if (group.listeners.delete(listener)) {
        this.dropIfUnused(group);
      }
    };
  }

  /** A query's first read is done: its listeners get it, then what was written meanwhile. */
  private ready(group: SharedQuery, result: ScanResult): void {
    const changes = group.pending ?? [];
    group.pending = null;
    group.docs = result.docs;
    const event: QueryEvent = {
      reset: true,
      docs: result.docs.map((d) => ({ id: d.id, data: d.data })),
    };
    encodings.set(event, result.chunks);
    group.reset = event;
    // Each listener was checked when it came; a write since is checked when it is told.
    for (const listener of [...group.listeners]) {
      try {
        listener.onNext(event);
      } catch {
        // A listener's own failure must not stop the others.
      }
    }
    if (changes.length > 0 && group.listeners.size > 0) {
      this.advance(group, changes);
    }
  }

  /** One event object, encoded from the stored JSON, for every listener joining this version. */
  private resetOf(group: SharedQuery): QueryEvent {
    if (group.reset === null) {
      const event: QueryEvent = {
        reset: true,
        docs: group.docs.map((d) => ({ id: d.id, data: d.data })),
      };
      encodings.set(event, encodeDocs(group.docs));
      group.reset = event;
    }
    return group.reset;
  }

  private failGroup(group: SharedQuery, error: DatabaseError): void {
    for (const listener of [...group.listeners]) {
      group.listeners.delete(listener);
      listener.onError(error);
    }
    this.dropIfUnused(group);
  }

  private dropIfUnused(shared: SharedQuery): void {
    if (shared.listeners.size > 0) {
      return;
    }
    const byKey = this.queryListeners.get(shared.query.collection);
    if (byKey?.get(shared.key) === shared) {
      byKey.delete(shared.key);
      if (byKey.size === 0) {
        this.queryListeners.delete(shared.query.collection);
      }
    }
  }

  /**
   * Calls `observer` after each commit with the changes of documents in `collection`
   * (a top-level collection); returns the way to stop.
   */
  observeWrites(collection: string, observer: (write: CommittedWrite) => void): () => void {
    addTo(this.observers, collection, observer);
    return () => this.observers.get(collection)?.delete(observer);
  }

  private tellObservers(changes: Change[]): void {
    for (const change of changes) {
      for (const observer of this.observers.get(change.parent) ?? []) {
        try {
          observer({
            path: change.path,
            before: change.before === null ? null : decodeStored(change.before),
            after: change.json === null ? null : decodeStored(change.json),
          });
        } catch {
          // An observer's failure never undoes or stops a commit.
        }
      }
    }
  }

  private notify(changes: Change[]): void {
    if (changes.length === 0) {
      return;
    }
    const byCollection = new Map<string, CollectionChange[]>();
    for (const change of changes) {
      const watch = this.docWatches.get(change.path);
      if (watch && watch.json !== change.json) {
        // One object for every listener of the document: the socket encodes it once.
        watch.json = change.json;
        watch.doc =
          change.json === null
            ? null
            : { id: change.id, data: JSON.parse(change.json) as EncodedMap };
        watch.pace.offer([null], watch.listeners.size);
      }
      if (this.queryListeners.has(change.parent)) {
        const list = byCollection.get(change.parent) ?? [];
        list.push({
          ...change,
          data: change.json === null ? null : (JSON.parse(change.json) as EncodedMap),
        });
        byCollection.set(change.parent, list);
      }
    }
    for (const [collection, collectionChanges] of byCollection) {
      for (const shared of [...(this.queryListeners.get(collection)?.values() ?? [])]) {
        if (shared.pending) {
          // Its first read goes on: these come after it.
          shared.pending.push(...collectionChanges);
        } else {
          shared.pace.offer(collectionChanges, shared.listeners.size);
        }
      }
    }
  }

  /** Tells a document's listeners its latest version, each once. */
  private tellDoc(watch: DocWatch): void {
    const { doc, path } = watch;
    for (const listener of [...watch.listeners]) {
      if (listener.told !== doc) {
        listener.told = doc;
        this.deliver(listener, watch.listeners, path, { kind: 'get', path }, () =>
          listener.onNext(doc),
        );
      }
    }
    if (watch.listeners.size === 0 && this.docWatches.get(path) === watch) {
      this.docWatches.delete(path);
    }
  }

  /** Brings a shared query's result up to date with changes of its collection; tells the listeners. */
  private advance(shared: SharedQuery, collectionChanges: CollectionChange[]): void {
    const { query, compare } = shared;
    let next: KeyedDoc[] | null = shared.docs;
    for (const change of collectionChanges) {
      const keyed =
        change.json === null || change.data === null
          ? null
          : keyDocument(query, change.id, change.json, change.data);
      if (keyed === null && !next.some((d) => d.id === change.id)) {
        continue;
      }
      next = applyToResult(query, next, change.id, keyed, compare);
      if (next === null) {
        next = this.runQuery(query);
        break;
      }
    }
    const diff = diffResults(shared.docs, next, compare);
    if (next !== shared.docs) {
      shared.reset = null;
    }
    shared.docs = next;
    if (diff.length > 0) {
      // One event object for every listener: the socket encodes it once.
      const event: QueryEvent = { reset: false, changes: diff };
      for (const listener of [...shared.listeners]) {
        this.deliver(listener, shared.listeners, query.collection, shared.request, () =>
          listener.onNext(event),
        );
      }
      this.dropIfUnused(shared);
    }
  }

  /** Pushes to a listener if the rules still allow it; a refusal ends the listener. */
  private deliver<T extends { access: Access; onError: (e: DatabaseError) => void }>(
    listener: T,
    set: Set<T> | undefined,
    _key: string,
    request: RuleRequest,
    push: () => void,
  ): void {
    try {
      this.check(request, listener.access);
    } catch (error) {
      set?.delete(listener);
      listener.onError(toDatabaseError(error));
      return;
    }
    try {
      push();
    } catch {
      // A listener's own failure must not stop the others.
    }
  }

  /** Closes the read connections of long reads (the database is closing). */
  closeReads(): void {
    this.reads.close();
    this.endJudgeReads();
    this.judging?.db.close();
    this.judging = null;
  }

  /** Transactions committed so far (concurrent writes share one). */
  get commitCount(): number {
    return this.commits;
  }

  /** Writes waiting for a commit. */
  get waitingCount(): number {
    return this.queue.size;
  }

  /** How many listeners are registered (documents and queries). */
  get listenerCount(): number {
    let n = 0;
    for (const watch of this.docWatches.values()) {
      n += watch.listeners.size;
    }
    for (const byKey of this.queryListeners.values()) {
      for (const shared of byKey.values()) {
        n += shared.listeners.size;
      }
    }
    return n;
  }
}

function isFieldPath(field: string): boolean {
  try {
    parseFieldPath(field);
    return true;
  } catch {
    return false;
  }
}

/** The key function the indexes call, on a connection of the store's database. */
function registerDocKey(db: Sqlite): void {
  let lastJson = '';
  let lastParsed: EncodedMap = {};
  // The indexes' few fields, split once rather than for every row they key.
  const segments = new Map<string, string[]>();
  const segmentsOf = (argument: string): string[] => {
    let path = segments.get(argument);
    if (!path) {
      if (segments.size >= 256) {
        segments.clear();
      }
      path = fieldOfArgument(argument).split('.');
      segments.set(argument, path);
    }
    return path;
  };
  // Deterministic, so SQLite may index it; the parse is shared by the keys of one row.
  db.function('doc_key', { deterministic: true }, (json: unknown, field: unknown) => {
    if (json !== lastJson) {
      lastParsed = JSON.parse(json as string) as EncodedMap;
      lastJson = json as string;
    }
    const value = fieldAt(lastParsed, segmentsOf(field as string));
    return value === undefined ? null : Buffer.from(sortKey(value));
  });
}

function tooManyWaiting(writes: number): DatabaseError {
  return new DatabaseError(
    'resource-exhausted',
    `Too many writes of this account waiting (at most ${writes}, or a minute's bytes)`,
  );
}

/** About how many bytes a write holds while it waits; null when it cannot be encoded. */
function sizeOf(op: WriteOp): number | null {
  try {
    return op.kind === 'delete' ? 0 : JSON.stringify(op.data).length;
  } catch {
    return null;
  }
}

function queryRequest(query: CompiledQuery): QueryRead {
  const equals: Record<string, unknown> = {};
  for (const filter of query.filters) {
    if (filter.op === '==') {
      equals[filter.field] = decodeValue(filter.value, filter.field, PLAIN);
    }
  }
  return { kind: 'query', collectionPath: query.collection, equals };
}

/** Equal for queries that select and order the same documents. */
function queryKey(query: CompiledQuery): string {
  return JSON.stringify([
    query.filters.map((f) => [f.field, f.op, f.value]),
    query.orders.map((o) => [o.field, o.direction]),
    query.limit,
  ]);
}

function addTo<T>(map: Map<string, Set<T>>, key: string, item: T): void {
  let set = map.get(key);
  if (!set) {
    set = new Set();
    map.set(key, set);
  }
  set.add(item);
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
