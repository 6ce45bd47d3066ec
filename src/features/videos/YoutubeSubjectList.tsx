import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { subjectsWithNewestVideo } from './groupVideos';
import { SubjectCard } from './SubjectCard';
import { useVideosQuery } from './useVideosQuery';
import { YoutubePageBanner } from './YoutubePageBanner';
import { videoFonts } from './videoFonts';

/** One centred grey sentence in the list's place. */
export function VideoListSentence({ text, italic = false }: { text: string; italic?: boolean }) {
  return (
    <Box sx={{ py: 6, px: 2, textAlign: 'center' }}>
      <Typography
        sx={{
          fontFamily: videoFonts.plain,
          color: 'grey.600',
          fontStyle: italic ? 'italic' : 'normal',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

export function VideoListSpinner() {
  return (
    <Box sx={{ py: 6, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** The live subject list: the subjects in the order of their newest video, searched. */
export function YoutubeSubjectList({ search, s }: { search: string; s: number }) {
  const query = useVideosQuery({ kind: 'newest' });
  if (query.status === 'waiting') {
    return <VideoListSpinner />;
  }
  // A failed query reads as no videos at all.
  if (query.status === 'failed' || query.videos.length === 0) {
    return <VideoListSentence text="No videos available." />;
  }
  const subjects = subjectsWithNewestVideo(query.videos, search);
  if (subjects.length === 0) {
    return <VideoListSentence text="No matching subjects found." />;
  }
  return (
    <Box sx={{ px: `${16 * s}px`, pb: `${16 * s}px` }}>
      <YoutubePageBanner />
      <Box sx={{ height: `${20 * s}px` }} />
      {subjects.map(({ subject, newest }) => (
        <SubjectCard key={subject} subject={subject} videoId={newest.videoId} s={s} />
      ))}
    </Box>
  );
}
