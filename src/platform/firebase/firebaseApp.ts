// The one Firebase app of the page, made from the settings' web config.
import { initializeApp, type FirebaseApp } from 'firebase/app';
import type { FirebaseSettings } from './FirebaseSettings';

export function firebaseAppOf(settings: FirebaseSettings): FirebaseApp {
  // The push key is ours, not part of the SDK's config; initializeApp returns the existing
  // app when called again with the same config.
  return initializeApp({
    apiKey: settings.apiKey,
    authDomain: settings.authDomain,
    projectId: settings.projectId,
    storageBucket: settings.storageBucket,
    messagingSenderId: settings.messagingSenderId,
    appId: settings.appId,
  });
}
