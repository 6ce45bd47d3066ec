/*
 * Runs IndexedDbFiles against an in-memory IndexedDB, through its public methods and through the
 * raw database behind them. The raw view matters because a failed, aborted or replaced write could
 * leave records or chunks that reading a file by name would not show. Failures are made by
 * wrapping the entry store, and older data by opening the database at version 1 first. The second
 * group feeds the streaming writer pieces that do not line up with the chunks.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  beginAtomically,
  staleTemporaryMs,
  sweepTemporaries,
  temporaryPrefix,
  writeAtomically,
  type EntryStore,
} from '../files/writeAtomically';
import { chunkBytes, IndexedDbFiles } from './IndexedDbFiles';

beforeAll(() => {
  // The adapter is handed its factory but builds chunk ranges with the global IDBKeyRange, so
  // reads and deletes of chunks need this stub.
  vi.stubGlobal('IDBKeyRange', IDBKeyRange);
});

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array | null) => (data === null ? null : new TextDecoder().decode(data));

/** Bytes that tell their positions apart, across several chunks. */
function pattern(length: number): Uint8Array {
  // The shifted term carries the pattern on past its 251-byte period, and chunks start
  // differently: the first with 0, the second with 181, the third with 111. Swapped or repeated
  // chunks therefore show up as a difference.
  return Uint8Array.from({ length }, (_, i) => (i * 31 + (i >> 8)) % 251);
}

/** Where two byte arrays first differ (-1 when equal): toEqual is far too slow for megabytes. */
function firstDifference(a: Uint8Array | null | undefined, b: Uint8Array): number {
  if (!a) {
    // A missing array differs at 0, so a null read can never pass for an equal one.
    return 0;
  }
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    if (a[i] !== b[i]) {
      return i;
    }
  }
  // When one array is the start of the other, they part at the shorter length: lengths 5 and 8
  // give 5.
  return a.length === b.length ? -1 : length;
}

function freshFiles() {
  // A new factory holds no databases, so tests share no files; it is returned too, so that a test
  // can inspect the raw stores.
  const factory = new IDBFactory();
  return { files: new IndexedDbFiles(() => factory), factory };
}

function openRaw(factory: IDBFactory, version?: number, upgrade?: (db: IDBDatabase) => void) {
  return new Promise<IDBDatabase>((resolve, reject) => {
    // The name must equal the adapter's default one. Without a version an existing database opens
    // as it is, with no upgrade.
    const req = factory.open('quorbel-documents', version);
    req.onupgradeneeded = () => upgrade?.(req.result);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('open failed'));
  });
}

/** The keys of both stores: what the folder leaves behind. */
async function keysOf(factory: IDBFactory): Promise<{ files: string[]; chunks: number }> {
  // The adapter must have opened the database before this, since its upgrade creates the two
  // stores read here.
  const db = await openRaw(factory);
  const keys = (store: string) =>
    new Promise<IDBValidKey[]>((resolve) => {
      const req = db.transaction(store).objectStore(store).getAllKeys();
      req.onsuccess = () => resolve(req.result);
    });
  const result = {
    files: (await keys('files')).map(String),
    chunks: (await keys('chunks')).length,
  };
  db.close();
  return result;
}

