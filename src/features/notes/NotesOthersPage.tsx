// The topics of one subject across all courses, with the banner at the foot.
import Box from '@mui/material/Box';
import { useAds, useSettings } from '../../frame/services/useServices';
import { useScreenScale } from '../../frame/theme';
import { BannerAdWidget } from '../ads';
import { distinctNoteValues } from './distinctNoteValues';
import { firstNoteOfTopic } from './firstNoteOfTopic';
import { NotesCoursePageEmptyState } from './NotesCoursePageEmptyState';
import { NotesCoursePageLoader } from './NotesCoursePageLoader';
import { NotesListFailure } from './NotesListFailure';
import { NotesOthersPageTopicCard } from './NotesOthersPageTopicCard';
import { NotesPageAppbar } from './NotesPageAppbar';
import { noteText } from './noteText';
import { useNotesQuery } from './useNotesQuery';

export type NotesOthersPageProps = { subject: string };

export function NotesOthersPage({ subject }: NotesOthersPageProps) {
  const { s } = useScreenScale(390);
  const ads = useAds();
  const settings = useSettings();
  const query = useNotesQuery({ subject });
  const buildAppBar = (scale: number) => (
    <NotesPageAppbar title={subject} lines={['Topics']} s={scale} />
  );

  let body;
  if (query.status === 'waiting') {
    body = <NotesCoursePageLoader />;
  } else if (query.status === 'failed') {
    body = <NotesListFailure onRetry={query.retry} />;
  } else {
    const topics = distinctNoteValues(query.notes, 'topic');
    body =
      topics.length === 0 ? (
        <NotesCoursePageEmptyState message="No topics found." fontSize={16 * s} />
      ) : (
        <>
          <Box
            sx={{
              mx: `${16 * s}px`,
              mt: `${12 * s}px`,
              p: `${12 * s}px`,
              pb: `${2 * s}px`,
              borderRadius: `${16 * s}px`,
              bgcolor: '#e3f2fd',
            }}
          >
            {topics.map((topic) => (
              <NotesOthersPageTopicCard
                key={topic}
                topic={topic}
                subject={subject}
                link={noteText(firstNoteOfTopic(query.notes, topic) ?? {}, 'pdfUrl')}
                s={s}
              />
            ))}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: `${12 * s}px` }}>
            <BannerAdWidget ads={ads} adUnitId={settings.ads.bannerAdUnitId} />
          </Box>
          <Box sx={{ height: 10 * s }} />
        </>
      );
  }
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#f1f1f1' }}>
      {buildAppBar(s)}
      {body}
    </Box>
  );
}
