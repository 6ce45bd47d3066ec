// Uncaught errors and rejected promises of the page go to the crash reporter as fatal.
import type { CrashReporter } from './CrashReporter';

export function installCrashHandlers(crash: CrashReporter, target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    void crash.recordError(event.error ?? event.message, undefined, { fatal: true });
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    void crash.recordError(event.reason, undefined, { fatal: true });
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Production builds print nothing for debugging; warnings and errors still show. */
export function silencePrinting(target: Console = console): void {
  const quiet = () => undefined;
  target.log = quiet;
  target.debug = quiet;
  target.info = quiet;
}
