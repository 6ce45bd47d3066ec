// The SDK's failures as the port's DatabaseError: Firestore's codes are the port's codes.
import { DatabaseError, type DatabaseErrorCode } from '../../database';

const codes: ReadonlySet<string> = new Set<DatabaseErrorCode>([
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
]);

export function databaseErrorOf(error: unknown): DatabaseError {
  if (error instanceof DatabaseError) {
    return error;
  }
  const message = error instanceof Error ? error.message : String(error);
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  // The SDK's codes carry no prefix; other firebase errors ("app/…") are not the store's.
  return new DatabaseError(codes.has(code) ? (code as DatabaseErrorCode) : 'unknown', message);
}
