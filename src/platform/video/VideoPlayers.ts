// The embedded video player as a port: made inside an element of the page, for one video id,
// reporting ready, state changes and errors, and destroyed when its page goes.

/** How a player behaves; the video pages pass the same settings for every video. */
export type VideoPlayerSettings = {
  /** Playback starts only when the student starts it unless this is true. */
  autoplay: boolean;
  /** Captions switched on in this language, or null for the player's choice. */
  captionsLanguage: string | null;
  startSeconds: number;
  /** Null: plays to the end. */
  endSeconds: number | null;
  /**
   * Whether the embedded player draws its own controls; false when the page draws its own
   * over the picture (the embedded ones cannot be timed).
   */
  embeddedControls: boolean;
};

export type VideoPlayerState = 'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

export type VideoPlayerError =
  /** The player itself could not be loaded (no connection, a blocked or slow script). */
  | { kind: 'unavailable' }
  /** The player refused this video (a wrong or removed id, embedding not allowed). */
  | { kind: 'video'; code: number };

export type VideoPlayerEvents = {
  onReady(): void;
  onStateChange(state: VideoPlayerState): void;
  onError(error: VideoPlayerError): void;
};

export interface VideoPlayer {
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** Seconds played; 0 until ready. */
  currentTime(): number;
  /** Seconds of the video; 0 until known. */
  duration(): number;
  /** Stops playback and removes the player; later calls do nothing. */
  destroy(): void;
}

export interface VideoPlayers {
  /**
   * Makes a player inside `host` (which the player fills). `videoId` must already have been
   * checked by the caller; an adapter refuses one of the wrong shape all the same.
   */
  create(
    host: HTMLElement,
    videoId: string,
    settings: VideoPlayerSettings,
    events: VideoPlayerEvents,
  ): VideoPlayer;
}
