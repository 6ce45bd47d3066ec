/** A scale bounded to a range, as the banner and the player size themselves. */
export const clampScale = (s: number, min: number, max: number): number =>
  Math.min(max, Math.max(min, s));
