// The live course list: waiting until the first snapshot, then the documents in query order.
import { useEffect, useState } from 'react';
import { useDatabase } from '../../app/services/useServices';
import type { DatabaseError, QueryDocumentSnapshot } from '../../platform/database';
import { CourseSelectionPageService } from './CourseSelectionPageService';

export type CoursesState =
  | { status: 'waiting' }
  | { status: 'error'; error: DatabaseError }
  | { status: 'ready'; docs: QueryDocumentSnapshot[] };

export function useCourses(): CoursesState {
  const database = useDatabase();
  const [state, setState] = useState<CoursesState>({ status: 'waiting' });
  useEffect(
    () =>
      CourseSelectionPageService.getCourses(database).onSnapshot(
        (snapshot) => setState({ status: 'ready', docs: snapshot.docs }),
        (error) => setState({ status: 'error', error }),
      ),
    [database],
  );
  return state;
}
