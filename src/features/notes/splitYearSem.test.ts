import { describe, expect, it } from 'vitest';
import { splitYearSem } from './splitYearSem';
import { yearSemLabel } from './yearSemLabel';

describe('splitYearSem', () => {
  it.each([
    ['Year 1 Semester 2', 'Year 1', 'Semester 2'],
    ['Year 1 SEMESTER 2', 'Year 1', 'SEMESTER 2'], // found in any case, kept as written
    ['Year 1 semester 1 semester', 'Year 1', 'semester 1 semester'], // the first one
    ['Semester 1', '', 'Semester 1'],
    ['Year 3 Term 1', 'Year 3 Term 1', ''], // no "semester": the whole label is the year
    ['  Year 2  ', 'Year 2', ''],
    ['İİ Semester 1', 'İİ', 'Semester 1'], // İ lower-cases to two units; the cut stays put
    ['Year 1 Semeste', 'Year 1 Semeste', ''],
    ['', '', ''],
  ])('%j → year %j, semester %j', (label, year, semester) => {
    expect(splitYearSem(label)).toEqual({ year, semester });
  });

  it('undoes the label of a note whose semester holds the word', () => {
    const label = yearSemLabel({ year: 'Year 4', semester: 'Semester 1' });
    expect(splitYearSem(label ?? '')).toEqual({ year: 'Year 4', semester: 'Semester 1' });
  });
});
