// What other features use of the discussions: records, the unread rule and the services.
export { DiscussionGroup } from './DiscussionGroup';
export { LastVisitRecord, NEVER_VISITED } from './LastVisitRecord';
export { Message, type MessageFields } from './Message';
export { countUnread, isUnread, type UnreadCandidate } from './countUnread';
export { hasAnyUnread } from './hasAnyUnread';
export { hasUnreadStream, unreadCountOf } from './hasUnreadStream';
export { hasDiscussionCollections, isDiscussionCollectionName } from './isDiscussionCollectionName';
export { FirestoreServices } from './FirestoreServices';
export { IndicatorService } from './IndicatorService';
export { DateFunction } from './DateFunction';
export { FormateDateFunctions } from './FormateDateFunctions';
export { getUserColor } from './getUserColor';
export { messageTransformer } from './messageTransformer';
export { pickAndUploadImage } from './pickAndUploadImage';
export type { LiveStream } from './LiveStream';
export { DiscussionPage } from './DiscussionPage';
export { AdminAddGroupPage } from './AdminAddGroupPage';
