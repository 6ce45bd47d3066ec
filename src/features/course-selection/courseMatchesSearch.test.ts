import { describe, expect, it } from 'vitest';
import { courseMatchesSearch } from './courseMatchesSearch';

describe('courseMatchesSearch', () => {
  it.each([
    ['Pharmacy', '', true],
    ['Pharmacy', '   ', true], // blanks only: trimmed to the empty query
    ['Pharmacy', '  PHARM  ', true], // blanks around and capitals
    ['Medical Laboratory Science', 'lab', true],
    ['Medical Laboratory Science', 'medical  lab', false], // inner blanks are kept
    ['Nursing', 'pharm', false],
    [null, '', true], // an unnamed course stays in the full list
    [null, 'a', false],
    [undefined, 'x', false],
  ])('%j with query %j → %s', (name, typed, kept) => {
    expect(courseMatchesSearch(name, typed)).toBe(kept);
  });
});
