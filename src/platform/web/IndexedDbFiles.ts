// The documents folder in IndexedDB, for browsers without the origin-private file system.
import { checkFileName, writeAtomically, type EntryStore, type Files } from '../files';
import { requestPersistentStorage } from './requestPersistentStorage';

const storeName = 'files';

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

export class IndexedDbFiles implements Files {
  private opened: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: () => IDBFactory = () => indexedDB,
    private readonly databaseName = 'quorbel-documents',
  ) {}

  private db(): Promise<IDBDatabase> {
    this.opened ??= new Promise((resolve, reject) => {
      const req = this.factory().open(this.databaseName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(storeName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    });
    return this.opened;
  }

  private async transaction(mode: IDBTransactionMode): Promise<[IDBTransaction, IDBObjectStore]> {
    const tx = (await this.db()).transaction(storeName, mode);
    return [tx, tx.objectStore(storeName)];
  }

  readonly entries: EntryStore = {
    writeEntry: async (name, data) => {
      const [tx, store] = await this.transaction('readwrite');
      store.put(data.slice(), name);
      await done(tx);
    },
    // One transaction: the target changes from old to new with nothing in between.
    rename: async (from, to) => {
      const [tx, store] = await this.transaction('readwrite');
      const getting = store.get(from);
      getting.onsuccess = () => {
        if (getting.result === undefined) {
          tx.abort();
          return;
        }
        store.put(getting.result, to);
        store.delete(from);
      };
      await done(tx);
    },
    remove: async (name) => {
      const [tx, store] = await this.transaction('readwrite');
      store.delete(name);
      await done(tx);
    },
  };

  async exists(name: string): Promise<boolean> {
    checkFileName(name);
    const [, store] = await this.transaction('readonly');
    return (await request(store.count(name))) > 0;
  }

  async read(name: string): Promise<Uint8Array | null> {
    checkFileName(name);
    const [, store] = await this.transaction('readonly');
    const value = (await request(store.get(name))) as Uint8Array | undefined;
    return value === undefined ? null : new Uint8Array(value);
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    checkFileName(name);
    await writeAtomically(this.entries, name, data);
  }

  requestPersistence(): Promise<boolean> {
    return requestPersistentStorage();
  }
}
