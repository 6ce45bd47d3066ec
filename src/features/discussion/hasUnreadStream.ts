// The shell's unread flag: over every discussion group, is there a message the user has not seen?
import type { Database } from '../../platform/database';
import { countUnread, unreadCandidatesOf, unreadQuery } from './countUnread';
import { DiscussionGroup } from '../../../shared/records/DiscussionGroup';
import { hasAnyUnread } from './hasAnyUnread';
import { LastVisitRecord } from './LastVisitRecord';
import type { LiveStream } from './LiveStream';

/**
 * The group's unread count for the user, up to one past the bound: one read of the last visit,
 * one bounded query of the chat.
 */
export async function unreadCountOf(
  database: Database,
  group: DiscussionGroup,
  userId: string,
): Promise<number> {
  const visit = await database.collection(group.userReadStatus).doc(userId).get();
  const lastVisit = LastVisitRecord.fromData(visit.data()).lastVisitOf(group.chatCollection);
  const later = await unreadQuery(database, group.chatCollection, lastVisit).get();
  return countUnread(unreadCandidatesOf(later.docs), lastVisit, userId);
}

/**
 * A flag per change of `discussionGroups`: true when any group holds an unread message for
 * the user. Changes are evaluated in arrival order, never two at once.
 */
export function hasUnreadStream(database: Database, userId: string): LiveStream<boolean> {
  return {
    listen: (onNext, onError) => {
      let open = true;
      let queue = Promise.resolve();
      const unsubscribe = database.collection('discussionGroups').onSnapshot(
        (snapshot) => {
          const groups = snapshot.docs.map((document) => DiscussionGroup.fromDocument(document));
          queue = queue
            .then(() => hasAnyUnread(groups, (group) => unreadCountOf(database, group, userId)))
            .then(
              (flag) => {
                if (open) {
                  onNext(flag);
                }
              },
              (error: unknown) => {
                if (open) {
                  onError?.(error);
                }
              },
            );
        },
        (error) => {
          if (open) {
            onError?.(error);
          }
        },
      );
      return () => {
        open = false;
        unsubscribe();
      };
    },
  };
}
