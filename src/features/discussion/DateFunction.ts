// The chat's time labels: elapsed 24-hour spans decide, not calendar days.
import { formatDayOfYear } from './FormateDateFunctions';

const dayMs = 86_400_000;

// Made per call: a formatter keeps the time zone it was made in.
const format = (date: Date, options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat('en-US', options).format(date);

export class DateFunction {
  /**
   * "09:05 PM" within 24 hours, "Yesterday" within 48, the weekday up to 7 days and for a
   * time ahead of the clock, then "Jan 5" this year and "Jan 5, 2025" before.
   */
  formatMessageTime(date: Date, now: Date = new Date()): string {
    const days = Math.trunc((now.getTime() - date.getTime()) / dayMs);
    if (days === 0) {
      return format(date, { hour: '2-digit', minute: '2-digit', hour12: true });
    }
    if (days === 1) {
      return 'Yesterday';
    }
    if (days < 7) {
      return format(date, { weekday: 'long' });
    }
    return date.getFullYear() === now.getFullYear()
      ? format(date, { month: 'short', day: 'numeric' })
      : formatDayOfYear(date);
  }
}
