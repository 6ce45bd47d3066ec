// The Auth port over Firebase Authentication (modular API). The SDK keeps the session
// (IndexedDB in a browser) and shares it between the tabs itself.
import {
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  onAuthStateChanged,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  type Auth as SdkAuth,
  type User,
} from 'firebase/auth';
import { AuthError, type Auth, type AuthUser } from '../../auth';
import type { Unsubscribe } from '../../../../shared/lib/Unsubscribe';
import { authErrorOf, sdkCodeOf } from './firebaseAuthErrors';

export type FirebaseAuthOptions = {
  /** Whether the page has the focus back; the popup, while open, holds it. */
  pageHasFocus?: () => boolean;
};

function sameUser(a: AuthUser, b: User): boolean {
  return (
    a.uid === b.uid &&
    a.email === b.email &&
    a.emailVerified === b.emailVerified &&
    a.displayName === b.displayName &&
    a.photoURL === b.photoURL
  );
}

export class FirebaseAuth implements Auth {
  private last: AuthUser | null = null;

  private readonly pageHasFocus: () => boolean;

  constructor(
    private readonly sdk: SdkAuth,
    options: FirebaseAuthOptions = {},
  ) {
    this.pageHasFocus = options.pageHasFocus ?? (() => document.hasFocus());
  }

  /** The same object while nothing about the user changed, so screens can compare it. */
  private userOf(user: User | null): AuthUser | null {
    if (user === null) {
      return (this.last = null);
    }
    if (this.last === null || !sameUser(this.last, user)) {
      this.last = {
        uid: user.uid,
        email: user.email,
        emailVerified: user.emailVerified,
        displayName: user.displayName,
        photoURL: user.photoURL,
      };
    }
    return this.last;
  }

  get currentUser(): AuthUser | null {
    return this.userOf(this.sdk.currentUser);
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this.sdk, (user) => listener(this.userOf(user)));
  }

  private async run<T>(action: () => Promise<T>): Promise<T> {
    try {
      return await action();
    } catch (error) {
      throw authErrorOf(error);
    }
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.run(async () => {
      const { user } = await signInWithEmailAndPassword(this.sdk, email, password);
      return this.userOf(user)!;
    });
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.run(async () => {
      const { user } = await createUserWithEmailAndPassword(this.sdk, email, password);
      return this.userOf(user)!;
    });
  }

  sendEmailVerification(): Promise<void> {
    return this.run(async () => {
      const user = this.sdk.currentUser;
      if (user === null) {
        throw new AuthError('requires-recent-login', 'No user is signed in.');
      }
      await sendEmailVerification(user);
    });
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.run(() => sendPasswordResetEmail(this.sdk, email));
  }

  signOut(): Promise<void> {
    return this.run(() => signOut(this.sdk));
  }

  getIdToken(): Promise<string | null> {
    const user = this.sdk.currentUser;
    return user === null ? Promise.resolve(null) : this.run(() => user.getIdToken());
  }

  /**
   * By the custom claim `admin` of the session's ID token, the one the rules read. A claim
   * set after the sign-in shows once the token is renewed (at the latest within the hour).
   */
  isAdministrator(): Promise<boolean> {
    const user = this.sdk.currentUser;
    return user === null
      ? Promise.resolve(false)
      : this.run(async () => (await user.getIdTokenResult()).claims['admin'] === true);
  }

  /**
   * Signs in with a Google account in a popup; null when the student closed it or opened
   * another. Must be called from a tap, or the browser blocks the popup (`internal-error`).
   */
  async signInWithGoogle(): Promise<AuthUser | null> {
    try {
      const { user } = await signInWithPopup(this.sdk, new GoogleAuthProvider());
      return this.userOf(user);
    } catch (error) {
      const code = sdkCodeOf(error);
      if (code === 'auth/cancelled-popup-request') {
        return null;
      }
      // The SDK says "closed" also for a popup it can no longer see (an opener policy that
      // severs it) once 8 s pass without an answer: that popup is still in front.
      if (code === 'auth/popup-closed-by-user') {
        if (this.pageHasFocus()) {
          return null;
        }
        throw new AuthError(
          'internal-error',
          'The sign-in window did not report back. Close it and try again.',
        );
      }
      throw authErrorOf(error);
    }
  }
}
