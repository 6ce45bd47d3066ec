// What other features use of the discussions: the shell's unread dot.
export { DiscussionGroup } from './DiscussionGroup';
export { LastVisitRecord, NEVER_VISITED } from './LastVisitRecord';
export { countUnread, isUnread, type UnreadCandidate } from './countUnread';
export { hasAnyUnread } from './hasAnyUnread';
export { hasDiscussionCollections, isDiscussionCollectionName } from './isDiscussionCollectionName';
