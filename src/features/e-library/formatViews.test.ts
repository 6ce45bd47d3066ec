import { describe, expect, it } from 'vitest';
import { formatViews } from './formatViews';

describe('formatViews', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1K'],
    [1_060, '1.1K'],
    [1_500, '1.5K'],
    [12_345, '12.3K'],
    [999_949, '999.9K'],
    // one decimal would read 1000.0K: the next unit instead
    [999_950, '1M'],
    [999_999, '1M'],
    [1_000_000, '1M'],
    [2_340_000, '2.3M'],
    [999_950_000, '1B'],
    [1_260_000_000, '1.3B'],
    [999_950_000_000, '1T'],
    [1e12, '1T'],
    [1_550_000_000_000, '1.6T'],
    // no unit above T: a thousand T stays in T
    [1e15, '1000T'],
  ])('%d → %s', (views, text) => {
    expect(formatViews(views)).toBe(text);
  });
});
