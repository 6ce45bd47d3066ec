import type { DocumentData } from '../../platform/database';
import { distinctSorted } from '../../lib/distinctSorted';
import { noteText } from './noteText';

/** A note's group label, year and semester joined by one blank; null unless both are set. */
export function yearSemLabel(note: DocumentData): string | null {
  const year = noteText(note, 'year');
  const semester = noteText(note, 'semester');
  return year !== '' && semester !== '' ? `${year} ${semester}` : null;
}

/** The distinct group labels of the notes, in plain string order. */
export function yearSemLabelsOf(notes: readonly DocumentData[]): string[] {
  return distinctSorted(notes.map(yearSemLabel).filter((label) => label !== null));
}
