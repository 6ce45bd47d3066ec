// The chat's day labels.
/** "Jan 5, 2025" in the device's time zone (a formatter keeps the zone it was made in). */
export function formatDayOfYear(date: Date): string {
  return new Intl.DateTimeFormat('en-US', {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(date);
}

/** Whole local calendar days from `a` to `b`, whatever the length of the days between. */
export function calendarDaysBetween(a: Date, b: Date): number {
  const dayA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const dayB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((dayB - dayA) / 86_400_000);
}

export class FormateDateFunctions {
  /** "Today", "Yesterday" (the calendar day before, also across a clock change) or "Jan 5, 2025". */
  formatDate(date: Date, now: Date = new Date()): string {
    const days = calendarDaysBetween(date, now);
    if (days === 0) {
      return 'Today';
    }
    if (days === 1) {
      return 'Yesterday';
    }
    return formatDayOfYear(date);
  }
}
