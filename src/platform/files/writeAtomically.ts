// Atomic replacement on any store that can rename: write a temporary entry, then rename it.
import { randomUuidV4 } from '../../lib/randomUuidV4';
import { checkFileName, type FileWriter } from './Files';

/** An entry being written under a temporary name. */
export interface EntrySink {
  append(chunk: Uint8Array): Promise<void>;
  /** Ends the entry: its bytes are whole once this resolves. */
  close(): Promise<void>;
  /** Gives the entry up unfinished (before `remove`). */
  abort(): Promise<void>;
}

/** The primitives a documents folder offers; `rename` replaces `to` in one step. */
export interface EntryStore {
  /** Starts the new, empty entry `name`. */
  create(name: string): Promise<EntrySink>;
  rename(from: string, to: string): Promise<void>;
  /** Removes the entry with all it holds; nothing happens when there is none. */
  remove(name: string): Promise<void>;
  list(): Promise<string[]>;
}

export const temporaryPrefix = '.tmp-';

/** A temporary this old belongs to a write that never ended (its tab was closed). */
export const staleTemporaryMs = 24 * 60 * 60 * 1000;

function temporaryName(name: string, now: number): string {
  return `${temporaryPrefix}${now.toString(36)}-${randomUuidV4()}-${name}`.slice(0, 255);
}

const swept = new WeakSet<EntryStore>();

/** Removes the temporaries of writes that never ended, once they are stale. */
export async function sweepTemporaries(store: EntryStore, now = Date.now()): Promise<void> {
  for (const entry of await store.list()) {
    if (!entry.startsWith(temporaryPrefix)) {
      continue;
    }
    const started = parseInt(entry.slice(temporaryPrefix.length).split('-')[0] ?? '', 36);
    if (!(now - started < staleTemporaryMs)) {
      await store.remove(entry);
    }
  }
}

/**
 * A writer into a temporary entry that becomes `name` on commit. A failed append or commit
 * leaves the old file as it was; the caller then aborts, which removes the temporary.
 */
export async function beginAtomically(
  store: EntryStore,
  name: string,
  now = Date.now(),
): Promise<FileWriter> {
  checkFileName(name);
  if (!swept.has(store)) {
    swept.add(store);
    void sweepTemporaries(store, now).catch(() => undefined);
  }
  const temporary = temporaryName(name, now);
  let sink: EntrySink;
  try {
    sink = await store.create(temporary);
  } catch (error) {
    await store.remove(temporary).catch(() => undefined);
    throw error;
  }
  let state: 'open' | 'closing' | 'done' = 'open';
  const drop = async () => {
    state = 'done';
    await sink.abort().catch(() => undefined);
    await store.remove(temporary).catch(() => undefined);
  };
  return {
    append: async (chunk) => {
      if (state !== 'open') {
        throw new Error(`"${name}" is no longer being written`);
      }
      await sink.append(chunk);
    },
    commit: async () => {
      if (state !== 'open') {
        throw new Error(`"${name}" is no longer being written`);
      }
      state = 'closing';
      try {
        await sink.close();
        await store.rename(temporary, name);
        state = 'done';
      } catch (error) {
        await drop();
        throw error;
      }
    },
    abort: async () => {
      if (state !== 'done') {
        await drop();
      }
    },
  };
}

export async function writeAtomically(
  store: EntryStore,
  name: string,
  data: Uint8Array,
): Promise<void> {
  const writer = await beginAtomically(store, name);
  try {
    await writer.append(data);
  } catch (error) {
    await writer.abort();
    throw error;
  }
  await writer.commit();
}
