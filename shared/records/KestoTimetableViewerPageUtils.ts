// The examination timetable's rules: statuses in local time, day cards by calendar date, the
// card to scroll to, and the texts of dates and times.
import { compareByCodeUnits } from '../lib/compareByCodeUnits';
import type { ExamEntry } from './ExamEntry';

export type ExamStatus = 'upcoming' | 'ongoing' | 'completed';

export type TimeOfDay = { hours: number; minutes: number };

/** "HH:mm", 24-hour, two digits each; null for anything else. */
export function parseTimeOfDay(text: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})$/.exec(text.trim());
  if (!match) {
    return null;
  }
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? { hours, minutes } : null;
}

export function formatTimeOfDay({ hours, minutes }: TimeOfDay): string {
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "dd MMM yyyy" in local time, English month names. */
export function formatDayDate(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  return `${day} ${MONTHS[date.getMonth()] ?? ''} ${date.getFullYear()}`;
}

const WEEKDAY_OF_JS_DAY = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

/** The local weekday's name of a date. */
export function weekdayOf(date: Date): string {
  return WEEKDAY_OF_JS_DAY[date.getDay()] ?? '';
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function at(day: Date, time: TimeOfDay): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes);
}

/**
 * Upcoming before the start, completed after the end, ongoing between them with both
 * limits included; upcoming whenever the date or the time span cannot be read.
 */
export function getEventStatus(
  entry: Pick<ExamEntry, 'date' | 'time'>,
  now: Date = new Date(),
): ExamStatus {
  if (entry.date === null || entry.time === null) {
    return 'upcoming';
  }
  const parts = entry.time.split('-');
  if (parts.length !== 2) {
    return 'upcoming';
  }
  const start = parseTimeOfDay(parts[0] ?? '');
  const end = parseTimeOfDay(parts[1] ?? '');
  if (!start || !end) {
    return 'upcoming';
  }
  const t = now.getTime();
  if (t < at(entry.date, start).getTime()) {
    return 'upcoming';
  }
  if (t > at(entry.date, end).getTime()) {
    return 'completed';
  }
  return 'ongoing';
}

const COLORS: Record<ExamStatus, { tile: string; label: string }> = {
  ongoing: { tile: '#e8f5e9', label: '#2e7d32' },
  completed: { tile: '#eeeeee', label: '#616161' },
  upcoming: { tile: '#fff3e0', label: '#e65100' },
};

export const getTileColor = (status: string): string =>
  (COLORS[status as ExamStatus] ?? COLORS.upcoming).tile;
export const getLabelColor = (status: string): string =>
  (COLORS[status as ExamStatus] ?? COLORS.upcoming).label;

export type ExamDayGroup = {
  /** Local calendar day, "yyyy-mm-dd". */
  key: string;
  /** Midnight of the group's calendar day. */
  date: Date;
  /** The `day` text of the first entry after the sort by time. */
  day: string;
  /** Sorted by the `time` text (absent: "00:00"). */
  entries: (ExamEntry & { date: Date })[];
};

const dayKey = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * One card per calendar day, earliest first; entries without a date are left out. Two
 * Mondays a week apart are two cards.
 */
export function groupByDate(entries: readonly ExamEntry[]): ExamDayGroup[] {
  const dated = entries
    .filter((entry): entry is ExamEntry & { date: Date } => entry.date !== null)
    .sort((a, b) => a.date.getTime() - b.date.getTime());
  const groups = new Map<string, ExamDayGroup>();
  for (const entry of dated) {
    const key = dayKey(entry.date);
    let group = groups.get(key);
    if (!group) {
      group = { key, date: startOfDay(entry.date), day: entry.day, entries: [] };
      groups.set(key, group);
    }
    group.entries.push(entry);
  }
  return [...groups.values()].map((group) => {
    const sorted = [...group.entries].sort((a, b) =>
      compareByCodeUnits(a.time ?? '00:00', b.time ?? '00:00'),
    );
    return { ...group, day: sorted[0]?.day ?? group.day, entries: sorted };
  });
}

/** The first card of today or later; the first card when every day has passed. */
export function scrollTargetIndex(groups: readonly ExamDayGroup[], now: Date = new Date()): number {
  const today = startOfDay(now).getTime();
  const index = groups.findIndex((group) => group.date.getTime() >= today);
  return index === -1 ? 0 : index;
}
