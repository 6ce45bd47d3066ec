// The champion title of a topic: a trophy growing on the elastic-out curve over a confetti
// burst drawn on the page's own canvas (the library is fetched when the page opens).
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';
import type confettiLibrary from 'canvas-confetti';
import { useEffect, useRef } from 'react';
import { useIsTopPage, useNavigator } from '../../../frame/navigator';
import { useScreenScale } from '../../../frame/theme';
import { ModeAppBar } from '../parts/ModeAppBar';
import {
  burstEmission,
  burstEveryMs,
  burstMs,
  elasticOutEasing,
  trophyGrowMs,
} from './championMotion';
import { ModeTheme, solidButton } from '../parts/ModeTheme';
import { byTopicColours } from './byTopicLook';

const deepPurple = '#673ab7';
const grow = keyframes`from { transform: scale(0); } to { transform: scale(1); }`;
const easing = elasticOutEasing();

function EAssesmentByTopicChampionPageContent({ topic }: { topic: string }) {
  const { s } = useScreenScale(400);
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#ede7f6' }}>
      <EAssesmentByTopicChampionPageChampionAppBar s={s} onBack={() => navigator.pop()} />
      <Box sx={{ flex: 1, position: 'relative', display: 'grid', placeItems: 'center', p: 2 }}>
        <EAssesmentByTopicChampionPageChampionConfetti />
        <Box
          sx={{
            position: 'relative',
            display: 'grid',
            justifyItems: 'center',
            gap: `${16 * s}px`,
            p: `${24 * s}px`,
            borderRadius: `${24 * s}px`,
            bgcolor: '#fff',
            boxShadow: '0 8px 24px rgba(103, 58, 183, 0.25)',
          }}
        >
          <EAssesmentByTopicChampionPageChampionTrophy s={s} />
          <EAssesmentByTopicChampionPageChampionTexts topic={topic} s={s} />
          <EAssesmentByTopicChampionPageBackToLearningButton onTap={() => navigator.pop()} />
        </Box>
      </Box>
    </Box>
  );
}

export function EAssesmentByTopicChampionPageChampionAppBar({
  s,
  onBack,
}: {
  s: number;
  onBack: () => void;
}) {
  return (
    <ModeAppBar
      title="🏆 Champion Unlocked!"
      onBack={onBack}
      background={deepPurple}
      radius={0}
      titleSize={20 * s}
      subtitleSize={14 * s}
    />
  );
}

export function EAssesmentByTopicChampionPageChampionTrophy({ s }: { s: number }) {
  return (
    <Box
      data-testid="champion-trophy"
      sx={{
        display: 'grid',
        animation: `${grow} ${trophyGrowMs}ms ${easing} both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <EmojiEventsIcon aria-label="Trophy" sx={{ color: '#ffc107', fontSize: 110 * s }} />
    </Box>
  );
}

export function EAssesmentByTopicChampionPageChampionTexts({
  topic,
  s,
}: {
  topic: string;
  s: number;
}) {
  return (
    <Box sx={{ textAlign: 'center', display: 'grid', gap: `${12 * s}px` }}>
      <Typography component="h2" sx={{ fontWeight: 700, color: deepPurple, fontSize: 22 * s }}>
        <Box component="span" sx={{ display: 'block' }}>
          You are the Champion of
        </Box>
        <Box component="span" sx={{ display: 'block' }}>{`"${topic}"!`}</Box>
      </Typography>
      <Typography sx={{ color: '#616161', fontSize: 15 * s }}>
        <Box component="span" sx={{ display: 'block' }}>
          Your dedication and mastery of this topic has earned you this title.
        </Box>
        <Box component="span" sx={{ display: 'block' }}>
          Keep going, you’re unstoppable!
        </Box>
      </Typography>
    </Box>
  );
}

export function EAssesmentByTopicChampionPageBackToLearningButton({
  onTap,
}: {
  onTap: () => void;
}) {
  return (
    <Button
      variant="contained"
      startIcon={<ArrowBackIcon />}
      onClick={onTap}
      sx={{ ...solidButton(deepPurple), borderRadius: 3, px: 3 }}
    >
      Back to Learning
    </Button>
  );
}

/** The burst: 2 s of emissions from the top centre, then the particles fall out of view. */
export function EAssesmentByTopicChampionPageChampionConfetti() {
  const canvas = useRef<HTMLCanvasElement>(null);
  const isTop = useIsTopPage();
  useEffect(() => {
    const element = canvas.current;
    if (element === null || !isTop) {
      return undefined;
    }
    let instance: confettiLibrary.CreateTypes | null = null;
    let timer: number | undefined;
    let active = true;
    const started = Date.now();
    void import('canvas-confetti')
      .then((module) => {
        if (!active) {
          return;
        }
        instance = module.default.create(element, {
          resize: true,
          disableForReducedMotion: true,
        });
        const emit = () => {
          if (Date.now() - started >= burstMs) {
            window.clearInterval(timer);
            return;
          }
          void instance?.(burstEmission(Math.random));
        };
        emit();
        timer = window.setInterval(emit, burstEveryMs);
      })
      .catch(() => undefined);
    return () => {
      active = false;
      window.clearInterval(timer);
      instance?.reset();
    };
  }, [isTop]);
  return (
    <Box
      component="canvas"
      ref={canvas}
      aria-hidden
      data-testid="champion-confetti"
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}

/** The page in the mode's colours. */
export function EAssesmentByTopicChampionPage(
  props: Parameters<typeof EAssesmentByTopicChampionPageContent>[0],
) {
  return (
    <ModeTheme colours={byTopicColours}>
      <EAssesmentByTopicChampionPageContent {...props} />
    </ModeTheme>
  );
}
