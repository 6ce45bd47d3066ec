import { describe, expect, it } from 'vitest';
import { formatDataMap } from './formatDataMap';

describe('formatDataMap', () => {
  it.each([
    [{}, '{}'],
    [{ screen: 'chat' }, '{screen: chat}'],
    [{ screen: 'chat', group: 'Pharmacy 2' }, '{screen: chat, group: Pharmacy 2}'],
    // Values are written as they are, separators inside them included.
    [{ note: 'a, b: c', empty: '' }, '{note: a, b: c, empty: }'],
  ])('writes %j as %s', (data, text) => {
    expect(formatDataMap(data)).toBe(text);
  });
});
