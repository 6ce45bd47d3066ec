// A stand-in for the accounts port: tests choose who is signed in and see the sign-outs.
import type { Auth, AuthUser } from '../platform/auth';
import type { Unsubscribe } from '../platform/Unsubscribe';

export function testUser(uid: string, fields: Partial<AuthUser> = {}): AuthUser {
  return {
    uid,
    email: `${uid}@example.org`,
    emailVerified: true,
    displayName: null,
    photoURL: null,
    ...fields,
  };
}

export class MemoryAuth implements Auth {
  signOuts = 0;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();

  constructor(public currentUser: AuthUser | null = null) {}

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    listener(this.currentUser);
    return () => this.listeners.delete(listener);
  }

  signInWithEmailAndPassword(): Promise<AuthUser> {
    return Promise.reject(new Error('MemoryAuth does not sign in; set currentUser'));
  }

  createUserWithEmailAndPassword(): Promise<AuthUser> {
    return Promise.reject(new Error('MemoryAuth does not create accounts'));
  }

  sendEmailVerification(): Promise<void> {
    return Promise.resolve();
  }

  sendPasswordResetEmail(): Promise<void> {
    return Promise.resolve();
  }

  signOut(): Promise<void> {
    this.signOuts++;
    this.currentUser = null;
    this.listeners.forEach((listener) => listener(null));
    return Promise.resolve();
  }
}
