import ArticleIcon from '@mui/icons-material/Article';
import { useNavigator } from '../../frame/navigator';
import type { DocumentData } from '../../platform/database';
import { NotesViewerPage } from '../pdf-viewer';
import { NotesCard } from './NotesCard';
import { noteText } from './noteText';

type Props = { topic: string; note: DocumentData; subject: string; s: number };

/** A topic, carrying the first note of the snapshot with that topic. */
export function NotesTopicsPageTopicCard({ topic, note, subject, s }: Props) {
  const navigator = useNavigator();
  const handleNoteTap = (link: string) => {
    if (link === '') {
      return;
    }
    navigator.push(<NotesViewerPage pdfUrl={link} subject={subject} topic={topic} />);
  };
  return (
    <NotesCard
      label={topic}
      icon={<ArticleIcon sx={{ fontSize: 24 * s }} />}
      onTap={() => handleNoteTap(noteText(note, 'pdfUrl'))}
      s={s}
    />
  );
}
