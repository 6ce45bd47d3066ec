// Stand-in until the Storage adapter over Cloud Storage lands: every call fails clearly.
import type { FirebaseStorage } from 'firebase/storage';
import type { Storage } from '../../storage';

function notAvailable(): never {
  throw new Error('Cloud Storage is not available in this build yet');
}

/** `storageOf(bucket)` gives the SDK's storage of a bucket. */
export function createFirebaseStorage(
  _storageOf: (bucket: string) => FirebaseStorage,
  bucket: string,
): Storage {
  return { bucket, ref: notAvailable, forBucket: notAvailable };
}
