import type { QuerySnapshot } from '../../platform/database';
import { Message } from './Message';

/**
 * One list of messages per snapshot of a chat collection, in the snapshot's order. A
 * document that is not a readable message is left out and handed to `onUnreadable`, so
 * one bad document never blanks the chat.
 */
export const messageTransformer = (
  snapshot: QuerySnapshot,
  onUnreadable: (id: string, error: unknown) => void = () => undefined,
): Message[] =>
  snapshot.docs.flatMap((document) => {
    try {
      return [Message.fromDocument(document)];
    } catch (error) {
      onUnreadable(document.id, error);
      return [];
    }
  });
