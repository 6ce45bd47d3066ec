import { describe, expect, it } from 'vitest';
import { screenScale } from './useScreenScale';

describe('screenScale', () => {
  it.each([
    [390, 390, 1, false],
    [480, 400, 1.2, false],
    [300, 375, 0.8, false],
    [600, 400, 1.5, false], // exactly 600 is still a phone
    [601, 400, 1.5025, true],
  ])('width %i on a %i design: s = %f, tablet %s', (width, design, s, isTablet) => {
    expect(screenScale(width, design)).toEqual({ width, s, isTablet });
  });
});
