/**
 * The view text of a video: "7 views", "1.0K views", "2.5M views", the decimal always kept.
 * A count whose thousands round up to 1000.0 is written in millions instead.
 */
export function formatViews(v: number): string {
  if (v >= 1_000_000 || (v >= 1000 && Number((v / 1000).toFixed(1)) >= 1000)) {
    return `${(v / 1_000_000).toFixed(1)}M views`;
  }
  if (v < 1000) {
    return `${v} views`;
  }
  return `${(v / 1000).toFixed(1)}K views`;
}
