// Document and collection paths, checked as Cloud Firestore checks them.
import { DatabaseError } from '../../src/platform/database/DatabaseError';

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
  if (/^__.*__$/.test(id)) {
    throw new DatabaseError('invalid-argument', `Path "${path}" has the reserved id "${id}"`);
  }
  if (encoder.encode(id).length > MAX_ID_BYTES) {
    throw new DatabaseError('invalid-argument', `Path "${path}" has an id over 1,500 bytes`);
  }
}

function segmentsOf(path: unknown): string[] {
  if (typeof path !== 'string' || path === '') {
    throw new DatabaseError('invalid-argument', `A path must be a non-empty string`);
  }
  const segments = path.split('/');
  for (const segment of segments) {
    checkId(segment, path);
  }
  return segments;
}

/** `verse_games/ABC/players/ann` → parent `verse_games/ABC/players`, id `ann`. */
export function parseDocumentPath(path: unknown): { parent: string; id: string } {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0) {
    throw new DatabaseError('invalid-argument', `"${String(path)}" is not a document path`);
  }
  return { parent: segments.slice(0, -1).join('/'), id: segments[segments.length - 1] as string };
}

/** Throws unless `path` names a collection (an odd number of segments). */
export function checkCollectionPath(path: unknown): string {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 1) {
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

/**
 * Splits a dotted field path (`a.b.c`); every segment must be non-empty, free of the
 * characters Firestore refuses in string paths, and not a reserved `__x__` name.
 */
export function parseFieldPath(fieldPath: unknown): string[] {
  if (typeof fieldPath !== 'string' || fieldPath === '') {
    throw new DatabaseError('invalid-argument', 'A field path must be a non-empty string');
  }
  if (/[~*/[\]]/.test(fieldPath)) {
    throw new DatabaseError('invalid-argument', `Field path "${fieldPath}" has ~ * / [ or ]`);
  }
  const segments = fieldPath.split('.');
  for (const segment of segments) {
    if (segment === '') {
      throw new DatabaseError('invalid-argument', `Field path "${fieldPath}" has an empty part`);
    }
    if (/^__.*__$/.test(segment)) {
      throw new DatabaseError('invalid-argument', `Field path "${fieldPath}" is reserved`);
    }
  }
  return segments;
}
