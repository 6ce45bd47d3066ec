// The one mechanism behind the live hooks: subscribe on mount, unsubscribe on unmount, and
// start again when the dependencies change.
import { useEffect, useState, type DependencyList } from 'react';
import type { Unsubscribe } from '../../../shared/lib/Unsubscribe';

export type LiveState<T> =
  | { status: 'waiting' }
  | { status: 'error'; error: Error }
  | { status: 'ready'; data: T };

type Subscribe<T> = (onNext: (value: T) => void, onError: (error: Error) => void) => Unsubscribe;

const waiting = { status: 'waiting' } as const;

export function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * A state that belongs to the dependencies it was set under: in the render right after
 * they change (before the effect runs) it reads as waiting, never as the old target's value.
 */
export function useKeyedLiveState<T>(
  deps: DependencyList,
): [LiveState<T>, (deps: DependencyList, state: LiveState<T>) => void] {
  const [held, setHeld] = useState<{ deps: DependencyList; state: LiveState<T> }>({
    deps,
    state: waiting,
  });
  const state = sameDeps(held.deps, deps) ? held.state : waiting;
  return [state, (owner, next) => setHeld({ deps: owner, state: next })];
}

export function useSubscription<T>(
  subscribe: Subscribe<T> | null,
  deps: DependencyList,
): LiveState<T> {
  const [state, setState] = useKeyedLiveState<T>(deps);
  useEffect(() => {
    const owner = deps;
    if (subscribe === null) {
      setState(owner, waiting);
      return undefined;
    }
    let active = true;
    setState(owner, waiting);
    const stop = subscribe(
      (data) => {
        if (active) {
          setState(owner, { status: 'ready', data });
        }
      },
      (error) => {
        if (active) {
          setState(owner, { status: 'error', error });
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
