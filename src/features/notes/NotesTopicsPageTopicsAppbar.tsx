import { NotesPageAppbar } from './NotesPageAppbar';

export function NotesTopicsPageTopicsAppbar({ subject, s }: { subject: string; s: number }) {
  return <NotesPageAppbar title={subject} lines={['Topics']} s={s} />;
}
