import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../../platform/database';
import { yearSemLabel, yearSemLabelsOf } from './yearSemLabel';

describe('yearSemLabel', () => {
  it.each<[DocumentData, string | null]>([
    [{ year: 'Year 1', semester: 'Semester 2' }, 'Year 1 Semester 2'],
    [{ year: 'Year 1', semester: '' }, null],
    [{ year: '', semester: 'Semester 1' }, null],
    [{ year: 'Year 1' }, null],
    [{ year: 'Year 1', semester: null }, null],
    [{ year: 2, semester: 'Semester 1' }, null], // not a text: counts as empty
    [{ year: 'Year 3', semester: 'Term 1' }, 'Year 3 Term 1'],
  ])('%j → %j', (note, label) => {
    expect(yearSemLabel(note)).toBe(label);
  });
});

describe('yearSemLabelsOf', () => {
  it('gives one label per year and semester, by year first, skipping incomplete notes', () => {
    const notes = [
      { year: 'Year 2', semester: 'Semester 1', subject: 'Pathology' },
      { year: 'Year 1', semester: 'Semester 2', subject: 'Anatomy' },
      { year: 'Year 1', semester: 'Semester 1', subject: 'Anatomy' },
      { year: 'Year 2', semester: 'Semester 2', subject: 'Pharmacology' },
      { year: 'Year 1', semester: 'Semester 1', subject: 'Physiology' },
      { year: 'Year 1', subject: 'Biochemistry' },
    ];
    expect(yearSemLabelsOf(notes)).toEqual([
      'Year 1 Semester 1',
      'Year 1 Semester 2',
      'Year 2 Semester 1',
      'Year 2 Semester 2',
    ]);
  });
});
