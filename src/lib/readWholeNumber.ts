/**
 * Reads trimmed text as a whole number (an optional sign, then decimal digits only); anything
 * else, the empty text included, is null. "12abc", "1.5" and "1e3" are not whole numbers.
 */
export function readWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) {
    return null;
  }
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
