// The 16:9 player box: the embedded player behind our own thin controls (play and pause, the
// progress along the lower edge, full screen), which show when the player is ready and hide
// after 3 s without a touch. The player pauses while its page is covered and goes with it.
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useIsTopPage } from '../../frame/navigator';
import { useVideoPlayers } from '../../frame/services/useServices';
import { isVideoId } from '../../../shared/lib/isVideoId';
import type { VideoPlayer, VideoPlayerSettings } from '../../platform/video';

/** The same for every video. */
export const playerSettings: VideoPlayerSettings = {
  autoplay: false,
  captionsLanguage: 'en',
  startSeconds: 0,
  endSeconds: null,
  // The embedded controls cannot be told to hide after 3 s: ours are drawn instead.
  embeddedControls: false,
};

export const CONTROLS_IDLE_MS = 3_000;
const PROGRESS_REDRAW_MS = 250;

type Phase = 'loading' | 'ready' | 'unavailable' | 'refused';

function Sentence({ text }: { text: string }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', p: 2 }}>
      <Typography role="status" sx={{ color: '#fff', textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}

export function VideoPlayerBox({ videoId }: { videoId: string }) {
  const valid = isVideoId(videoId);
  const players = useVideoPlayers();
  const onTop = useIsTopPage();
  const frame = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const player = useRef<VideoPlayer | null>(null);
  const [phase, setPhase] = useState<Phase>('loading');
  const [playing, setPlaying] = useState(false);
  const [controlsShown, setControlsShown] = useState(false);
  const [touches, setTouches] = useState(0);
  const [progress, setProgress] = useState(0);
  const [fullScreen, setFullScreen] = useState(false);

  useEffect(() => {
    if (!valid || !host.current) {
      return undefined;
    }
    const made = players.create(host.current, videoId, playerSettings, {
      onReady: () => {
        setPhase('ready');
        setControlsShown(true);
      },
      onStateChange: (state) => setPlaying(state === 'playing' || state === 'buffering'),
      onError: (error) => setPhase(error.kind === 'unavailable' ? 'unavailable' : 'refused'),
    });
    player.current = made;
    return () => {
      player.current = null;
      made.destroy();
    };
  }, [players, videoId, valid]);

  useEffect(() => {
    if (!onTop) {
      player.current?.pause();
    }
  }, [onTop]);

  // Every touch starts the 3 s again.
  useEffect(() => {
    if (!controlsShown) {
      return undefined;
    }
    const timer = setTimeout(() => setControlsShown(false), CONTROLS_IDLE_MS);
    return () => clearTimeout(timer);
  }, [controlsShown, touches]);

  // The bar follows the player's own time; redrawn only while it plays on the top page.
  useEffect(() => {
    if (!playing || !onTop) {
      return undefined;
    }
    const redraw = () => {
      const p = player.current;
      const length = p?.duration() ?? 0;
      setProgress(p && length > 0 ? Math.min(1, p.currentTime() / length) : 0);
    };
    redraw();
    const timer = setInterval(redraw, PROGRESS_REDRAW_MS);
    return () => clearInterval(timer);
  }, [playing, onTop]);

  useEffect(() => {
    const follow = () => setFullScreen(document.fullscreenElement === frame.current);
    document.addEventListener('fullscreenchange', follow);
    return () => document.removeEventListener('fullscreenchange', follow);
  }, []);

  const touch = () => {
    setControlsShown(true);
    setTouches((n) => n + 1);
  };
  const toggleFullScreen = () => {
    touch();
    if (document.fullscreenElement) {
      void document.exitFullscreen();
    } else {
      void frame.current?.requestFullscreen?.().catch(() => undefined);
    }
  };

  return (
    <Box
      ref={frame}
      data-testid="video-player"
      sx={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', bgcolor: '#000' }}
    >
      <Box ref={host} sx={{ position: 'absolute', inset: 0 }} />
      {!valid && <Sentence text="This video is unavailable." />}
      {valid && phase === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading the player" sx={{ color: '#fff' }} />
        </Box>
      )}
      {phase === 'unavailable' && (
        <Sentence text="The video player could not be loaded. Check your connection and try again." />
      )}
      {phase === 'ready' && (
        <Box
          data-testid="player-overlay"
          onClick={touch}
          sx={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
        >
          {controlsShown && (
            <>
              <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
                <IconButton
                  aria-label={playing ? 'Pause' : 'Play'}
                  onClick={(event) => {
                    event.stopPropagation();
                    touch();
                    if (playing) {
                      player.current?.pause();
                    } else {
                      player.current?.play();
                    }
                  }}
                  sx={{
                    bgcolor: 'rgba(0, 0, 0, 0.55)',
                    color: '#fff',
                    '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.7)' },
                  }}
                >
                  {playing ? <PauseIcon fontSize="large" /> : <PlayArrowIcon fontSize="large" />}
                </IconButton>
              </Box>
              <IconButton
                aria-label={fullScreen ? 'Exit full screen' : 'Full screen'}
                onClick={(event) => {
                  event.stopPropagation();
                  toggleFullScreen();
                }}
                sx={{ position: 'absolute', right: 4, bottom: 6, color: '#fff' }}
              >
                {fullScreen ? <FullscreenExitIcon /> : <FullscreenIcon />}
              </IconButton>
            </>
          )}
          <Box
            role="progressbar"
            aria-label="Played"
            aria-valuenow={Math.round(progress * 100)}
            aria-valuemin={0}
            aria-valuemax={100}
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 3,
              bgcolor: 'rgba(255, 255, 255, 0.3)',
            }}
          >
            <Box sx={{ height: '100%', width: `${progress * 100}%`, bgcolor: '#e53935' }} />
          </Box>
        </Box>
      )}
    </Box>
  );
}
