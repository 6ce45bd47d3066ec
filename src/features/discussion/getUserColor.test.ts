import { describe, expect, it } from 'vitest';
import { getUserColor, senderColors, senderHash } from './getUserColor';

describe('getUserColor', () => {
  it('keeps the nine 500 shades in their order', () => {
    expect(senderColors).toEqual([
      '#2196f3', // blue
      '#4caf50', // green
      '#f44336', // red
      '#ff9800', // orange
      '#9c27b0', // purple
      '#009688', // teal
      '#795548', // brown
      '#e91e63', // pink
      '#3f51b5', // indigo
    ]);
  });

  it.each([
    // '' hashes to 0; 'a' to 97 (97 mod 9 = 7).
    ['', 0, '#2196f3'],
    ['a', 97, '#e91e63'],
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
