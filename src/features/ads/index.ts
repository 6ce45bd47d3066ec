// What other features use of the ads: the interstitial before a tap and the foot banner.
export { AdService, type AdServiceOptions } from './AdService';
export { BannerAdWidget, type BannerAdWidgetProps } from './BannerAdWidget';
