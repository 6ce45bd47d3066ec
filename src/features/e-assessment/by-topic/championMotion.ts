// The champion page's motion: the trophy's elastic-out growth and the confetti burst's figures.

export const trophyGrowMs = 1200;
export const burstMs = 2000;

/** The elastic-out curve (period 0.4): rises past 1, swings and settles at 1. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) {
    return 0;
  }
  if (t >= 1) {
    return 1;
  }
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}

/** The curve as a CSS `linear()` easing, sampled finely enough to keep its swings. */
export function elasticOutEasing(samples = 60): string {
  const points = Array.from({ length: samples + 1 }, (_, i) => elasticOut(i / samples).toFixed(4));
  return `linear(${points.join(', ')})`;
}

/** One emission of the burst, in the confetti library's terms. */
export type Emission = {
  particleCount: number;
  /** Degrees, 90 is up: 270 is straight down. */
  angle: number;
  spread: number;
  startVelocity: number;
  gravity: number;
  decay: number;
  scalar: number;
  colors: string[];
  shapes: ['square'];
  origin: { x: number; y: number };
  disableForReducedMotion: true;
};

export const burstEveryMs = 50;
export const burstColours = ['#ffc107', '#673ab7', '#2196f3'];

/**
 * An emission from the top centre straight down: 20 particles, a force between 5 and 20,
 * gravity 0.2, drag 0.05, rectangles between 20 × 10 and 30 × 15.
 */
export function burstEmission(random: () => number): Emission {
  return {
    particleCount: 20,
    angle: 270,
    spread: 20,
    startVelocity: 5 + 15 * random(),
    gravity: 0.2,
    decay: 1 - 0.05,
    // The library's square is 10 px at scalar 1, stretched to 2:1 by its tilt.
    scalar: 2 + random(),
    colors: burstColours,
    shapes: ['square'],
    origin: { x: 0.5, y: 0 },
    disableForReducedMotion: true,
  };
}
