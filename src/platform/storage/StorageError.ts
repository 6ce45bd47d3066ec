/**
 * Gives storage failures a closed set of codes, so callers can branch on `code` while the message
 * stays free text.
 */
export type StorageErrorCode =
  | 'object-not-found'
  | 'unauthorized'
  | 'unauthenticated'
  | 'object-too-large'
  | 'invalid-argument'
  | 'invalid-url'
  | 'quota-exceeded'
  | 'retry-limit-exceeded'
  | 'unknown';

export class StorageError extends Error {
  override readonly name = 'StorageError';

  constructor(
    readonly code: StorageErrorCode,
    message: string,
  ) {
    super(message);
  }
}
