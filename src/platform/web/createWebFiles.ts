// Picks the documents folder: the origin-private file system when the browser opens it,
// otherwise IndexedDB.
import type { Files } from '../files';
import { IndexedDbFiles } from './IndexedDbFiles';
import { OpfsFiles } from './OpfsFiles';

export function createWebFiles(): Files {
  let chosen: Promise<Files> | undefined;
  const pick = (): Promise<Files> => {
    chosen ??= (async () => {
      if (typeof navigator.storage?.getDirectory === 'function') {
        try {
          const root = await navigator.storage.getDirectory();
          return new OpfsFiles(() => Promise.resolve(root));
        } catch {
          // Private windows may refuse the file system.
        }
      }
      return new IndexedDbFiles();
    })();
    return chosen;
  };
  return {
    exists: async (name) => (await pick()).exists(name),
    read: async (name) => (await pick()).read(name),
    open: async (name) => (await pick()).open(name),
    write: async (name, data) => (await pick()).write(name, data),
    begin: async (name) => (await pick()).begin(name),
    requestPersistence: async () => (await pick()).requestPersistence(),
  };
}
