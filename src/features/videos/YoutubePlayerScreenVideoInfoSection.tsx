import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { formatViews } from './formatViews';
import { videoFonts } from './videoFonts';

type Props = { title: string; author: string; views: number; s: number };

export function YoutubePlayerScreenVideoInfoSection({ title, author, views, s }: Props) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: `${12 * s}px` }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontFamily: videoFonts.plain, fontWeight: 600, fontSize: 17 * s }}>
          {title}
        </Typography>
        <Typography sx={{ fontFamily: videoFonts.plain, color: 'grey.600', fontSize: 14 * s }}>
          {author}
        </Typography>
      </Box>
      <Box
        data-testid="player-views"
        sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'grey.800', flex: 'none' }}
      >
        <VisibilityIcon sx={{ fontSize: 18 * s }} />
        <Typography sx={{ fontFamily: videoFonts.count, fontSize: 14 * s }}>
          {formatViews(views)}
        </Typography>
      </Box>
    </Box>
  );
}
