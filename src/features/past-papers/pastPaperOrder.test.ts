import { describe, expect, it } from 'vitest';
import { paperYearNumber, sortByPaperYear, subjectsOfPapers } from './pastPaperOrder';

describe('paperYearNumber', () => {
  it.each([
    ['2019', 2019],
    [' 2023 ', 2023],
    [2021, 2021],
    ['2020/21', 0],
    ['Supplementary', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
  ])('%j → %d', (paperYear, value) => {
    expect(paperYearNumber(paperYear)).toBe(value);
  });
});

describe('sortByPaperYear', () => {
  it('lists the newest first and what is not a number last, equal years in read order', () => {
    const papers = [
      { paperYear: '2019', id: 'a' },
      { paperYear: 'Supplementary', id: 'b' },
      { paperYear: '2023', id: 'c' },
      { paperYear: '2021', id: 'd' },
      { id: 'e' },
      { paperYear: '2021', id: 'f' },
    ];
    expect(sortByPaperYear(papers).map((p) => p.id)).toEqual(['c', 'd', 'f', 'a', 'b', 'e']);
  });
});

describe('subjectsOfPapers', () => {
  it('gives each subject once, in code-unit order, a missing subject as the empty text', () => {
    expect(
      subjectsOfPapers([
        { subject: 'pharmacology' },
        { subject: 'Anatomy' },
        { subject: 'Pharmacology' },
        { subject: 'Anatomy' },
        {},
      ]),
    ).toEqual(['', 'Anatomy', 'Pharmacology', 'pharmacology']);
  });
});
