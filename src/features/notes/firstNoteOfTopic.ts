import type { DocumentData } from '../../platform/database';
import { noteText } from './noteText';

/** The first note of the snapshot's order with this topic: the one its card opens. */
export function firstNoteOfTopic<T extends DocumentData>(
  notes: readonly T[],
  topic: string,
): T | undefined {
  return notes.find((note) => noteText(note, 'topic') === topic);
}
