// The accounts port: e-mail and password accounts, as Firebase Authentication offers them.
import type { Unsubscribe } from '../lib/Unsubscribe';

export type AuthUser = {
  /** 28 characters. */
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly displayName: string | null;
  readonly photoURL: string | null;
};

export interface Auth {
  /** The signed-in user, or null; settled once the first auth-state event has fired. */
  readonly currentUser: AuthUser | null;
  /** Fires once the stored session has been checked, then at every change. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /** Creates the account and signs it in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /** Sends the verification e-mail to the signed-in user. */
  sendEmailVerification(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** A credential of the signed-in session for the app's own server routes, or null. */
  getIdToken(): Promise<string | null>;
  /**
   * Whether the signed-in account is the administrator as the back end's access rules know
   * it; false when nobody is signed in.
   */
  isAdministrator(): Promise<boolean>;
}
