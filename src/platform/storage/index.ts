export type { Storage, StorageReference, UploadMetadata } from './Storage';
export { StorageError, type StorageErrorCode } from './StorageError';
