import { describe, expect, it } from 'vitest';
import { shuffle } from './shuffle';

describe('shuffle', () => {
  it.each([
    // random() near 1 keeps every item in place; 0 swaps each with the first
    [() => 0.999, ['a', 'b', 'c', 'd']],
    [() => 0, ['b', 'c', 'd', 'a']],
  ])('follows its random source', (random, order) => {
    expect(shuffle(['a', 'b', 'c', 'd'], random)).toEqual(order);
  });

  it('leaves its input alone and reaches every order about equally often', () => {
    const input = ['a', 'b', 'c'];
    let seed = 12345;
    // A small linear congruential source, so the count is the same on every run.
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const key = shuffle(input, random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(input).toEqual(['a', 'b', 'c']);
    expect(counts.size).toBe(6);
    for (const count of counts.values()) {
      expect(count).toBeGreaterThan(850);
      expect(count).toBeLessThan(1150);
    }
  });
});
