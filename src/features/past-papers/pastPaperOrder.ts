// The rules of the past papers pages: the six tabs, a tab's subjects and the papers' order.
import { distinctSorted } from '../../lib/distinctSorted';
import { readWholeNumber } from '../../lib/readWholeNumber';
import type { DocumentData } from '../../platform/database';

export type PastPaperTab = { year: string; semester: string };

export const pastPaperTabs: readonly PastPaperTab[] = [
  { year: 'Year 1', semester: 'Semester 1' },
  { year: 'Year 1', semester: 'Semester 2' },
  { year: 'Year 2', semester: 'Semester 1' },
  { year: 'Year 2', semester: 'Semester 2' },
  { year: 'Year 3', semester: 'Semester 1' },
  { year: 'Year 3', semester: 'Semester 2' },
];

export const tabLabel = (tab: PastPaperTab): string => `${tab.year} ${tab.semester}`;

/** Distinct subjects in plain string order; a paper without a subject counts as "". */
export function subjectsOfPapers(papers: readonly DocumentData[]): string[] {
  return distinctSorted(papers.map((p) => (typeof p.subject === 'string' ? p.subject : '')));
}

/** A paper year read as a whole number; anything else (missing, "2020/21", "") is 0. */
export function paperYearNumber(paperYear: unknown): number {
  const text =
    typeof paperYear === 'string'
      ? paperYear
      : typeof paperYear === 'number'
        ? String(paperYear)
        : '';
  return readWholeNumber(text) ?? 0;
}

/** Newest paper year first; a stable sort keeps the read order among equal years. */
export function sortByPaperYear<T extends DocumentData>(papers: readonly T[]): T[] {
  return [...papers].sort((a, b) => paperYearNumber(b.paperYear) - paperYearNumber(a.paperYear));
}
