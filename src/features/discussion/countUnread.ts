import { Timestamp, type QueryDocumentSnapshot } from '../../platform/database';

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
