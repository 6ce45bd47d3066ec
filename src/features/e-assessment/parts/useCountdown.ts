// The countdown of the quiz rooms, kept as a deadline so a throttled tab or a sleeping phone
// gains no time: the tick only redraws what is left. A new round (a question, an attempt)
// sets the deadline and the clock it is read against at the same instant, so the first
// frame shows the full time and never a second more.
import { useEffect, useState } from 'react';

/** Whole seconds shown for `msLeft`: rounded up, never below 0 nor above the full time. */
export function shownSeconds(msLeft: number, fullSeconds: number): number {
  return Math.min(fullSeconds, Math.max(0, Math.ceil(msLeft / 1000)));
}

export type Countdown = {
  /** What the display shows. */
  secondsLeft: number;
  /** Milliseconds to the deadline at the last tick; below 0 once it has passed. */
  msLeft: number;
  deadline: number;
};

type Clock = { round: unknown; deadline: number; now: number };

const freshClock = (round: unknown, fullSeconds: number): Clock => {
  const now = Date.now();
  return { round, deadline: now + fullSeconds * 1000, now };
};

/**
 * Counts `fullSeconds` down from the first render of each `round`, ticking every `tickMs`
 * while `running`, up to `overrunMs` past the deadline; once it stops, the display keeps the
 * time of the last tick.
 */
export function useCountdown(
  fullSeconds: number,
  round: unknown,
  running: boolean,
  { tickMs = 250, overrunMs = 0 }: { tickMs?: number; overrunMs?: number } = {},
): Countdown {
  const [clock, setClock] = useState(() => freshClock(round, fullSeconds));
  let current = clock;
  if (clock.round !== round) {
    current = freshClock(round, fullSeconds);
    setClock(current);
  }
  const { deadline } = current;
  const msLeft = deadline - current.now;
  const ticking = running && msLeft > -overrunMs;
  useEffect(() => {
    if (!ticking) {
      return undefined;
    }
    const timer = setInterval(() => setClock((c) => ({ ...c, now: Date.now() })), tickMs);
    return () => clearInterval(timer);
  }, [ticking, tickMs, deadline]);
  return { secondsLeft: shownSeconds(msLeft, fullSeconds), msLeft, deadline };
}
