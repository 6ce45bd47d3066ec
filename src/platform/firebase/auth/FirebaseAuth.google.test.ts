// Google sign-in with the SDK's popup call faked: a popup cannot open here.
import { FirebaseError } from 'firebase/app';
import type * as SdkModule from 'firebase/auth';
import type { Auth as SdkAuth, User } from 'firebase/auth';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseAuth } from './FirebaseAuth';

// A plain stand-in rather than vi.fn: the mock's own bookkeeping reports a rejection as
// unhandled even when the adapter handles it.
const popup = vi.hoisted(() => ({
  answer: (): Promise<unknown> => Promise.resolve(),
  providers: [] as unknown[],
}));
vi.mock('firebase/auth', async (original) => ({
  ...(await original<typeof SdkModule>()),
  signInWithPopup: (_auth: unknown, provider: unknown) => {
    popup.providers.push(provider);
    return popup.answer();
  },
}));

const user = {
  uid: 'g'.repeat(28),
  email: 'ada@example.org',
  emailVerified: true,
  displayName: 'Ada',
  photoURL: null,
} as User;

beforeEach(() => {
  popup.providers.length = 0;
});

describe('FirebaseAuth.signInWithGoogle', () => {
  it('signs in through the Google popup and reports the user', async () => {
    popup.answer = () => Promise.resolve({ user });
    const auth = new FirebaseAuth({ currentUser: user } as SdkAuth);
    const signedIn = await auth.signInWithGoogle();
    expect(signedIn).toMatchObject({ uid: user.uid, email: 'ada@example.org' });
    expect(auth.currentUser).toBe(signedIn);
    expect(popup.providers).toEqual([expect.objectContaining({ providerId: 'google.com' })]);
  });

  it.each([
    ['closed the popup', 'auth/popup-closed-by-user', true],
    // A second popup replaced the first, whether or not the page has the focus.
    ['opened another popup', 'auth/cancelled-popup-request', false],
  ])('answers null when the student %s (%s)', async (_case, code, focused) => {
    popup.answer = () => Promise.reject(new FirebaseError(code, 'closed'));
    const auth = new FirebaseAuth({} as SdkAuth, { pageHasFocus: () => focused });
    await expect(auth.signInWithGoogle()).resolves.toBeNull();
  });

  it('fails when the popup the SDK calls closed still holds the focus', async () => {
    popup.answer = () => Promise.reject(new FirebaseError('auth/popup-closed-by-user', 'closed'));
    const auth = new FirebaseAuth({} as SdkAuth, { pageHasFocus: () => false });
    await expect(auth.signInWithGoogle()).rejects.toMatchObject({
      code: 'internal-error',
      message: 'The sign-in window did not report back. Close it and try again.',
    });
  });

  it.each([
    ['auth/popup-blocked', 'internal-error'],
    ['auth/network-request-failed', 'network-request-failed'],
    ['auth/user-disabled', 'user-disabled'],
  ])('fails %s as %s', async (sdkCode, code) => {
    popup.answer = () => Promise.reject(new FirebaseError(sdkCode, 'no'));
    await expect(new FirebaseAuth({} as SdkAuth).signInWithGoogle()).rejects.toMatchObject({
      code,
    });
  });
});
