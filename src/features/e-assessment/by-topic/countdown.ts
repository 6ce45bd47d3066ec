// The quiz room's countdown, kept as a deadline so a throttled tab or a sleeping phone gains
// no time: the tick only redraws what is left.

export const attemptSeconds = 600;
/** From this many seconds down the display turns red and grows. */
export const urgentSeconds = 180;

/** Whole seconds left before `deadline` (ms) at `now` (ms), rounded up, never below 0. */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "mm:ss", each part with at least two digits. */
export const formatTime = (seconds: number) =>
  `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;

export const isUrgent = (seconds: number) => seconds <= urgentSeconds;
