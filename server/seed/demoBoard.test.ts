/*
 * Builds the demo content for three times of one day and reads the examinations back through the
 * app's own record reader and status function. It thus checks what a viewer would derive from the
 * stored fields.
 */
import { describe, expect, it } from 'vitest';
import { readExamEntry } from '../../shared/records/ExamEntry';
import { getEventStatus, groupByDate } from '../../shared/records/KestoTimetableViewerPageUtils';
import { demoBoardContent } from './demoBoard';

describe('demoBoardContent', () => {
  // Early, midday and late seeds: today's span must stay inside the day.
  it.each([
    new Date(2026, 5, 10, 0, 20),
    new Date(2026, 5, 10, 12, 0),
    new Date(2026, 5, 10, 23, 50),
  ])('shows every status at the seed time %s and keeps each weekday true', (seededAt) => {
    // At 00:20 today's span is cut to 00:00 - 01:20, at 23:50 to 22:50 - 23:59.
    const now = seededAt.getTime();
    const { careers, exams } = demoBoardContent(now);
    const entries = exams.map((data, i) => readExamEntry(String(i), data));
    const statuses = new Set(entries.map((e) => getEventStatus(e, seededAt)));
    expect(statuses).toEqual(new Set(['upcoming', 'ongoing', 'completed']));
    for (const entry of entries) {
      const weekday = entry.date?.toLocaleDateString('en-GB', { weekday: 'long' });
      expect(entry.day).toBe(weekday);
      expect(entry.date?.getHours()).toBe(0);
    }
    const firstTab = entries.filter(
      (e) => e.course === 'Medicine' && e.year === 'Year 1' && e.semester === 'Semester 1',
    );
    // Holds weekday names of any kind. The offsets -7 and 0 share a weekday, as do 3 and 10, so
    // names repeat across dates.
    const mondays = groupByDate(firstTab).map((g) => g.day);
    // Two cards of one weekday a week apart.
    expect(mondays.length - new Set(mondays).size).toBeGreaterThan(0);
    expect(entries.some((e) => e.year === 'Year 4')).toBe(true);

    const created = careers.map((c) => c.created_at.toMillis());
    expect(created).toEqual([...created].sort((a, b) => a - b));
  });
});
