// The video player port over the hosted service's IFrame API. Its script is fetched when the
// first player is made (never at start), from the address the settings give; a failed or slow
// load is not kept, so the next player page tries again.
import { isVideoId } from '../../../shared/lib/isVideoId';
import type {
  VideoPlayer,
  VideoPlayerEvents,
  VideoPlayerSettings,
  VideoPlayerState,
  VideoPlayers,
} from './VideoPlayers';

/** The parts of the IFrame API this adapter uses. */
type ApiPlayer = {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  getCurrentTime(): number;
  getDuration(): number;
  destroy(): void;
};
type ApiPlayerOptions = {
  videoId: string;
  width: string;
  height: string;
  playerVars: Record<string, string | number>;
  events: {
    onReady(): void;
    onStateChange(event: { data: number }): void;
    onError(event: { data: number }): void;
  };
};
type Api = { Player: new (element: HTMLElement, options: ApiPlayerOptions) => ApiPlayer };
type ApiWindow = Window & { YT?: Partial<Api>; onYouTubeIframeAPIReady?: () => void };

const states: Record<number, VideoPlayerState> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'cued',
};

export type IframeVideoPlayersOptions = {
  scriptUrl: string;
  /** How long the script may take before the player is said to be unavailable. */
  loadTimeoutMs?: number;
};

export class IframeVideoPlayers implements VideoPlayers {
  private api: Promise<Api> | null = null;

  constructor(private readonly options: IframeVideoPlayersOptions) {}

  private loadApi(): Promise<Api> {
    this.api ??= new Promise<Api>((resolve, reject) => {
      const w = window as ApiWindow;
      if (typeof w.YT?.Player === 'function') {
        resolve(w.YT as Api);
        return;
      }
      const script = document.createElement('script');
      const fail = (reason: string) => {
        clearTimeout(timer);
        script.remove();
        reject(new Error(reason));
      };
      const timer = setTimeout(
        () => fail('The video player did not load in time.'),
        this.options.loadTimeoutMs ?? 15_000,
      );
      // The API calls this global once its player is defined; one set before us is kept.
      const previous = w.onYouTubeIframeAPIReady;
      w.onYouTubeIframeAPIReady = () => {
        previous?.();
        clearTimeout(timer);
        if (typeof w.YT?.Player === 'function') {
          resolve(w.YT as Api);
        } else {
          fail('The video player script defined no player.');
        }
      };
      script.src = this.options.scriptUrl;
      script.async = true;
      script.onerror = () => fail('The video player could not be loaded.');
      document.head.append(script);
    }).catch((error: unknown) => {
      this.api = null;
      throw error;
    });
    return this.api;
  }

  create(
    host: HTMLElement,
    videoId: string,
    settings: VideoPlayerSettings,
    events: VideoPlayerEvents,
  ): VideoPlayer {
    let player: ApiPlayer | null = null;
    let ready = false;
    let destroyed = false;
    // The API replaces the element it is given; ours, so the page's own nodes stay.
    const slot = document.createElement('div');
    slot.style.width = '100%';
    slot.style.height = '100%';
    host.append(slot);

    if (!isVideoId(videoId)) {
      queueMicrotask(() => {
        if (!destroyed) {
          events.onError({ kind: 'video', code: 2 });
        }
      });
    } else {
      this.loadApi().then(
        (api) => {
          if (destroyed) {
            return;
          }
          player = new api.Player(slot, {
            videoId,
            width: '100%',
            height: '100%',
            playerVars: playerVarsOf(settings),
            events: {
              onReady: () => {
                ready = true;
                if (!destroyed) {
                  events.onReady();
                }
              },
              onStateChange: ({ data }) => {
                const state = states[data];
                if (!destroyed && state) {
                  events.onStateChange(state);
                }
              },
              onError: ({ data }) => {
                if (!destroyed) {
                  events.onError({ kind: 'video', code: data });
                }
              },
            },
          });
        },
        () => {
          if (!destroyed) {
            events.onError({ kind: 'unavailable' });
          }
        },
      );
    }

    const whenReady = (act: (p: ApiPlayer) => void) => {
      if (player && ready && !destroyed) {
        act(player);
      }
    };
    return {
      play: () => whenReady((p) => p.playVideo()),
      pause: () => whenReady((p) => p.pauseVideo()),
      seekTo: (seconds) => whenReady((p) => p.seekTo(seconds, true)),
      currentTime: () => (player && ready ? player.getCurrentTime() : 0),
      duration: () => (player && ready ? player.getDuration() : 0),
      destroy: () => {
        if (destroyed) {
          return;
        }
        destroyed = true;
        player?.destroy();
        player = null;
        host.replaceChildren();
      },
    };
  }
}

/** The embedded player's parameters for our settings. */
export function playerVarsOf(settings: VideoPlayerSettings): Record<string, string | number> {
  const vars: Record<string, string | number> = {
    autoplay: settings.autoplay ? 1 : 0,
    controls: settings.embeddedControls ? 1 : 0,
    // Full screen is the page's own when it draws the controls.
    fs: settings.embeddedControls ? 1 : 0,
    start: settings.startSeconds,
    playsinline: 1,
    rel: 0,
    enablejsapi: 1,
    origin: window.location.origin,
  };
  if (settings.captionsLanguage !== null) {
    vars.cc_load_policy = 1;
    vars.cc_lang_pref = settings.captionsLanguage;
  }
  if (settings.endSeconds !== null) {
    vars.end = settings.endSeconds;
  }
  return vars;
}
