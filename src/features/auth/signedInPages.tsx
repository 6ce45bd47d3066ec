// The two signed-in sides of the account pages, in one place. The shell and all it opens
// are not part of the first download: a log-in page needs none of it.
import { lazy } from 'react';

const loadShell = () => import('./signedInShell');
const RestoredSessionShell = lazy(() =>
  loadShell().then((m) => ({ default: m.RestoredSessionShell })),
);
const ShellAfterSignIn = lazy(() => loadShell().then((m) => ({ default: m.ShellAfterSignIn })));

const firstInput = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Fetches the shell once the student starts on a form of the account pages, so a log-in
 * does not wait for it; the first screen's own downloads come first. Returns the stop.
 */
export function preloadShellOnFirstInput(): () => void {
  const stop = () => {
    for (const type of firstInput) {
      window.removeEventListener(type, start, true);
    }
  };
  function start() {
    stop();
    // A failed fetch is tried again when the shell is shown.
    loadShell().catch(() => undefined);
  }
  for (const type of firstInput) {
    window.addEventListener(type, start, true);
  }
  return stop;
}

/** What the gate shows for a session restored at start. */
export function shellForRestoredSession() {
  return <RestoredSessionShell />;
}

/** What a fresh log-in puts in place of the account pages. */
export function shellAfterSignIn() {
  return <ShellAfterSignIn />;
}
