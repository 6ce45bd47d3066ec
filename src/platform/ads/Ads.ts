// The ads port: the operations of a mobile ads SDK that the app calls.

export type AdError = { code: string; message: string };

export type RequestConfiguration = { testDeviceIds: string[] };

export type InterstitialLoadCallbacks = {
  onLoaded(ad: InterstitialAd): void;
  onFailed(error: AdError): void;
};

export type FullScreenCallbacks = {
  onDismissed?(): void;
  onFailedToShow?(error: AdError): void;
};

export interface InterstitialAd {
  readonly adUnitId: string;
  /** The callbacks that `show` reports to (set before showing). */
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  show(): void;
  /** Frees the ad; calling it twice is harmless. */
  release(): void;
}

export type BannerCallbacks = {
  onLoaded(): void;
  onFailed(error: AdError): void;
};

export interface BannerAd {
  readonly adUnitId: string;
  readonly width: number;
  readonly height: number;
  load(): void;
  /** Draws the loaded creative into `container`; returns what removes it. */
  mount(container: HTMLElement): () => void;
  release(): void;
}

export interface Ads {
  initialize(): Promise<void>;
  setRequestConfiguration(configuration: RequestConfiguration): Promise<void>;
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
  /** A 320 × 50 banner; nothing is fetched until `load`. */
  createBanner(adUnitId: string, callbacks: BannerCallbacks): BannerAd;
}
