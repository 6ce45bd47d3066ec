// Queries in SQL over the document table: at once for the rules and a listener's re-read, or a
// slice at a time for an answer and a listener's first result.
import type { Statement } from 'better-sqlite3';
import type { DatabaseError } from '../../shared/database/DatabaseError';
import type { Sqlite } from '../db';
import type { EncodedMap } from '../../shared/protocol/codec';
import { keyDocument, type CompiledQuery, type KeyedDoc } from '../../shared/protocol/compileQuery';
import { indexNeedOf, keyInQuery } from './indexPlan';
import type { ScanKeep, ScanResult, SlicedReads } from './slicedReads';

/** What the queries need of the indexes: refuses a query no index serves (or builds it). */
export type IndexGuard = { ensure: (query: CompiledQuery) => void };

export class StoreQueries {
  private readonly statements = new Map<string, Statement<unknown[]>>();

  constructor(
    private readonly db: Sqlite,
    private readonly indexes: IndexGuard,
    private readonly reads: SlicedReads,
  ) {}

  /** Reads a query's documents as of one moment, a slice at a time on a database file. */
  scan(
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
    this.indexes.ensure(query);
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
    const { sql, params } = querySql(query, (field) => served.has(field));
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

  /** The query's documents now, in one go on the store's own connection. */
  run(query: CompiledQuery): KeyedDoc[] {
    if (query.filters.some((f) => f.matchesNothing)) {
      return [];
    }
    this.indexes.ensure(query);
    const { sql, params } = querySql(query, () => true);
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
}

/** The query in SQL, with the filters on the fields `inSql` names (the rest are left out). */
function querySql(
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
