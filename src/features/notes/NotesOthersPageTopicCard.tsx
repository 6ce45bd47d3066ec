import ArticleIcon from '@mui/icons-material/Article';
import { useNavigator } from '../../frame/navigator';
import { NotesViewerPage } from '../pdf-viewer';
import { NotesCard } from './NotesCard';

type Props = { topic: string; subject: string; link: string; s: number };

/** Opens the viewer even with an empty link; the viewer then shows its failure text. */
export function NotesOthersPageTopicCard({ topic, subject, link, s }: Props) {
  const navigator = useNavigator();
  const handleTap = () =>
    navigator.push(<NotesViewerPage pdfUrl={link} subject={subject} topic={topic} />);
  return (
    <NotesCard
      label={topic}
      icon={<ArticleIcon sx={{ fontSize: 24 * s }} />}
      onTap={handleTap}
      s={s}
    />
  );
}
