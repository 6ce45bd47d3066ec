// The checks of the examination form, in their order: the fields, then the choices, then
// whether the weekday fits the date and the end the start.
import {
  formatTimeOfDay,
  startOfDay,
  weekdayOf,
  type TimeOfDay,
} from '../../../shared/records/KestoTimetableViewerPageUtils';

export type ExamForm = {
  course: string;
  subject: string;
  year: string | null;
  semester: string | null;
  day: string | null;
  date: Date | null;
  start: TimeOfDay | null;
  end: TimeOfDay | null;
};

export type ExamFieldErrors = Partial<
  Record<'course' | 'subject' | 'year' | 'semester' | 'day', string>
>;

export type NewExamEntry = {
  course: string;
  subject: string;
  year: string;
  semester: string;
  day: string;
  /** Midnight, local time. */
  date: Date;
  time: string;
};

export type ExamFormCheck =
  | { kind: 'fields'; errors: ExamFieldErrors }
  | { kind: 'refused'; message: string }
  | { kind: 'ok'; entry: NewExamEntry };

export const SELECT_ALL_FIELDS = 'Select all fields';
export const END_BEFORE_START = 'The end time is before the start time';

const minutesOf = (time: TimeOfDay) => time.hours * 60 + time.minutes;

export function checkExamForm(form: ExamForm): ExamFormCheck {
  const errors: ExamFieldErrors = {};
  if (form.course.trim() === '') {
    errors.course = 'Enter course';
  }
  if (form.subject.trim() === '') {
    errors.subject = 'Enter subject';
  }
  if (form.year === null) {
    errors.year = 'Select year';
  }
  if (form.semester === null) {
    errors.semester = 'Select semester';
  }
  if (form.day === null) {
    errors.day = 'Select day';
  }
  if (Object.keys(errors).length > 0) {
    return { kind: 'fields', errors };
  }
  const { year, semester, day, date, start, end } = form;
  if (year === null || semester === null || day === null || !date || !start || !end) {
    return { kind: 'refused', message: SELECT_ALL_FIELDS };
  }
  const actual = weekdayOf(date);
  if (actual !== day) {
    return { kind: 'refused', message: `The chosen date is a ${actual}, not a ${day}` };
  }
  if (minutesOf(end) < minutesOf(start)) {
    return { kind: 'refused', message: END_BEFORE_START };
  }
  return {
    kind: 'ok',
    entry: {
      course: form.course.trim(),
      subject: form.subject.trim(),
      year,
      semester,
      day,
      date: startOfDay(date),
      time: `${formatTimeOfDay(start)} - ${formatTimeOfDay(end)}`,
    },
  };
}
