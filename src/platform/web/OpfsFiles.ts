// The documents folder on the origin-private file system.
import { checkFileName, writeAtomically, type EntryStore, type Files } from '../files';
import { requestPersistentStorage } from './requestPersistentStorage';

type MovableHandle = FileSystemFileHandle & { move?: (name: string) => Promise<void> };

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

export class OpfsFiles implements Files {
  private folder: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(
    private readonly openRoot: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
  ) {}

  private root(): Promise<FileSystemDirectoryHandle> {
    this.folder ??= this.openRoot().then((root) =>
      root.getDirectoryHandle('documents', { create: true }),
    );
    return this.folder;
  }

  readonly entries: EntryStore = {
    writeEntry: async (name, data) => {
      const handle = await (await this.root()).getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(data as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    rename: async (from, to) => {
      const folder = await this.root();
      const handle = (await folder.getFileHandle(from)) as MovableHandle;
      if (handle.move) {
        try {
          await handle.move(to);
          return;
        } catch {
          // Some browsers refuse to move onto an existing file; copy instead (below).
        }
      }
      // A writable stream writes to a swap file and replaces the target only on close.
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      await this.entries.writeEntry(to, bytes);
      await folder.removeEntry(from);
    },
    remove: async (name) => {
      try {
        await (await this.root()).removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) {
          throw error;
        }
      }
    },
  };

  async exists(name: string): Promise<boolean> {
    checkFileName(name);
    try {
      await (await this.root()).getFileHandle(name);
      return true;
    } catch (error) {
      if (isNotFound(error)) {
        return false;
      }
      throw error;
    }
  }

  async read(name: string): Promise<Uint8Array | null> {
    checkFileName(name);
    try {
      const file = await (await (await this.root()).getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      if (isNotFound(error)) {
        return null;
      }
      throw error;
    }
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    checkFileName(name);
    await writeAtomically(this.entries, name, data);
  }

  requestPersistence(): Promise<boolean> {
    return requestPersistentStorage();
  }
}
