import { describe, expect, it } from 'vitest';
import { isVideoId } from './isVideoId';

describe('isVideoId', () => {
  it.each([
    ['aB3_-9zZq0Q', true],
    ['___________', true],
    ['aB3_-9zZq0', false], // ten characters
    ['aB3_-9zZq0Qx', false], // twelve
    ['aB3_-9zZq0 ', false], // a blank
    ['aB3_-9z/q0Q', false], // would change the address's path
    ['aB3_-9z?q0Q', false],
    ['aB3_-9z%q0Q', false],
    ['aB3_-9zéq0Q', false],
    ['aB3_-9zZq0Q\n', false], // a line break after a good id
    ['', false],
    [null, false],
    [undefined, false],
    [12345678901, false], // a number of eleven digits is not an id
  ])('%j → %s', (id, expected) => {
    expect(isVideoId(id)).toBe(expected);
  });
});
