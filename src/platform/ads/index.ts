export type * from './Ads';
export { BannerAdView } from './BannerAdView';
