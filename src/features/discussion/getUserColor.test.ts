import { describe, expect, it } from 'vitest';
import { getUserColor, senderHash } from './getUserColor';

describe('getUserColor', () => {
  it.each([
    // The hash mod 9 picks from blue, green, red, orange, purple, teal, brown, pink, indigo.
    ['', 0, '#2196f3'],
    ['d', 100, '#4caf50'],
    ['a', 97, '#e91e63'],
    ['b', 98, '#3f51b5'],
    ['ab', 3105, '#2196f3'],
    // A hash below zero still lands on 0 to 8: -865947085 mod 9 is 2 (red), not -7.
    ['ben-uid-2', -865947085, '#f44336'],
  ])('hashes %j to %i and colours it %s', (id, hash, colour) => {
    expect(senderHash(id)).toBe(hash);
    expect(getUserColor(id)).toBe(colour);
  });

  it('gives one sender one colour and spreads many senders over all nine', () => {
    const ids = Array.from({ length: 200 }, (_, i) => `user-${i}`);
    expect(ids.map(getUserColor)).toEqual(ids.map(getUserColor));
    expect(new Set(ids.map(getUserColor)).size).toBe(9);
  });
});
