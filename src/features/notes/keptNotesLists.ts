// The last result of each notes list the student opened, kept on the device: with the store
// out of reach, the lists still lead to the notes whose PDFs the cache holds.
import type { DocumentData } from '../../platform/database';
import type { PreferenceEntry } from '../../platform/preferences';
import { noteText } from './noteText';

/** The fields the notes pages read; the rest is not kept. */
const keptFields = ['course', 'year', 'semester', 'subject', 'topic', 'pdfUrl'] as const;
/** Lists kept, the most recently shown first. */
export const keptListsAtMost = 60;

type KeptList = { key: string; notes: Record<string, string>[] };

function parsed(text: string | null): KeptList[] {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(value)) {
    return [];
  }
  return value.flatMap((item: unknown): KeptList[] => {
    const list = item as { key?: unknown; notes?: unknown } | null;
    if (typeof list?.key !== 'string' || !Array.isArray(list.notes)) {
      return [];
    }
    const notes = (list.notes as unknown[]).filter(
      (n): n is DocumentData => typeof n === 'object' && n !== null && !Array.isArray(n),
    );
    return [{ key: list.key, notes: notes.map(keptNote) }];
  });
}

function keptNote(note: DocumentData): Record<string, string> {
  return Object.fromEntries(keptFields.map((field) => [field, noteText(note, field)]));
}

// One change at a time, so that two lists kept together do not drop each other.
let queue: Promise<unknown> = Promise.resolve();

/** Keeps `notes` as the list under `key`; a store that refuses it leaves the lists as they were. */
export function keepNotesList(
  entry: PreferenceEntry,
  key: string,
  notes: readonly DocumentData[],
): Promise<void> {
  const run = async () => {
    const others = parsed(await entry.get()).filter((list) => list.key !== key);
    const lists = [{ key, notes: notes.map(keptNote) }, ...others].slice(0, keptListsAtMost);
    await entry.set(JSON.stringify(lists));
  };
  const done = queue.then(run).catch(() => undefined);
  queue = done;
  return done;
}

/** The list kept under `key`, or null when none is. */
export async function keptNotesList(
  entry: PreferenceEntry,
  key: string,
): Promise<DocumentData[] | null> {
  const text = await entry.get().catch(() => null);
  return parsed(text).find((list) => list.key === key)?.notes ?? null;
}
