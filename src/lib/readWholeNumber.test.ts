/*
 * Checks that a text is read whole or refused: outer blanks, a sign and leading zeros pass, while
 * stray characters, a lone sign or an inexact value give null.
 */
import { describe, expect, it } from 'vitest';
import { readWholeNumber } from './readWholeNumber';

describe('readWholeNumber', () => {
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['+3', 3],
    ['-2', -2],
    ['0', 0],
    ['007', 7],
    ['', null],
    ['   ', null],
    ['12abc', null],
    ['abc', null],
    ['1.5', null],
    ['1e3', null],
    ['0x10', null],
    ['1 2', null],
    ['+', null],
    // beyond the safe integers a number is no longer exact
    ['99999999999999999999', null],
  ])('%j → %j', (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });
});
