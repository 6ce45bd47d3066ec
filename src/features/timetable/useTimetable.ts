import { useState } from 'react';
import { useSubscription, type LiveState } from '../../frame/data';
import { useTimetableFirestore } from '../../frame/rootServices/useRootService';
import type { DocumentSnapshot } from '../../platform/database';
import type { TimetableKind } from './TimetableDocument';

/** The live document of one timetable, and `retry` to listen again after a failure. */
export function useTimetable(
  kind: TimetableKind,
  uid: string | null,
): { state: LiveState<DocumentSnapshot>; retry: () => void } {
  const service = useTimetableFirestore();
  const [attempt, setAttempt] = useState(0);
  const state = useSubscription<DocumentSnapshot>(
    uid === null ? null : service.timetable(kind, uid),
    [service, kind, uid, attempt],
  );
  return { state, retry: () => setAttempt((n) => n + 1) };
}
