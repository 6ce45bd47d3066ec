import { NotesPageAppbar } from './NotesPageAppbar';

type Props = { course: string; yearSem: string; s: number };

export function NotesSubjectsPageSubjectsAppbar({ course, yearSem, s }: Props) {
  return <NotesPageAppbar title={course} lines={[yearSem, 'Subjects']} s={s} />;
}
