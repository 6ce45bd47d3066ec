export type { Storage, StorageReference, UploadMetadata } from './Storage';
export { StorageError, type StorageErrorCode } from './StorageError';
export { storageLocation, type StorageLocation } from './storageLocation';
export { contentTypeOf } from './contentTypeOf';
