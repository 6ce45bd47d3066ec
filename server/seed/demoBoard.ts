// Demo content of the board corner and the careers page: WhatsApp groups, and examination
// entries dated relative to the seed time, so that a fresh data folder shows every status.
// The dates are fixed when the part is loaded and age from then on.
import { Timestamp } from '../../shared/database/Timestamp';
import type { SeedTarget } from './seedDemoContent';
import { seedDatabase } from './seedDatabase';

type DemoCareer = { name: string; link: string; created_at: Timestamp };
type DemoExam = {
  course: string;
  subject: string;
  year: string;
  semester: string;
  day: string;
  date: Timestamp;
  time: string;
  createdAt: Timestamp;
};

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MINUTE = 60_000;

const hhmm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** The groups and examinations of the demo, for a seed run at `now` (local time). */
export function demoBoardContent(now: number): {
  careers: DemoCareer[];
  exams: (Omit<DemoExam, 'time'> & { time?: string })[];
} {
  const careers = [
    { name: 'Pharmacy Jobs Ghana', link: 'https://chat.example.org/invite/pharmacy-jobs' },
    { name: 'Nursing Openings', link: 'https://chat.example.org/invite/nursing-openings' },
    { name: 'Medical Locums & Gigs', link: 'https://chat.example.org/invite/locums' },
    // A link the device cannot open: its card says so.
    { name: 'Expired Group', link: 'chat.example.org/invite/expired' },
  ].map((group, i) => ({ ...group, created_at: Timestamp.fromMillis(now - (4 - i) * MINUTE) }));

  const seeded = new Date(now);
  const dayAt = (offset: number) =>
    new Date(seeded.getFullYear(), seeded.getMonth(), seeded.getDate() + offset);
  // Today's examination runs from an hour before the seed to an hour after, within the day.
  const minuteOfDay = seeded.getHours() * 60 + seeded.getMinutes();
  const todaySpan = `${hhmm(Math.max(0, minuteOfDay - 60))} - ${hhmm(Math.min(23 * 60 + 59, minuteOfDay + 60))}`;
  const exam = (
    course: string,
    subject: string,
    year: string,
    semester: string,
    offset: number,
    time: string,
  ): DemoExam => {
    const date = dayAt(offset);
    return {
      course,
      subject,
      year,
      semester,
      day: WEEKDAYS[date.getDay()] ?? 'Monday',
      date: Timestamp.fromDate(date),
      time,
      createdAt: Timestamp.fromMillis(now),
    };
  };
  const exams = [
    exam('Medicine', 'Human Anatomy', 'Year 1', 'Semester 1', -7, '09:00 - 12:00'),
    exam('Medicine', 'Physiology', 'Year 1', 'Semester 1', 0, todaySpan),
    exam('Medicine', 'Biochemistry', 'Year 1', 'Semester 1', 3, '08:00 - 10:00'),
    // The same weekday a week later: a card of its own.
    exam('Medicine', 'Medical Statistics', 'Year 1', 'Semester 1', 10, '13:00 - 15:00'),
    exam('Medicine', 'Pathology', 'Year 2', 'Semester 2', 3, '10:00 - 12:30'),
    // Stored, but in none of the viewer's tabs.
    exam('Medicine', 'Clinical Surgery', 'Year 4', 'Semester 1', 3, '09:00 - 11:00'),
    exam('Pharmacy', 'Pharmaceutics', 'Year 1', 'Semester 1', -7, '09:00 - 11:00'),
    exam('Pharmacy', 'Pharmacology', 'Year 1', 'Semester 1', 0, todaySpan),
    exam('Pharmacy', 'Medicinal Chemistry', 'Year 3', 'Semester 2', 10, '14:00 - 16:00'),
  ];
  // No time yet: shown without one, and upcoming.
  const { time: _time, ...untimed } = exam(
    'Pharmacy',
    'Pharmacognosy',
    'Year 1',
    'Semester 1',
    3,
    '',
  );
  return { careers, exams: [...exams, untimed] };
}

export async function seedBoard(target: SeedTarget): Promise<void> {
  const database = seedDatabase(target);
  const { careers, exams } = demoBoardContent((target.now ?? Date.now)());
  for (const group of careers) {
    await database.collection('careers').add(group);
  }
  for (const entry of exams) {
    await database.collection('kesto').add(entry);
  }
}
