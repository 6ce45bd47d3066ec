// Document and collection paths, checked as Cloud Firestore checks them.
import { DatabaseError } from '../database/DatabaseError';

const MAX_ID_BYTES = 1500;
const encoder = new TextEncoder();

/** Throws `invalid-argument` unless `id` is a usable document or collection id. */
export function checkId(id: string, path: string): void {
  if (id === '') {
    throw new DatabaseError('invalid-argument', `Path "${path}" has an empty segment`);
  }
  if (id === '.' || id === '..') {
    throw new DatabaseError('invalid-argument', `Path "${path}" has the id "${id}"`);
  }
  if (id.startsWith('__') && /^__.*__$/.test(id)) {
    throw new DatabaseError('invalid-argument', `Path "${path}" has the reserved id "${id}"`);
  }
  // A UTF-16 unit takes at most 3 UTF-8 bytes: short ids need no encoding.
  if (id.length * 3 > MAX_ID_BYTES && encoder.encode(id).length > MAX_ID_BYTES) {
    throw new DatabaseError('invalid-argument', `Path "${path}" has an id over 1,500 bytes`);
  }
}

/** Checks every segment of a path; returns how many there are. */
function countSegments(path: unknown): number {
  if (typeof path !== 'string' || path === '') {
    throw new DatabaseError('invalid-argument', `A path must be a non-empty string`);
  }
  // Scanned in place rather than split: this runs for every read and write.
  let count = 0;
  let from = 0;
  for (;;) {
    const slash = path.indexOf('/', from);
    const to = slash < 0 ? path.length : slash;
    const length = to - from;
    const first = path.charCodeAt(from);
    // Only a segment that could fail (empty, "." or "..", "__…", long) is cut out and checked.
    if (
      length === 0 ||
      (length <= 2 && first === 0x2e) ||
      (length >= 4 && first === 0x5f) ||
      length * 3 > MAX_ID_BYTES
    ) {
      checkId(path.slice(from, to), path);
    }
    count += 1;
    if (slash < 0) {
      return count;
    }
    from = slash + 1;
  }
}

/** The path of document `id` of a collection; the id is one segment, without "/". */
export function childPath(collectionPath: string, id: unknown): string {
  if (typeof id !== 'string' || id.includes('/')) {
    throw new DatabaseError('invalid-argument', `Document id "${String(id)}" may not contain "/"`);
  }
  const path = `${collectionPath}/${id}`;
  checkId(id, path);
  return path;
}

/** `verse_games/ABC/players/ann` → parent `verse_games/ABC/players`, id `ann`. */
export function parseDocumentPath(path: unknown): { parent: string; id: string } {
  if (countSegments(path) % 2 !== 0) {
    throw new DatabaseError('invalid-argument', `"${String(path)}" is not a document path`);
  }
  const text = path as string;
  const slash = text.lastIndexOf('/');
  return { parent: text.slice(0, slash), id: text.slice(slash + 1) };
}

/** Throws unless `path` names a collection (an odd number of segments). */
export function checkCollectionPath(path: unknown): string {
  if (countSegments(path) % 2 !== 1) {
    throw new DatabaseError('invalid-argument', `"${String(path)}" is not a collection path`);
  }
  return path as string;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random 20-character id, as `add()` and `doc()` give. */
export function autoId(): string {
  const bytes = new Uint8Array(40);
  let id = '';
  while (id.length < 20) {
    globalThis.crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      // 248 = 4 × 62: drop the tail so every letter is equally likely.
      if (byte < 248 && id.length < 20) {
        id += ALPHABET[byte % 62];
      }
    }
  }
  return id;
}

export const MAX_FIELD_PATH_BYTES = 1500;
export const MAX_FIELD_PATH_SEGMENTS = 20;

/**
 * Splits a dotted field path (`a.b.c`) of at most 1,500 bytes and 20 segments; every segment
 * must be non-empty, free of the characters Firestore refuses in string paths, and not a
 * reserved `__x__` name.
 */
export function parseFieldPath(fieldPath: unknown): string[] {
  if (typeof fieldPath !== 'string' || fieldPath === '') {
    throw new DatabaseError('invalid-argument', 'A field path must be a non-empty string');
  }
  // Measured first, before anything reads a long path whole (a UTF-16 unit is 1 to 3 bytes).
  if (
    fieldPath.length > MAX_FIELD_PATH_BYTES ||
    (fieldPath.length * 3 > MAX_FIELD_PATH_BYTES &&
      encoder.encode(fieldPath).length > MAX_FIELD_PATH_BYTES)
  ) {
    throw new DatabaseError(
      'invalid-argument',
      `A field path takes at most ${MAX_FIELD_PATH_BYTES} bytes`,
    );
  }
  if (/[~*/[\]]/.test(fieldPath)) {
    throw new DatabaseError('invalid-argument', `Field path "${fieldPath}" has ~ * / [ or ]`);
  }
  const segments = fieldPath.split('.');
  if (segments.length > MAX_FIELD_PATH_SEGMENTS) {
    throw new DatabaseError(
      'invalid-argument',
      `A field path takes at most ${MAX_FIELD_PATH_SEGMENTS} segments`,
    );
  }
  for (const segment of segments) {
    if (segment === '') {
      throw new DatabaseError('invalid-argument', `Field path "${fieldPath}" has an empty part`);
    }
    if (segment.startsWith('__') && /^__.*__$/.test(segment)) {
      throw new DatabaseError('invalid-argument', `Field path "${fieldPath}" is reserved`);
    }
  }
  return segments;
}
