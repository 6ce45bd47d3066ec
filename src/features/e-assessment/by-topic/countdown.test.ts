import { describe, expect, it } from 'vitest';
import { formatTime, isUrgent } from './countdown';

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
});
