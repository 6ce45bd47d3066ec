import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useSettings } from '../../../frame/services/useServices';
import { chatImageSource } from './chatImageSource';

export type ChatImageProps = {
  src: string;
  width: number;
  height: number;
  onTap?: () => void;
};

/** A cropped picture with a ring while it loads and a sentence when it cannot be shown. */
export function ChatImage({ src, width, height, onTap }: ChatImageProps) {
  const hostedBucket = useSettings().firebase?.storageBucket ?? null;
  const source = chatImageSource(src, window.location.origin, hostedBucket);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    source !== null ? 'loading' : 'failed',
  );
  return (
    <Box
      onClick={state === 'loaded' ? onTap : undefined}
      sx={{
        position: 'relative',
        width,
        height,
        maxWidth: '100%',
        borderRadius: '8px',
        overflow: 'hidden',
        cursor: onTap && state === 'loaded' ? 'pointer' : undefined,
        my: 0.5,
      }}
    >
      {source !== null && (
        <Box
          component="img"
          src={source}
          alt="Chat image"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          draggable={false}
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
            visibility: state === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
      {state !== 'loaded' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {state === 'loading' ? (
            <CircularProgress size={28} aria-label="Loading the image" />
          ) : (
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              Image failed to load
            </Typography>
          )}
        </Box>
      )}
    </Box>
  );
}
