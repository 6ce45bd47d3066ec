// Which index a query needs, and the SQL index that serves a declared or automatic one.
import { createHash } from 'node:crypto';
import { DatabaseError } from '../../shared/database/DatabaseError';
import type { CompiledQuery } from '../../shared/protocol/compileQuery';
import type { DeclaredIndex, IndexDirection } from './declaredIndexes';

export type IndexNeed =
  | { kind: 'none' }
  /** One automatic single-field index serves it. */
  | { kind: 'single'; field: string }
  | {
      kind: 'composite';
      equalities: string[];
      orders: { field: string; direction: IndexDirection }[];
    };

/** The collection's id: the last segment of its path (`verse_games/X/players` → `players`). */
export function collectionIdOf(collectionPath: string): string {
  return collectionPath.slice(collectionPath.lastIndexOf('/') + 1);
}

export function indexNeedOf(query: CompiledQuery): IndexNeed {
  const ordered = new Set(query.orders.map((o) => o.field));
  const equalities = [
    ...new Set(
      query.filters.filter((f) => f.op === '==' && !ordered.has(f.field)).map((f) => f.field),
    ),
  ];
  const orders = query.orders.map((o) => ({ field: o.field, direction: o.direction }));
  if (orders.length >= 2 || (orders.length === 1 && equalities.length > 0)) {
    return { kind: 'composite', equalities, orders };
  }
  const field = orders[0]?.field ?? equalities[0];
  return field === undefined ? { kind: 'none' } : { kind: 'single', field };
}

/** Whether a declared index serves the composite need: same equalities (any order), same orders. */
export function serves(
  index: DeclaredIndex,
  collectionId: string,
  need: Extract<IndexNeed, { kind: 'composite' }>,
): boolean {
  const { equalities, orders } = need;
  if (
    index.collection !== collectionId ||
    index.fields.length !== equalities.length + orders.length
  ) {
    return false;
  }
  const prefix = new Set(index.fields.slice(0, equalities.length).map(([field]) => field));
  return (
    equalities.every((field) => prefix.has(field)) &&
    orders.every((order, i) => {
      const [field, direction] = index.fields[equalities.length + i] ?? [];
      return field === order.field && direction === order.direction;
    })
  );
}

/** The row to add to the declared list for a need no declared index serves. */
export function describeNeed(
  collectionId: string,
  need: Extract<IndexNeed, { kind: 'composite' }>,
): string {
  const fields = [
    ...need.equalities.map((field) => `['${field}', 'asc']`),
    ...need.orders.map((o) => `['${o.field}', '${o.direction}']`),
  ];
  return `{ collection: '${collectionId}', fields: [${fields.join(', ')}] }`;
}

export function missingIndex(row: string): DatabaseError {
  return new DatabaseError(
    'failed-precondition',
    `The query requires an index. Add it to server/store/declaredIndexes.ts: ${row}`,
  );
}

function sqlText(text: string): string {
  return `'${text.replaceAll("'", "''")}'`;
}

/**
 * A field longer than this is named in SQL by a digest of it: SQLite hands the key function a
 * short text for every row it keys, however long the field's path.
 */
const SHORT_FIELD = 64;
/** The long fields of the indexes built (for good) and of the newest queries, by digest. */
const indexedFields = new Map<string, string>();
const askedFields = new Map<string, string>();
const ASKED_KEPT = 1024;

/** The key function's argument for a field: the field itself, or `*` and its digest. */
function argumentOf(field: string): string {
  // No field path starts with "*": a digest never stands for a field of that name.
  return field.length <= SHORT_FIELD
    ? field
    : `*${createHash('sha256').update(field).digest('base64url').slice(0, 27)}`;
}

const key = (field: string): string => `doc_key(data, ${sqlText(argumentOf(field))})`;

/** Makes an index's long fields known to the key function before the index is built. */
export function knowIndexFields(fields: readonly string[]): void {
  for (const field of fields) {
    const argument = argumentOf(field);
    if (argument !== field) {
      indexedFields.set(argument, field);
    }
  }
}

/** A field's key in a query's SQL (the same text as in its index, so that SQLite uses it). */
export function keyInQuery(field: string): string {
  const argument = argumentOf(field);
  if (argument !== field && !indexedFields.has(argument)) {
    if (askedFields.size >= ASKED_KEPT) {
      askedFields.clear();
    }
    askedFields.set(argument, field);
  }
  return `doc_key(data, ${sqlText(argument)})`;
}

/** The field a key function's argument names. */
export function fieldOfArgument(argument: string): string {
  if (!argument.startsWith('*')) {
    return argument;
  }
  const field = indexedFields.get(argument) ?? askedFields.get(argument);
  if (field === undefined) {
    throw new DatabaseError('internal', 'The key of a field no query or index names');
  }
  return field;
}

/** Columns of the SQL index for a list of fields: the collection, each key, then the id. */
export function indexColumns(fields: readonly (readonly [string, IndexDirection])[]): string {
  const dir = (d: IndexDirection): string => (d === 'asc' ? 'ASC' : 'DESC');
  const last = fields[fields.length - 1]?.[1] ?? 'asc';
  return ['parent', ...fields.map(([f, d]) => `${key(f)} ${dir(d)}`), `id ${dir(last)}`].join(', ');
}

export function indexName(columns: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < columns.length; i++) {
    h = Math.imul(h ^ columns.charCodeAt(i), 0x01000193);
  }
  return `store_ix_${(h >>> 0).toString(16).padStart(8, '0')}${columns.length.toString(16)}`;
}

/** Rows of the declared list that cannot be right, as messages (empty when all are sound). */
export function problemsOf(indexes: readonly DeclaredIndex[]): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const index of indexes) {
    const text = JSON.stringify(index);
    if (!/^[^/\s]+$/.test(index.collection)) {
      problems.push(`${text}: the collection is one id, not a path`);
    }
    const fields = index.fields.map(([field]) => field);
    if (fields.length < 1 || new Set(fields).size !== fields.length) {
      problems.push(`${text}: fields must be one or more distinct fields`);
    }
    if (seen.has(text)) {
      problems.push(`${text}: declared twice`);
    }
    seen.add(text);
  }
  return problems;
}
