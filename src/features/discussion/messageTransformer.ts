import type { QuerySnapshot } from '../../platform/database';
import { Message } from './Message';

/**
 * One list of messages per snapshot of a chat collection, in the snapshot's order. Throws
 * the `TypeError` of the first document that is not a readable message.
 */
export const messageTransformer = (snapshot: QuerySnapshot): Message[] =>
  snapshot.docs.map((document) => Message.fromDocument(document));
