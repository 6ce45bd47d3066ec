export { createFirebaseBackend, type FirebaseBackend } from './createFirebaseBackend';
export type { FirebaseSettings } from './FirebaseSettings';
