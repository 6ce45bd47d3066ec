import { calendarDaysBetween } from '../FormateDateFunctions';

/** A row starts a new day, and gets its label, when it is first or its local date differs. */
export function needsDayLabel(before: Date | undefined, date: Date): boolean {
  return before === undefined || calendarDaysBetween(before, date) !== 0;
}
