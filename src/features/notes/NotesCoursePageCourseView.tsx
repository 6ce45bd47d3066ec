import Box from '@mui/material/Box';
import { matchesSearch } from '../../lib/matchesSearch';
import { NotesCoursePageEmptyState } from './NotesCoursePageEmptyState';
import { NotesCoursePageLoader } from './NotesCoursePageLoader';
import { NotesCoursePageYearsemCard } from './NotesCoursePageYearsemCard';
import { NotesListFailure } from './NotesListFailure';
import { useNotesQuery } from './useNotesQuery';
import { yearSemLabelsOf } from './yearSemLabel';

type Props = { s: number; searchText: string; course: string };

/** The year-and-semester labels of one course's notes. */
export function NotesCoursePageCourseView({ s, searchText, course }: Props) {
  const query = useNotesQuery({ course });
  if (query.status === 'waiting') {
    return <NotesCoursePageLoader />;
  }
  if (query.status === 'failed') {
    return <NotesListFailure onRetry={query.retry} />;
  }
  const labels = yearSemLabelsOf(query.notes).filter((label) => matchesSearch(label, searchText));
  if (labels.length === 0) {
    return <NotesCoursePageEmptyState message="No notes found." />;
  }
  return (
    <Box sx={{ px: `${16 * s}px` }}>
      {labels.map((label) => (
        <NotesCoursePageYearsemCard key={label} label={label} course={course} s={s} />
      ))}
    </Box>
  );
}
