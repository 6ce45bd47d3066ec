// The by-topic room's time and how its display writes it; the countdown itself is the
// quiz rooms' shared `useCountdown`.

export const attemptSeconds = 600;
/** From this many seconds down the display turns red and grows. */
export const urgentSeconds = 180;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "mm:ss", each part with at least two digits. */
export const formatTime = (seconds: number) =>
  `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;

export const isUrgent = (seconds: number) => seconds <= urgentSeconds;
