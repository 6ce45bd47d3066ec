import { describe, expect, it } from 'vitest';
import { groupInitials } from './groupInitials';

describe('groupInitials', () => {
  it.each([
    ['pharmacology', 'PH'],
    ['P', 'P'],
    ['', ''],
    ['Unnamed Group', 'UN'],
    // Two graphemes, not two code units: a flag is one character, an accented letter too.
    ['🇬🇭 Ghana', '🇬🇭 '],
    ['e\u0301cole', 'E\u0301C'],
    ['👩🏽‍⚕️👩🏽‍⚕️ nurses', '👩🏽‍⚕️👩🏽‍⚕️'],
  ])('%j → %j', (name, initials) => {
    expect(groupInitials(name)).toBe(initials);
  });
});
