const dayMs = 86_400_000;

/**
 * The position of the day's quote: whole days elapsed since 1 January 2024, 00:00 local
 * time, cut toward zero (a daylight-saving day counts by elapsed time), as a non-negative
 * remainder of `length`, so days before the epoch count back from the list's end.
 */
export function dailyQuoteIndex(now: Date, length: number): number {
  const epoch = new Date(2024, 0, 1, 0, 0, 0, 0);
  const days = Math.trunc((now.getTime() - epoch.getTime()) / dayMs);
  return ((days % length) + length) % length;
}
