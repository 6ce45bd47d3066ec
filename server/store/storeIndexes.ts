// The SQL indexes of the document table: the declared composite ones, built at opening, and
// the automatic single-field ones a query makes on first use while that is cheap.
import type { Sqlite } from '../db';
import type { EncodedMap } from '../../shared/protocol/codec';
import type { CompiledQuery } from '../../shared/protocol/compileQuery';
import { parseFieldPath } from '../../shared/protocol/paths';
import { fieldAt, sortKey } from '../../shared/protocol/sortKey';
import type { DeclaredIndex } from './declaredIndexes';
import {
  collectionIdOf,
  describeNeed,
  fieldOfArgument,
  indexColumns,
  indexName,
  indexNeedOf,
  knowIndexFields,
  missingIndex,
  serves,
} from './indexPlan';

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

export type IndexOptions = {
  declared: readonly DeclaredIndex[];
  /** Build any composite index on first use instead of refusing. */
  buildUndeclared: boolean;
  limits: AutoIndexLimits;
};

type IndexFields = readonly (readonly [string, 'asc' | 'desc'])[];

/** Over `store_documents` and `store_auto_indexes`, which must exist. */
export class StoreIndexes {
  /** Names of the SQL indexes that exist. */
  private readonly built = new Set<string>();
  /** Fields of the automatic indexes each collection id caused. */
  private readonly autoFields = new Map<string, Set<string>>();
  private readonly countRows;
  private readonly countCollection;
  private readonly recordAuto;

  constructor(
    private readonly db: Sqlite,
    private readonly options: IndexOptions,
  ) {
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
  }

  /** Builds the declared and recorded indexes; drops any other the store once made. */
  private openIndexes(): void {
    const wanted: IndexFields[] = [];
    for (const index of this.options.declared) {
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
  ensure(query: CompiledQuery): void {
    const need = indexNeedOf(query);
    if (need.kind === 'none') {
      return;
    }
    const id = collectionIdOf(query.collection);
    if (need.kind === 'composite') {
      if (this.options.declared.some((index) => serves(index, id, need))) {
        return;
      }
      if (!this.options.buildUndeclared) {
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
    const { limits } = this.options;
    const fields = this.autoFields.get(id);
    if (
      (fields?.size ?? 0) < limits.perCollection &&
      (this.countRows.get(limits.maxRows + 1)?.n ?? 0) <= limits.maxRows
    ) {
      this.build(single);
      this.recordAuto.run(id, need.field);
      addTo(this.autoFields, id, need.field);
      return;
    }
    const { scanRows } = limits;
    if ((this.countCollection.get(query.collection, scanRows + 1)?.n ?? 0) <= scanRows) {
      return;
    }
    throw missingIndex(`{ collection: '${id}', fields: [['${need.field}', 'asc']] }`);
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

function addTo<T>(map: Map<string, Set<T>>, key: string, item: T): void {
  let set = map.get(key);
  if (!set) {
    set = new Set();
    map.set(key, set);
  }
  set.add(item);
}

/** The key function the indexes call, on a connection of the store's database. */
export function registerDocKey(db: Sqlite): void {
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
