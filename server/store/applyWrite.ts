// What a write makes of a document: replace, deep merge or update by field path, with transforms.
import { DatabaseError } from '../../shared/database/DatabaseError';
import type { DocumentData } from '../../shared/database/Database';
import { FieldValue, type FieldTransform } from '../../shared/database/FieldValue';
import { Timestamp } from '../../shared/database/Timestamp';
import { valuesEqual } from '../../shared/protocol/codec';
import { parseFieldPath } from '../../shared/protocol/paths';

type Map_ = Record<string, unknown>;

/**
 * Tells maps, which the functions here descend into, from leaves. Timestamps and field values are
 * objects too: without their exclusion a Timestamp would be copied into a plain object, and a
 * transform would be walked as data instead of being applied by `put`.
 */
function isMap(value: unknown): value is Map_ {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    !(value instanceof FieldValue)
  );
}

/**
 * Works out a field's new value from its stored one. An undefined result means that the field goes
 * away, which `put` carries out.
 */
function applyTransform(current: unknown, transform: FieldTransform, now: Timestamp): unknown {
  switch (transform.kind) {
    case 'serverTimestamp':
      return now;
    case 'increment':
      // A missing or non-numeric value counts as no base: 5 incremented by 2 gives 7, but "x" or
      // nothing gives 2.
      return typeof current === 'number' ? current + transform.by : transform.by;
    case 'arrayUnion': {
      const result = Array.isArray(current) ? current.slice() : [];
      for (const element of transform.elements) {
        // Compares with `result`, which grows in the loop, so repeats within the transform are
        // dropped too: [1, 2] with elements 2, 3, 3 becomes [1, 2, 3].
        if (!result.some((existing) => valuesEqual(existing, element))) {
          result.push(element);
        }
      }
      return result;
    }
    case 'deleteField':
      return undefined;
  }
}

/** Puts `value` (or its transform's result) at `key` of `target`; undefined removes it. */
function put(target: Map_, key: string, value: unknown, now: Timestamp): void {
  const next =
    value instanceof FieldValue ? applyTransform(target[key], value.transform, now) : value;
  if (next === undefined) {
    delete target[key];
  } else {
    target[key] = next;
  }
}

/** Resolves transforms in data meant to replace a document (no base value to build on). */
function resolveNew(data: Map_, now: Timestamp): Map_ {
  const out: Map_ = {};
  for (const [key, value] of Object.entries(data)) {
    // `out` has no earlier value under the key, so an increment yields its own amount and a
    // `deleteField` just leaves the key out.
    put(out, key, isMap(value) ? resolveNew(value, now) : value, now);
  }
  return out;
}

/**
 * Changes `target` in place, so the caller passes a copy. Merging {a: {y: 3}} into {a: {x: 1, y:
 * 2}} keeps `x` and gives {a: {x: 1, y: 3}}.
 */
function merge(target: Map_, data: Map_, now: Timestamp): void {
  for (const [key, value] of Object.entries(data)) {
    // An empty map is a leaf of the merge: it replaces what was there.
    if (isMap(value) && Object.keys(value).length > 0) {
      const existing = target[key];
      const child: Map_ = isMap(existing) ? { ...existing } : {};
      merge(child, value, now);
      target[key] = child;
    } else {
      put(target, key, isMap(value) ? {} : value, now);
    }
  }
}

/**
 * Records each transform under its dotted path, so {stats: {wins: increment}} is filed as
 * `stats.wins`. Arrays are not entered.
 */
function collectTransforms(data: Map_, prefix: string, out: Record<string, FieldTransform>): void {
  for (const [key, value] of Object.entries(data)) {
    const path = prefix === '' ? key : `${prefix}.${key}`;
    if (value instanceof FieldValue) {
      out[path] = value.transform;
    } else if (isMap(value)) {
      collectTransforms(value, path, out);
    }
  }
}

/**
 * In an `update` the keys of `data` are field paths; in a `set` they are plain field names, dots
 * included.
 */
export type DecodedWrite =
  | { kind: 'set'; data: DocumentData; merge: boolean }
  | { kind: 'update'; data: DocumentData }
  | { kind: 'delete' };

export type WriteOutcome = {
  after: DocumentData | null;
  transforms: Record<string, FieldTransform>;
};

/** The document after `write`; `before` is not changed. */
export function applyWrite(
  before: DocumentData | null,
  write: DecodedWrite,
  now: Timestamp,
): WriteOutcome {
  const transforms: Record<string, FieldTransform> = {};
  if (write.kind === 'delete') {
    return { after: null, transforms };
  }
  if (write.kind === 'set') {
    collectTransforms(write.data, '', transforms);
    if (!write.merge) {
      // Freshly decoded data without transforms already is the new document.
      const plain = Object.keys(transforms).length === 0;
      return { after: plain ? write.data : resolveNew(write.data, now), transforms };
    }
    // A merge copies the maps along what it writes and replaces values, never changing them:
    // the fields it leaves are shared with `before` (a big session's players and questions).
    const after: Map_ = { ...(before ?? {}) };
    merge(after, write.data, now);
    return { after, transforms };
  }
  if (before === null) {
    throw new DatabaseError('not-found', 'No document to update');
  }
  const after = structuredCloneData(before);
  const paths = Object.keys(write.data).map((key) => ({ key, segments: parseFieldPath(key) }));
  for (const a of paths) {
    for (const b of paths) {
      if (a !== b && b.key.startsWith(`${a.key}.`)) {
        throw new DatabaseError(
          'invalid-argument',
          `Field "${a.key}" is set along with "${b.key}"`,
        );
      }
    }
  }
  for (const { key, segments } of paths) {
    const value = write.data[key];
    if (value instanceof FieldValue) {
      transforms[key] = value.transform;
    } else if (isMap(value)) {
      collectTransforms(value, key, transforms);
    }
    let target: Map_ = after;
    for (const segment of segments.slice(0, -1)) {
      const next = target[segment];
      target = target[segment] = isMap(next) ? next : {};
    }
    put(
      target,
      segments[segments.length - 1] as string,
      isMap(value) ? resolveNew(value, now) : value,
      now,
    );
  }
  return { after, transforms };
}

/** Copies maps and arrays; Timestamps are immutable and shared. */
function structuredCloneData(data: Map_): Map_ {
  const copy = (value: unknown): unknown => {
    if (Array.isArray(value)) {
      return value.map(copy);
    }
    if (isMap(value)) {
      return structuredCloneData(value);
    }
    return value;
  };
  const out: Map_ = {};
  for (const [key, value] of Object.entries(data)) {
    out[key] = copy(value);
  }
  return out;
}

/** Top-level fields whose value differs between two versions of a document. */
export function changedFields(before: DocumentData | null, after: DocumentData | null): string[] {
  // A create or a delete changes every field it has.
  if (before === null || after === null) {
    return Object.keys(before ?? after ?? {}).sort();
  }
  // Takes keys from both versions, so a field that was added or removed is compared as well, with
  // undefined on the side that lacks it.
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((key) => !valuesEqual(before?.[key], after?.[key])).sort();
}
