import { describe, expect, it, vi } from 'vitest';
import { FakeAuth, testUser } from '../../../test/FakeAuth';
import { cacheOwnerKey, keepCacheToOneSession } from './keepCacheToOneSession';

const ada = testUser('uid-ada-000000000000000000001');
const bo = testUser('uid-bo-0000000000000000000002');

async function start(stored: string | null, signedIn: typeof ada | null) {
  localStorage.clear();
  if (stored !== null) {
    localStorage.setItem(cacheOwnerKey, stored);
  }
  const auth = new FakeAuth(signedIn);
  const clear = vi.fn(() => Promise.resolve());
  await keepCacheToOneSession(auth, localStorage, clear);
  return { auth, clear, owner: () => localStorage.getItem(cacheOwnerKey) };
}

describe('keepCacheToOneSession', () => {
  it.each([
    ['the same student again', ada.uid, ada, false],
    ['nobody again', '', null, false],
    ['another student', ada.uid, bo, true],
    ['nobody after a student', ada.uid, null, true],
    ['a cache of several sessions', '*', ada, true],
    // A cache made before the device kept its owner.
    ['a device that never said', null, ada, true],
  ])('at a start as %s clears: %s', async (_case, stored, signedIn, cleared) => {
    const { clear, owner } = await start(stored, signedIn);
    expect(clear).toHaveBeenCalledTimes(cleared ? 1 : 0);
    expect(owner()).toBe(signedIn?.uid ?? '');
  });

  it('marks the cache for clearing once a session ends, and lets a first sign-in take it', async () => {
    const { auth, owner } = await start('', null);
    const made = auth.addAccount('ada@example.org', 'secret1');
    await auth.signInWithEmailAndPassword('ada@example.org', 'secret1');
    expect(owner()).toBe(made.uid);
    await auth.signOut();
    expect(owner()).toBe('*');
  });

  it('starts even when the cache cannot be cleared', async () => {
    localStorage.setItem(cacheOwnerKey, ada.uid);
    const auth = new FakeAuth(bo);
    await keepCacheToOneSession(auth, localStorage, () => Promise.reject(new Error('held')));
    expect(localStorage.getItem(cacheOwnerKey)).toBe(bo.uid);
  });
});
