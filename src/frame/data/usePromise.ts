import { useCallback, useEffect, useState, type DependencyList } from 'react';
import { useKeyedLiveState, type LiveState } from './useSubscription';

/** A one-off read: runs `load` when `deps` change; `reload` runs it again (a "Retry"). */
export function usePromise<T>(
  load: () => Promise<T>,
  deps: DependencyList,
): LiveState<T> & { reload: () => void } {
  const [round, setRound] = useState(0);
  const key = [...deps, round];
  // A result belongs to the read that made it: after a change of deps the old one is not shown.
  const [state, setState] = useKeyedLiveState<T>(key);
  useEffect(() => {
    let active = true;
    setState(key, { status: 'waiting' });
    load().then(
      (data) => {
        if (active) {
          setState(key, { status: 'ready', data });
        }
      },
      (error: unknown) => {
        if (active) {
          setState(key, {
            status: 'error',
            error: error instanceof Error ? error : new Error(String(error)),
          });
        }
      },
    );
    return () => {
      active = false;
    };
    // The caller's dependencies (and a reload) decide when the read runs again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, key);
  const reload = useCallback(() => setRound((n) => n + 1), []);
  return { ...state, reload };
}
