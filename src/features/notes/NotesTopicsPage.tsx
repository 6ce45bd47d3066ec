// The topics of one subject of one course, year and semester; a topic opens its note.
import Box from '@mui/material/Box';
import { useScreenScale } from '../../frame/theme';
import { NotesTopicsPageTopicList } from './NotesTopicsPageTopicList';
import { NotesTopicsPageTopicsAppbar } from './NotesTopicsPageTopicsAppbar';

export type NotesTopicsPageProps = {
  year: string;
  semester: string;
  subject: string;
  course: string;
};

export function NotesTopicsPage({ year, semester, subject, course }: NotesTopicsPageProps) {
  const { s } = useScreenScale(390);
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#f5f8fc' }}>
      <NotesTopicsPageTopicsAppbar subject={subject} s={s} />
      <Box sx={{ py: `${10 * s}px` }}>
        <NotesTopicsPageTopicList
          course={course}
          year={year}
          semester={semester}
          subject={subject}
          s={s}
        />
      </Box>
    </Box>
  );
}
