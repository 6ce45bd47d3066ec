import EventNoteIcon from '@mui/icons-material/EventNote';
import { useNavigator } from '../../frame/navigator';
import { NotesCard } from './NotesCard';
import { NotesSubjectsPage } from './NotesSubjectsPage';

type Props = { label: string; course: string; s: number };

export function NotesCoursePageYearsemCard({ label, course, s }: Props) {
  const navigator = useNavigator();
  return (
    <NotesCard
      label={label}
      icon={<EventNoteIcon sx={{ fontSize: 24 * s }} />}
      onTap={() => navigator.push(<NotesSubjectsPage yearSem={label} course={course} />)}
      s={s}
    />
  );
}
