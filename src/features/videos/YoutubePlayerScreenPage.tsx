// One video in the embedded player, its details, and the newest other videos to play next.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BackAppBar } from '../../components/BackAppBar';
import { useNavigator } from '../../frame/navigator';
import { useScreenScale } from '../../frame/theme';
import { clampScale } from './scales';
import { VideoPlayerBox } from './VideoPlayerBox';
import { YoutubePlayerScreenPageUpNextList } from './YoutubePlayerScreenPageUpNextList';
import { YoutubePlayerScreenVideoInfoSection } from './YoutubePlayerScreenVideoInfoSection';
import { videoFonts } from './videoFonts';

export type YoutubePlayerScreenPageProps = {
  videoId: string;
  title: string;
  author: string;
  /** The count to show, as handed over (no read of its own). */
  views: number;
  subject: string;
};

function buildAppBar(s: number, onBack: () => void) {
  return (
    <BackAppBar
      title="Quorbel"
      onBack={onBack}
      background="linear-gradient(135deg, #0d47a1, #1a237e)"
      titleSx={{
        fontFamily: videoFonts.author,
        fontWeight: 700,
        fontSize: 20 * s,
        lineHeight: 1.5,
      }}
      subtitle={
        <Typography
          sx={{
            fontFamily: videoFonts.note,
            color: 'rgba(255, 255, 255, 0.75)',
            fontSize: 17 * s,
            lineHeight: 1,
          }}
        >
          Learn it, see it, remember it
        </Typography>
      }
    />
  );
}

export function YoutubePlayerScreenPage(props: YoutubePlayerScreenPageProps) {
  const { videoId, title, author, views, subject } = props;
  const navigator = useNavigator();
  const s = clampScale(useScreenScale(400).s, 0.8, 1.4);
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(180deg, #e3f2fd, #ffffff)',
      }}
    >
      {buildAppBar(s, () => navigator.pop())}
      <VideoPlayerBox videoId={videoId} />
      <Box sx={{ px: `${14 * s}px`, py: `${12 * s}px` }}>
        <YoutubePlayerScreenVideoInfoSection title={title} author={author} views={views} s={s} />
        <Typography
          component="h2"
          sx={{
            fontFamily: videoFonts.plain,
            fontWeight: 600,
            fontSize: 18 * s,
            mt: `${18 * s}px`,
            mb: `${10 * s}px`,
          }}
        >
          Up Next
        </Typography>
        <YoutubePlayerScreenPageUpNextList
          videoId={videoId}
          subject={subject}
          s={s}
          onPlay={(next) => navigator.replace(<YoutubePlayerScreenPage {...next} />)}
        />
      </Box>
    </Box>
  );
}
