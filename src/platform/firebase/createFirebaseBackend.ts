// The hosted back end's adapters of the back-end ports, made on one Firebase app. This module
// and the SDK it pulls in are loaded only when the settings name the hosted back end.
import { getStorage } from 'firebase/storage';
import {
  clearIndexedDbPersistence,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';
import type { Auth } from '../auth';
import type { Database } from '../database';
import type { Messaging } from '../messaging';
import type { Storage } from '../storage';
import { createFirebaseAuth } from './auth';
import { createFirestoreDatabase } from './database';
import { clearWhenAlone, keepCacheToOneSession } from './database/keepCacheToOneSession';
import { firebaseAppOf } from './firebaseApp';
import type { FirebaseSettings } from './FirebaseSettings';
import { createFirebaseMessaging } from './messaging';
import { createFirebaseStorage } from './storage';

export type FirebaseBackend = {
  database: Database;
  auth: Auth;
  storage: Storage;
  messaging: Messaging;
};

export async function createFirebaseBackend(settings: FirebaseSettings): Promise<FirebaseBackend> {
  const app = firebaseAppOf(settings);
  // Documents stay on the device between visits; open tabs share one cache.
  const firestore = initializeFirestore(app, {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
  // The accounts adapter may settle its stored session first (a promise), or not.
  const auth = await Promise.resolve(createFirebaseAuth(app));
  // Absent on a page that is no secure context (plain http on a LAN).
  const locks: LockManager | undefined = window.navigator.locks;
  await keepCacheToOneSession(auth, window.localStorage, () =>
    clearWhenAlone(locks, () => clearIndexedDbPersistence(firestore)),
  );
  return {
    database: createFirestoreDatabase(firestore),
    auth,
    storage: createFirebaseStorage(
      (bucket) => getStorage(app, `gs://${bucket}`),
      settings.storageBucket,
    ),
    messaging: createFirebaseMessaging(app, settings),
  };
}
