import { useCallback, useEffect, useState, type DependencyList } from 'react';
import type { LiveState } from './useSubscription';

/** A one-off read: runs `load` when `deps` change; `reload` runs it again (a "Retry"). */
export function usePromise<T>(
  load: () => Promise<T>,
  deps: DependencyList,
): LiveState<T> & { reload: () => void } {
  const [state, setState] = useState<LiveState<T>>({ status: 'waiting' });
  const [round, setRound] = useState(0);
  useEffect(() => {
    let active = true;
    setState({ status: 'waiting' });
    load().then(
      (data) => {
        if (active) {
          setState({ status: 'ready', data });
        }
      },
      (error: unknown) => {
        if (active) {
          setState({ status: 'error', error: error instanceof Error ? error : new Error(String(error)) });
        }
      },
    );
    return () => {
      active = false;
    };
    // The caller's dependencies (and a reload) decide when the read runs again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, round]);
  const reload = useCallback(() => setRound((n) => n + 1), []);
  return { ...state, reload };
}
