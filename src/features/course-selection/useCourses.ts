// The live course list: waiting until the first snapshot, then the documents in query order.
import { useEffect, useState } from 'react';
import { useDatabase } from '../../frame/services/useServices';
import type { DatabaseError, QueryDocumentSnapshot } from '../../platform/database';
import { CourseSelectionPageService } from './CourseSelectionPageService';

export type CoursesState =
  | { status: 'waiting' }
  | { status: 'error'; error: DatabaseError }
  | { status: 'ready'; docs: QueryDocumentSnapshot[] };

/** The list's state, and `retry` to listen again after a failure. */
export function useCourses(): { courses: CoursesState; retry: () => void } {
  const database = useDatabase();
  const [state, setState] = useState<CoursesState>({ status: 'waiting' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    setState({ status: 'waiting' });
    return CourseSelectionPageService.getCourses(database).onSnapshot(
      (snapshot) => setState({ status: 'ready', docs: snapshot.docs }),
      (error) => setState({ status: 'error', error }),
    );
  }, [database, attempt]);
  return { courses: state, retry: () => setAttempt((n) => n + 1) };
}
