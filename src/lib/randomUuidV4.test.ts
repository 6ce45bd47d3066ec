/*
 * Feeds the generator fixed bytes through its `fill` parameter, then matches one random id against
 * the expected shape.
 */
import { describe, expect, it } from 'vitest';
import { randomUuidV4 } from './randomUuidV4';

const uuidShape = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUuidV4', () => {
  it('sets the version and variant bits whatever the random bytes', () => {
    // Byte 6 turns from ff into 4f and byte 8 from ff into bf.
    expect(randomUuidV4((b) => b.fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(randomUuidV4((b) => b.fill(0))).toBe('00000000-0000-4000-8000-000000000000');
    expect(randomUuidV4()).toMatch(uuidShape);
  });
});
