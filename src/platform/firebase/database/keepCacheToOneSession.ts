// The device's Firestore cache belongs to one session: on a shared device the next student
// must not find the last one's documents there. The SDK clears it only before it starts, so
// a sign-out (or another account) marks it, and the next start clears it.
import type { Auth } from '../../auth';

export const cacheOwnerKey = 'quorbel.firestoreCacheOwner';
const cacheLock = 'quorbel.firestoreCache';
/** The cache holds documents of more than one session. */
const mixed = '*';

/**
 * Clears the cache (`clear`, before the Firestore instance is first used; it answers whether
 * it could) unless it was filled by the session that is signed in now, then follows who
 * fills it. A cache not cleared stays marked for the next start.
 */
export async function keepCacheToOneSession(
  auth: Pick<Auth, 'currentUser' | 'onAuthStateChanged'>,
  storage: Pick<Storage, 'getItem' | 'setItem'>,
  clear: () => Promise<boolean>,
): Promise<void> {
  let owner = auth.currentUser?.uid ?? '';
  if (storage.getItem(cacheOwnerKey) !== owner && !(await clear().catch(() => false))) {
    owner = mixed;
  }
  storage.setItem(cacheOwnerKey, owner);
  auth.onAuthStateChanged((user) => {
    const uid = user?.uid ?? '';
    if (owner === mixed || uid === owner) {
      return;
    }
    // Nobody's session caches nothing the rules guard: the first account takes it over.
    owner = owner === '' ? uid : mixed;
    storage.setItem(cacheOwnerKey, owner);
  });
}

/**
 * Runs `clear` only while no other tab of the app has the cache open (the SDK would end
 * their instances), then holds the cache for this page's life. Without the Web Locks API it
 * clears regardless: the previous student's documents weigh more than another tab's reload.
 */
export async function clearWhenAlone(
  locks: LockManager | undefined,
  clear: () => Promise<void>,
): Promise<boolean> {
  if (locks === undefined) {
    await clear();
    return true;
  }
  const cleared = await locks.request(
    cacheLock,
    { mode: 'exclusive', ifAvailable: true },
    async (lock) => {
      if (lock === null) {
        return false;
      }
      await clear();
      return true;
    },
  );
  void locks.request(cacheLock, { mode: 'shared' }, () => new Promise<never>(() => undefined));
  return cleared;
}
