// The app tests' one accounts port: who is signed in, accounts by e-mail whose sign-in and
// sign-up answer as the service would (or fail as told), the auth-state stream announced as
// the real adapters do (after the subscriber got its unsubscribe), and a record of the
// e-mails it would have sent and of the sign-outs.
import { AuthError, type Auth, type AuthUser } from '../platform/auth';

/** A signed-in account; `<uid>@example.org` and verified unless told otherwise. */
export function testUser(
  uid = 'uid-student-0000000000000001',
  fields: Partial<AuthUser> = {},
): AuthUser {
  return {
    uid,
    email: `${uid}@example.org`,
    emailVerified: true,
    displayName: null,
    photoURL: null,
    ...fields,
  };
}

type Account = { user: AuthUser; password: string; disabled: boolean };

export class FakeAuth implements Auth {
  signOuts = 0;
  readonly verificationsSent: string[] = [];
  readonly resetsSent: string[] = [];
  readonly signInCalls: [string, string][] = [];
  /** When set, the next call of that operation fails with it (then it is cleared). */
  readonly failNext: Partial<Record<keyof Auth, unknown>> = {};
  /** When false, the first auth-state event waits for `settle()`. */
  settled = true;
  /** The account `isAdministrator` answers true for. */
  adminUid: string | null = null;
  private readonly accounts = new Map<string, Account>();
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private held: Promise<void> | null = null;
  private heldAfter: Promise<void> | null = null;
  private release: (() => void) | null = null;
  private nextUid = 1;

  /** Starts with `currentUser` signed in, as a restored session does. */
  constructor(public currentUser: AuthUser | null = null) {}

  addAccount(email: string, password: string, options: { disabled?: boolean } = {}): AuthUser {
    const uid = `uid${String(this.nextUid++).padStart(25, '0')}`;
    const user: AuthUser = {
      uid,
      email,
      emailVerified: false,
      displayName: null,
      photoURL: null,
    };
    this.accounts.set(email, { user, password, disabled: options.disabled ?? false });
    return user;
  }

  hasAccount(email: string): boolean {
    return this.accounts.has(email);
  }

  /** Starts signed in, as a restored session does. */
  restore(user: AuthUser): void {
    this.currentUser = user;
  }

  /**
   * Makes sign-ins and account creations wait until `proceed()`: before they change the
   * auth state, or, with 'after', once the new state has been announced but before the
   * call returns (a real service announces it first).
   */
  hold(stage: 'before' | 'after' = 'before'): void {
    const waiting = new Promise<void>((resolve) => {
      this.release = resolve;
    });
    if (stage === 'before') {
      this.held = waiting;
    } else {
      this.heldAfter = waiting;
    }
  }

  proceed(): void {
    this.release?.();
    this.held = null;
    this.heldAfter = null;
    this.release = null;
  }

  settle(): void {
    this.settled = true;
    this.emit();
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    if (this.settled) {
      queueMicrotask(() => {
        if (this.listeners.has(listener)) {
          listener(this.currentUser);
        }
      });
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    this.signInCalls.push([email, password]);
    this.failIfTold('signInWithEmailAndPassword');
    await this.held;
    const account = this.accounts.get(email);
    if (!account || account.password !== password) {
      throw new AuthError('invalid-credential', 'The e-mail or the password is wrong.');
    }
    if (account.disabled) {
      throw new AuthError('user-disabled', 'This account has been disabled.');
    }
    this.setUser(account.user);
    await this.heldAfter;
    return account.user;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    this.failIfTold('createUserWithEmailAndPassword');
    await this.held;
    if (!email.includes('@')) {
      throw new AuthError('invalid-email', 'The e-mail address is badly formatted.');
    }
    if (this.accounts.has(email)) {
      throw new AuthError('email-already-in-use', 'The e-mail address is already in use.');
    }
    if (password.length < 6) {
      throw new AuthError('weak-password', 'Password should be at least 6 characters.');
    }
    const user = this.addAccount(email, password);
    this.setUser(user);
    await this.heldAfter;
    return user;
  }

  sendEmailVerification(): Promise<void> {
    this.failIfTold('sendEmailVerification');
    if (!this.currentUser?.email) {
      return Promise.reject(new AuthError('internal-error', 'Nobody is signed in.'));
    }
    this.verificationsSent.push(this.currentUser.email);
    return Promise.resolve();
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    this.failIfTold('sendPasswordResetEmail');
    if (!email.includes('@')) {
      return Promise.reject(
        new AuthError('invalid-email', 'The e-mail address is badly formatted.'),
      );
    }
    if (!this.accounts.has(email)) {
      return Promise.reject(
        new AuthError('user-not-found', 'There is no account for this e-mail.'),
      );
    }
    this.resetsSent.push(email);
    return Promise.resolve();
  }

  signOut(): Promise<void> {
    this.failIfTold('signOut');
    this.signOuts += 1;
    this.setUser(null);
    return Promise.resolve();
  }

  getIdToken(): Promise<string | null> {
    const user = this.currentUser;
    return Promise.resolve(user === null ? null : `fake-session-of-${user.uid}`);
  }

  isAdministrator(): Promise<boolean> {
    const uid = this.currentUser?.uid;
    return Promise.resolve(uid !== undefined && uid === this.adminUid);
  }

  private failIfTold(operation: keyof Auth): void {
    if (operation in this.failNext) {
      const error = this.failNext[operation];
      delete this.failNext[operation];
      throw error;
    }
  }

  private setUser(user: AuthUser | null): void {
    this.currentUser = user;
    this.emit();
  }

  private emit(): void {
    this.listeners.forEach((listener) => listener(this.currentUser));
  }
}
