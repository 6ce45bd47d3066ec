// A document listener's change as the fields that changed against the version sent before it:
// made once per change on the server, applied on the client to its last snapshot.
import type { EncodedMap, EncodedValue } from './codec';

/** Paths are field names from the top, one per level of nested maps. */
export type PatchOp =
  | { op: 'set'; path: string[]; value: EncodedValue }
  /** An array that only grew at its end (what `arrayUnion` does): the new elements. */
  | { op: 'append'; path: string[]; values: EncodedValue[] }
  | { op: 'delete'; path: string[] };

type Encoded = EncodedValue;
type FieldMap = { [key: string]: Encoded };

/** A map of fields, not a tagged value (`{ "__time__": … }`), whose one key is never a field. */
function isFieldMap(value: Encoded): value is FieldMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const keys = Object.keys(value);
  return !(keys.length === 1 && /^__.*__$/.test(keys[0] as string));
}

/** Equal encoded values: keys of stored maps are sorted, but no order is assumed here. */
export function sameValue(a: Encoded, b: Encoded): boolean {
  if (a === b) {
    return true;
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return false;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) {
      return false;
    }
    return a.every((element, i) => sameValue(element, b[i] as Encoded));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) {
    return false;
  }
  return keys.every(
    (key) => Object.hasOwn(b, key) && sameValue(a[key] as Encoded, b[key] as Encoded),
  );
}

function diffMaps(before: FieldMap, after: FieldMap, prefix: string[], ops: PatchOp[]): void {
  for (const key of Object.keys(before)) {
    if (!Object.hasOwn(after, key)) {
      ops.push({ op: 'delete', path: [...prefix, key] });
    }
  }
  for (const [key, value] of Object.entries(after)) {
    const path = [...prefix, key];
    if (!Object.hasOwn(before, key)) {
      ops.push({ op: 'set', path, value });
      continue;
    }
    const old = before[key] as Encoded;
    if (sameValue(old, value)) {
      continue;
    }
    if (isFieldMap(old) && isFieldMap(value) && Object.keys(value).length > 0) {
      diffMaps(old, value, path, ops);
    } else if (
      Array.isArray(old) &&
      Array.isArray(value) &&
      value.length > old.length &&
      old.every((element, i) => sameValue(element, value[i] as Encoded))
    ) {
      ops.push({ op: 'append', path, values: value.slice(old.length) });
    } else {
      ops.push({ op: 'set', path, value });
    }
  }
}

/** What turns `before` into `after`; empty when they are equal. */
export function createPatch(before: EncodedMap, after: EncodedMap): PatchOp[] {
  const ops: PatchOp[] = [];
  diffMaps(before, after, [], ops);
  return ops;
}

export class PatchError extends Error {}

function checkKey(key: unknown): string {
  // Stored field names are never tag-like (`__x__`), `__proto__` included.
  if (typeof key !== 'string' || key === '' || /^__.*__$/.test(key)) {
    throw new PatchError(`A patch names a field that cannot be: ${String(key)}`);
  }
  return key;
}

/** A copy of `map` with its keys in the order a stored document has them. */
function sortedCopy(map: FieldMap): FieldMap {
  const out: FieldMap = {};
  for (const key of Object.keys(map).sort()) {
    out[key] = map[key] as Encoded;
  }
  return out;
}

/** `map` with one step applied at `path[depth]`, copied along the way. */
function applyStep(map: FieldMap, op: PatchOp, depth: number): FieldMap {
  const key = checkKey(op.path[depth]);
  const has = Object.hasOwn(map, key);
  const next: FieldMap = { ...map };
  if (depth < op.path.length - 1) {
    const child = has ? map[key] : undefined;
    // A patch only reaches into maps that both versions have.
    if (child === undefined || !isFieldMap(child)) {
      throw new PatchError(
        `A patch reaches into "${op.path.slice(0, depth + 1).join('.')}", no map`,
      );
    }
    next[key] = applyStep(child, op, depth + 1);
    return next;
  }
  switch (op.op) {
    case 'set':
      next[key] = op.value;
      // A new field takes its place among the others, as in the stored document.
      return has ? next : sortedCopy(next);
    case 'append': {
      const old = map[key];
      if (!has || !Array.isArray(old) || !Array.isArray(op.values)) {
        throw new PatchError(`A patch appends to "${op.path.join('.')}", which is no array`);
      }
      next[key] = [...old, ...op.values];
      return next;
    }
    case 'delete':
      delete next[key];
      return next;
    default:
      throw new PatchError('A patch step of unknown kind');
  }
}

/**
 * `before` with the patch applied, as a new map: `before` and its values are never changed,
 * so snapshots made from it stay as they were. Throws `PatchError` on a patch that does not
 * fit `before`.
 */
export function applyPatch(before: EncodedMap, ops: readonly PatchOp[]): EncodedMap {
  let root: FieldMap = before;
  for (const op of ops) {
    if (!Array.isArray(op.path) || op.path.length === 0) {
      throw new PatchError('A patch step has no field path');
    }
    root = applyStep(root, op, 0);
  }
  return root;
}
