// The documents folder on the origin-private file system.
import {
  beginAtomically,
  checkFileName,
  storedFileOfBlob,
  writeAtomically,
  type EntryStore,
  type FileWriter,
  type Files,
  type StoredFile,
} from '../files';
import { requestPersistentStorage } from './requestPersistentStorage';

/**
 * Typed as optional so that rename has to test for the method before calling it.
 */
type MovableHandle = FileSystemFileHandle & { move?: (name: string) => Promise<void> };
type ListedFolder = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };

/**
 * The browser reports TypeMismatchError when the name belongs to a directory, so a subfolder with
 * that name counts as no file, just like a missing entry.
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

export class OpfsFiles implements Files {
  /**
   * Keeps the promise rather than the handle, so calls that overlap during the first opening share
   * one request.
   */
  private folder: Promise<FileSystemDirectoryHandle> | undefined;

  /**
   * Taken as a function so nothing is opened until the first file operation. createWebFiles passes
   * one that returns a root it has already obtained.
   */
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

  /**
   * The raw folder steps that write and begin hand to the atomic helpers.
   */
  readonly entries: EntryStore = {
    create: async (name) => {
      const handle = await (await this.root()).getFileHandle(name, { create: true });
      // The stream writes to a swap file of the browser's, not into memory.
      const writable = await handle.createWritable();
      // Appended bytes reach the file when close succeeds, and abort discards them. The entry
      // itself already exists, empty if it was new, because the handle was asked for with create.
      return {
        append: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
        close: () => writable.close(),
        abort: () => writable.abort(),
      };
    },
    rename: async (from, to) => {
      const folder = await this.root();
      const handle = (await folder.getFileHandle(from)) as MovableHandle;
      // Preset for browsers without move, so the throw below has a reason to give whether the move
      // failed or was never tried.
      let refused: unknown = new Error('This browser cannot move files');
      if (handle.move) {
        try {
          await handle.move(to);
          return;
        } catch (error) {
          refused = error;
        }
      }
      // Some browsers refuse to move onto an existing file: copy onto it as a stream, which
      // replaces the target only when it closes.
      let target: FileSystemFileHandle;
      // Looked up without create, so the copy runs only onto an existing file. With no such target
      // the move failed for another reason, and that first error is the one the caller gets.
      try {
        target = await folder.getFileHandle(to);
      } catch {
        throw refused;
      }
      // pipeTo closes the target at the end of the source and aborts it on an error, so a copy
      // that breaks off leaves the old target content and skips the removal below.
      await (await handle.getFile()).stream().pipeTo(await target.createWritable());
      // Must come after the copy has closed: until then the source is the one full copy of the new
      // content.
      await folder.removeEntry(from);
    },
    // Removing a name that is already gone succeeds, so cleaning up twice is harmless; other
    // errors still reach the caller.
    remove: async (name) => {
      try {
        await (await this.root()).removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) {
          throw error;
        }
      }
    },
    list: async () => {
      const names: string[] = [];
      for await (const name of ((await this.root()) as ListedFolder).keys()) {
        names.push(name);
      }
      return names;
    },
  };

  /**
   * The shared lookup behind exists, read and open. The name check stands outside the try, so what
   * it throws reaches the caller instead of turning into null.
   */
  private async file(name: string): Promise<File | null> {
    checkFileName(name);
    try {
      return await (await (await this.root()).getFileHandle(name)).getFile();
    } catch (error) {
      if (isNotFound(error)) {
        return null;
      }
      throw error;
    }
  }

  async exists(name: string): Promise<boolean> {
    return (await this.file(name)) !== null;
  }

  async read(name: string): Promise<Uint8Array | null> {
    const file = await this.file(name);
    // An empty file gives an array of length 0, not null, because a File object is truthy whatever
    // its size.
    return file && new Uint8Array(await file.arrayBuffer());
  }

  async open(name: string): Promise<StoredFile | null> {
    // A File of this folder lives on the disk: a slice reads only its range.
    const file = await this.file(name);
    return file && storedFileOfBlob(file);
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
