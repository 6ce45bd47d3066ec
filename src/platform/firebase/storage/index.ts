export { createFirebaseStorage, type StorageSdk } from './createFirebaseStorage';
