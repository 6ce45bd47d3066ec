// The Messaging adapter of the Firebase back end.
import type { FirebaseApp } from 'firebase/app';
import { getAuth, onAuthStateChanged, type User } from 'firebase/auth';
import { getMessaging, getToken, isSupported } from 'firebase/messaging';
import type { Messaging } from '../../messaging';
import type { FirebaseSettings } from '../FirebaseSettings';
import { FirebaseMessaging } from './FirebaseMessaging';

export { FirebaseMessaging } from './FirebaseMessaging';

/** Where functions/ deploys the topic function by default (see docs/firebase.md). */
export function topicEndpointOf(projectId: string): string {
  return `https://us-central1-${projectId}.cloudfunctions.net/subscribeToTopic`;
}

export function createFirebaseMessaging(app: FirebaseApp, settings: FirebaseSettings): Messaging {
  const auth = getAuth(app);
  return new FirebaseMessaging({
    vapidKey: settings.vapidKey,
    topicEndpoint: topicEndpointOf(settings.projectId),
    isSupported,
    getToken: (options) => getToken(getMessaging(app), options),
    idTokenWhenSignedIn: async () => {
      await auth.authStateReady();
      const user =
        auth.currentUser ??
        (await new Promise<User>((resolve) => {
          const stop = onAuthStateChanged(auth, (next) => {
            if (next !== null) {
              stop();
              resolve(next);
            }
          });
        }));
      return user.getIdToken();
    },
  });
}
