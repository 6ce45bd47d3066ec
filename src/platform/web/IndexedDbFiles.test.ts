import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { temporaryPrefix, writeAtomically, type EntryStore } from '../files/writeAtomically';
import { IndexedDbFiles } from './IndexedDbFiles';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array | null) => (data === null ? null : new TextDecoder().decode(data));

function freshFiles() {
  const factory = new IDBFactory();
  return { files: new IndexedDbFiles(() => factory), factory };
}

async function keysOf(factory: IDBFactory): Promise<string[]> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const req = factory.open('quorbel-documents', 1);
    req.onsuccess = () => resolve(req.result);
  });
  return new Promise((resolve) => {
    const req = db.transaction('files').objectStore('files').getAllKeys();
    req.onsuccess = () => resolve(req.result as string[]);
  });
}

/** The same store, failing at one step (the temporary entry half written, or the rename). */
function failingAt(store: EntryStore, step: 'write' | 'rename'): EntryStore {
  return {
    ...store,
    writeEntry: async (name, data) => {
      if (step === 'write') {
        await store.writeEntry(name, data.slice(0, data.length / 2));
        throw new Error('disk full');
      }
      await store.writeEntry(name, data);
    },
    rename: async (from, to) => {
      if (step === 'rename') {
        throw new Error('power cut');
      }
      await store.rename(from, to);
    },
  };
}

describe('IndexedDbFiles', () => {
  it('writes, reads and tells what exists', async () => {
    const { files } = freshFiles();
    expect(await files.exists('a.pdf')).toBe(false);
    expect(await files.read('a.pdf')).toBeNull();
    await files.write('a.pdf', bytes('first'));
    await files.write('a.pdf', bytes('second'));
    expect(await files.exists('a.pdf')).toBe(true);
    expect(text(await files.read('a.pdf'))).toBe('second');
  });

  it.each(['write', 'rename'] as const)(
    'a failure at the %s step leaves the old file whole and no temporary behind',
    async (step) => {
      const { files, factory } = freshFiles();
      await files.write('a.pdf', bytes('old content'));
      await expect(
        writeAtomically(failingAt(files.entries, step), 'a.pdf', bytes('new content')),
      ).rejects.toThrow();
      expect(text(await files.read('a.pdf'))).toBe('old content');
      expect(await keysOf(factory)).toEqual(['a.pdf']);
    },
  );

  it('a failed first write leaves no file at all', async () => {
    const { files, factory } = freshFiles();
    await expect(
      writeAtomically(failingAt(files.entries, 'rename'), 'b.pdf', bytes('new')),
    ).rejects.toThrow();
    expect(await files.exists('b.pdf')).toBe(false);
    expect((await keysOf(factory)).some((key) => key.startsWith(temporaryPrefix))).toBe(false);
  });

  it.each(['', '..', 'notes/a.pdf', '..\\a.pdf'])('refuses the name "%s"', async (name) => {
    const { files } = freshFiles();
    await expect(files.write(name, bytes('x'))).rejects.toThrow(/file name/);
  });
});
