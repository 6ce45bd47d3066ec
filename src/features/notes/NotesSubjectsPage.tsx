// The subjects of one course, year and semester.
import Box from '@mui/material/Box';
import { useScreenScale } from '../../frame/theme';
import { NotesSubjectsPageSubjectList } from './NotesSubjectsPageSubjectList';
import { NotesSubjectsPageSubjectsAppbar } from './NotesSubjectsPageSubjectsAppbar';
import { splitYearSem } from './splitYearSem';

export type NotesSubjectsPageProps = { yearSem: string; course: string };

export function NotesSubjectsPage({ yearSem, course }: NotesSubjectsPageProps) {
  const { s } = useScreenScale(390);
  const { year, semester } = splitYearSem(yearSem);
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#f5f8fc', pb: `${10 * s}px` }}>
      <NotesSubjectsPageSubjectsAppbar course={course} yearSem={yearSem} s={s} />
      <NotesSubjectsPageSubjectList course={course} year={year} semester={semester} s={s} />
    </Box>
  );
}
