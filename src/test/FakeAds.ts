// A scriptable ads port for tests: say what the next loads do, then dismiss or fail shown ads.
import type {
  AdError,
  Ads,
  BannerAd,
  BannerCallbacks,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  RequestConfiguration,
} from '../platform/ads';

/** 'load' and 'fail' answer at once; 'hold' keeps the request until `finishLoads`. */
export type LoadScript = 'load' | 'fail' | 'hold';

const noFill: AdError = { code: 'no-fill', message: 'No ad to show.' };

export class FakeInterstitial implements InterstitialAd {
  /**
   * Starts empty and is called through optional calls, so an ad can be dismissed without any
   * callbacks having been set.
   */
  callbacks: FullScreenCallbacks = {};
  shown = false;
  /** Dismissed or failed to show: off the screen again. */
  over = false;
  /**
   * A record for tests to read; it does not stop a later show or end a current one.
   */
  released = false;

  constructor(readonly adUnitId: string) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    // Draws nothing and reports nothing. The ad counts as showing until the test calls dismiss or
    // failToShow on FakeAds.
    this.shown = true;
  }

  release(): void {
    this.released = true;
  }
}

/**
 * Keeps the ads and banners it hands out, so a test can find them by index and act on them.
 * Callbacks run synchronously inside the call that causes them, unlike the timers of WebAds.
 */
export class FakeAds implements Ads {
  /**
   * Only recorded for tests to read: loads are answered whether or not initialize was called.
   */
  initialized = false;
  configuration: RequestConfiguration | null = null;
  interstitialScript: LoadScript = 'load';
  bannerScript: LoadScript = 'load';
  readonly interstitials: FakeInterstitial[] = [];
  readonly banners: { ad: BannerAd; released: boolean }[] = [];
  /**
   * One function per load requested under 'hold', run in the order of the requests by finishLoads.
   */
  private held: (() => void)[] = [];

  initialize(): Promise<void> {
    this.initialized = true;
    return Promise.resolve();
  }

  setRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    this.configuration = configuration;
    return Promise.resolve();
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    const answer = (script: LoadScript) => {
      if (script === 'fail') {
        callbacks.onFailed(noFill);
      } else {
        const ad = new FakeInterstitial(adUnitId);
        // Recorded before the callback runs, so a handler that shows the ad at once already finds
        // it through showing. A failed load adds no entry, so indexes count loaded ads and not
        // requests.
        this.interstitials.push(ad);
        callbacks.onLoaded(ad);
      }
    };
    if (this.interstitialScript === 'hold') {
      this.held.push(() => answer('load'));
    } else {
      answer(this.interstitialScript);
    }
  }

  /** Lets held requests load (or fail, when told so). */
  finishLoads(outcome: 'load' | 'fail' = 'load'): void {
    const held = this.held;
    this.held = [];
    const previous = this.interstitialScript;
    this.interstitialScript = outcome;
    held.forEach((finish) => finish());
    this.interstitialScript = previous;
  }

  /** The ad on screen: shown, not yet dismissed. */
  get showing(): FakeInterstitial | undefined {
    // Takes the first match in load order: if two ads are shown at once, the one loaded earlier is
    // returned until it is over. Releasing an ad has no influence here.
    return this.interstitials.find((ad) => ad.shown && !ad.over);
  }

  dismiss(): void {
    const ad = this.requireShowing();
    // Set before the callback, so a handler that shows the next ad sees that one as showing
    // instead of this one.
    ad.over = true;
    ad.callbacks.onDismissed?.();
  }

  failToShow(): void {
    const ad = this.requireShowing();
    ad.over = true;
    ad.callbacks.onFailedToShow?.({ code: 'show-failed', message: 'The ad could not show.' });
  }

  /**
   * Throws instead of doing nothing, so a test that dismisses an ad the app never showed fails at
   * that point.
   */
  private requireShowing(): FakeInterstitial {
    const ad = this.showing;
    if (!ad) {
      throw new Error('No interstitial is showing.');
    }
    return ad;
  }

  createBanner(adUnitId: string, callbacks: BannerCallbacks): BannerAd {
    // Created before the ad because release writes to this record. The cast fills the gap until
    // the ad is assigned just below.
    const record = { ad: undefined as unknown as BannerAd, released: false };
    // Read at creation, so changing bannerScript later affects only banners created afterwards.
    // With 'fail' set before load but after createBanner, this banner still loads.
    const script = this.bannerScript;
    record.ad = {
      adUnitId,
      width: 320,
      height: 50,
      load: () => {
        if (script === 'fail') {
          callbacks.onFailed(noFill);
        } else if (script === 'load') {
          callbacks.onLoaded();
        }
      },
      mount: (container) => {
        const creative = document.createElement('div');
        creative.textContent = `fake banner ${adUnitId}`;
        container.append(creative);
        return () => creative.remove();
      },
      release: () => {
        // Noted for tests only: a mounted creative stays until the function returned by mount is
        // called.
        record.released = true;
      },
    };
    this.banners.push(record);
    return record.ad;
  }
}
