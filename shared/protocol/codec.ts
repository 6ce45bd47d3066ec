// Values between their live form (Timestamp, FieldValue) and the JSON form kept on disk and sent
// on the socket. Both directions check what they are given: bad input names its field.
import { DatabaseError } from '../database/DatabaseError';
import { FieldValue, type FieldTransform } from '../database/FieldValue';
import { Timestamp } from '../database/Timestamp';
import type { DocumentData } from '../database/Database';

/** JSON form of a value. Tags use `__x__` keys, which are never valid field names. */
export type EncodedValue =
  null | boolean | number | string | EncodedValue[] | { [key: string]: EncodedValue };
export type EncodedMap = { [key: string]: EncodedValue };

const TIME = '__time__';
const NUM = '__num__';
const OP = '__op__';

/** Where a value may stand, which decides what it may be. */
export type ValueMode = {
  /** Transforms allowed (writes, outside arrays). */
  transforms: boolean;
  /** `deleteField()` allowed (update and merge). */
  deletes: boolean;
};
const PLAIN: ValueMode = { transforms: false, deletes: false };

/** Maps and arrays may sit this deep in a document, as in the hosted database. */
export const MAX_NESTING = 20;

/** Refuses a value (from outside) whose maps or arrays nest deeper than `MAX_NESTING`. */
export function checkNesting(value: unknown): void {
  // A loop, not recursion: a deep value must not exhaust the stack.
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop() as [unknown, number];
    if (typeof current !== 'object' || current === null) {
      continue;
    }
    if (depth > MAX_NESTING) {
      throw new DatabaseError(
        'invalid-argument',
        `A document's maps and arrays nest at most ${MAX_NESTING} levels deep`,
      );
    }
    for (const child of Object.values(current)) {
      stack.push([child, depth + 1]);
    }
  }
}

function fail(field: string, what: string): never {
  throw new DatabaseError('invalid-argument', `Field "${field}" ${what}`);
}

/** The path of `key` under `field`; throws on a name a field cannot have. */
export function checkKey(key: string, field: string): string {
  const path = field === '' ? key : `${field}.${key}`;
  if (key === '') {
    fail(field || '(document)', 'has an empty field name');
  }
  if (key.startsWith('__') && /^__.*__$/.test(key)) {
    fail(path, 'has a reserved name (__x__)');
  }
  return path;
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Live value → JSON form; throws `invalid-argument` naming the field. */
export function encodeValue(
  value: unknown,
  field: string,
  mode: ValueMode,
  inArray = false,
): EncodedValue {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (Number.isFinite(value)) {
        return value === 0 ? 0 : value;
      }
      return { [NUM]: String(value) };
    case 'undefined':
      return fail(field, 'is undefined');
    case 'function':
      return fail(field, 'is a function');
    case 'bigint':
    case 'symbol':
      return fail(field, `is a ${typeof value}`);
  }
  if (value === null) {
    return null;
  }
  if (typeof value !== 'object') {
    return fail(field, 'has a value of unknown type');
  }
  if (value instanceof Timestamp) {
    return { [TIME]: [value.seconds, value.nanoseconds] };
  }
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) {
      fail(field, 'is an invalid Date');
    }
    return encodeValue(Timestamp.fromDate(value), field, mode, inArray);
  }
  if (value instanceof FieldValue) {
    return { [OP]: encodeTransform(value.transform, field, mode, inArray) };
  }
  if (Array.isArray(value)) {
    if (inArray) {
      fail(field, 'has an array directly inside an array');
    }
    // Strings and booleans stand as they are; only other elements need their name built.
    return value.map((element: unknown, i) =>
      typeof element === 'string' || typeof element === 'boolean'
        ? element
        : encodeValue(element, `${field}[${i}]`, PLAIN, true),
    );
  }
  if (!isPlainObject(value)) {
    fail(field, 'is not a plain object');
  }
  return encodeMap(value as Record<string, unknown>, field, mode);
}

/** A map's keys are kept sorted, so equal maps encode to equal text. */
export function encodeMap(
  map: Record<string, unknown>,
  field: string,
  mode: ValueMode,
): EncodedMap {
  const out: EncodedMap = {};
  for (const key of Object.keys(map).sort()) {
    out[key] = encodeValue(map[key], checkKey(key, field), mode);
  }
  return out;
}

