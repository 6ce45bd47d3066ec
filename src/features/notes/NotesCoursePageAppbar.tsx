import { isOthersCourse } from '../../lib/isOthersCourse';
import { NotesPageAppbar } from './NotesPageAppbar';

export function NotesCoursePageAppbar({ course, s }: { course: string; s: number }) {
  const others = isOthersCourse(course);
  return (
    <NotesPageAppbar
      title={others ? 'NOTES' : course}
      lines={[others ? 'Subjects' : 'Notes']}
      s={s}
    />
  );
}
