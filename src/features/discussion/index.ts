// What other features use of the discussions: records, the unread rule and the services.
import { lazy } from 'react';

export { DiscussionGroup } from '../../../shared/records/DiscussionGroup';
export { LastVisitRecord, NEVER_VISITED } from './LastVisitRecord';
export { Message, type MessageFields } from './Message';
export { countUnread, isUnread, type UnreadCandidate } from './countUnread';
export { hasAnyUnread } from './hasAnyUnread';
export { hasUnreadStream, unreadCountOf } from './hasUnreadStream';
export {
  hasDiscussionCollections,
  isDiscussionCollectionName,
} from '../../../shared/records/isDiscussionCollectionName';
export { FirestoreServices } from './FirestoreServices';
export { IndicatorService } from './IndicatorService';
export { DateFunction } from './DateFunction';
export { FormateDateFunctions } from './FormateDateFunctions';
export { getUserColor } from './getUserColor';
export { messageTransformer } from './messageTransformer';
export { pickAndUploadImage } from './pickAndUploadImage';
export type { LiveStream } from './LiveStream';
// The pages load on first use, off the first download (the shell imports this file for its dot).
export const DiscussionPage = lazy(() =>
  import('./DiscussionPage').then((m) => ({ default: m.DiscussionPage })),
);
export const AdminAddGroupPage = lazy(() =>
  import('./AdminAddGroupPage').then((m) => ({ default: m.AdminAddGroupPage })),
);
