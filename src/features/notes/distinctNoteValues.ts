import type { DocumentData } from '../../platform/database';
import { distinctSorted } from '../../lib/distinctSorted';
import { noteText } from './noteText';

/**
 * The distinct values of one text field of the notes, in plain string order. The empty
 * value is left out unless `keepEmpty` (the subjects page lists a blank subject).
 */
export function distinctNoteValues(
  notes: readonly DocumentData[],
  field: 'subject' | 'topic',
  { keepEmpty = false }: { keepEmpty?: boolean } = {},
): string[] {
  const values = notes.map((note) => noteText(note, field));
  return distinctSorted(keepEmpty ? values : values.filter((value) => value !== ''));
}
