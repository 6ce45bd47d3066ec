import type { DependencyList } from 'react';
import type { Query, QuerySnapshot } from '../../platform/database';
import { useSubscription, type LiveState } from './useSubscription';

/**
 * The live snapshots of a query: `makeQuery` runs when `deps` change (return null to wait);
 * the listener starts on mount and stops on unmount.
 */
export function useLiveQuery(
  makeQuery: () => Query | null,
  deps: DependencyList,
): LiveState<QuerySnapshot> {
  const query = makeQuery();
  return useSubscription<QuerySnapshot>(
    query === null ? null : (onNext, onError) => query.onSnapshot(onNext, onError),
    deps,
  );
}
