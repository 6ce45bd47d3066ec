// The Storage port over Cloud Storage for Firebase (the SDK's modular API). The SDK's calls are
// handed in, so the mapping can be tried without a network.
import {
  getBytes,
  getDownloadURL,
  ref,
  uploadBytes,
  type FirebaseStorage as SdkStorage,
} from 'firebase/storage';
import {
  contentTypeOf,
  StorageError,
  storageLocation,
  type Storage,
  type StorageErrorCode,
  type StorageReference,
  type UploadMetadata,
} from '../../storage';

/** The SDK functions the adapter calls. */
export type StorageSdk = {
  ref: typeof ref;
  getDownloadURL: typeof getDownloadURL;
  getBytes: typeof getBytes;
  uploadBytes: typeof uploadBytes;
};

const realSdk: StorageSdk = { ref, getDownloadURL, getBytes, uploadBytes };

const portCodes: ReadonlySet<string> = new Set<StorageErrorCode>([
  'object-not-found',
  'unauthorized',
  'unauthenticated',
  'invalid-argument',
  'invalid-url',
  'quota-exceeded',
  'retry-limit-exceeded',
]);

/** The SDK's `storage/<code>` failures as the port's StorageError. */
export function storageErrorOf(error: unknown): StorageError {
  if (error instanceof StorageError) {
    return error;
  }
  const message = error instanceof Error ? error.message : String(error);
  const full =
    typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  const code = full.startsWith('storage/') ? full.slice('storage/'.length) : '';
  if (portCodes.has(code)) {
    return new StorageError(code as StorageErrorCode, message);
  }
  // Reading or writing the bucket's root is a bad path, not a failure of the service.
  return new StorageError(
    code === 'invalid-root-operation' ? 'invalid-argument' : 'unknown',
    message,
  );
}

async function mapped<T>(promise: () => Promise<T>): Promise<T> {
  try {
    return await promise();
  } catch (error) {
    throw storageErrorOf(error);
  }
}

export function createFirebaseStorage(
  storageOf: (bucket: string) => SdkStorage,
  bucket: string,
  sdk: StorageSdk = realSdk,
): Storage {
  return {
    bucket,
    ref(pathOrLink) {
      const location = storageLocation(pathOrLink, bucket);
      return new FirebaseReference(storageOf, sdk, location.bucket, location.fullPath);
    },
    forBucket: (other) => createFirebaseStorage(storageOf, other, sdk),
  };
}

class FirebaseReference implements StorageReference {
  readonly name: string;

  constructor(
    private readonly storageOf: (bucket: string) => SdkStorage,
    private readonly sdk: StorageSdk,
    readonly bucket: string,
    readonly fullPath: string,
  ) {
    this.name = fullPath.split('/').at(-1) ?? '';
  }

  private sdkRef() {
    return this.sdk.ref(this.storageOf(this.bucket), this.fullPath);
  }

  getDownloadURL(): Promise<string> {
    return mapped(() => this.sdk.getDownloadURL(this.sdkRef()));
  }

  async getBytes(maxSize?: number): Promise<Uint8Array> {
    if (maxSize !== undefined && (!Number.isInteger(maxSize) || maxSize < 0)) {
      throw new StorageError('invalid-argument', 'maxSize must be a whole number of bytes');
    }
    // The SDK cuts an object at its limit without a word: one byte more tells a larger one.
    const limit = maxSize === undefined ? undefined : maxSize + 1;
    const bytes = new Uint8Array(await mapped(() => this.sdk.getBytes(this.sdkRef(), limit)));
    if (maxSize !== undefined && bytes.length > maxSize) {
      throw new StorageError('object-too-large', `The object is larger than ${maxSize} bytes.`);
    }
    return bytes;
  }

  async put(data: Blob | Uint8Array, metadata: UploadMetadata = {}): Promise<void> {
    const contentType = contentTypeOf(data, metadata);
    await mapped(() => this.sdk.uploadBytes(this.sdkRef(), data, { contentType }));
  }
}
