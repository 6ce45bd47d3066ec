// A video player port for tests: records every player made and lets the test fire its events.
import type {
  VideoPlayer,
  VideoPlayerEvents,
  VideoPlayerSettings,
  VideoPlayerState,
  VideoPlayers,
} from '../platform/video';

export class FakeVideoPlayer implements VideoPlayer {
  destroyed = false;
  playing = false;
  time = 0;
  length = 0;

  constructor(
    readonly host: HTMLElement,
    readonly videoId: string,
    readonly settings: VideoPlayerSettings,
    readonly events: VideoPlayerEvents,
  ) {}

  play(): void {
    this.playing = true;
    this.events.onStateChange('playing');
  }
  pause(): void {
    this.playing = false;
    this.events.onStateChange('paused');
  }
  seekTo(seconds: number): void {
    this.time = seconds;
  }
  currentTime(): number {
    return this.time;
  }
  duration(): number {
    return this.length;
  }
  destroy(): void {
    this.destroyed = true;
  }

  /** The player has loaded, with a video of this many seconds. */
  ready(durationSeconds = 100): void {
    this.length = durationSeconds;
    this.events.onReady();
  }
  state(state: VideoPlayerState): void {
    this.playing = state === 'playing';
    this.events.onStateChange(state);
  }
}

export class FakeVideoPlayers implements VideoPlayers {
  readonly made: FakeVideoPlayer[] = [];
  /** For each player made, how many others were still alive at that moment. */
  readonly aliveWhenMade: number[] = [];

  create(
    host: HTMLElement,
    videoId: string,
    settings: VideoPlayerSettings,
    events: VideoPlayerEvents,
  ): VideoPlayer {
    const player = new FakeVideoPlayer(host, videoId, settings, events);
    this.aliveWhenMade.push(this.live.length);
    this.made.push(player);
    return player;
  }

  /** The players not destroyed yet. */
  get live(): FakeVideoPlayer[] {
    return this.made.filter((player) => !player.destroyed);
  }

  get last(): FakeVideoPlayer | undefined {
    return this.made.at(-1);
  }
}
