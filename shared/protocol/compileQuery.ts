// A query in the form both SQL and the listeners use: filters and orders as byte keys.
import { DatabaseError } from '../database/DatabaseError';
import type { OrderDirection } from '../database/Database';
import {
  checkNesting,
  decodeValue,
  encodeValue,
  type EncodedMap,
  type EncodedValue,
} from './codec';
import { checkCollectionPath, parseFieldPath } from './paths';
import { compareBytes, compareUtf8, fieldAt, sortKey, typeUpperBound } from './sortKey';
import type { QuerySpec, WireChange } from './types';

export type CompiledFilter = {
  field: string;
  path: string[];
  op: '==' | '>';
  value: EncodedValue;
  key: Uint8Array;
  /** For `>`: keys of the same type lie below this. */
  upper: Uint8Array;
  /** `> NaN` and `> null` match nothing in Firestore. */
  matchesNothing: boolean;
};

export type CompiledQuery = {
  collection: string;
  filters: CompiledFilter[];
  /** Effective order: the explicit one, or the inequality field when there is none. */
  orders: { field: string; path: string[]; direction: OrderDirection }[];
  /** Ties go by document id, in the direction of the last order. */
  idDirection: OrderDirection;
  limit: number | null;
};

export type KeyedDoc = { id: string; data: EncodedMap; json: string; keys: Uint8Array[] };

export const MAX_FILTERS = 10;
export const MAX_ORDERS = 3;
export const MAX_LIMIT = 1000;

/** A query's next filter, as the app's references add it: checked, its value encoded. */
export function filterOf(field: string, op: unknown, value: unknown): QuerySpec['where'][number] {
  parseFieldPath(field);
  if (op !== '==' && op !== '>') {
    throw new DatabaseError('invalid-argument', `Unsupported operator "${String(op)}"`);
  }
  checkNesting(value);
  return { field, op, value: encodeValue(value, field, PLAIN) };
}

/** A query's next order, checked. */
export function orderOf(field: string, direction: unknown): QuerySpec['orderBy'][number] {
  parseFieldPath(field);
  if (direction !== 'asc' && direction !== 'desc') {
    throw new DatabaseError('invalid-argument', `Unsupported direction "${String(direction)}"`);
  }
  return { field, direction };
}

/** A query's limit, checked (its upper cap is checked with the whole query). */
export function limitOf(count: unknown): number {
  if (typeof count !== 'number' || !Number.isInteger(count) || count <= 0) {
    throw new DatabaseError('invalid-argument', 'A limit must be a positive integer');
  }
  return count;
}

/** Checks a query (it may come from outside) and turns it into keys. */
export function compileQuery(spec: QuerySpec): CompiledQuery {
  const collection = checkCollectionPath(spec.collection);
  if (spec.where.length > MAX_FILTERS) {
    throw new DatabaseError('invalid-argument', `A query takes at most ${MAX_FILTERS} filters`);
  }
  if (spec.orderBy.length > MAX_ORDERS) {
    throw new DatabaseError('invalid-argument', `A query takes at most ${MAX_ORDERS} orders`);
  }
  const filters = spec.where.map((w): CompiledFilter => {
    const path = parseFieldPath(w.field);
    if (w.op !== '==' && w.op !== '>') {
      throw new DatabaseError('invalid-argument', `Filter on "${w.field}" has an unknown operator`);
    }
    checkNesting(w.value);
    // Round trip through the live form checks the value and canonicalises its maps.
    const value = encodeValue(decodeValue(w.value, w.field, PLAIN), w.field, PLAIN);
    const key = sortKey(value);
    const nan =
      typeof value === 'object' && value !== null && '__num__' in value && value.__num__ === 'NaN';
    return {
      field: w.field,
      path,
      op: w.op,
      value,
      key,
      upper: typeUpperBound(key),
      matchesNothing: w.op === '>' && (value === null || nan),
    };
  });
  const orders = spec.orderBy.map((o) => {
    if (o.direction !== 'asc' && o.direction !== 'desc') {
      throw new DatabaseError('invalid-argument', `Order on "${o.field}" has an unknown direction`);
    }
    return { field: o.field, path: parseFieldPath(o.field), direction: o.direction };
  });
  const inequality = filters.find((f) => f.op === '>');
  if (orders.length === 0 && inequality) {
    orders.push({ field: inequality.field, path: inequality.path, direction: 'asc' });
  }
  if (
    spec.limit !== null &&
    (!Number.isInteger(spec.limit) || spec.limit <= 0 || spec.limit > MAX_LIMIT)
  ) {
    throw new DatabaseError(
      'invalid-argument',
      `A limit must be a whole number from 1 to ${MAX_LIMIT}`,
    );
  }
  return {
    collection,
    filters,
    orders,
    idDirection: orders[orders.length - 1]?.direction ?? 'asc',
    limit: spec.limit,
  };
}

