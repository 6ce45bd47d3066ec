// Firebase Auth's `auth/...` codes as the port's codes: the screens' tables know only those.
import { AuthError, type AuthErrorCode } from '../../auth';

const codes: Readonly<Record<string, AuthErrorCode>> = {
  'auth/invalid-email': 'invalid-email',
  'auth/missing-email': 'invalid-email',
  'auth/user-not-found': 'user-not-found',
  'auth/wrong-password': 'wrong-password',
  'auth/missing-password': 'wrong-password',
  'auth/invalid-credential': 'invalid-credential',
  // The name the same answer had before e-mail enumeration protection.
  'auth/invalid-login-credentials': 'invalid-credential',
  'auth/email-already-in-use': 'email-already-in-use',
  'auth/weak-password': 'weak-password',
  'auth/too-many-requests': 'too-many-requests',
  'auth/user-disabled': 'user-disabled',
  'auth/network-request-failed': 'network-request-failed',
  'auth/timeout': 'network-request-failed',
  'auth/requires-recent-login': 'requires-recent-login',
  // The session ended elsewhere (password changed, account deleted): sign in again.
  'auth/user-token-expired': 'requires-recent-login',
  'auth/invalid-user-token': 'requires-recent-login',
  'auth/user-mismatch': 'requires-recent-login',
};

/**
 * The SDK's `auth/...` code of a thrown error, or null. Read by shape: a second copy of the
 * SDK (a test's, another chunk's) has a FirebaseError class of its own.
 */
export function sdkCodeOf(error: unknown): string | null {
  const code = error instanceof Error ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && code.startsWith('auth/') ? code : null;
}

/** The port's error for whatever the SDK threw; an unknown code is an internal error. */
export function authErrorOf(error: unknown): AuthError {
  if (error instanceof AuthError) {
    return error;
  }
  const code = sdkCodeOf(error);
  if (code !== null) {
    return new AuthError(codes[code] ?? 'internal-error', (error as Error).message);
  }
  return new AuthError('internal-error', error instanceof Error ? error.message : String(error));
}
