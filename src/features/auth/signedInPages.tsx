// The shell is not part of the first download: a log-in page needs none of it.

const firstInput = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Fetches the shell once the student starts on a form of the account pages, so a log-in
 * does not wait for it; the first screen's own downloads come first. Returns the stop.
 */
export function preloadShellOnFirstInput(load: () => Promise<unknown>): () => void {
  const stop = () => {
    for (const type of firstInput) {
      window.removeEventListener(type, start, true);
    }
  };
  function start() {
    stop();
    // A failed fetch is tried again when the shell is shown.
    load().catch(() => undefined);
  }
  for (const type of firstInput) {
    window.addEventListener(type, start, true);
  }
  return stop;
}
