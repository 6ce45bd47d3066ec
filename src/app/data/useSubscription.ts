// The one mechanism behind the live hooks: subscribe on mount, unsubscribe on unmount, and
// start again when the dependencies change.
import { useEffect, useState, type DependencyList } from 'react';
import type { Unsubscribe } from '../../../shared/lib/Unsubscribe';

export type LiveState<T> =
  | { status: 'waiting' }
  | { status: 'error'; error: Error }
  | { status: 'ready'; data: T };

type Subscribe<T> = (onNext: (value: T) => void, onError: (error: Error) => void) => Unsubscribe;

export function useSubscription<T>(
  subscribe: Subscribe<T> | null,
  deps: DependencyList,
): LiveState<T> {
  const [state, setState] = useState<LiveState<T>>({ status: 'waiting' });
  useEffect(() => {
    if (subscribe === null) {
      setState({ status: 'waiting' });
      return undefined;
    }
    let active = true;
    setState({ status: 'waiting' });
    const stop = subscribe(
      (data) => {
        if (active) {
          setState({ status: 'ready', data });
        }
      },
      (error) => {
        if (active) {
          setState({ status: 'error', error });
        }
      },
    );
    return () => {
      active = false;
      stop();
    };
    // The caller's dependencies decide when the subscription starts again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return state;
}
