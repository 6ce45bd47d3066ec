import { describe, expect, it } from 'vitest';
import { matchesSearch } from './matchesSearch';

describe('matchesSearch', () => {
  it.each([
    ['Year 1 Semester 2', '', true], // an empty query keeps everything
    ['Year 1 Semester 2', 'SEMESTER', true], // both sides lower-cased
    ['Year 1 Semester 2', 'r 1 s', true],
    ['Year 1 Semester 2', 'semester 3', false],
    ['Anatomy', 'anatomy ', false], // not trimmed: a trailing blank narrows the list
    ['Anatomy', ' anatomy', false],
    ['', 'a', false],
  ])('%j with query %j → %s', (text, query, kept) => {
    expect(matchesSearch(text, query)).toBe(kept);
  });
});
