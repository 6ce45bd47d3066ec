// The SDK's failures as the port's DatabaseError: Firestore's codes are the port's codes.
import { DatabaseError, isDatabaseErrorCode } from '../../database';

export function databaseErrorOf(error: unknown): DatabaseError {
  if (error instanceof DatabaseError) {
    return error;
  }
  const message = error instanceof Error ? error.message : String(error);
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : '';
  // The SDK's codes carry no prefix; other firebase errors ("app/…") are not the store's.
  return new DatabaseError(isDatabaseErrorCode(code) ? code : 'unknown', message);
}
