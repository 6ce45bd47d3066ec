import { afterAll, describe, expect, it } from 'vitest';
import { DateFunction } from './DateFunction';
import { FormateDateFunctions } from './FormateDateFunctions';

// Local times below are London's; the clock goes forward at 01:00 UTC on 29 March 2026.
// Set before the tables below are built, and put back for the next file of this worker.
const savedTz = process.env.TZ;
process.env.TZ = 'Europe/London';
afterAll(() => {
  process.env.TZ = savedTz;
});

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('formatDate', () => {
  const days = new FormateDateFunctions();
  const now = local(2026, 6, 15, 10, 0);

  it.each([
    ['earlier today', local(2026, 6, 15, 0, 1), now, 'Today'],
    ['later today', local(2026, 6, 15, 23, 59), now, 'Today'],
    ['the day before, late', local(2026, 6, 14, 23, 59), now, 'Yesterday'],
    ['the day before, early', local(2026, 6, 14, 0, 0), now, 'Yesterday'],
    ['two days ago', local(2026, 6, 13, 12, 0), now, 'Jun 13, 2026'],
    ['last year', local(2025, 1, 5, 12, 0), now, 'Jan 5, 2025'],
    ['a future day', local(2026, 6, 16, 8, 0), now, 'Jun 16, 2026'],
    // A 23-hour day: midnight minus 24 hours lands on the day before yesterday.
    [
      'yesterday across the spring change',
      local(2026, 3, 29, 0, 30),
      local(2026, 3, 30, 0, 30),
      'Yesterday',
    ],
    [
      'yesterday across the autumn change',
      local(2026, 10, 25, 23, 0),
      local(2026, 10, 26, 0, 10),
      'Yesterday',
    ],
  ])('%s', (_case, date, at, label) => {
    expect(days.formatDate(date, at)).toBe(label);
  });
});

describe('formatMessageTime', () => {
  const times = new DateFunction();
  const now = local(2026, 6, 15, 8, 0); // a Monday

  it.each([
    ['minutes ago', local(2026, 6, 15, 7, 55), '07:55 AM'],
    ['in the evening, same day', local(2026, 6, 14, 21, 5), '09:05 PM'],
    // 23:00 to 08:00 is under 24 hours: a clock time although the day label says Yesterday.
    ['late last night', local(2026, 6, 14, 23, 0), '11:00 PM'],
    ['a little over a day', local(2026, 6, 14, 7, 59), 'Yesterday'],
    ['two days', local(2026, 6, 13, 8, 0), 'Saturday'],
    ['six days', local(2026, 6, 9, 9, 0), 'Tuesday'],
    ['seven days', local(2026, 6, 8, 8, 0), 'Jun 8'],
    ['earlier this year', local(2026, 1, 5, 12, 0), 'Jan 5'],
    ['last year', local(2025, 12, 31, 12, 0), 'Dec 31, 2025'],
    ['more than a day ahead', local(2026, 6, 17, 9, 0), 'Wednesday'],
    ['less than a day ahead', local(2026, 6, 15, 20, 0), '08:00 PM'],
  ])('%s', (_case, date, label) => {
    expect(times.formatMessageTime(date, now)).toBe(label);
  });

  it('counts 24-hour spans on a 23-hour day', () => {
    // 23 hours of wall time before the spring change is 22 real hours: still "today".
    expect(times.formatMessageTime(local(2026, 3, 28, 23, 0), local(2026, 3, 29, 22, 0))).toBe(
      '11:00 PM',
    );
    expect(times.formatMessageTime(local(2026, 3, 28, 23, 0), local(2026, 3, 30, 0, 30))).toBe(
      'Yesterday',
    );
  });
});
