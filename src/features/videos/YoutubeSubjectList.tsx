import Box from '@mui/material/Box';
import { subjectsWithNewestVideo } from './groupVideos';
import { SubjectCard } from './SubjectCard';
import { useVideosQuery } from './useVideosQuery';
import { YoutubePageBanner } from './YoutubePageBanner';
import { VideoListSentence, VideoListSpinner } from './VideoListStates';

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
