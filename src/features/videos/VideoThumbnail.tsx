import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';

type Props = {
  /** Null for a video whose id has the wrong shape: the fallback shows at once. */
  url: string | null;
  width: number;
  height: number;
  radius: number;
  /** What stands in the image's place when it fails; null leaves the place empty. */
  fallback: ReactNode;
  label?: string;
};

/** A video's thumbnail image, or its card's placeholder when it cannot be loaded. */
export function VideoThumbnail({ url, width, height, radius, fallback, label = '' }: Props) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = url === null || failedUrl === url;
  return (
    <Box
      sx={{
        width,
        height,
        flex: 'none',
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      {failed ? (
        fallback
      ) : (
        <img
          src={url}
          alt={label}
          loading="lazy"
          onError={() => setFailedUrl(url)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}

/** A filled box with an icon in its middle, the usual placeholder. */
export function ThumbnailPlaceholder({ color, icon }: { color: string; icon?: ReactNode }) {
  return (
    <Box
      data-testid="thumbnail-placeholder"
      sx={{ width: '100%', height: '100%', bgcolor: color, display: 'grid', placeItems: 'center' }}
    >
      {icon}
    </Box>
  );
}
