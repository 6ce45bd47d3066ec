// The documents folder in IndexedDB, for browsers without the origin-private file system
// (pages of an insecure origin). A file is a record of its size under its name and its
// bytes in chunks of their own, so neither a write nor a ranged read holds it whole.
import {
  beginAtomically,
  checkFileName,
  writeAtomically,
  type EntryStore,
  type FileWriter,
  type Files,
  type StoredFile,
} from '../files';
import { requestPersistentStorage } from './requestPersistentStorage';

const filesStore = 'files';
const chunksStore = 'chunks';

/** The bytes of a file in chunks of this size (the last one shorter). */
export const chunkBytes = 1024 * 1024;

/** A file's record. Files written before the chunks were whole arrays, still read. */
type Chunked = { chunks: string; size: number };
type Entry = Chunked | Uint8Array;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

function chunksOf(id: string, first = 0, last = Number.MAX_SAFE_INTEGER): IDBKeyRange {
  return IDBKeyRange.bound([id, first], [id, last]);
}

function isChunked(entry: Entry | undefined): entry is Chunked {
  return entry !== undefined && !(entry instanceof Uint8Array) && 'chunks' in entry;
}

export class IndexedDbFiles implements Files {
  private opened: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: () => IDBFactory = () => indexedDB,
    private readonly databaseName = 'quorbel-documents',
  ) {}

  private db(): Promise<IDBDatabase> {
    this.opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory().open(this.databaseName, 2);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(filesStore)) {
          db.createObjectStore(filesStore);
        }
        if (!db.objectStoreNames.contains(chunksStore)) {
          db.createObjectStore(chunksStore);
        }
      };
      req.onsuccess = () => {
        // A newer app in another tab may need to upgrade: let it.
        req.result.onversionchange = () => req.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
      // A tab of an older app keeps the folder open: fail now (the next use tries again)
      // rather than wait for that tab to close.
      req.onblocked = () => reject(new Error('The documents folder is held by another tab'));
    }).catch((error: unknown) => {
      this.opened = undefined;
      throw error;
    });
    return this.opened;
  }

  private async transaction(mode: IDBTransactionMode) {
    const tx = (await this.db()).transaction([filesStore, chunksStore], mode);
    return { tx, files: tx.objectStore(filesStore), chunks: tx.objectStore(chunksStore) };
  }

  readonly entries: EntryStore = {
    create: async (name) => {
      // The record comes first, so that a write that never ends can be found and removed.
      const begun = await this.transaction('readwrite');
      begun.files.put({ chunks: name, size: 0 } satisfies Chunked, name);
      await done(begun.tx);
      let buffer = new Uint8Array(chunkBytes);
      let filled = 0;
      let size = 0;
      const flush = async (last: boolean) => {
        const { tx, files, chunks } = await this.transaction('readwrite');
        // put() copies the value at once, so the buffer is filled again right away.
        chunks.put(last ? buffer.slice(0, filled) : buffer, [name, Math.floor(size / chunkBytes)]);
        size += filled;
        filled = 0;
        if (last) {
          files.put({ chunks: name, size } satisfies Chunked, name);
        }
        await done(tx);
      };
      return {
        append: async (chunk) => {
          for (let at = 0; at < chunk.length;) {
            const taken = Math.min(chunk.length - at, chunkBytes - filled);
            buffer.set(chunk.subarray(at, at + taken), filled);
            filled += taken;
            at += taken;
            if (filled === chunkBytes) {
              await flush(false);
            }
          }
        },
        close: () => flush(true),
        abort: () => {
          buffer = new Uint8Array(0);
          return Promise.resolve();
        },
      };
    },
    // One transaction: the target changes from old to new with nothing in between.
    rename: async (from, to) => {
      const { tx, files, chunks } = await this.transaction('readwrite');
      const getting = files.get(from);
      const replaced = files.get(to);
      replaced.onsuccess = () => {
        const entry = getting.result as Entry | undefined;
        if (entry === undefined) {
          tx.abort();
          return;
        }
        const old = replaced.result as Entry | undefined;
        if (isChunked(old) && old.chunks !== (isChunked(entry) ? entry.chunks : null)) {
          chunks.delete(chunksOf(old.chunks));
        }
        files.put(entry, to);
        files.delete(from);
      };
      await done(tx);
    },
    remove: async (name) => {
      const { tx, files, chunks } = await this.transaction('readwrite');
      const getting = files.get(name);
      getting.onsuccess = () => {
        const entry = getting.result as Entry | undefined;
        if (isChunked(entry)) {
          chunks.delete(chunksOf(entry.chunks));
        }
        files.delete(name);
      };
      await done(tx);
    },
    list: async () => {
      const { files } = await this.transaction('readonly');
      return (await request(files.getAllKeys())).map(String);
    },
  };

  async exists(name: string): Promise<boolean> {
    checkFileName(name);
    const { files } = await this.transaction('readonly');
    return (await request(files.count(name))) > 0;
  }

  async read(name: string): Promise<Uint8Array | null> {
    const file = await this.open(name);
    return file && file.read(0, file.size);
  }

  async open(name: string): Promise<StoredFile | null> {
    checkFileName(name);
    const { files } = await this.transaction('readonly');
    const entry = (await request(files.get(name))) as Entry | undefined;
    if (entry === undefined) {
      return null;
    }
    if (!isChunked(entry)) {
      return { size: entry.length, read: (begin, end) => Promise.resolve(entry.slice(begin, end)) };
    }
    const { chunks: id, size } = entry;
    return {
      size,
      read: async (begin, end) => {
        const from = Math.max(0, begin);
        const to = Math.min(size, end);
        if (to <= from) {
          return new Uint8Array(0);
        }
        const first = Math.floor(from / chunkBytes);
        const { chunks } = await this.transaction('readonly');
        const parts = (await request(
          chunks.getAll(chunksOf(id, first, Math.floor((to - 1) / chunkBytes))),
        )) as Uint8Array[];
        const bytes = new Uint8Array(to - from);
        let offset = first * chunkBytes;
        for (const part of parts) {
          const a = Math.max(from, offset);
          const b = Math.min(to, offset + part.length);
          if (b > a) {
            bytes.set(part.subarray(a - offset, b - offset), a - from);
          }
          offset += part.length;
        }
        if (offset < to) {
          throw new Error(`"${name}" was changed while it was read`);
        }
        return bytes;
      },
    };
  }

  write(name: string, data: Uint8Array): Promise<void> {
    return writeAtomically(this.entries, name, data);
  }

  begin(name: string): Promise<FileWriter> {
    return beginAtomically(this.entries, name);
  }

  requestPersistence(): Promise<boolean> {
    return requestPersistentStorage();
  }
}
