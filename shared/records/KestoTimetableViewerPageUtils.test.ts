/*
 * These tests fix the timetable's rules at their boundaries: the status of an exam at a given
 * moment, the day cards, the card to scroll to, and the reading of clock times. Each case passes
 * its own `now`, so results do not depend on when the suite runs. Entries come from one helper
 * whose defaults describe a valid Monday morning exam, and a case overrides just the fields it is
 * about. The scroll tests take their cards from `groupByDate`, so they rely on its ordering too.
 */
import { describe, expect, it } from 'vitest';
import type { ExamEntry } from './ExamEntry';
import {
  formatDayDate,
  getEventStatus,
  getLabelColor,
  getTileColor,
  groupByDate,
  parseTimeOfDay,
  scrollTargetIndex,
} from './KestoTimetableViewerPageUtils';

// Local times: the rules work on the device's calendar, whatever its zone.
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

/**
 * The overrides are spread last, so an explicit null for `date` or `time` replaces the default
 * instead of falling back to it.
 */
const exam = (over: Partial<ExamEntry>): ExamEntry => ({
  id: over.id ?? 'e',
  course: 'Medicine',
  subject: 'Anatomy',
  year: 'Year 1',
  semester: 'Semester 1',
  day: 'Monday',
  date: local(2026, 3, 2),
  time: '09:00 - 12:00',
  ...over,
});

describe('getEventStatus', () => {
  // Both limits count as ongoing, so the rows step one millisecond past them: 08:59:59.999 is
  // still upcoming and 12:00:00.001 is already completed.
  it.each([
    ['the day before', local(2026, 3, 1, 23, 59), 'upcoming'],
    ['a minute before the start', local(2026, 3, 2, 8, 59, 59, 999), 'upcoming'],
    ['at the start', local(2026, 3, 2, 9, 0), 'ongoing'],
    ['in the middle', local(2026, 3, 2, 10, 30), 'ongoing'],
    ['at the end', local(2026, 3, 2, 12, 0), 'ongoing'],
    ['just after the end', local(2026, 3, 2, 12, 0, 0, 1), 'completed'],
    ['the next day', local(2026, 3, 3, 8, 0), 'completed'],
  ])('09:00 - 12:00 on its date, %s: %s', (_, now, expected) => {
    expect(getEventStatus(exam({}), now)).toBe(expected);
  });

  // The reversed span works out this way because the start is compared first: at 11:59 the moment
  // is before 12:00, so it is upcoming, and once that test fails the moment is already past 09:00,
  // so it is completed.
  it.each([
    // Midnight belongs to the entry's own day, not the one before.
    ['00:00 - 01:00', local(2026, 3, 1, 23, 59, 59), 'upcoming'],
    ['00:00 - 01:00', local(2026, 3, 2, 0, 0), 'ongoing'],
    ['23:00 - 23:59', local(2026, 3, 2, 23, 59), 'ongoing'],
    ['23:00 - 23:59', local(2026, 3, 3, 0, 0), 'completed'],
    // An end before the start is never ongoing: upcoming, then completed at its start.
    ['12:00 - 09:00', local(2026, 3, 2, 11, 59), 'upcoming'],
    ['12:00 - 09:00', local(2026, 3, 2, 12, 0, 0, 1), 'completed'],
    // Equal limits: ongoing for that one minute's instant.
    ['09:00 - 09:00', local(2026, 3, 2, 9, 0), 'ongoing'],
  ])('%s at %o: %s', (time, now, expected) => {
    expect(getEventStatus(exam({ time }), now)).toBe(expected);
  });

  it.each([
    ['no date', { date: null }],
    ['no time', { time: null }],
    ['no dash', { time: '09:00 12:00' }],
    ['two dashes', { time: '09:00 - 10:00 - 11:00' }],
    ['an unreadable start', { time: '9am - 12:00' }],
    ['an hour past 23', { time: '09:00 - 24:00' }],
  ])('with %s it is upcoming', (_, over) => {
    // The moment is years after the entry's date, so a readable span would give "completed";
    // "upcoming" shows that the fallback was taken.
    expect(getEventStatus(exam(over), local(2030, 1, 1))).toBe('upcoming');
  });
});

