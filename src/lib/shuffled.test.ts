import { describe, expect, it } from 'vitest';
import { shuffled } from './shuffled';

describe('shuffled', () => {
  it.each([
    // Always the lowest index: each step swaps with the front, a rotation by one.
    ['front', () => 0, [2, 3, 4, 1]],
    // Always just below 1: every element stays where it is.
    ['stay', () => 0.999_999, [1, 2, 3, 4]],
  ])('follows the random source (%s)', (_name, random, expected) => {
    expect(shuffled([1, 2, 3, 4], random)).toEqual(expected);
  });

  it('leaves the input alone and keeps every element once', () => {
    const input = ['a', 'b', 'c', 'd', 'e'];
    let seed = 7;
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const result = shuffled(input, random);
    expect(input).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect([...result].sort()).toEqual(input);
  });

  it('does not step past the end when the source answers 1', () => {
    expect(shuffled([1, 2], () => 1)).toEqual([1, 2]);
  });
});
