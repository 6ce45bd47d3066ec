// A chat picture on black, pinch- and wheel-zoomable from 0.8 to 4 times.
import BrokenImage from '@mui/icons-material/BrokenImage';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator } from '../../../frame/navigator';
import { useSettings } from '../../../frame/services/useServices';
import { chatImageSource } from './chatImageSource';

export function FullScreenImagePage({ imageUrl }: { imageUrl: string }) {
  const navigator = useNavigator();
  const hostedBucket = useSettings().firebase?.storageBucket ?? null;
  const source = chatImageSource(imageUrl, window.location.origin, hostedBucket);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    source !== null ? 'loading' : 'failed',
  );
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'common.black', overflow: 'hidden' }}>
      {source !== null && (
        <TransformWrapper minScale={0.8} maxScale={4} initialScale={1} centerOnInit>
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <Box
              component="img"
              src={source}
              alt="Chat image, full screen"
              onLoad={() => setState('loaded')}
              onError={() => setState('failed')}
              sx={{
                width: '100%',
                height: '100%',
                objectFit: 'contain',
                visibility: state === 'loaded' ? 'visible' : 'hidden',
              }}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
      {state !== 'loaded' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {state === 'loading' ? (
            <CircularProgress sx={{ color: 'common.white' }} aria-label="Loading the image" />
          ) : (
            <BrokenImage
              data-testid="broken-image"
              sx={{ fontSize: 60, color: 'rgba(255, 255, 255, 0.7)' }}
            />
          )}
        </Box>
      )}
      <IconButton
        aria-label="Close"
        onClick={() => navigator.pop()}
        sx={{
          position: 'absolute',
          left: 16,
          top: 40,
          color: 'common.white',
          bgcolor: 'rgba(0, 0, 0, 0.5)',
          '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.7)' },
        }}
      >
        <Close />
      </IconButton>
    </Box>
  );
}

export default FullScreenImagePage;
