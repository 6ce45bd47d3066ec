import { describe, expect, it, vi } from 'vitest';
import { FakeAds, type FakeInterstitial } from '../../test/FakeAds';
import { AdService } from './AdService';

function setUp(script: FakeAds['interstitialScript'] = 'load') {
  const ads = new FakeAds();
  ads.interstitialScript = script;
  const service = new AdService(ads, { interstitialAdUnitId: 'interstitial-unit' });
  service.loadInterstitialAd();
  return { ads, service };
}

describe('AdService.handleClickWithInterstitial', () => {
  it('shows an ad on every second tap and runs each action once, after the ad', () => {
    const { ads, service } = setUp();
    const actions = [vi.fn(), vi.fn(), vi.fn(), vi.fn()] as const;

    service.handleClickWithInterstitial(actions[0]);
    expect(actions[0]).toHaveBeenCalledTimes(1);
    expect(ads.showing).toBeUndefined();

    service.handleClickWithInterstitial(actions[1]);
    const first = ads.showing;
    expect(first?.adUnitId).toBe('interstitial-unit');
    expect(actions[1]).not.toHaveBeenCalled();
    ads.dismiss();
    expect(actions[1]).toHaveBeenCalledTimes(1);
    expect(first?.released).toBe(true);
    // Dismissal started the next load.
    expect(ads.interstitials).toHaveLength(2);

    service.handleClickWithInterstitial(actions[2]);
    expect(actions[2]).toHaveBeenCalledTimes(1);
    expect(ads.showing).toBeUndefined();

    service.handleClickWithInterstitial(actions[3]);
    expect(ads.showing).toBe(ads.interstitials[1]);
    expect(actions[3]).not.toHaveBeenCalled();
    ads.dismiss();
    expect(actions[3]).toHaveBeenCalledTimes(1);
  });

  it('runs the action at once while no ad has loaded, and shows the ad on the next tap once it has', () => {
    const { ads, service } = setUp('hold');
    const actions = [vi.fn(), vi.fn(), vi.fn()] as const;
    service.handleClickWithInterstitial(actions[0]);
    service.handleClickWithInterstitial(actions[1]);
    expect(actions[0]).toHaveBeenCalledTimes(1);
    expect(actions[1]).toHaveBeenCalledTimes(1);
    expect(ads.showing).toBeUndefined();

    ads.finishLoads();
    service.handleClickWithInterstitial(actions[2]);
    expect(ads.showing).toBe(ads.interstitials[0]);
    expect(actions[2]).not.toHaveBeenCalled();
    ads.dismiss();
    expect(actions[2]).toHaveBeenCalledTimes(1);
  });

  it('runs every action at once when loads fail', () => {
    const { ads, service } = setUp('fail');
    const action = vi.fn();
    for (let tap = 0; tap < 4; tap += 1) {
      service.handleClickWithInterstitial(action);
    }
    expect(action).toHaveBeenCalledTimes(4);
    expect(ads.interstitials).toHaveLength(0);
  });

  it('runs taps made while an ad is on screen at once', () => {
    const { ads, service } = setUp('hold');
    ads.finishLoads();
    const behind = vi.fn();
    const during = vi.fn();
    service.handleClickWithInterstitial(vi.fn());
    service.handleClickWithInterstitial(behind);
    service.handleClickWithInterstitial(during);
    expect(during).toHaveBeenCalledTimes(1);
    expect(behind).not.toHaveBeenCalled();
    ads.dismiss();
    expect(behind).toHaveBeenCalledTimes(1);
  });

  // How the shown ad reports back; each must run the action once, free the ad once shown,
  // and start exactly one reload.
  const orders: [string, (ads: FakeAds, ad: FakeInterstitial) => void][] = [
    ['dismissed', (ads) => ads.dismiss()],
    ['failed to show', (ads) => ads.failToShow()],
    [
      'dismissed twice',
      (_ads, ad) => {
        ad.callbacks.onDismissed?.();
        ad.callbacks.onDismissed?.();
      },
    ],
    [
      'dismissed, then failed to show',
      (_ads, ad) => {
        ad.callbacks.onDismissed?.();
        ad.callbacks.onFailedToShow?.({ code: 'late', message: 'late' });
      },
    ],
    [
      'failed to show, then dismissed',
      (_ads, ad) => {
        ad.callbacks.onFailedToShow?.({ code: 'x', message: 'x' });
        ad.callbacks.onDismissed?.();
      },
    ],
  ];

  it.each(orders)('runs the action exactly once when the ad is %s', (_name, report) => {
    const { ads, service } = setUp();
    const action = vi.fn();
    service.handleClickWithInterstitial(vi.fn());
    service.handleClickWithInterstitial(action);
    const ad = ads.interstitials[0]!;
    expect(ad.shown).toBe(true);
    report(ads, ad);
    expect(action).toHaveBeenCalledTimes(1);
    expect(ad.released).toBe(true);
    expect(ads.interstitials).toHaveLength(2);
  });

  // Ads that answer inside `show` itself; the reload they start must survive the show.
  const insideShow: [string, (ad: FakeInterstitial) => void][] = [
    [
      'reports a failure while showing',
      (ad) => ad.callbacks.onFailedToShow?.({ code: 'x', message: 'x' }),
    ],
    ['is dismissed while showing', (ad) => ad.callbacks.onDismissed?.()],
    [
      'throws from show',
      () => {
        throw new Error('The ad view is gone.');
      },
    ],
  ];

  it.each(insideShow)('keeps the new ad when the shown one %s', (_name, inside) => {
    const { ads, service } = setUp();
    const first = ads.interstitials[0]!;
    first.show = () => inside(first);
    const action = vi.fn();
    service.handleClickWithInterstitial(vi.fn());
    service.handleClickWithInterstitial(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(first.released).toBe(true);

    const second = ads.interstitials[1]!;
    service.handleClickWithInterstitial(vi.fn());
    service.handleClickWithInterstitial(vi.fn());
    expect(second.shown).toBe(true);
  });
});

describe('AdService.loadInterstitialAd', () => {
  it('replaces a waiting ad with a newer one and frees the old', () => {
    const { ads, service } = setUp();
    service.loadInterstitialAd();
    const [older, newer] = ads.interstitials;
    expect(older?.released).toBe(true);
    service.handleClickWithInterstitial(vi.fn());
    service.handleClickWithInterstitial(vi.fn());
    expect(newer?.shown).toBe(true);
  });

  it('empties the slot when a later load fails', () => {
    const { ads, service } = setUp();
    ads.interstitialScript = 'fail';
    service.loadInterstitialAd();
    const action = vi.fn();
    service.handleClickWithInterstitial(action);
    service.handleClickWithInterstitial(action);
    expect(action).toHaveBeenCalledTimes(2);
    expect(ads.interstitials[0]?.shown).toBe(false);
    expect(ads.interstitials[0]?.released).toBe(true);
  });
});
