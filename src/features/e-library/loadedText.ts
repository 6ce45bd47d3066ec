/** Progress reported while the length of the book is not known. */
export const UNKNOWN_PROGRESS = -1;

/** The line under the book's spinner: a whole percentage, at most 100, or the unknown state. */
export function loadedText(progress: number): string {
  if (progress === UNKNOWN_PROGRESS) {
    return 'Fetching from archive...';
  }
  const percent = Math.min(100, Math.max(0, Math.round(progress * 100)));
  return `${percent}% Loaded`;
}
