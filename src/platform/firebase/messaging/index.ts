// Stand-in until the Messaging adapter over Firebase Cloud Messaging lands: every call fails
// clearly.
import type { FirebaseApp } from 'firebase/app';
import type { Messaging } from '../../messaging';
import type { FirebaseSettings } from '../FirebaseSettings';

function notAvailable(): never {
  throw new Error('Firebase Messaging is not available in this build yet');
}

export function createFirebaseMessaging(_app: FirebaseApp, _settings: FirebaseSettings): Messaging {
  return {
    requestPermission: notAvailable,
    getToken: notAvailable,
    subscribeToTopic: notAvailable,
    registerBackgroundHandler: notAvailable,
  };
}
