// An in-memory Storage port for component tests: objects by "bucket/path", reads recorded.
import { StorageError, type Storage, type StorageReference } from '../platform/storage';

export class MemoryStorage implements Storage {
  constructor(
    readonly bucket = 'quorbel.test',
    /** "bucket/path" → bytes, or the error its read fails with. */
    readonly objects = new Map<string, Uint8Array | Error>(),
    /** "bucket/path" of every read, in order. */
    readonly reads: string[] = [],
  ) {}

  putText(bucket: string, objectPath: string, text: string): void {
    this.objects.set(`${bucket}/${objectPath}`, new TextEncoder().encode(text));
  }

  ref(objectPath: string): StorageReference {
    const bucket = this.bucket;
    const key = `${bucket}/${objectPath}`;
    const unsupported = () => Promise.reject(new StorageError('unknown', 'Not in this fake.'));
    return {
      bucket,
      fullPath: objectPath,
      name: objectPath.split('/').at(-1) ?? '',
      getDownloadURL: unsupported,
      put: unsupported,
      getBytes: (maxSize) => {
        this.reads.push(key);
        const stored = this.objects.get(key);
        if (stored === undefined) {
          return Promise.reject(new StorageError('object-not-found', `No object ${key}.`));
        }
        if (stored instanceof Error) {
          return Promise.reject(stored);
        }
        if (maxSize !== undefined && stored.length > maxSize) {
          return Promise.reject(new StorageError('object-too-large', `${key} is too large.`));
        }
        return Promise.resolve(stored);
      },
    };
  }

  forBucket(bucket: string): Storage {
    return new MemoryStorage(bucket, this.objects, this.reads);
  }
}
