// The Cloud Storage adapter over fakes of the SDK's functions: no network.
import { FirebaseError } from 'firebase/app';
import type { FirebaseStorage, StorageReference as SdkReference } from 'firebase/storage';
import { describe, expect, it, vi } from 'vitest';
import { StorageError } from '../../storage';
import { createFirebaseStorage, storageErrorOf, type StorageSdk } from './createFirebaseStorage';

type FakeRef = { bucket: string; path: string };

/** A bucket world: objects by "bucket/path"; getBytes cuts at its limit as the SDK does. */
function fakeSdk(objects: Record<string, Uint8Array> = {}) {
  const storageOf = (bucket: string) => ({ bucket }) as unknown as FirebaseStorage;
  const key = (r: SdkReference) => {
    const { bucket, path } = r as unknown as FakeRef;
    return `${bucket}/${path}`;
  };
  const sdk = {
    ref: vi.fn(
      (storage: FirebaseStorage, path?: string) =>
        ({ bucket: (storage as unknown as { bucket: string }).bucket, path }) as FakeRef,
    ),
    getDownloadURL: vi.fn((r: SdkReference) =>
      Promise.resolve(`https://files.example.org/${key(r)}?token=t`),
    ),
    getBytes: vi.fn((r: SdkReference, limit?: number) => {
      const bytes = objects[key(r)];
      if (!bytes) {
        return Promise.reject(new FirebaseError('storage/object-not-found', 'no such object'));
      }
      const cut = limit === undefined ? bytes : bytes.slice(0, limit);
      return Promise.resolve(cut.buffer.slice(cut.byteOffset, cut.byteOffset + cut.byteLength));
    }),
    uploadBytes: vi.fn(() => Promise.resolve({})),
  };
  const storage = createFirebaseStorage(
    storageOf,
    'demo-quorbel.appspot.com',
    sdk as unknown as StorageSdk,
  );
  return { storage, sdk };
}

describe('references', () => {
  it.each([
    [
      'a path in the default bucket',
      'notes/y1/anatomy.pdf',
      'demo-quorbel.appspot.com',
      'notes/y1/anatomy.pdf',
      'anatomy.pdf',
    ],
    [
      'a path with stray slashes',
      '/notes//y1/a.pdf/',
      'demo-quorbel.appspot.com',
      'notes/y1/a.pdf',
      'a.pdf',
    ],
    [
      'a link to another bucket',
      'gs://tag.example/systems/cardio.json',
      'tag.example',
      'systems/cardio.json',
      'cardio.json',
    ],
    ['a link to a bucket root', 'gs://tag.example', 'tag.example', '', ''],
  ])('%s', async (_label, pathOrLink, bucket, fullPath, name) => {
    const { storage, sdk } = fakeSdk();
    const ref = storage.ref(pathOrLink);
    expect({ bucket: ref.bucket, fullPath: ref.fullPath, name: ref.name }).toEqual({
      bucket,
      fullPath,
      name,
    });
    await ref.getDownloadURL();
    // The SDK is asked in the named bucket for the path as read.
    expect(sdk.ref.mock.results[0]?.value).toEqual({ bucket, path: fullPath });
  });

  it('refuses a link without a bucket', () => {
    const { storage } = fakeSdk();
    expect(() => storage.ref('gs:///x.pdf')).toThrow(
      expect.objectContaining({ code: 'invalid-url' }) as Error,
    );
  });

  it('binds another bucket with forBucket', async () => {
    const { storage } = fakeSdk();
    const other = storage.forBucket('tag.example');
    expect(other.bucket).toBe('tag.example');
    await expect(other.ref('a/b.json').getDownloadURL()).resolves.toBe(
      'https://files.example.org/tag.example/a/b.json?token=t',
    );
  });
});

describe('getBytes', () => {
  const tenBytes = new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  const world = () => fakeSdk({ 'demo-quorbel.appspot.com/f.bin': tenBytes });

  it.each<[string, number | undefined]>([
    ['no limit', undefined],
    ['a limit of exactly its size', 10],
    ['a larger limit', 11],
  ])('gives the whole object under %s', async (_label, maxSize) => {
    const { storage } = world();
    expect(await storage.ref('f.bin').getBytes(maxSize)).toEqual(tenBytes);
  });

  it.each([9, 0])(
    'refuses an object larger than %i bytes, though the SDK would cut it',
    async (maxSize) => {
      const { storage, sdk } = world();
      const failure = await storage
        .ref('f.bin')
        .getBytes(maxSize)
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(StorageError);
      expect(failure).toMatchObject({ code: 'object-too-large' });
      // One byte past the limit is all that is fetched.
      expect(sdk.getBytes.mock.calls[0]?.[1]).toBe(maxSize + 1);
    },
  );

  it.each([-1, 2.5, Number.NaN])('refuses a limit of %s before asking', async (maxSize) => {
    const { storage, sdk } = world();
    await expect(storage.ref('f.bin').getBytes(maxSize)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(sdk.getBytes).not.toHaveBeenCalled();
  });

  it('says object-not-found for a missing object', async () => {
    const { storage } = world();
    await expect(storage.ref('missing.bin').getBytes(100)).rejects.toMatchObject({
      code: 'object-not-found',
    });
  });
});

describe('put', () => {
  it.each<[string, Blob | Uint8Array, string | undefined, string]>([
    ['the type given', new Uint8Array([1]), 'application/pdf', 'application/pdf'],
    [
      'the type given over a blob’s own',
      new Blob(['x'], { type: 'text/plain' }),
      'image/png',
      'image/png',
    ],
    ['a blob’s own type', new Blob(['x'], { type: 'image/jpeg' }), undefined, 'image/jpeg'],
    ['plain bytes', new Uint8Array([1, 2]), undefined, 'application/octet-stream'],
  ])('uploads with %s', async (_label, data, contentType, expected) => {
    const { storage, sdk } = fakeSdk();
    await storage
      .ref('uploads/u1/file')
      .put(data, contentType === undefined ? undefined : { contentType });
    expect(sdk.uploadBytes).toHaveBeenCalledWith(
      { bucket: 'demo-quorbel.appspot.com', path: 'uploads/u1/file' },
      data,
      { contentType: expected },
    );
  });
});

describe('storageErrorOf', () => {
  it.each([
    ['storage/object-not-found', 'object-not-found'],
    ['storage/unauthorized', 'unauthorized'],
    ['storage/unauthenticated', 'unauthenticated'],
    ['storage/quota-exceeded', 'quota-exceeded'],
    ['storage/retry-limit-exceeded', 'retry-limit-exceeded'],
    ['storage/invalid-url', 'invalid-url'],
    ['storage/invalid-root-operation', 'invalid-argument'],
    ['storage/canceled', 'unknown'],
    ['storage/server-file-wrong-size', 'unknown'],
    ['auth/unauthorized', 'unknown'],
  ])('%s is %s', (sdkCode, code) => {
    const error = storageErrorOf(new FirebaseError(sdkCode, 'message of the SDK'));
    expect(error).toMatchObject({ code, message: 'message of the SDK' });
  });
});
