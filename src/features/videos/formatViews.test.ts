import { describe, expect, it } from 'vitest';
import { formatViews } from './formatViews';

describe('formatViews', () => {
  it.each([
    [0, '0 views'],
    [1, '1 views'], // no singular form
    [7, '7 views'],
    [999, '999 views'],
    [1000, '1.0K views'], // the decimal is kept
    [1049, '1.0K views'],
    [1050, '1.1K views'],
    [12_345, '12.3K views'],
    [999_949, '999.9K views'],
    [999_950, '1.0M views'], // not "1000.0K views"
    [999_999, '1.0M views'],
    [1_000_000, '1.0M views'],
    [2_500_000, '2.5M views'],
    [1_234_567_890, '1234.6M views'], // no larger unit
    [-3, '-3 views'],
  ])('%d → %j', (count, text) => {
    expect(formatViews(count)).toBe(text);
  });
});
