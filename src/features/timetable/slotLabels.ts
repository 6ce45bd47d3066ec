import { compareByCodeUnits } from '../../../shared/lib/compareByCodeUnits';
import type { DocumentData } from '../../platform/database';
import { parseStartTime } from './parseStartTime';

/** The slot labels of a document in plain text order (UTF-16 code units). */
export function labelsByCodeUnits(data: DocumentData): string[] {
  return Object.keys(data).sort(compareByCodeUnits);
}

/** The slot labels earliest start first; equal starts keep plain text order. */
export function labelsByStartTime(data: DocumentData): string[] {
  const starts = new Map(
    Object.keys(data).map((label) => [label, parseStartTime(label).getTime()]),
  );
  return [...starts.keys()].sort(
    (a, b) => starts.get(a)! - starts.get(b)! || compareByCodeUnits(a, b),
  );
}

/**
 * Why a new slot label cannot be used, or null when it can. A label is a field name inside
 * the cell's dotted path, so a dot or one of the path's own characters would change the
 * document's shape.
 */
export function slotLabelProblem(label: string): string | null {
  if (label.trim() === '') {
    return 'Enter a time for this slot.';
  }
  if (/[.~*/[\]]/.test(label)) {
    return 'A time cannot contain . ~ * / [ or ].';
  }
  if (/^__.*__$/.test(label)) {
    return 'A time cannot start and end with "__".';
  }
  return null;
}
