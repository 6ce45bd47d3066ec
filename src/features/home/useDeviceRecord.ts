import { useEffect, useState } from 'react';
import type { Database, DocumentData } from '../../platform/database';

/**
 * The account's `deviceused` record, live: undefined until the first snapshot, then its
 * fields ({} for a missing document). Listens only while `uid` is given.
 */
export function useDeviceRecord(database: Database, uid: string | null): DocumentData | undefined {
  const [record, setRecord] = useState<{ uid: string; data: DocumentData } | undefined>();
  useEffect(() => {
    if (uid === null) {
      return undefined;
    }
    // A failing listener leaves the watch waiting, as with no snapshot at all.
    return database
      .doc(`deviceused/${uid}`)
      .onSnapshot((snapshot) => setRecord({ uid, data: snapshot.data() ?? {} }));
  }, [database, uid]);
  return record && record.uid === uid ? record.data : undefined;
}