/** The same store, failing at one step: an append half done, the closing, or the rename. */
function failingAt(store: EntryStore, step: 'append' | 'close' | 'rename'): EntryStore {
  // The store and its sinks are plain objects of arrow functions, so spreading them keeps the
  // steps that are not replaced working.
  return {
    ...store,
    create: async (name) => {
      const sink = await store.create(name);
      return {
        ...sink,
        append: async (chunk) => {
          if (step === 'append') {
            // Half of the piece goes to the real sink first, so the failure comes with data
            // already taken in.
            await sink.append(chunk.slice(0, chunk.length / 2));
            throw new Error('disk full');
          }
          await sink.append(chunk);
        },
        close: async () => {
          if (step === 'close') {
            // Thrown before the real close, so the record still has the size 0 it got in create,
            // and the final flush has not run.
            throw new Error('quota exceeded');
          }
          await sink.close();
        },
      };
    },
    rename: async (from, to) => {
      if (step === 'rename') {
        // Thrown before the real rename, so the target's record is untouched while the new bytes
        // are already stored.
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
    expect(await files.open('a.pdf')).toBeNull();
    await files.write('a.pdf', bytes('first'));
    await files.write('a.pdf', bytes('second'));
    expect(await files.exists('a.pdf')).toBe(true);
    expect(text(await files.read('a.pdf'))).toBe('second');
  });

  it.each(['append', 'close', 'rename'] as const)(
    'a failure at the %s step leaves the old file whole and nothing else behind',
    async (step) => {
      const { files, factory } = freshFiles();
      await files.write('a.pdf', bytes('old content'));
      const before = await keysOf(factory);
      // The old content takes one chunk, while the new one needs three (two full and one of 5
      // bytes), so chunks left behind would change the count.
      await expect(
        writeAtomically(failingAt(files.entries, step), 'a.pdf', pattern(2 * chunkBytes + 5)),
      ).rejects.toThrow();
      expect(text(await files.read('a.pdf'))).toBe('old content');
      expect(await keysOf(factory)).toEqual(before);
    },
  );

  it('a failed first write leaves no file at all', async () => {
    const { files, factory } = freshFiles();
    await expect(
      writeAtomically(failingAt(files.entries, 'rename'), 'b.pdf', bytes('new')),
    ).rejects.toThrow();
    expect(await files.exists('b.pdf')).toBe(false);
    expect(await keysOf(factory)).toEqual({ files: [], chunks: 0 });
  });

  it('fails at once while an older tab holds the folder open, and works once it closes', async () => {
    const factory = new IDBFactory();
    // This connection has no versionchange handler and stays open, which blocks the adapter's
    // upgrade to version 2.
    const older = await openRaw(factory, 1, (db) => db.createObjectStore('files'));
    const files = new IndexedDbFiles(() => factory);
    await expect(files.exists('a.pdf')).rejects.toThrow(/another tab/);
    older.close();
    // The adapter drops a failed open, so this call asks for the database again instead of
    // repeating the old error.
    expect(await files.exists('a.pdf')).toBe(false);
  });

  it.each(['', '..', 'notes/a.pdf', '..\\a.pdf'])('refuses the name "%s"', async (name) => {
    const { files } = freshFiles();
    // Both ways of writing must refuse through the returned promise; a plain throw would fail the
    // test before rejects could see it.
    await expect(files.write(name, bytes('x'))).rejects.toThrow(/file name/);
    await expect(files.begin(name)).rejects.toThrow(/file name/);
  });
});

