import { describe, expect, it } from 'vitest';
import { checkExamForm, END_BEFORE_START, SELECT_ALL_FIELDS, type ExamForm } from './checkExamForm';

// 2 March 2026 is a Monday.
const filled: ExamForm = {
  course: '  Medicine ',
  subject: ' Anatomy',
  year: 'Year 1',
  semester: 'Semester 2',
  day: 'Monday',
  date: new Date(2026, 2, 2, 15, 45),
  start: { hours: 8, minutes: 0 },
  end: { hours: 10, minutes: 30 },
};

describe('checkExamForm', () => {
  it('builds the entry from a filled form: texts trimmed, midnight, "HH:mm - HH:mm"', () => {
    expect(checkExamForm(filled)).toEqual({
      kind: 'ok',
      entry: {
        course: 'Medicine',
        subject: 'Anatomy',
        year: 'Year 1',
        semester: 'Semester 2',
        day: 'Monday',
        date: new Date(2026, 2, 2),
        time: '08:00 - 10:30',
      },
    });
  });

  it('shows every field message at once and nothing else', () => {
    expect(
      checkExamForm({
        ...filled,
        course: '',
        subject: '   ',
        year: null,
        semester: null,
        day: null,
        date: null,
      }),
    ).toEqual({
      kind: 'fields',
      errors: {
        course: 'Enter course',
        subject: 'Enter subject',
        year: 'Select year',
        semester: 'Select semester',
        day: 'Select day',
      },
    });
  });

  it.each([
    ['no date', { date: null }, SELECT_ALL_FIELDS],
    ['no start', { start: null }, SELECT_ALL_FIELDS],
    ['no end', { end: null }, SELECT_ALL_FIELDS],
    [
      'a weekday that is not the date’s',
      { day: 'Tuesday' },
      'The chosen date is a Monday, not a Tuesday',
    ],
    ['an end before the start', { end: { hours: 7, minutes: 59 } }, END_BEFORE_START],
  ])('refuses %s', (_, over, message) => {
    expect(checkExamForm({ ...filled, ...over })).toEqual({ kind: 'refused', message });
  });

  it('accepts an end equal to the start', () => {
    const check = checkExamForm({ ...filled, end: { hours: 8, minutes: 0 } });
    expect(check.kind === 'ok' && check.entry.time).toBe('08:00 - 08:00');
  });
});
