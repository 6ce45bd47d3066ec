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

/** A popup the student closed or replaced is no failure: nobody signed in. */
const popupCancels = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request']);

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

  constructor(private readonly sdk: SdkAuth) {}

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
   * Signs in with a Google account in a popup; null when the student closed it. Must be
   * called from a tap, or the browser blocks the popup (`internal-error`).
   */
  async signInWithGoogle(): Promise<AuthUser | null> {
    try {
      const { user } = await signInWithPopup(this.sdk, new GoogleAuthProvider());
      return this.userOf(user);
    } catch (error) {
      if (popupCancels.has(sdkCodeOf(error) ?? '')) {
        return null;
      }
      throw authErrorOf(error);
    }
  }
}
