import type { DiscussionGroup } from './DiscussionGroup';
import { hasDiscussionCollections } from './isDiscussionCollectionName';

/**
 * True when any group has an unread message. Groups without usable collections are
 * skipped unread; a group whose count fails counts as read, so one bad group never hides
 * the others.
 */
export async function hasAnyUnread(
  groups: readonly DiscussionGroup[],
  unreadCountOf: (group: DiscussionGroup) => Promise<number>,
): Promise<boolean> {
  const counts = await Promise.allSettled(
    groups.filter(hasDiscussionCollections).map(async (group) => unreadCountOf(group)),
  );
  return counts.some((count) => count.status === 'fulfilled' && count.value > 0);
}
