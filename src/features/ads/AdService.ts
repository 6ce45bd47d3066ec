// The interstitial before a qualifying tap: one ad loaded ahead and a tap counter, both kept
// for the whole process by the one instance the services container makes.
import type { Ads, InterstitialAd } from '../../platform/ads';

export type AdServiceOptions = { interstitialAdUnitId: string };

export class AdService {
  private slot: InterstitialAd | null = null;
  private taps = 0;

  constructor(
    private readonly ads: Ads,
    private readonly options: AdServiceOptions,
  ) {}

  initialize(): Promise<void> {
    return this.ads.initialize();
  }

  /** Starts loading an interstitial into the slot; returns at once. */
  loadInterstitialAd(): void {
    this.ads.loadInterstitial(this.options.interstitialAdUnitId, {
      onLoaded: (ad) => this.fillSlot(ad),
      onFailed: () => this.fillSlot(null),
    });
  }

  /**
   * Counts a qualifying tap and runs `action` exactly once: at once, or, on every second
   * tap with an ad loaded, after the ad is dismissed or fails to show.
   */
  handleClickWithInterstitial(action: () => void): void {
    this.taps += 1;
    const ad = this.slot;
    if (this.taps < 2 || !ad) {
      action();
      return;
    }
    this.taps = 0;
    // Emptied before showing: an ad that answers inside `show` may already have a successor.
    this.slot = null;
    let done = false;
    const finish = () => {
      if (done) {
        return;
      }
      done = true;
      ad.release();
      this.loadInterstitialAd();
      action();
    };
    ad.setFullScreenCallbacks({ onDismissed: finish, onFailedToShow: finish });
    try {
      ad.show();
    } catch {
      // An ad that throws instead of reporting is treated as one that failed to show.
      finish();
    }
  }

  private fillSlot(ad: InterstitialAd | null): void {
    const previous = this.slot;
    this.slot = ad;
    if (previous && previous !== ad) {
      // A newer answer replaces the ad that was waiting; free the one dropped.
      previous.release();
    }
  }
}