describe('the streaming writer of IndexedDbFiles', () => {
  // Two full chunks and a short third one.
  const whole = pattern(2 * chunkBytes + 12_345);
  // Pieces of uneven sizes, one of them crossing a chunk's end.
  const cuts = [0, 7, 65_536, chunkBytes - 3, chunkBytes + 10, 2 * chunkBytes, whole.length];

  async function appendAll(writer: { append(chunk: Uint8Array): Promise<void> }) {
    // A piece runs from the cut before to its own, hence the start at 1. The piece from chunkBytes
    // - 3 to chunkBytes + 10 puts 3 bytes in the first chunk and 10 in the second.
    for (let k = 1; k < cuts.length; k++) {
      await writer.append(whole.slice(cuts[k - 1], cuts[k]));
    }
  }

  it('shows nothing until the commit, then the whole file, read in any range', async () => {
    const { files } = freshFiles();
    const writer = await files.begin('book.pdf');
    await appendAll(writer);
    expect(await files.exists('book.pdf')).toBe(false);
    expect(await files.open('book.pdf')).toBeNull();
    await writer.commit();
    const stored = await files.open('book.pdf');
    expect(stored?.size).toBe(whole.length);
    expect(firstDifference(await files.read('book.pdf'), whole)).toBe(-1);
    // The ranges lie inside one chunk, across a boundary, over all three chunks and past the end.
    // The last asks for 51 bytes and gets 1, as slice also clips its end.
    for (const [begin, end] of [
      [0, 5],
      [chunkBytes - 2, chunkBytes + 2],
      [10, 2 * chunkBytes + 100],
      [whole.length - 1, whole.length + 50],
    ] as const) {
      expect(firstDifference(await stored?.read(begin, end), whole.slice(begin, end))).toBe(-1);
    }
  });

  it('a new file replaces the old one and its chunks go', async () => {
    const { files, factory } = freshFiles();
    const first = await files.begin('book.pdf');
    await appendAll(first);
    await first.commit();
    const second = await files.begin('book.pdf');
    await second.append(bytes('%PDF-short'));
    await second.commit();
    expect(text(await files.read('book.pdf'))).toBe('%PDF-short');
    // The first file had three chunks; a count of 1 shows that they went with the commit of the
    // second.
    expect(await keysOf(factory)).toEqual({ files: ['book.pdf'], chunks: 1 });
  });

  it('an abort leaves nothing behind, and the old file as it was', async () => {
    const { files, factory } = freshFiles();
    await files.write('book.pdf', bytes('old'));
    const before = await keysOf(factory);
    const writer = await files.begin('book.pdf');
    await appendAll(writer);
    await writer.abort();
    // A repeated abort must be harmless, while an append after it must reject.
    await writer.abort();
    await expect(writer.append(bytes('late'))).rejects.toThrow();
    expect(text(await files.read('book.pdf'))).toBe('old');
    expect(await keysOf(factory)).toEqual(before);
  });

  it('after a write that never ended, a new one works, and the old one is swept once stale', async () => {
    const { files, factory } = freshFiles();
    // The start time is handed in and later moved by hand, so the file grows stale without
    // waiting.
    const started = Date.now();
    // A tab closed in the middle of a download: neither commit nor abort.
    const interrupted = await beginAtomically(files.entries, 'book.pdf', started);
    await appendAll(interrupted);
    const next = await files.begin('book.pdf');
    await next.append(bytes('%PDF-1.7 whole'));
    await next.commit();
    expect(text(await files.read('book.pdf'))).toBe('%PDF-1.7 whole');
    const left = await keysOf(factory);
    expect(left.files.filter((key) => key.startsWith(temporaryPrefix))).toHaveLength(1);

    // Half the limit is too young to sweep; an age of exactly the limit already counts as stale.
    await sweepTemporaries(files.entries, started + staleTemporaryMs / 2);
    expect(await keysOf(factory)).toEqual(left);
    await sweepTemporaries(files.entries, started + staleTemporaryMs);
    expect(await keysOf(factory)).toEqual({ files: ['book.pdf'], chunks: 1 });
  });

  it('still reads a file kept whole before files had chunks', async () => {
    const factory = new IDBFactory();
    const old = await openRaw(factory, 1, (db) => db.createObjectStore('files'));
    await new Promise<void>((resolve) => {
      const tx = old.transaction('files', 'readwrite');
      tx.objectStore('files').put(bytes('%PDF-kept'), 'kept.pdf');
      tx.oncomplete = () => resolve();
    });
    // Left open, this connection would block the upgrade and the adapter's first use would reject.
    old.close();
    const files = new IndexedDbFiles(() => factory);
    expect(await files.exists('kept.pdf')).toBe(true);
    // The end is exclusive: bytes 1 to 3 of "%PDF-kept" are "PDF".
    expect(text((await (await files.open('kept.pdf'))?.read(1, 4)) ?? null)).toBe('PDF');
    // Replacing a whole-array record has no old chunks to delete, a separate path in rename.
    await files.write('kept.pdf', bytes('%PDF-new'));
    expect(text(await files.read('kept.pdf'))).toBe('%PDF-new');
  });
});
