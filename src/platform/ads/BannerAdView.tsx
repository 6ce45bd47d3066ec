// A 320 × 50 banner on the ads port; until it has loaded, and after a failure, it takes no space.
import { useEffect, useRef, useState } from 'react';
import type { Ads, BannerAd } from './Ads';

type Props = { ads: Ads; adUnitId: string };

/**
 * Two effects work in turn: the first creates and loads the ad, and `onLoaded` puts it into state;
 * that renders the container, and only then can the second effect mount the creative into it.
 */
export function BannerAdView({ ads, adUnitId }: Props) {
  const [banner, setBanner] = useState<BannerAd | null>(null);
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Keeps a load that finishes after the cleanup from showing an ad that is already released.
    let live = true;
    const ad = ads.createBanner(adUnitId, {
      onLoaded: () => {
        if (live) {
          setBanner(ad);
        }
      },
      onFailed: () => {
        ad.release();
      },
    });
    // Called only once `ad` is assigned, since both callbacks use it.
    ad.load();
    return () => {
      live = false;
      setBanner(null);
      ad.release();
    };
  }, [ads, adUnitId]);

  useEffect(() => {
    if (banner && container.current) {
      return banner.mount(container.current);
    }
    return undefined;
  }, [banner]);

  if (!banner) {
    return null;
  }
  return (
    <div
      ref={container}
      data-testid="banner-ad"
      style={{ width: banner.width, height: banner.height, margin: '0 auto', overflow: 'hidden' }}
    />
  );
}
