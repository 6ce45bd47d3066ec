import MenuBookIcon from '@mui/icons-material/MenuBook';
import { useNavigator } from '../../frame/navigator';
import { NotesCard } from './NotesCard';
import { NotesTopicsPage } from './NotesTopicsPage';

type Props = { subject: string; course: string; year: string; semester: string; s: number };

export function NotesSubjectsPageSubjectCard({ subject, course, year, semester, s }: Props) {
  const navigator = useNavigator();
  return (
    <NotesCard
      label={subject}
      icon={<MenuBookIcon sx={{ fontSize: 24 * s }} />}
      onTap={() =>
        navigator.push(
          <NotesTopicsPage year={year} semester={semester} subject={subject} course={course} />,
        )
      }
      s={s}
    />
  );
}
