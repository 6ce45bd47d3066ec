import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shownSeconds, useCountdown } from './useCountdown';

describe('shownSeconds', () => {
  it.each([
    ['the full time', 10_000, 10, 10],
    ['a quarter second in, a second not yet gone', 9750, 10, 10],
    ['one second in', 9000, 10, 9],
    ['a deadline read against a clock from before it was set', 10_400, 10, 10],
    ['the by-topic attempt after five minutes asleep', 300_000, 600, 300],
    ['the last part of a second', 1, 45, 1],
    ['the deadline', 0, 45, 0],
    ['long after it', -60_000, 45, 0],
  ])('shows %s', (_what, msLeft, full, shown) => {
    expect(shownSeconds(msLeft, full)).toBe(shown);
  });
});

describe('useCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the full time when a round starts, however long the last tick was ago', () => {
    const { result, rerender } = renderHook(
      ({ round, running }) => useCountdown(10, round, running),
      { initialProps: { round: 0, running: true } },
    );
    expect(result.current.secondsLeft).toBe(10);
    act(() => {
      vi.advanceTimersByTime(3100);
    });
    expect(result.current.secondsLeft).toBe(7);
    // The next question starts between two ticks.
    vi.advanceTimersByTime(200);
    rerender({ round: 1, running: true });
    expect(result.current.secondsLeft).toBe(10);
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(result.current.secondsLeft).toBe(0);
    expect(result.current.msLeft).toBeLessThanOrEqual(0);
  });

  it('keeps the time of the last tick once stopped', () => {
    const { result, rerender } = renderHook(({ running }) => useCountdown(45, 'q1', running), {
      initialProps: { running: true },
    });
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    rerender({ running: false });
    act(() => {
      vi.advanceTimersByTime(20_000);
    });
    expect(result.current.secondsLeft).toBe(40);
  });
});
