import OndemandVideoIcon from '@mui/icons-material/OndemandVideo';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../frame/navigator';
import { useSettings } from '../../frame/services/useServices';
import { VideoCardButton } from './VideoCardButton';
import { videoThumbnailUrl } from './videoRecord';
import { ThumbnailPlaceholder, VideoThumbnail } from './VideoThumbnail';
import { YoutubeTopicsPage } from './YoutubeTopicsPage';
import { videoFonts } from './videoFonts';

type Props = { subject: string; videoId: string; s: number };

/** A subject with the thumbnail of its newest video; opens the subject's topics. */
export function SubjectCard({ subject, videoId, s }: Props) {
  const navigator = useNavigator();
  const { videoThumbnailBaseUrl } = useSettings().services;
  return (
    <VideoCardButton
      onTap={() => navigator.push(<YoutubeTopicsPage subject={subject} />)}
      s={s}
      radius={16}
      shadow="0 4px 12px rgba(0, 0, 0, 0.08)"
    >
      <VideoThumbnail
        url={videoThumbnailUrl(videoThumbnailBaseUrl, videoId)}
        width={110 * s}
        height={70 * s}
        radius={12 * s}
        fallback={
          <ThumbnailPlaceholder color="#e3f2fd" icon={<OndemandVideoIcon color="primary" />} />
        }
      />
      <Box sx={{ minWidth: 0 }}>
        <Typography
          sx={{ fontFamily: videoFonts.title, fontWeight: 700, fontSize: 17 * s, color: '#0d2a4a' }}
        >
          {subject}
        </Typography>
        <Typography sx={{ fontFamily: videoFonts.note, fontSize: 16 * s, color: 'grey.600' }}>
          Explore videos for this subject
        </Typography>
      </Box>
    </VideoCardButton>
  );
}
