// The board corner: its page for the e-learning hub and the administrator's timetable form.
export { FendaPage } from './FendaPage';
export { KestoTimetableAdminPage } from './KestoTimetableAdminPage';
