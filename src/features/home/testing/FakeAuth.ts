// A signed-in account (or nobody) behind the accounts port; sign-out is counted.
import type { Auth, AuthUser } from '../../../platform/auth';

export function testUser(fields: Partial<AuthUser> = {}): AuthUser {
  return {
    uid: 'uid-student-0000000000000001',
    email: 'ama@example.org',
    emailVerified: true,
    displayName: null,
    photoURL: null,
    ...fields,
  };
}

export class FakeAuth implements Partial<Auth> {
  signOuts = 0;
  private listeners = new Set<(user: AuthUser | null) => void>();

  constructor(public currentUser: AuthUser | null) {}

  onAuthStateChanged(listener: (user: AuthUser | null) => void) {
    this.listeners.add(listener);
    listener(this.currentUser);
    return () => {
      this.listeners.delete(listener);
    };
  }

  signOut() {
    this.signOuts += 1;
    this.currentUser = null;
    this.listeners.forEach((listener) => listener(null));
    return Promise.resolve();
  }

  get auth(): Auth {
    return this as unknown as Auth;
  }
}
