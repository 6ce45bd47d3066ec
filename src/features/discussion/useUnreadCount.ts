import { useMemo } from 'react';
import { useLiveDocument, useLiveQuery } from '../../frame/data';
import { useAuth, useDatabase } from '../../frame/services/useServices';
import { Timestamp } from '../../platform/database';
import { countUnread, unreadCandidatesOf, unreadQuery } from './countUnread';
import { LastVisitRecord } from './LastVisitRecord';

/**
 * The group's live unread count for the signed-in user (up to one past the bound), null until
 * both views have answered (or when one fails): the last visit, then a bounded query of the
 * chat's messages later than it, apart from the chat's own list.
 */
export function useUnreadCount(
  chatCollection: string,
  userReadStatus: string,
  enabled: boolean,
): number | null {
  const database = useDatabase();
  const uid = useAuth().currentUser?.uid ?? null;
  const visit = useLiveDocument(
    () => (enabled && uid ? database.collection(userReadStatus).doc(uid) : null),
    [database, enabled, uid, userReadStatus],
  );
  const fresh =
    visit.status === 'ready'
      ? LastVisitRecord.fromData(visit.data.data()).lastVisitOf(chatCollection)
      : null;
  // One chat query per distinct last visit, not per snapshot of the shared document.
  const visitKey = fresh === null ? null : `${fresh.seconds}:${fresh.nanoseconds}`;
  const lastVisit = useMemo(() => {
    if (visitKey === null) {
      return null;
    }
    const [seconds, nanoseconds] = visitKey.split(':').map(Number);
    return new Timestamp(seconds ?? 0, nanoseconds ?? 0);
  }, [visitKey]);
  const later = useLiveQuery(
    () => (lastVisit ? unreadQuery(database, chatCollection, lastVisit) : null),
    [database, chatCollection, lastVisit],
  );
  if (lastVisit === null || uid === null || later.status !== 'ready') {
    return null;
  }
  return countUnread(unreadCandidatesOf(later.data.docs), lastVisit, uid);
}
