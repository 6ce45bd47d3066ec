export type { Auth, AuthUser } from './Auth';
export { AuthError, type AuthErrorCode } from './AuthError';
