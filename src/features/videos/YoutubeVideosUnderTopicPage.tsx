// A topic's videos as they were when the topic was opened; a tap counts a view and plays.
import Box from '@mui/material/Box';
import { BackAppBar } from '../../components/BackAppBar';
import { useNavigator } from '../../frame/navigator';
import { useDatabase, useSettings } from '../../frame/services/useServices';
import { useScreenScale } from '../../frame/theme';
import { FieldValue } from '../../platform/database';
import { listViews, videoThumbnailUrl, type VideoEntry } from './videoRecord';
import { YoutubePlayerScreenPage } from './YoutubePlayerScreenPage';
import { YoutubeVideosUnderAtopicPageVideoTile } from './YoutubeVideosUnderAtopicPageVideoTile';

type Props = { subject: string; topic: string; videos: readonly VideoEntry[] };

export function YoutubeVideosUnderTopicPage({ subject, topic, videos }: Props) {
  const { s } = useScreenScale(400);
  const navigator = useNavigator();
  const database = useDatabase();
  const { videoThumbnailBaseUrl } = useSettings().services;

  const open = (video: VideoEntry, shown: number) => {
    // Not awaited: a failure reaches the handler of uncaught errors, the player opens anyway.
    void database
      .collection('youtube_videos')
      .doc(video.docId)
      .update({ views: FieldValue.increment(1) });
    navigator.push(
      <YoutubePlayerScreenPage
        videoId={video.videoId}
        title={video.title}
        author={video.author}
        views={shown + 1}
        subject={subject}
      />,
    );
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#f5f8fc' }}>
      <BackAppBar title={topic} onBack={() => navigator.pop()} position="sticky" />
      <Box sx={{ p: `${12 * s}px` }}>
        {videos.map((video) => {
          const shown = listViews(video.views);
          return (
            <YoutubeVideosUnderAtopicPageVideoTile
              key={video.docId}
              title={video.title}
              author={video.author}
              thumbnailUrl={videoThumbnailUrl(videoThumbnailBaseUrl, video.videoId)}
              views={shown}
              onTap={() => open(video, shown)}
            />
          );
        })}
      </Box>
    </Box>
  );
}
