// The banner over the subject list: our image under a gradient, the sliding title, the
// fading subtitle, and a small looping play animation drawn by the light vector player.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { useScreenScale } from '../../frame/theme';
import { clampScale } from './scales';
import { videoFonts } from './videoFonts';

const slideIn = keyframes`
  from { transform: translateX(-100px); opacity: 0; }
  to { transform: translateX(0); opacity: 1; }
`;
const riseIn = keyframes`
  from { transform: translateY(25px); opacity: 0; }
  to { transform: translateY(0); opacity: 1; }
`;

export const BANNER_IMAGE = '/assets/images/library/youtubebanner.webp';
export const PLAY_ANIMATION = '/assets/images/lottie/play1.json';

function PlayAnimation({ width, height }: { width: number; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (gone || !box.current) {
          return;
        }
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: PLAY_ANIMATION,
        });
        stop = () => animation.destroy();
      })
      // Only decoration: without the player the banner shows the rest.
      .catch(() => undefined);
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
  return (
    <Box ref={box} aria-hidden data-testid="play-animation" sx={{ width, height, flex: 'none' }} />
  );
}

export function YoutubePageBanner() {
  const { s } = useScreenScale(400);
  const box = clampScale(s, 0.8, 1.4);
  return (
    <Box
      sx={{
        height: 160 * clampScale(s, 0.8, 1.3),
        borderRadius: '20px',
        overflow: 'hidden',
        backgroundImage: `linear-gradient(135deg, rgba(21, 101, 192, 0.75), rgba(0, 0, 0, 0.7)), url(${BANNER_IMAGE})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        alignItems: 'center',
        px: 2.5,
        gap: 1,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h1"
          sx={{
            fontFamily: videoFonts.bannerTitle,
            color: '#fff',
            fontWeight: 700,
            fontSize: 22 * clampScale(s, 0.9, 1.4),
            animation: `${slideIn} 900ms ease-out both`,
          }}
        >
          YouTube Videos
        </Typography>
        <Typography
          sx={{
            fontFamily: videoFonts.author,
            color: '#fff',
            fontSize: 13 * clampScale(s, 0.9, 1.3),
            mt: 0.5,
            animation: `${riseIn} 1100ms linear both`,
          }}
        >
          Tailored to deepen your learning
        </Typography>
      </Box>
      <PlayAnimation width={130 * box} height={110 * box} />
    </Box>
  );
}
