import { readWholeNumber } from '../../lib/readWholeNumber';

export type PageJump =
  { kind: 'ignore' } | { kind: 'out-of-range'; message: string } | { kind: 'page'; page: number };

/** What "Go" does with the typed text in a book of `pageCount` pages. */
export function pageJump(text: string, pageCount: number): PageJump {
  const page = readWholeNumber(text);
  if (page === null) {
    return { kind: 'ignore' };
  }
  if (page < 1 || page > pageCount) {
    return { kind: 'out-of-range', message: `Page must be between 1 and ${pageCount}` };
  }
  return { kind: 'page', page };
}
