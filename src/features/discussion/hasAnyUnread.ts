import type { DiscussionGroup } from '../../../shared/records/DiscussionGroup';
import { hasDiscussionCollections } from '../../../shared/records/isDiscussionCollectionName';

/**
 * True when any group has an unread message. Groups are read one after another and the
 * first unread one ends the search. Groups without usable collections are skipped unread;
 * a group whose count fails counts as read, so one bad group never hides the others.
 */
export async function hasAnyUnread(
  groups: readonly DiscussionGroup[],
  unreadCountOf: (group: DiscussionGroup) => Promise<number>,
): Promise<boolean> {
  for (const group of groups.filter(hasDiscussionCollections)) {
    try {
      if ((await unreadCountOf(group)) > 0) {
        return true;
      }
    } catch {
      // Counted as read; the next group is still looked at.
    }
  }
  return false;
}
