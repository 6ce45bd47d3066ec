import { BannerAdView, type Ads } from '../../platform/ads';

export type BannerAdWidgetProps = {
  /** The process's ads port, from the services container. */
  ads: Ads;
  /** The banner ad unit id of the app's settings. */
  adUnitId: string;
};

/** The 320 × 50 banner at the foot of a page; it takes no space until loaded or after a failure. */
export function BannerAdWidget({ ads, adUnitId }: BannerAdWidgetProps) {
  return <BannerAdView ads={ads} adUnitId={adUnitId} />;
}
