import type { DependencyList } from 'react';
import type { DocumentReference, DocumentSnapshot } from '../../platform/database';
import { useSubscription, type LiveState } from './useSubscription';

/** The live snapshots of one document; `makeRef` runs when `deps` change (null to wait). */
export function useLiveDocument(
  makeRef: () => DocumentReference | null,
  deps: DependencyList,
): LiveState<DocumentSnapshot> {
  const ref = makeRef();
  return useSubscription<DocumentSnapshot>(
    ref === null ? null : (onNext, onError) => ref.onSnapshot(onNext, onError),
    deps,
  );
}
