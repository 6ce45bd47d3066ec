import '@fontsource/lateef/600.css';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';

type Props = {
  image: string;
  title: string | null;
  scale: number;
  width: number;
  /** Two taps within 300 ms, or Enter. */
  onDoubleTap: () => void;
};

const DOUBLE_TAP_MS = 300;

/** One book of the home strip: its cover and, below, its title on one line. */
export function LibDisplayTile({ image, title, scale: s, width: w, onDoubleTap }: Props) {
  const [failed, setFailed] = useState(image === '');
  const lastTap = useRef<number | null>(null);
  const coverWidth = w * 0.28 * s;
  const coverHeight = w * 0.38 * s;
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={title ?? ''}
      onClick={() => {
        const now = Date.now();
        if (lastTap.current !== null && now - lastTap.current <= DOUBLE_TAP_MS) {
          lastTap.current = null;
          onDoubleTap();
        } else {
          lastTap.current = now;
        }
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          onDoubleTap();
        }
      }}
      sx={{
        mx: `${6 * s}px`,
        width: coverWidth,
        flexShrink: 0,
        cursor: 'pointer',
        userSelect: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {failed ? (
        <Box sx={{ width: coverWidth, height: coverHeight, display: 'grid', placeItems: 'center' }}>
          <MenuBookIcon data-testid="cover-placeholder" sx={{ fontSize: 50, color: 'grey.600' }} />
        </Box>
      ) : (
        <Box
          component="img"
          src={image}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          sx={{
            width: coverWidth,
            height: coverHeight,
            objectFit: 'cover',
            borderRadius: `${7 * s}px`,
            display: 'block',
          }}
        />
      )}
      <Typography
        noWrap
        sx={{
          maxWidth: w * 0.25 * s,
          textAlign: 'center',
          fontFamily: 'Lateef, serif',
          fontWeight: 600,
          fontSize: 16 * s,
          lineHeight: 1.4,
        }}
      >
        {title ?? ''}
      </Typography>
    </Box>
  );
}
