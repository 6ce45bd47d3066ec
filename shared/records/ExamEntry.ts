// One examination of the board's timetable, a document of `kesto`, as the viewer reads it.
import { Timestamp } from '../database';

export const KESTO_COLLECTION = 'kesto';

export const EXAM_YEARS = ['Year 1', 'Year 2', 'Year 3', 'Year 4', 'Year 5'] as const;
/** The viewer's tabs cover these years only. */
export const VIEWER_YEARS = ['Year 1', 'Year 2', 'Year 3'] as const;
export const EXAM_SEMESTERS = ['Semester 1', 'Semester 2'] as const;
export const WEEKDAYS = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

export type ExamEntry = {
  id: string;
  course: string;
  /** The empty text when absent. */
  subject: string;
  year: string;
  semester: string;
  /** "Unknown" when absent. */
  day: string;
  /** Null when absent or not a timestamp: such entries are left out of the viewer. */
  date: Date | null;
  /** Null when absent: sorts as "00:00", shows as the empty text. */
  time: string | null;
};

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function readExamEntry(id: string, data: Record<string, unknown>): ExamEntry {
  const date = data['date'];
  return {
    id,
    course: text(data['course']) ?? '',
    subject: text(data['subject']) ?? '',
    year: text(data['year']) ?? '',
    semester: text(data['semester']) ?? '',
    day: text(data['day']) ?? 'Unknown',
    date: date instanceof Timestamp ? date.toDate() : null,
    time: text(data['time']),
  };
}

/** The six tab labels: year by year, Semester 1 before Semester 2. */
export const VIEWER_TABS: readonly string[] = VIEWER_YEARS.flatMap((year) =>
  EXAM_SEMESTERS.map((semester) => `${year} ${semester}`),
);

/** "Year 2 Semester 1" → its year and semester. */
export function splitTabLabel(label: string): { year: string; semester: string } {
  const words = label.split(' ');
  return { year: words.slice(0, 2).join(' '), semester: words.slice(-2).join(' ') };
}