describe('status colours', () => {
  it('gives each status its own tile and label colour, unknown ones the upcoming pair', () => {
    // Tile and label are joined into one string per status, so a set of three means no two
    // statuses share the same pair.
    const pairs = ['upcoming', 'ongoing', 'completed'].map(
      (s) => getTileColor(s) + getLabelColor(s),
    );
    expect(new Set(pairs).size).toBe(3);
    // A status outside the colour table is accepted because the functions take any string, and it
    // falls back to the upcoming entry.
    expect(getTileColor('cancelled')).toBe(getTileColor('upcoming'));
    expect(getLabelColor('cancelled')).toBe(getLabelColor('upcoming'));
  });
});

describe('groupByDate', () => {
  it('makes one card per calendar day, earliest first, entries by time text', () => {
    // The input is deliberately out of order and mixes two Mondays, an undated entry and one
    // without a time, so filtering, grouping and both sorts have to work together.
    const groups = groupByDate([
      exam({ id: 'mon2', day: 'Monday', date: local(2026, 3, 9), time: '09:00 - 10:00' }),
      exam({ id: 'late', day: 'Monday', date: local(2026, 3, 2), time: '13:00 - 15:00' }),
      exam({ id: 'early', day: 'Monday', date: local(2026, 3, 2), time: '08:00 - 09:00' }),
      exam({ id: 'none', date: null }),
      exam({ id: 'notime', day: 'Tuesday', date: local(2026, 3, 3), time: null }),
      exam({ id: 'tue', day: 'Tuesday', date: local(2026, 3, 3), time: '00:30 - 01:00' }),
    ]);
    expect(groups.map((g) => [g.key, g.day, g.entries.map((e) => e.id)])).toEqual([
      ['2026-03-02', 'Monday', ['early', 'late']],
      // An absent time sorts as "00:00".
      ['2026-03-03', 'Tuesday', ['notime', 'tue']],
      // The same weekday a week later is a card of its own.
      ['2026-03-09', 'Monday', ['mon2']],
    ]);
    expect(formatDayDate(groups[0]!.date)).toBe('02 Mar 2026');
  });

  // Both entries share the default date, so the sort by date leaves `b` first and the card starts
  // out as "Unknown". Sorting by time then puts `a` in front, and its day text must replace the
  // first one.
  it('names a card after the day text of its earliest entry by time', () => {
    const [group] = groupByDate([
      exam({ id: 'b', day: 'Unknown', time: '10:00 - 11:00' }),
      exam({ id: 'a', day: 'Monday', time: '08:00 - 09:00' }),
    ]);
    expect(group?.day).toBe('Monday');
  });

  it('leaves nothing when no entry has a date', () => {
    expect(groupByDate([exam({ date: null }), exam({ date: null })])).toEqual([]);
  });
});

describe('scrollTargetIndex', () => {
  // The cards sit at index 0, 1 and 2 for 1, 2 and 5 March.
  const groups = groupByDate([
    exam({ id: 'past', date: local(2026, 3, 1) }),
    exam({ id: 'today', date: local(2026, 3, 2) }),
    exam({ id: 'later', date: local(2026, 3, 5) }),
  ]);
  // On 3 March the first card not before today is 5 March, index 2. On 1 April no card qualifies,
  // and the search result of -1 must become 0 to remain a usable index.
  it.each([
    ['before every card', local(2026, 2, 20), 0],
    // Today's card stays the target all day, though its date is this morning's midnight.
    ['on the morning of a card', local(2026, 3, 2, 9, 30), 1],
    ['late on that day', local(2026, 3, 2, 23, 59), 1],
    ['the day after', local(2026, 3, 3), 2],
    ['after every card', local(2026, 4, 1), 0],
  ])('%s', (_, now, expected) => {
    expect(scrollTargetIndex(groups, now)).toBe(expected);
  });
});

describe('parseTimeOfDay', () => {
  // Surrounding spaces must be accepted because splitting "09:00 - 12:00" at the dash leaves them
  // on both parts. "12:60" has the right form and is refused by the range check alone.
  it.each([
    ['08:05', { hours: 8, minutes: 5 }],
    [' 23:59 ', { hours: 23, minutes: 59 }],
    ['8:05', null],
    ['12:60', null],
    ['', null],
  ])('%j', (text, expected) => {
    expect(parseTimeOfDay(text)).toEqual(expected);
  });
});
