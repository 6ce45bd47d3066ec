import { expect, it } from 'vitest';
import { usedBytes } from './bundle.bench';

const range = (startOffset: number, endOffset: number, count: number) => ({
  startOffset,
  endOffset,
  count,
});

it.each([
  ['a script that ran whole', [range(0, 100, 1)], 100],
  ['a function that never ran inside one that did', [range(0, 100, 1), range(20, 50, 0)], 70],
  // V8 lists a script's functions in no promised order: the nesting decides, not the list.
  ['the same, listed inner first', [range(20, 50, 0), range(0, 100, 1)], 70],
  ['two functions of which one ran', [range(0, 100, 1), range(10, 30, 0), range(60, 90, 1)], 80],
  ['a range past the end of the source', [range(0, 150, 1)], 100],
])('%s', (_case, ranges, used) => {
  expect(usedBytes(100, ranges)).toBe(used);
});
