// A live equality query of `notes`: subscribes on mount, follows every snapshot, unsubscribes.
import { useEffect, useState } from 'react';
import { useDatabase, usePreferences } from '../../frame/services/useServices';
import type { DocumentData, Query } from '../../platform/database';
import { keepNotesList, keptNotesList } from './keptNotesLists';

export type NotesQueryState =
  | { status: 'waiting' }
  | { status: 'failed'; retry: () => void }
  | { status: 'ready'; notes: DocumentData[] };

/**
 * `filters` are field = value pairs; none means the whole collection. Each result is kept on
 * the device; while the store cannot be reached the list kept last is shown, until a
 * snapshot comes.
 */
export function useNotesQuery(filters: Readonly<Record<string, string>>): NotesQueryState {
  const database = useDatabase();
  const preferences = usePreferences();
  const [state, setState] = useState<NotesQueryState>({ status: 'waiting' });
  const [attempt, setAttempt] = useState(0);
  const key = JSON.stringify(Object.entries(filters));
  useEffect(() => {
    let query: Query = database.collection('notes');
    for (const [field, value] of JSON.parse(key) as [string, string][]) {
      query = query.where(field, '==', value);
    }
    let live = true;
    let delivered = false;
    const retry = () => setAttempt((n) => n + 1);
    setState({ status: 'waiting' });
    const stop = query.onSnapshot(
      (snapshot) => {
        delivered = true;
        const notes = snapshot.docs.map((doc) => doc.data());
        setState({ status: 'ready', notes });
        void keepNotesList(preferences.notesLists, key, notes);
      },
      (error) => {
        if (delivered || error.code !== 'unavailable') {
          setState({ status: 'failed', retry });
          return;
        }
        void keptNotesList(preferences.notesLists, key).then((notes) => {
          // A snapshot that came meanwhile is newer than what was kept.
          if (live && !delivered) {
            setState(notes === null ? { status: 'failed', retry } : { status: 'ready', notes });
          }
        });
      },
    );
    return () => {
      live = false;
      stop();
    };
  }, [database, preferences, key, attempt]);
  return state;
}
