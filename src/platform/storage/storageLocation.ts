// Where a path or a `gs://bucket/path` link points: the same reading for every adapter.
import { StorageError } from './StorageError';

export type StorageLocation = { bucket: string; fullPath: string };

/** Empty segments are dropped: "/a//b/" and "a/b" name the same object. */
function normalise(objectPath: string): string {
  return objectPath
    .split('/')
    .filter((segment) => segment !== '')
    .join('/');
}

export function storageLocation(pathOrLink: string, defaultBucket: string): StorageLocation {
  if (pathOrLink.startsWith('gs://')) {
    const match = /^gs:\/\/([^/]+)\/?(.*)$/.exec(pathOrLink);
    if (!match?.[1]) {
      throw new StorageError('invalid-url', `Not a storage link: ${pathOrLink}`);
    }
    return { bucket: match[1], fullPath: normalise(match[2] ?? '') };
  }
  return { bucket: defaultBucket, fullPath: normalise(pathOrLink) };
}
