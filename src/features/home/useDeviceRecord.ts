import { useEffect, useState } from 'react';
import type { Database, DocumentData } from '../../platform/database';

/**
 * The account's `deviceused` record, live: undefined until the first snapshot, then its
 * fields ({} for a missing document); null while the store cannot be reached, until a
 * snapshot comes. Listens only while `uid` is given.
 */
export function useDeviceRecord(
  database: Database,
  uid: string | null,
): DocumentData | null | undefined {
  const [record, setRecord] = useState<{ uid: string; data: DocumentData | null } | undefined>();
  useEffect(() => {
    if (uid === null) {
      return undefined;
    }
    // The client tells only a listener without a snapshot; another failure leaves the
    // watch waiting, as with no snapshot at all.
    return database.doc(`deviceused/${uid}`).onSnapshot(
      (snapshot) => setRecord({ uid, data: snapshot.data() ?? {} }),
      (error) => {
        if (error.code === 'unavailable') {
          setRecord({ uid, data: null });
        }
      },
    );
  }, [database, uid]);
  return record && record.uid === uid ? record.data : undefined;
}
