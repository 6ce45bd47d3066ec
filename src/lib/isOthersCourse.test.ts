/*
 * Checks that letter case is ignored but nothing else is, so ' Others' with its blank and the
 * shorter 'Other' are both refused.
 */
import { describe, expect, it } from 'vitest';
import { isOthersCourse } from './isOthersCourse';

describe('isOthersCourse', () => {
  it.each([
    ['Others', true],
    ['others', true],
    ['OTHERS', true],
    ['oThErS', true],
    [' Others', false], // compared as stored, blanks included
    ['Other', false],
    ['Pharmacy', false],
    ['', false],
  ])('%j → %s', (course, others) => {
    expect(isOthersCourse(course)).toBe(others);
  });
});