function encodeTransform(
  transform: FieldTransform,
  field: string,
  mode: ValueMode,
  inArray: boolean,
): EncodedValue {
  if (inArray || !mode.transforms) {
    fail(field, `cannot hold FieldValue.${transform.kind}() here`);
  }
  switch (transform.kind) {
    case 'serverTimestamp':
      return { kind: 'serverTimestamp' };
    case 'deleteField':
      if (!mode.deletes) {
        fail(field, 'cannot hold FieldValue.deleteField() outside update or merge');
      }
      return { kind: 'deleteField' };
    case 'increment':
      if (typeof transform.by !== 'number') {
        fail(field, 'has an increment that is not a number');
      }
      return { kind: 'increment', by: encodeValue(transform.by, field, PLAIN) };
    case 'arrayUnion':
      return {
        kind: 'arrayUnion',
        elements: transform.elements.map((e, i) => encodeValue(e, `${field}[${i}]`, PLAIN, true)),
      };
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON form → live value, checking its shape (the JSON may come from outside). */
export function decodeValue(
  value: unknown,
  field: string,
  mode: ValueMode,
  inArray = false,
): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return value === 0 ? 0 : value;
  }
  if (value === null) {
    return null;
  }
  if (Array.isArray(value)) {
    if (inArray) {
      fail(field, 'has an array directly inside an array');
    }
    return value.map((element: unknown, i) =>
      typeof element === 'string' || typeof element === 'boolean'
        ? element
        : decodeValue(element, `${field}[${i}]`, PLAIN, true),
    );
  }
  if (!isObject(value)) {
    return fail(field, 'has a value of unknown type');
  }
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === TIME) {
    const pair = value[TIME];
    if (Array.isArray(pair) && pair.length === 2) {
      try {
        return new Timestamp(pair[0] as number, pair[1] as number);
      } catch {
        // falls through to the failure below
      }
    }
    return fail(field, 'has a malformed timestamp');
  }
  if (keys.length === 1 && keys[0] === NUM) {
    const text = value[NUM];
    if (text === 'NaN' || text === 'Infinity' || text === '-Infinity') {
      return Number(text);
    }
    return fail(field, 'has a malformed number');
  }
  if (keys.length === 1 && keys[0] === OP) {
    return decodeTransform(value[OP], field, mode, inArray);
  }
  return decodeMap(value, field, mode);
}

export function decodeMap(map: unknown, field: string, mode: ValueMode): DocumentData {
  if (!isObject(map)) {
    return fail(field || '(document)', 'is not a map');
  }
  const out: DocumentData = {};
  for (const key of Object.keys(map)) {
    out[key] = decodeValue(map[key], checkKey(key, field), mode);
  }
  return out;
}

function decodeTransform(
  op: unknown,
  field: string,
  mode: ValueMode,
  inArray: boolean,
): FieldValue {
  if (inArray || !mode.transforms || !isObject(op)) {
    return fail(field, 'cannot hold a transform here');
  }
  switch (op.kind) {
    case 'serverTimestamp':
      return FieldValue.serverTimestamp();
    case 'deleteField':
      if (!mode.deletes) {
        fail(field, 'cannot hold FieldValue.deleteField() outside update or merge');
      }
      return FieldValue.deleteField();
    case 'increment': {
      const by = decodeValue(op.by, field, PLAIN);
      if (typeof by !== 'number') {
        fail(field, 'has an increment that is not a number');
      }
      return FieldValue.increment(by);
    }
    case 'arrayUnion':
      if (!Array.isArray(op.elements)) {
        fail(field, 'has a malformed arrayUnion');
      }
      return FieldValue.arrayUnion(
        ...op.elements.map((e, i) => decodeValue(e, `${field}[${i}]`, PLAIN, true)),
      );
    default:
      return fail(field, 'has an unknown transform');
  }
}

/** Stored JSON of a document (already checked when it was written). */
export function decodeStored(json: string): DocumentData {
  return decodeMap(JSON.parse(json), '', PLAIN);
}

/** Equality as Firestore sees it: 1 equals 1.0, NaN equals NaN, maps ignore key order. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (typeof a === 'number' && typeof b === 'number') {
    return Number.isNaN(a) && Number.isNaN(b);
  }
  if (a instanceof Timestamp && b instanceof Timestamp) {
    return a.isEqual(b);
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => valuesEqual(x, b[i]));
  }
  if (isObject(a) && isObject(b) && !(a instanceof Timestamp) && !(b instanceof Timestamp)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((k) => Object.hasOwn(b, k) && valuesEqual(a[k], b[k]))
    );
  }
  return false;
}
