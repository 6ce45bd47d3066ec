// What other parts of the app use of the timetables: today's card for the home page, the
// editing page, and the root service.
export { TimetableForToday } from './TimetableForToday';
export { TimeTableSettings } from './TimeTableSettings';
export { TimetableFirestore } from './TimetableFirestore';
