// The Auth adapter of the Firebase back end.
import type { FirebaseApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { FirebaseAuth } from './FirebaseAuth';

export { FirebaseAuth } from './FirebaseAuth';
export { authErrorOf } from './firebaseAuthErrors';

/**
 * The browser's default persistence (IndexedDB, then local storage) and popup resolver;
 * resolves once the stored session is read, so `currentUser` is right from the start.
 */
export async function createFirebaseAuth(app: FirebaseApp): Promise<FirebaseAuth> {
  const sdk = getAuth(app);
  await sdk.authStateReady();
  return new FirebaseAuth(sdk);
}
