// What other parts of the app use of the timetables: today's card for the home page (which
// opens the editing page) and the root service.
export { TimetableForToday } from './TimetableForToday';
export { TimetableFirestore } from './TimetableFirestore';
