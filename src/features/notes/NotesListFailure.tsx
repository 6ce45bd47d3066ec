import { NotesCoursePageEmptyState } from './NotesCoursePageEmptyState';

/** A query that failed: said in grey where the list would be. */
export function NotesListFailure() {
  return <NotesCoursePageEmptyState message="Unable to load notes." />;
}
