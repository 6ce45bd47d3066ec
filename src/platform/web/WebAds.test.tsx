/*
 * Exercises the browser ads directly and through BannerAdView, reading the results from the DOM.
 * WebAds answers loads from a zero-delay timer, so the tests wait for a promise, a query or a
 * short pause before checking. Most start with initialize, since a load is refused without it.
 * Being offline is simulated by a spy on navigator.onLine, which is undone after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerAdView, type InterstitialAd } from '../ads';
import { WebAds } from './WebAds';

/**
 * Turns the two load callbacks into one promise. A refusal rejects with the AdError itself, which
 * lets the tests match on its code.
 */
async function loadedInterstitial(ads: WebAds): Promise<InterstitialAd> {
  return new Promise((resolve, reject) => {
    ads.loadInterstitial('unit-i', { onLoaded: resolve, onFailed: reject });
  });
}

// Without this the mocked offline state would leak into later tests and make their loads fail.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebAds', () => {
  it('shows a labelled test interstitial and reports its dismissal once closed', async () => {
    const ads = new WebAds();
    await ads.initialize();
    const ad = await loadedInterstitial(ads);
    const onDismissed = vi.fn();
    ad.setFullScreenCallbacks({ onDismissed });
    ad.show();
    expect(screen.getByRole('dialog', { name: 'Test ad' })).toHaveTextContent('unit-i');
    // Showing alone must not report a dismissal; that has to wait for the click on Close.
    expect(onDismissed).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reports a second show, or a show after release, as failed to show', async () => {
    const ads = new WebAds();
    await ads.initialize();
    const ad = await loadedInterstitial(ads);
    const onFailedToShow = vi.fn();
    ad.setFullScreenCallbacks({ onFailedToShow });
    // Releasing a ready ad moves it to done, so the show that follows takes the same refusal path
    // as a repeated one.
    ad.release();
    ad.show();
    // show queues its failure report as a microtask before this await queues its own continuation,
    // so one turn is enough for the callback to have run.
    await Promise.resolve();
    expect(onFailedToShow).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('fails loads before initialisation and while offline', async () => {
    const ads = new WebAds();
    await expect(loadedInterstitial(ads)).rejects.toMatchObject({ code: 'not-initialized' });
    await ads.initialize();
    // The ads are initialised by now, so the network check is the one that refuses.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(loadedInterstitial(ads)).rejects.toMatchObject({ code: 'network-error' });
  });
});

describe('BannerAdView', () => {
  it('shows a 320 × 50 test banner once loaded', async () => {
    const ads = new WebAds();
    await ads.initialize();
    render(<BannerAdView ads={ads} adUnitId="unit-b" />);
    const banner = await screen.findByTestId('banner-ad');
    expect(banner).toHaveStyle({ width: '320px', height: '50px' });
    // The creative is mounted by an effect after the banner's box is drawn.
    await waitFor(() => expect(banner).toHaveTextContent('Test ad'));
  });

  it('takes no space when the banner fails', async () => {
    const ads = new WebAds();
    await ads.initialize();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { container } = render(<BannerAdView ads={ads} adUnitId="unit-b" />);
    // The 5 ms outlast the zero-delay timer that reports the failure, and act lets React apply the
    // resulting update before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(container).toBeEmptyDOMElement();
  });
});
