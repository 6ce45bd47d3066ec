// The two weekly timetables of a student: one document each, a field per time slot holding
// a map from weekday name to subject text.
import type { DocumentData } from '../../platform/database';

export type TimetableKind = 'school' | 'personal';

export const timetableCollections: Record<TimetableKind, string> = {
  school: 'school_timetable',
  personal: 'personal_timetable',
};

export const weekdays = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

export type Weekday = (typeof weekdays)[number];

/** The slots a new timetable starts with (no slot from 13:00 to 14:00). */
export const defaultSlotLabels = [
  '08:00-09:00AM',
  '09:00-10:00AM',
  '10:00-11:00AM',
  '11:00-12:00PM',
  '12:00-13:00PM',
  '14:00-15:00PM',
  '15:00-16:00PM',
  '16:00-17:00PM',
] as const;

/** Eight slots by seven days, every cell empty. */
export function defaultTimetable(): DocumentData {
  const emptyWeek = Object.fromEntries(weekdays.map((day) => [day, '']));
  return Object.fromEntries(defaultSlotLabels.map((label) => [label, { ...emptyWeek }]));
}

/** The text of one cell: "" when the slot, its map or the day is missing or not text. */
export function cellText(data: DocumentData | undefined, label: string, day: string): string {
  if (!data || !Object.hasOwn(data, label)) {
    return '';
  }
  const slot = data[label];
  if (slot === null || typeof slot !== 'object' || Array.isArray(slot)) {
    return '';
  }
  const text = Object.hasOwn(slot, day) ? (slot as Record<string, unknown>)[day] : undefined;
  return typeof text === 'string' ? text : '';
}
