import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useSettings } from '../../frame/services/useServices';
import { formatViews } from './formatViews';
import { useFailureSnack } from './useFailureSnack';
import { useVideosQuery } from './useVideosQuery';
import { upNextViews, videoThumbnailUrl } from './videoRecord';
import { ThumbnailPlaceholder, VideoThumbnail } from './VideoThumbnail';
import { VideoListSentence, VideoListSpinner } from './VideoListStates';
import type { YoutubePlayerScreenPageProps } from './YoutubePlayerScreenPage';
import { videoFonts } from './videoFonts';

export const UP_NEXT_ROWS = 10;
/** Read a little past ten, so that copies of the playing video do not leave rows empty. */
export const UP_NEXT_READ = 20;

type Props = {
  videoId: string;
  subject: string;
  s: number;
  /** Plays the chosen video in place of this one. */
  onPlay: (video: YoutubePlayerScreenPageProps) => void;
};

/** The newest videos of every subject but the playing one; a choice replaces the page. */
export function YoutubePlayerScreenPageUpNextList({ videoId, subject, s, onPlay }: Props) {
  const { videoThumbnailBaseUrl } = useSettings().services;
  const query = useVideosQuery({ kind: 'newest', limit: UP_NEXT_READ });
  useFailureSnack(query.status === 'failed', 'Could not load the next videos.');
  if (query.status === 'waiting') {
    return <VideoListSpinner />;
  }
  const rows =
    query.status === 'ready'
      ? query.videos.filter((video) => video.videoId !== videoId).slice(0, UP_NEXT_ROWS)
      : [];
  if (rows.length === 0) {
    return <VideoListSentence text="No related videos available." />;
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${12 * s}px` }}>
      {rows.map((video) => {
        const views = upNextViews(video.views);
        return (
          <ButtonBase
            key={video.docId}
            data-testid="up-next-row"
            onClick={() =>
              onPlay({
                videoId: video.videoId,
                title: video.title,
                author: video.author,
                views,
                subject,
              })
            }
            sx={{
              height: 90 * s,
              justifyContent: 'flex-start',
              alignItems: 'flex-start',
              textAlign: 'left',
              gap: `${12 * s}px`,
              borderRadius: `${10 * s}px`,
            }}
          >
            <VideoThumbnail
              url={videoThumbnailUrl(videoThumbnailBaseUrl, video.videoId)}
              width={140 * s}
              height={90 * s}
              radius={10 * s}
              fallback={<ThumbnailPlaceholder color="grey.300" />}
            />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                sx={{
                  fontFamily: videoFonts.plain,
                  fontWeight: 600,
                  fontSize: 14 * s,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {video.title}
              </Typography>
              <Typography
                noWrap
                sx={{ fontFamily: videoFonts.plain, color: 'grey.600', fontSize: 12 * s }}
              >
                {video.author}
              </Typography>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'grey.700' }}>
                <VisibilityIcon sx={{ fontSize: 14 * s }} />
                <Typography sx={{ fontFamily: videoFonts.plain, fontSize: 12 * s }}>
                  {formatViews(views)}
                </Typography>
              </Box>
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