const PLAIN = { transforms: false, deletes: false };

function keyAt(data: EncodedMap, path: string[]): Uint8Array | null {
  const value: EncodedValue | undefined = fieldAt(data, path);
  return value === undefined ? null : sortKey(value);
}

/** Order keys of a document, or null when it lacks an ordered field or fails a filter. */
export function keyDocument(
  query: CompiledQuery,
  id: string,
  json: string,
  data: EncodedMap,
): KeyedDoc | null {
  for (const filter of query.filters) {
    const key = keyAt(data, filter.path);
    if (key === null || filter.matchesNothing) {
      return null;
    }
    const c = compareBytes(key, filter.key);
    if (filter.op === '==' ? c !== 0 : c <= 0 || compareBytes(key, filter.upper) >= 0) {
      return null;
    }
  }
  const keys: Uint8Array[] = [];
  for (const order of query.orders) {
    const key = keyAt(data, order.path);
    if (key === null) {
      return null;
    }
    keys.push(key);
  }
  return { id, data, json, keys };
}

export function comparatorOf(query: CompiledQuery): (a: KeyedDoc, b: KeyedDoc) => number {
  const signs = query.orders.map((o) => (o.direction === 'asc' ? 1 : -1));
  const idSign = query.idDirection === 'asc' ? 1 : -1;
  return (a, b) => {
    for (let i = 0; i < signs.length; i++) {
      const c = compareBytes(a.keys[i] as Uint8Array, b.keys[i] as Uint8Array);
      if (c !== 0) {
        return c * (signs[i] as number);
      }
    }
    return compareUtf8(a.id, b.id) * idSign;
  };
}

function insertionPoint<T>(list: T[], item: T, compare: (a: T, b: T) => number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(list[mid] as T, item) < 0) {
      lo = mid + 1;
    } else {
      hi = mid;
    }
  }
  return lo;
}

/**
 * Changes from one sorted result to the next: removals first, then additions and
 * modifications in the new order. Each position is that of the list as the change before
 * left it, so applying them in turn rebuilds the new result.
 */
export function diffResults(
  before: KeyedDoc[],
  after: KeyedDoc[],
  compare: (a: KeyedDoc, b: KeyedDoc) => number,
): WireChange[] {
  const oldById = new Map(before.map((d) => [d.id, d]));
  const newIds = new Set(after.map((d) => d.id));
  const tracker = before.slice();
  const changes: WireChange[] = [];
  for (const doc of before) {
    if (!newIds.has(doc.id)) {
      const index = tracker.indexOf(doc);
      tracker.splice(index, 1);
      changes.push({ type: 'removed', id: doc.id, oldIndex: index, newIndex: -1 });
    }
  }
  for (const doc of after) {
    const old = oldById.get(doc.id);
    if (old && old.json === doc.json) {
      continue;
    }
    let oldIndex = -1;
    if (old) {
      oldIndex = tracker.indexOf(old);
      tracker.splice(oldIndex, 1);
    }
    const newIndex = insertionPoint(tracker, doc, compare);
    tracker.splice(newIndex, 0, doc);
    changes.push({
      type: old ? 'modified' : 'added',
      id: doc.id,
      oldIndex,
      newIndex,
      data: doc.data,
    });
  }
  return changes;
}

/** A listener's next result after one document changed, or null when only SQL can tell. */
export function applyToResult(
  query: CompiledQuery,
  current: KeyedDoc[],
  id: string,
  next: KeyedDoc | null,
  compare: (a: KeyedDoc, b: KeyedDoc) => number,
): KeyedDoc[] | null {
  const list = current.filter((d) => d.id !== id);
  const wasFull = query.limit !== null && current.length >= query.limit;
  if (next) {
    const at = insertionPoint(list, next, compare);
    if (wasFull && at === list.length && list.length < current.length) {
      // It moved to the end of a full page: documents beyond the page may come first.
      return null;
    }
    list.splice(at, 0, next);
  }
  if (query.limit !== null && list.length > query.limit) {
    list.length = query.limit;
  }
  if (wasFull && list.length < current.length) {
    return null;
  }
  return list;
}
