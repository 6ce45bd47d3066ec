// Atomic replacement on any store that can rename: write a temporary entry, then rename it.
import { randomUuidV4 } from '../../lib/randomUuidV4';

/** The primitives a documents folder offers; `rename` replaces `to` in one step. */
export interface EntryStore {
  writeEntry(name: string, data: Uint8Array): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export const temporaryPrefix = '.tmp-';

export async function writeAtomically(
  store: EntryStore,
  name: string,
  data: Uint8Array,
): Promise<void> {
  const temporary = `${temporaryPrefix}${randomUuidV4()}-${name}`.slice(0, 255);
  try {
    await store.writeEntry(temporary, data);
    await store.rename(temporary, name);
  } catch (error) {
    // The half-written temporary goes; the target still holds its old content.
    await store.remove(temporary).catch(() => undefined);
    throw error;
  }
}
