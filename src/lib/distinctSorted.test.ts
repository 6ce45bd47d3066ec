/*
 * Checks the comparator on its own and then the list built on it, so a wrong order can be traced
 * to one or the other.
 */
import { describe, expect, it } from 'vitest';
import { compareByCodeUnits } from '../../shared/lib/compareByCodeUnits';
import { distinctSorted } from './distinctSorted';

describe('compareByCodeUnits', () => {
  it.each([
    ['Zebra', 'apple', -1], // capitals before small letters
    ['apple', 'Apple', 1],
    ['Year 10', 'Year 2', -1], // text, not numbers
    ['a', 'ab', -1],
    ['é', 'z', 1], // beyond ASCII, by code unit rather than by a locale's rules
    ['same', 'same', 0],
  ])('%j against %j → %i', (a, b, sign) => {
    // Only the sign is compared, since a sort comparator may answer with any negative or positive
    // number.
    expect(Math.sign(compareByCodeUnits(a, b))).toBe(sign);
  });
});

describe('distinctSorted', () => {
  it.each([
    [[], []],
    [
      ['Pharmacology', 'anatomy', 'Anatomy', 'Pharmacology', ''],
      ['', 'Anatomy', 'Pharmacology', 'anatomy'],
    ],
    [
      ['Year 2 Semester 1', 'Year 1 Semester 2', 'Year 1 Semester 1', 'Year 2 Semester 1'],
      ['Year 1 Semester 1', 'Year 1 Semester 2', 'Year 2 Semester 1'],
    ],
  ])('%j → %j', (values, expected) => {
    // The empty string is a value like the others and sorts first.
    expect(distinctSorted(values)).toEqual(expected);
  });
});
