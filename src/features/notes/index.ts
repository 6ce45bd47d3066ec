// What other features use of the notes browser: the course page the home tile opens, and
// the subjects page the "/subjects" route builds.
export { NotesPage } from './NotesPage';
export { NotesSubjectsPage, type NotesSubjectsPageProps } from './NotesSubjectsPage';
