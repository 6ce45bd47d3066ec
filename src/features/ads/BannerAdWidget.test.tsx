import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeAds } from '../../test/FakeAds';
import { BannerAdWidget } from './BannerAdWidget';

function pageWith(ads: FakeAds) {
  return render(
    <div data-testid="page">
      <p>Content</p>
      <BannerAdWidget ads={ads} adUnitId="banner-unit" />
    </div>,
  );
}

describe('BannerAdWidget', () => {
  it('shows a loaded banner in a 320 × 50 box and frees it when removed', () => {
    const ads = new FakeAds();
    const { unmount } = pageWith(ads);
    const banner = screen.getByTestId('banner-ad');
    expect(banner).toHaveTextContent('fake banner banner-unit');
    expect(banner).toHaveStyle({ width: '320px', height: '50px' });
    expect(ads.banners[0]?.released).toBe(false);
    unmount();
    expect(ads.banners[0]?.released).toBe(true);
  });

  it.each([
    ['fails to load', 'fail'],
    ['has not loaded yet', 'hold'],
  ] as const)('takes no space while the banner %s', (_name, script) => {
    const ads = new FakeAds();
    ads.bannerScript = script;
    pageWith(ads);
    expect(screen.queryByTestId('banner-ad')).not.toBeInTheDocument();
    // Nothing but the page's own content: no empty box is left for the ad.
    expect(screen.getByTestId('page').children).toHaveLength(1);
    expect(ads.banners[0]?.released).toBe(script === 'fail');
  });

  it('loads a new banner each time the page is opened again', () => {
    const ads = new FakeAds();
    pageWith(ads).unmount();
    pageWith(ads);
    expect(ads.banners).toHaveLength(2);
    expect(ads.banners.map((banner) => banner.released)).toEqual([true, false]);
  });
});
