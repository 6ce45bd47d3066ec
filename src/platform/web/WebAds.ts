// Ads in a browser: clearly labelled test creatives drawn by us; no network is ever reached.
import type {
  AdError,
  Ads,
  BannerAd,
  BannerCallbacks,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  RequestConfiguration,
} from '../ads';

const error = (code: string, message: string): AdError => ({ code, message });

export class WebAds implements Ads {
  /**
   * Read when a load is answered, through refusal, and never set back to false.
   */
  private initialized = false;
  testDeviceIds: string[] = [];

  constructor(private readonly win: Window = window) {}

  initialize(): Promise<void> {
    this.initialized = true;
    return Promise.resolve();
  }

  setRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    // Copied, so a later change to the caller's array does not alter the stored ids.
    this.testDeviceIds = [...configuration.testDeviceIds];
    return Promise.resolve();
  }

  /** Why a request cannot be filled now, as a real SDK would answer. */
  private refusal(): AdError | null {
    // Tested before the network, so a load that is both uninitialised and offline reports
    // not-initialized.
    if (!this.initialized) {
      return error('not-initialized', 'The ads layer was not initialised.');
    }
    if (!this.win.navigator.onLine) {
      return error('network-error', 'The device is offline.');
    }
    return null;
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    // Answers come later, never inside the call, as they would from a network.
    this.win.setTimeout(() => {
      // Asked when the timer fires, not when the load is requested: an initialize call made right
      // after loadInterstitial in the same task still counts.
      const refused = this.refusal();
      if (refused) {
        callbacks.onFailed(refused);
      } else {
        callbacks.onLoaded(new WebInterstitial(adUnitId, this.win.document));
      }
    }, 0);
  }

  createBanner(adUnitId: string, callbacks: BannerCallbacks): BannerAd {
    // Passes the check as a function, not its result, so a banner created before initialize can
    // still load after it.
    return new WebBanner(adUnitId, callbacks, this.win, () => this.refusal());
  }
}

/**
 * A single-use ad that goes from ready to showing to done, or straight from ready to done when
 * released unseen. Nothing leads back to ready, so another show needs another load.
 */
class WebInterstitial implements InterstitialAd {
  private callbacks: FullScreenCallbacks = {};
  private state: 'ready' | 'showing' | 'done' = 'ready';

  constructor(
    readonly adUnitId: string,
    private readonly doc: Document,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    // Replaces the whole set: a callback left out of the new object is no longer called. The set
    // is read when an event is reported, so it may be changed even while the ad is showing.
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.state !== 'ready') {
      const reason = error('already-used', 'This ad was shown or released already.');
      // Deferred so that the caller's handler never runs inside its own call to show.
      queueMicrotask(() => this.callbacks.onFailedToShow?.(reason));
      return;
    }
    this.state = 'showing';
    const overlay = this.doc.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'Test ad');
    overlay.dataset.testid = 'interstitial-ad';
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      background: '#263238',
      color: '#ffffff',
      font: '16px Roboto, sans-serif',
    });
    const label = this.doc.createElement('div');
    label.textContent = 'Test ad';
    label.style.fontSize = '24px';
    const unit = this.doc.createElement('div');
    unit.textContent = `Interstitial · ${this.adUnitId}`;
    const close = this.doc.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    // The overlay is gone and the state is done before the callback runs, so a handler that shows
    // another ad at once does not stack it on this one.
    close.addEventListener('click', () => {
      overlay.remove();
      this.state = 'done';
      this.callbacks.onDismissed?.();
    });
    overlay.append(label, unit, close);
    this.doc.body.append(overlay);
  }

  release(): void {
    // Releasing an ad that is on screen changes nothing: the overlay stays until Close is clicked,
    // and onDismissed is still reported.
    if (this.state === 'ready') {
      this.state = 'done';
    }
  }
}

/**
 * A banner whose loading and drawing are separate: load only reports an outcome, and mount puts
 * the creative into the page.
 */
class WebBanner implements BannerAd {
  readonly width = 320;
  readonly height = 50;
  private released = false;

  constructor(
    readonly adUnitId: string,
    private readonly callbacks: BannerCallbacks,
    private readonly win: Window,
    private readonly refusal: () => AdError | null,
  ) {}

  load(): void {
    this.win.setTimeout(() => {
      // Checked when the timer fires, so a release between load and its answer silences both
      // callbacks.
      if (this.released) {
        return;
      }
      const refused = this.refusal();
      if (refused) {
        this.callbacks.onFailed(refused);
      } else {
        this.callbacks.onLoaded();
      }
    }, 0);
  }

  /**
   * Each call adds its own creative, and the returned function removes just that one.
   */
  mount(container: HTMLElement): () => void {
    const creative = this.win.document.createElement('div');
    creative.textContent = 'Test ad · banner 320 × 50';
    // With border-box the 1px border lies inside the 320 × 50 box, leaving 318 × 48 for the text,
    // so the banner keeps its declared size.
    Object.assign(creative.style, {
      width: '320px',
      height: '50px',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      boxSizing: 'border-box',
      border: '1px dashed #607d8b',
      background: '#eceff1',
      color: '#37474f',
      font: '13px Roboto, sans-serif',
    });
    container.append(creative);
    return () => creative.remove();
  }

  /**
   * Stops pending answers only. A mounted creative stays in the page until the function returned
   * by mount is called.
   */
  release(): void {
    this.released = true;
  }
}
