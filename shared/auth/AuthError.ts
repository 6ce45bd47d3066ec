export type AuthErrorCode =
  | 'invalid-email'
  | 'user-not-found'
  | 'wrong-password'
  | 'invalid-credential'
  | 'email-already-in-use'
  | 'weak-password'
  | 'too-many-requests'
  | 'user-disabled'
  | 'network-request-failed'
  | 'requires-recent-login'
  | 'internal-error';

/** An account failure: `code` for the screen's table, `message` for people. */
export class AuthError extends Error {
  override readonly name = 'AuthError';

  constructor(
    readonly code: AuthErrorCode,
    message: string,
  ) {
    super(message);
  }
}
