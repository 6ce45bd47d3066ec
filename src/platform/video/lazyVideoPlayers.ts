// Keeps a player adapter out of the app's first download: it is imported when the first
// player is made. Until then a player's calls do nothing, as before its ready event.
import type { VideoPlayer, VideoPlayers } from './VideoPlayers';

export function lazyVideoPlayers(load: () => Promise<VideoPlayers>): VideoPlayers {
  let adapter: Promise<VideoPlayers> | null = null;
  return {
    create(host, videoId, settings, events) {
      adapter ??= load();
      let inner: VideoPlayer | null = null;
      let destroyed = false;
      adapter.then(
        (players) => {
          if (!destroyed) {
            inner = players.create(host, videoId, settings, events);
          }
        },
        () => {
          // Not kept: the next player tries the import again.
          adapter = null;
          if (!destroyed) {
            events.onError({ kind: 'unavailable' });
          }
        },
      );
      return {
        play: () => inner?.play(),
        pause: () => inner?.pause(),
        seekTo: (seconds) => inner?.seekTo(seconds),
        currentTime: () => inner?.currentTime() ?? 0,
        duration: () => inner?.duration() ?? 0,
        destroy: () => {
          destroyed = true;
          inner?.destroy();
          inner = null;
        },
      };
    },
  };
}
