import Box from '@mui/material/Box';
import { distinctNoteValues } from './distinctNoteValues';
import { NotesCoursePageEmptyState } from './NotesCoursePageEmptyState';
import { NotesCoursePageLoader } from './NotesCoursePageLoader';
import { NotesListFailure } from './NotesListFailure';
import { NotesSubjectsPageSubjectCard } from './NotesSubjectsPageSubjectCard';
import { useNotesQuery } from './useNotesQuery';

type Props = { course: string; year: string; semester: string; s: number };

export function NotesSubjectsPageSubjectList({ course, year, semester, s }: Props) {
  const query = useNotesQuery({ course, year, semester });
  if (query.status === 'waiting') {
    return <NotesCoursePageLoader />;
  }
  if (query.status === 'failed') {
    return <NotesListFailure onRetry={query.retry} />;
  }
  // The empty subject is listed too: a card with a blank title.
  const subjects = distinctNoteValues(query.notes, 'subject', { keepEmpty: true });
  if (subjects.length === 0) {
    return <NotesCoursePageEmptyState message="No subjects found." fontSize={16 * s} />;
  }
  return (
    <Box sx={{ px: `${16 * s}px`, pt: `${12 * s}px` }}>
      {subjects.map((subject) => (
        <NotesSubjectsPageSubjectCard
          key={subject}
          subject={subject}
          course={course}
          year={year}
          semester={semester}
          s={s}
        />
      ))}
    </Box>
  );
}
