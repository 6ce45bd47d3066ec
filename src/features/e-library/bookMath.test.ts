import { describe, expect, it } from 'vitest';
import { loadedText, UNKNOWN_PROGRESS } from './loadedText';
import { pageJump } from './pageJump';

describe('pageJump in a book of 12 pages', () => {
  const outside = { kind: 'out-of-range', message: 'Page must be between 1 and 12' };
  it.each([
    ['', { kind: 'ignore' }],
    ['   ', { kind: 'ignore' }],
    ['12abc', { kind: 'ignore' }],
    ['abc', { kind: 'ignore' }],
    ['2.5', { kind: 'ignore' }],
    ['+3', { kind: 'page', page: 3 }],
    [' 7 ', { kind: 'page', page: 7 }],
    ['1', { kind: 'page', page: 1 }],
    ['12', { kind: 'page', page: 12 }],
    ['13', outside],
    ['0', outside],
    ['-2', outside],
  ])('%j → %j', (text, jump) => {
    expect(pageJump(text, 12)).toEqual(jump);
  });
});

describe('loadedText', () => {
  it.each([
    [UNKNOWN_PROGRESS, 'Fetching from archive...'],
    [0, '0% Loaded'],
    [0.004, '0% Loaded'],
    [0.005, '1% Loaded'],
    [0.5, '50% Loaded'],
    [0.995, '100% Loaded'],
    [1, '100% Loaded'],
    // a compressed answer can bring more bytes than it declared
    [1.7, '100% Loaded'],
  ])('%d → %s', (progress, text) => {
    expect(loadedText(progress)).toBe(text);
  });
});
