/*
 * Tests the ads test double itself, so that other tests can rely on its scripting. Scripts are set
 * on the FakeAds object before a load is requested, and answers arrive inside the call unless
 * held, so nothing here needs to await. Shown ads are then driven from outside through dismiss and
 * failToShow, while the banner is driven through a rendered BannerAdView.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BannerAdView } from '../platform/ads';
import { FakeAds } from './FakeAds';

/**
 * Gives every load fresh spies, so the call counts of one load do not mix with those of another.
 */
function loadInto(ads: FakeAds) {
  const onLoaded = vi.fn();
  const onFailed = vi.fn();
  ads.loadInterstitial('unit', { onLoaded, onFailed });
  return { onLoaded, onFailed };
}

describe('FakeAds', () => {
  it('can be scripted to load, fail, or hold a load until told', () => {
    const ads = new FakeAds();
    expect(loadInto(ads).onLoaded).toHaveBeenCalledTimes(1);
    ads.interstitialScript = 'fail';
    const failed = loadInto(ads);
    expect(failed.onFailed).toHaveBeenCalledWith(expect.objectContaining({ code: 'no-fill' }));
    expect(failed.onLoaded).not.toHaveBeenCalled();
    ads.interstitialScript = 'hold';
    const held = loadInto(ads);
    expect(held.onLoaded).not.toHaveBeenCalled();
    ads.finishLoads();
    expect(held.onLoaded).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['dismissed', (ads: FakeAds) => ads.dismiss(), 'onDismissed'],
    ['failing to show', (ads: FakeAds) => ads.failToShow(), 'onFailedToShow'],
  ] as const)('reports a shown ad %s to its callbacks', (_name, act, callback) => {
    const ads = new FakeAds();
    const { onLoaded } = loadInto(ads);
    const ad = ads.interstitials[0]!;
    expect(onLoaded).toHaveBeenCalledWith(ad);
    const callbacks = { onDismissed: vi.fn(), onFailedToShow: vi.fn() };
    ad.setFullScreenCallbacks(callbacks);
    // The ad is loaded but not yet shown, so there is nothing to dismiss.
    expect(() => ads.dismiss()).toThrow(/No interstitial/);
    ad.show();
    expect(ads.showing).toBe(ad);
    // This is the function from the table row, not the act of the testing library.
    act(ads);
    expect(callbacks[callback]).toHaveBeenCalledTimes(1);
    // Either ending takes the ad off the screen, so the next one can be found as showing.
    expect(ads.showing).toBeUndefined();
  });

  it('drives a banner view to show or to take no space', () => {
    const ads = new FakeAds();
    const { unmount } = render(<BannerAdView ads={ads} adUnitId="b" />);
    expect(screen.getByTestId('banner-ad')).toHaveTextContent('fake banner b');
    unmount();
    // Unmounting the view must release its banner.
    expect(ads.banners[0]?.released).toBe(true);
    ads.bannerScript = 'fail';
    const { container } = render(<BannerAdView ads={ads} adUnitId="b" />);
    expect(container).toBeEmptyDOMElement();
    // Index 1 is the second banner, as they are recorded in order of creation. A view whose banner
    // failed releases it without being unmounted.
    expect(ads.banners[1]?.released).toBe(true);
  });
});
