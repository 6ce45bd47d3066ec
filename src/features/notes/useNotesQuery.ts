// A live equality query of `notes`: subscribes on mount, follows every snapshot, unsubscribes.
import { useEffect, useState } from 'react';
import { useDatabase } from '../../app/services/useServices';
import type { DocumentData, Query } from '../../platform/database';

export type NotesQueryState =
  { status: 'waiting' } | { status: 'failed' } | { status: 'ready'; notes: DocumentData[] };

/** `filters` are field = value pairs; none means the whole collection. */
export function useNotesQuery(filters: Readonly<Record<string, string>>): NotesQueryState {
  const database = useDatabase();
  const [state, setState] = useState<NotesQueryState>({ status: 'waiting' });
  const key = JSON.stringify(Object.entries(filters));
  useEffect(() => {
    let query: Query = database.collection('notes');
    for (const [field, value] of JSON.parse(key) as [string, string][]) {
      query = query.where(field, '==', value);
    }
    setState({ status: 'waiting' });
    return query.onSnapshot(
      (snapshot) => setState({ status: 'ready', notes: snapshot.docs.map((doc) => doc.data()) }),
      () => setState({ status: 'failed' }),
    );
  }, [database, key]);
  return state;
}
