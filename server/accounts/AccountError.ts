import type { AuthErrorCode } from '../../shared/auth';

const statusOf: Partial<Record<AuthErrorCode, number>> = {
  'invalid-email': 400,
  'weak-password': 400,
  'invalid-credential': 400,
  'wrong-password': 400,
  'user-not-found': 404,
  'email-already-in-use': 409,
  'user-disabled': 403,
  'too-many-requests': 429,
  'requires-recent-login': 401,
};

/** An account failure with the code the app's `AuthError` carries, and its HTTP status. */
export class AccountError extends Error {
  readonly status: number;

  constructor(
    readonly code: AuthErrorCode,
    message: string,
  ) {
    super(message);
    this.status = statusOf[code] ?? 500;
  }
}
