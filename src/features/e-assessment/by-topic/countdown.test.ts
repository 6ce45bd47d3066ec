import { describe, expect, it } from 'vitest';
import { attemptSeconds, formatTime, isUrgent, secondsLeft } from './countdown';

describe('the countdown', () => {
  it.each([
    [600, '10:00', false],
    [181, '03:01', false],
    [180, '03:00', true],
    [59, '00:59', true],
    [0, '00:00', true],
  ])('shows %i seconds as %s (urgent: %s)', (seconds, text, urgent) => {
    expect(formatTime(seconds)).toBe(text);
    expect(isUrgent(seconds)).toBe(urgent);
  });

  const start = 1_700_000_000_000;
  const deadline = start + attemptSeconds * 1000;

  it.each([
    ['at the start', start, 600],
    ['a quarter second in, a second not yet gone', start + 250, 600],
    ['one second in', start + 1000, 599],
    // A tab asleep for five minutes loses those five minutes: nothing counts ticks.
    ['after five minutes asleep', start + 5 * 60_000, 300],
    ['at the deadline', deadline, 0],
    ['long after it', deadline + 60_000, 0],
  ])('leaves the right time %s', (_name, now, left) => {
    expect(secondsLeft(deadline, now)).toBe(left);
  });
});
