const UNITS: readonly [number, string][] = [
  [1e12, 'T'],
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];

/**
 * The short view count of a tile: below 1,000 the plain number, else one decimal of the
 * largest unit it reaches (T, B, M, K) with a ".0" dropped. A count whose one decimal would
 * round up to 1000 of its unit (999,950 → "1000.0K") is written in the next unit ("1M").
 */
export function formatViews(views: number): string {
  if (views < 1000) {
    return String(views);
  }
  for (let i = 0; i < UNITS.length; i++) {
    const [size, suffix] = UNITS[i] as [number, string];
    if (views < size) {
      continue;
    }
    const text = (views / size).toFixed(1);
    const larger = UNITS[i - 1];
    if (larger && Number(text) >= 1000) {
      return `${shortDecimal((views / larger[0]).toFixed(1))}${larger[1]}`;
    }
    return `${shortDecimal(text)}${suffix}`;
  }
  return String(views);
}

function shortDecimal(text: string): string {
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}
