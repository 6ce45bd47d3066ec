import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { VideoCardButton } from './VideoCardButton';
import { useScreenScale } from '../../frame/theme';
import { formatViews } from './formatViews';
import { ThumbnailPlaceholder, VideoThumbnail } from './VideoThumbnail';
import { videoFonts } from './videoFonts';

type Props = {
  title: string;
  author: string;
  thumbnailUrl: string | null;
  views: number;
  onTap: () => void;
};

const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
});

export function YoutubeVideosUnderAtopicPageVideoTile(props: Props) {
  const { title, author, thumbnailUrl, views, onTap } = props;
  const { s } = useScreenScale(400);
  return (
    <VideoCardButton onTap={onTap} s={s} radius={14} shadow="0 2px 8px rgba(0, 0, 0, 0.08)">
      <Box sx={{ position: 'relative', flex: 'none' }}>
        <VideoThumbnail
          url={thumbnailUrl}
          width={120 * s}
          height={80 * s}
          radius={10 * s}
          fallback={
            <ThumbnailPlaceholder color="grey.300" icon={<BrokenImageIcon color="action" />} />
          }
        />
        {thumbnailUrl !== null && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              pointerEvents: 'none',
            }}
          >
            <Box
              sx={{ bgcolor: 'rgba(0, 0, 0, 0.55)', borderRadius: '50%', display: 'flex', p: 0.5 }}
            >
              <PlayArrowIcon sx={{ color: '#fff' }} />
            </Box>
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ fontFamily: videoFonts.videoTitle, fontWeight: 600, fontSize: 15 * s, ...clamp(2) }}
        >
          {title}
        </Typography>
        <Typography
          noWrap
          sx={{ fontFamily: videoFonts.author, fontSize: 13 * s, color: 'grey.600' }}
        >
          {author}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: 'grey.700' }}>
          <VisibilityIcon sx={{ fontSize: 16 * s }} />
          <Typography sx={{ fontFamily: videoFonts.plain, fontSize: 13 * s }}>
            {formatViews(views)}
          </Typography>
        </Box>
      </Box>
    </VideoCardButton>
  );
}
