import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { BookCover } from './BookCover';
import { formatViews } from './formatViews';

type Props = { title: string; image: string; views: number; onTap: () => void; scale: number };

/** One book of a subject row: cover, title on one line, the short view count. */
export function ELibraryTile({ title, image, views, onTap, scale: s }: Props) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={title}
      sx={{
        width: 130 * s,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        bgcolor: '#fff',
        borderRadius: `${12 * s}px`,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
        overflow: 'hidden',
        pb: `${6 * s}px`,
      }}
    >
      <BookCover
        src={image}
        width={130 * s}
        height={170 * s}
        radius={0}
        fallback={{ width: 120 * s, height: 150 * s, background: '#eeeeee' }}
      />
      <Box sx={{ px: `${8 * s}px`, pt: `${6 * s}px` }}>
        <Typography
          noWrap
          sx={{
            fontFamily: 'Ubuntu, sans-serif',
            fontSize: 13 * s,
            fontWeight: 500,
            color: '#1a237e',
          }}
        >
          {title}
        </Typography>
        <Typography
          sx={{
            fontFamily: '"Port Lligat Sans", Ubuntu, sans-serif',
            fontSize: 11 * s,
            color: 'grey.700',
          }}
        >
          {`${formatViews(views)} views`}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
