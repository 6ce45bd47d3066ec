/*
 * Tests IframeVideoPlayers without the real player script: a fake player class takes its place on
 * window, and the tests play the script's part by hand. Players are created first; then the API is
 * defined and its ready callback called, or an error event or the 15 s limit ends the loading.
 * After a flush, the assertions read what the fake constructor recorded and what the event log
 * collected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IframeVideoPlayers } from './IframeVideoPlayers';
import type { VideoPlayerEvents, VideoPlayerSettings } from './VideoPlayers';

const settings: VideoPlayerSettings = {
  autoplay: false,
  captionsLanguage: 'en',
  startSeconds: 0,
  endSeconds: null,
  embeddedControls: false,
};

/**
 * One record per constructed fake player; keeping `options` lets a test fire the player's events
 * itself.
 */
type Made = {
  element: HTMLElement;
  options: { videoId: string; playerVars: object; events: Record<string, (e?: unknown) => void> };
  destroyed: boolean;
};
type ApiWindow = Window & { YT?: unknown; onYouTubeIframeAPIReady?: () => void };

/** What the loaded script would define: a player class that records what it was given. */
function defineApi(): Made[] {
  const made: Made[] = [];
  class Player {
    private readonly record: Made;
    constructor(element: HTMLElement, options: Made['options']) {
      this.record = { element, options, destroyed: false };
      made.push(this.record);
    }
    playVideo() {}
    pauseVideo() {}
    seekTo() {}
    getCurrentTime() {
      return 12;
    }
    getDuration() {
      return 60;
    }
    destroy() {
      this.record.destroyed = true;
    }
  }
  (window as ApiWindow).YT = { Player };
  return made;
}

const scripts = () => [...document.head.querySelectorAll('script')];
const events = (): VideoPlayerEvents & { log: string[] } => {
  const log: string[] = [];
  return {
    log,
    onReady: () => log.push('ready'),
    onStateChange: (state) => log.push(state),
    onError: (error) => log.push(error.kind === 'video' ? `video ${error.code}` : error.kind),
  };
};
/**
 * A zero timeout runs after the queued promise callbacks, so pending chains have settled. It needs
 * the real setTimeout.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The globals and script tags sit on the shared window and would otherwise carry over into the
// next test.
beforeEach(() => {
  delete (window as ApiWindow).YT;
  delete (window as ApiWindow).onYouTubeIframeAPIReady;
  document.head.replaceChildren();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('IframeVideoPlayers', () => {
  it('loads the script once, on the first player, and passes our settings', async () => {
    const players = new IframeVideoPlayers({ scriptUrl: 'http://127.0.0.1:9/player.js' });
    expect(scripts()).toHaveLength(0);
    const host = document.createElement('div');
    const first = events();
    const player = players.create(host, 'aB3_-9zZq0Q', settings, first);
    // Asked for while the first load is still pending, so both players must share one script tag.
    players.create(document.createElement('div'), 'zzzzzzzzzzz', settings, events());
    expect(scripts().map((s) => s.src)).toEqual(['http://127.0.0.1:9/player.js']);

    // The API has to exist before the ready callback runs, as it does when the real script calls
    // it.
    const made = defineApi();
    (window as ApiWindow).onYouTubeIframeAPIReady?.();
    await flush();
    expect(made.map((m) => m.options.videoId)).toEqual(['aB3_-9zZq0Q', 'zzzzzzzzzzz']);
    expect(made[0]!.options.playerVars).toMatchObject({
      autoplay: 0,
      controls: 0,
      fs: 0,
      start: 0,
      cc_load_policy: 1,
      cc_lang_pref: 'en',
    });
    // `endSeconds: null` leaves the key out altogether, while a start of 0 is still passed.
    expect(made[0]!.options.playerVars).not.toHaveProperty('end');
    expect(host).toContainElement(made[0]!.element);

    // The fake would answer 12 even now, so 0 shows that the player is not asked before onReady.
    expect(player.currentTime()).toBe(0); // not ready yet
    made[0]!.options.events.onReady!();
    made[0]!.options.events.onStateChange!({ data: 1 });
    made[0]!.options.events.onError!({ data: 150 });
    expect(first.log).toEqual(['ready', 'playing', 'video 150']);
    expect(player.currentTime()).toBe(12);

    player.destroy();
    expect(made[0]!.destroyed).toBe(true);
    expect(host.childElementCount).toBe(0);
    // A late event from the destroyed player must not reach the listener: the log stays at its
    // three entries.
    made[0]!.options.events.onStateChange!({ data: 2 });
    expect(first.log).toHaveLength(3); // nothing after destruction
  });

  it('says unavailable when the script fails, and tries again for the next player', async () => {
    const players = new IframeVideoPlayers({ scriptUrl: '/player.js' });
    const first = events();
    players.create(document.createElement('div'), 'aB3_-9zZq0Q', settings, first);
    scripts()[0]!.dispatchEvent(new Event('error'));
    await flush();
    expect(first.log).toEqual(['unavailable']);
    // The failed tag is gone, so the single script found after the next create is a new attempt.
    expect(scripts()).toHaveLength(0);

    players.create(document.createElement('div'), 'aB3_-9zZq0Q', settings, events());
    expect(scripts()).toHaveLength(1);
  });

  it('says unavailable when the script has not loaded after 15 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const players = new IframeVideoPlayers({ scriptUrl: '/player.js' });
    const log = events();
    players.create(document.createElement('div'), 'aB3_-9zZq0Q', settings, log);
    vi.advanceTimersByTime(14_999);
    // Lets one round of promise callbacks run; flush would hang here because setTimeout is faked.
    await Promise.resolve();
    expect(log.log).toEqual([]);
    // 14,999 + 1 reaches exactly 15,000 ms, which pins the limit from both sides.
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await flush();
    expect(log.log).toEqual(['unavailable']);
  });

  it('makes no player for one destroyed before the script came', async () => {
    const players = new IframeVideoPlayers({ scriptUrl: '/player.js' });
    const log = events();
    players.create(document.createElement('div'), 'aB3_-9zZq0Q', settings, log).destroy();
    const made = defineApi();
    (window as ApiWindow).onYouTubeIframeAPIReady?.();
    await flush();
    expect(made).toHaveLength(0);
    expect(log.log).toEqual([]);
  });

  it('refuses an id of the wrong shape without loading anything', async () => {
    const players = new IframeVideoPlayers({ scriptUrl: '/player.js' });
    const log = events();
    players.create(document.createElement('div'), 'x"><script>', settings, log);
    await flush();
    expect(scripts()).toHaveLength(0);
    // The refusal arrives through onError as a video error, not as an exception from create.
    expect(log.log).toEqual(['video 2']);
  });
});
