import {
  Timestamp,
  type Database,
  type Query,
  type QueryDocumentSnapshot,
} from '../../platform/database';

/** Counts are read up to this bound and one more: past it the badge says "99+". */
export const unreadBound = 99;

/**
 * The messages of a chat later than the last visit that the count reads: the oldest of them,
 * one more than the bound, so one answer stays small however long the group is.
 */
export function unreadQuery(
  database: Database,
  chatCollection: string,
  lastVisit: Timestamp,
): Query {
  return database
    .collection(chatCollection)
    .where('timestamp', '>', lastVisit)
    .orderBy('timestamp', 'asc')
    .limit(unreadBound + 1);
}

/** The badge's text: the count, or "99+" past the bound. */
export function unreadLabel(count: number): string {
  return count > unreadBound ? `${unreadBound}+` : String(count);
}

/** What the unread rule reads of a message. */
export interface UnreadCandidate {
  readonly senderId: string;
  readonly timestamp: Timestamp;
}

/**
 * A message is unread for the user when it is strictly later than the user's last visit
 * of its chat collection and someone else sent it.
 */
export function isUnread(message: UnreadCandidate, lastVisit: Timestamp, userId: string): boolean {
  return message.timestamp.compareTo(lastVisit) > 0 && message.senderId !== userId;
}

export function countUnread(
  messages: readonly UnreadCandidate[],
  lastVisit: Timestamp,
  userId: string,
): number {
  return messages.filter((message) => isUnread(message, lastVisit, userId)).length;
}

/** What the unread rule reads of stored messages; one without a timestamp cannot count. */
export function unreadCandidatesOf(documents: readonly QueryDocumentSnapshot[]): UnreadCandidate[] {
  return documents.flatMap((document): UnreadCandidate[] => {
    const senderId = document.get('senderId');
    const timestamp = document.get('timestamp');
    return timestamp instanceof Timestamp
      ? [{ senderId: typeof senderId === 'string' ? senderId : '', timestamp }]
      : [];
  });
}
