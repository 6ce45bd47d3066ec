import { afterAll, describe, expect, it } from 'vitest';
import { needsDayLabel } from './needsDayLabel';

// Local days of London, where 29 March 2026 has 23 hours.
const savedTz = process.env.TZ;
process.env.TZ = 'Europe/London';
afterAll(() => {
  process.env.TZ = savedTz;
});

const local = (d: number, h: number, min: number, month = 6) =>
  new Date(2026, month - 1, d, h, min);

describe('needsDayLabel', () => {
  it.each([
    ['the first row', undefined, local(15, 9, 0), true],
    ['23:59 then 00:01 of the next day', local(14, 23, 59), local(15, 0, 1), true],
    ['two times of one day', local(15, 0, 1), local(15, 23, 59), false],
    [
      'a row stamped earlier than the one before, on another day',
      local(15, 8, 0),
      local(14, 8, 0),
      true,
    ],
    ['both sides of the spring clock change', local(29, 0, 30, 3), local(29, 23, 30, 3), false],
  ])('%s: %s', (_case, before, date, label) => {
    expect(needsDayLabel(before, date)).toBe(label);
  });
});
