// Tests of both sides check the hosted back end's settings with this one web config.
import type { AppSettings } from './appSettingsSchema';

/** A web config of a demo project (nothing answers to it). */
export const testFirebaseSettings: NonNullable<AppSettings['firebase']> = {
  apiKey: 'AIzaSyD-demo-public-key',
  authDomain: 'demo-quorbel.firebaseapp.com',
  projectId: 'demo-quorbel',
  storageBucket: 'demo-quorbel.appspot.com',
  messagingSenderId: '123456789012',
  appId: '1:123456789012:web:abcdef',
  vapidKey: null,
};
