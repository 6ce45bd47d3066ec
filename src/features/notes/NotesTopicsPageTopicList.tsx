import Box from '@mui/material/Box';
import { distinctNoteValues } from './distinctNoteValues';
import { firstNoteOfTopic } from './firstNoteOfTopic';
import { NotesCoursePageEmptyState } from './NotesCoursePageEmptyState';
import { NotesCoursePageLoader } from './NotesCoursePageLoader';
import { NotesListFailure } from './NotesListFailure';
import { NotesTopicsPageTopicCard } from './NotesTopicsPageTopicCard';
import { useNotesQuery } from './useNotesQuery';

type Props = { course: string; year: string; semester: string; subject: string; s: number };

export function NotesTopicsPageTopicList({ course, year, semester, subject, s }: Props) {
  const query = useNotesQuery({ course, year, semester, subject });
  if (query.status === 'waiting') {
    return <NotesCoursePageLoader />;
  }
  if (query.status === 'failed') {
    return <NotesListFailure onRetry={query.retry} />;
  }
  const { notes } = query;
  const topics = distinctNoteValues(notes, 'topic');
  if (topics.length === 0) {
    return <NotesCoursePageEmptyState message="No topics found." fontSize={16} />;
  }
  return (
    <Box sx={{ px: `${16 * s}px` }}>
      {topics.map((topic) => (
        <NotesTopicsPageTopicCard
          key={topic}
          topic={topic}
          note={firstNoteOfTopic(notes, topic) ?? {}}
          subject={subject}
          s={s}
        />
      ))}
    </Box>
  );
}
