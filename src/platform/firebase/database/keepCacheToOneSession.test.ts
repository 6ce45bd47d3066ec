import { describe, expect, it, vi } from 'vitest';
import { FakeAuth, testUser } from '../../../test/FakeAuth';
import { cacheOwnerKey, clearWhenAlone, keepCacheToOneSession } from './keepCacheToOneSession';

const ada = testUser('uid-ada-000000000000000000001');
const bo = testUser('uid-bo-0000000000000000000002');

async function start(stored: string | null, signedIn: typeof ada | null) {
  localStorage.clear();
  if (stored !== null) {
    localStorage.setItem(cacheOwnerKey, stored);
  }
  const auth = new FakeAuth(signedIn);
  const clear = vi.fn(() => Promise.resolve(true));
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

  it.each([
    ['is held by another tab', () => Promise.resolve(false)],
    ['fails to clear', () => Promise.reject(new Error('blocked'))],
  ])('starts when the cache %s, and leaves it marked for the next start', async (_case, clear) => {
    localStorage.setItem(cacheOwnerKey, ada.uid);
    const auth = new FakeAuth(bo);
    await keepCacheToOneSession(auth, localStorage, clear);
    expect(localStorage.getItem(cacheOwnerKey)).toBe('*');
    await auth.signOut();
    expect(localStorage.getItem(cacheOwnerKey)).toBe('*');
  });
});

/** The Web Locks API for one name, as far as the cache uses it. */
class FakeLocks {
  shared = 0;
  request(
    _name: string,
    options: LockOptions,
    callback: (lock: Lock | null) => unknown,
  ): Promise<unknown> {
    if (options.mode === 'shared') {
      this.shared += 1;
      return Promise.resolve(callback({ name: _name, mode: 'shared' }));
    }
    return Promise.resolve(callback(this.shared > 0 ? null : { name: _name, mode: 'exclusive' }));
  }
}

describe('clearWhenAlone', () => {
  it('clears only while no other tab holds the cache, and then holds it itself', async () => {
    const locks = new FakeLocks();
    const clear = vi.fn(() => Promise.resolve());
    expect(await clearWhenAlone(locks as unknown as LockManager, clear)).toBe(true);
    expect(locks.shared).toBe(1);
    // A second tab's start finds the first holding it.
    expect(await clearWhenAlone(locks as unknown as LockManager, clear)).toBe(false);
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('clears regardless where the browser has no locks', async () => {
    const clear = vi.fn(() => Promise.resolve());
    expect(await clearWhenAlone(undefined, clear)).toBe(true);
    expect(clear).toHaveBeenCalledTimes(1);
  });
});
