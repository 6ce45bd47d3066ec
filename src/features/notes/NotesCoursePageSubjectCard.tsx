import MenuBookIcon from '@mui/icons-material/MenuBook';
import { useNavigator } from '../../frame/navigator';
import { NotesCard } from './NotesCard';
import { NotesOthersPage } from './NotesOthersPage';

export function NotesCoursePageSubjectCard({ subject, s }: { subject: string; s: number }) {
  const navigator = useNavigator();
  return (
    <NotesCard
      label={subject}
      icon={<MenuBookIcon sx={{ fontSize: 24 * s }} />}
      onTap={() => navigator.push(<NotesOthersPage subject={subject} />)}
      s={s}
    />
  );
}
