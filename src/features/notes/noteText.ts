import type { DocumentData } from '../../platform/database';

/** A text field of a `notes` document; missing, null or not a text counts as "". */
export function noteText(note: DocumentData, field: string): string {
  const value = note[field];
  return typeof value === 'string' ? value : '';
}
