import MenuBookIcon from '@mui/icons-material/MenuBook';
import Box from '@mui/material/Box';
import { useState } from 'react';

type Props = {
  src: string;
  width: number;
  height: number;
  /** The grey box shown when the cover cannot be loaded. */
  fallback: { width: number; height: number; background: string };
  radius: number;
};

/** A book's cover from its address, or a grey box with a book icon when it fails to load. */
export function BookCover({ src, width, height, fallback, radius }: Props) {
  const [failed, setFailed] = useState(src === '');
  if (failed) {
    return (
      <Box
        data-testid="cover-placeholder"
        sx={{
          width: fallback.width,
          height: fallback.height,
          mx: 'auto',
          display: 'grid',
          placeItems: 'center',
          bgcolor: fallback.background,
          borderRadius: `${radius}px`,
          color: 'grey.600',
          flexShrink: 0,
        }}
      >
        <MenuBookIcon />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={src}
      alt=""
      loading="lazy"
      onError={() => setFailed(true)}
      sx={{
        width,
        height,
        objectFit: 'cover',
        borderRadius: `${radius}px`,
        display: 'block',
        flexShrink: 0,
      }}
    />
  );
}
