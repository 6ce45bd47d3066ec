// The device's Firestore cache belongs to one session: on a shared device the next student
// must not find the last one's documents there. The SDK clears it only before it starts, so
// a sign-out (or another account) marks it, and the next start clears it.
import type { Auth } from '../../auth';

export const cacheOwnerKey = 'quorbel.firestoreCacheOwner';
/** The cache holds documents of more than one session. */
const mixed = '*';

/**
 * Clears the cache (`clear`, before the Firestore instance is first used) unless it was
 * filled by the session that is signed in now, then follows who fills it.
 */
export async function keepCacheToOneSession(
  auth: Pick<Auth, 'currentUser' | 'onAuthStateChanged'>,
  storage: Pick<Storage, 'getItem' | 'setItem'>,
  clear: () => Promise<void>,
): Promise<void> {
  let owner = auth.currentUser?.uid ?? '';
  if (storage.getItem(cacheOwnerKey) !== owner) {
    // A cache that cannot be cleared (another tab of an old build holds it) must not stop
    // the start.
    await clear().catch(() => undefined);
  }
  storage.setItem(cacheOwnerKey, owner);
  auth.onAuthStateChanged((user) => {
    const uid = user?.uid ?? '';
    if (uid === owner) {
      return;
    }
    // Nobody's session caches nothing the rules guard: the first account takes it over.
    owner = owner === '' ? uid : mixed;
    storage.setItem(cacheOwnerKey, owner);
  });
}
