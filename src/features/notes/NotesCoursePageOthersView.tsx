import Box from '@mui/material/Box';
import { matchesSearch } from '../../lib/matchesSearch';
import { distinctNoteValues } from './distinctNoteValues';
import { NotesCoursePageEmptyState } from './NotesCoursePageEmptyState';
import { NotesCoursePageLoader } from './NotesCoursePageLoader';
import { NotesCoursePageSubjectCard } from './NotesCoursePageSubjectCard';
import { NotesListFailure } from './NotesListFailure';
import { useNotesQuery } from './useNotesQuery';

const ALL = {};

/** The subjects of all notes, for the course "Others". */
export function NotesCoursePageOthersView({ s, searchText }: { s: number; searchText: string }) {
  const query = useNotesQuery(ALL);
  if (query.status === 'waiting') {
    return <NotesCoursePageLoader />;
  }
  if (query.status === 'failed') {
    return <NotesListFailure onRetry={query.retry} />;
  }
  const subjects = distinctNoteValues(query.notes, 'subject').filter((subject) =>
    matchesSearch(subject, searchText),
  );
  if (subjects.length === 0) {
    return <NotesCoursePageEmptyState message="No subjects found." />;
  }
  return (
    <Box sx={{ px: `${16 * s}px` }}>
      {subjects.map((subject) => (
        <NotesCoursePageSubjectCard key={subject} subject={subject} s={s} />
      ))}
    </Box>
  );
}
