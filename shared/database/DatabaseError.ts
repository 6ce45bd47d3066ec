/** Codes of the document store's failures, as Cloud Firestore names them. */
export const databaseErrorCodes = [
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
] as const;

export type DatabaseErrorCode = (typeof databaseErrorCodes)[number];

const known: ReadonlySet<string> = new Set(databaseErrorCodes);

export function isDatabaseErrorCode(code: unknown): code is DatabaseErrorCode {
  return typeof code === 'string' && known.has(code);
}

export class DatabaseError extends Error {
  override readonly name = 'DatabaseError';

  constructor(
    readonly code: DatabaseErrorCode,
    message: string,
  ) {
    super(message);
  }
}
