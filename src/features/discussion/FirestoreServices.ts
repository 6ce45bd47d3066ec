// The message service of the discussion groups: send, list live and delete chat messages.
import type { Auth } from '../../platform/auth';
import {
  DatabaseError,
  FieldValue,
  Timestamp,
  type CollectionReference,
  type Database,
  type Query,
} from '../../platform/database';
import { isDiscussionCollectionName } from '../../../shared/records/isDiscussionCollectionName';
import type { LiveStream } from './LiveStream';
import { Message } from './Message';
import { messageTransformer } from './messageTransformer';

/** Refuses a collection name no group may use (blank, a path, one of the app's own). */
function checkedChatCollection(chatCollection: string): string {
  if (!isDiscussionCollectionName(chatCollection)) {
    throw new DatabaseError(
      'invalid-argument',
      `"${chatCollection}" cannot be a discussion collection`,
    );
  }
  return chatCollection;
}

/** Names and the course are stored at most this long (an e-mail address may be longer). */
const maxNameLength = 100;

/** The text cut to `max` code units, never inside a surrogate pair. */
function clipped(text: string, max: number): string {
  const cut = text.slice(0, max);
  return cut.length < text.length && /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** The message as a quote: it keeps its own quote, without that quote's quote. */
export function quoteOf(message: Message): Message {
  const inner = message.replyMessage;
  return new Message({
    ...message,
    replyMessage: inner && new Message({ ...inner, replyMessage: null }),
  });
}

export class FirestoreServices {
  constructor(
    private readonly database: Database,
    private readonly auth: Auth,
  ) {}

  /**
   * Adds a message from the signed-in user (nothing without one), stamped with the server's
   * clock (a fast device clock must not keep it unread for everyone) and tagged with the
   * course of the group that owns the collection ("" when none). A quoted reply keeps its
   * own quote but no deeper one. Failures reach the caller.
   */
  async addMessage(
    message: string,
    replyMessage: Message | null,
    chatCollection: string,
    options: { imageUrl?: string | null } = {},
  ): Promise<void> {
    const user = this.auth.currentUser;
    if (!user) {
      return;
    }
    const collection = checkedChatCollection(chatCollection);
    const groups = await this.database
      .collection('discussionGroups')
      .where('chatCollection', '==', collection)
      .limit(1)
      .get();
    const course = groups.docs[0]?.get('course');
    const record = new Message({
      fileUrl: null,
      id: '',
      message,
      senderId: user.uid,
      senderName: clipped(user.displayName || user.email || 'anonymous', maxNameLength),
      // Replaced by the server's time in the write below.
      timestamp: Timestamp.now(),
      replyMessage: replyMessage && quoteOf(replyMessage),
      imageUrl: options.imageUrl ?? null,
      status: 'sent',
      course: typeof course === 'string' ? clipped(course, maxNameLength) : '',
    });
    await this.database
      .collection(collection)
      .add({ ...record.toJson(), timestamp: FieldValue.serverTimestamp() });
  }

  /**
   * The chat collection oldest first, one list per change. A document that cannot be read as
   * a message is left out and told to `onUnreadable` once per listening.
   */
  getMessages(
    chatCollection: string,
    onUnreadable: (id: string, error: unknown) => void = () => undefined,
  ): LiveStream<Message[]> {
    return this.listenToMessages(
      chatCollection,
      (collection) => collection.orderBy('timestamp', 'asc'),
      (messages) => messages,
      onUnreadable,
    );
  }

  private listenToMessages(
    chatCollection: string,
    queryOf: (collection: CollectionReference) => Query,
    arrange: (messages: Message[]) => Message[],
    onUnreadable: (id: string, error: unknown) => void,
  ): LiveStream<Message[]> {
    return {
      listen: (onNext, onError) => {
        let collection: string;
        try {
          collection = checkedChatCollection(chatCollection);
        } catch (error) {
          onError?.(error);
          return () => undefined;
        }
        const reported = new Set<string>();
        const report = (id: string, error: unknown) => {
          if (!reported.has(id)) {
            reported.add(id);
            onUnreadable(id, error);
          }
        };
        return queryOf(this.database.collection(collection)).onSnapshot(
          (snapshot) => onNext(arrange(messageTransformer(snapshot, report))),
          (error) => onError?.(error),
        );
      },
    };
  }

  /**
   * The newest `count` messages of the chat collection, oldest first, one list per change; a
   * group too long for one answer is read this way, a window at a time.
   */
  getNewestMessages(
    chatCollection: string,
    count: number,
    onUnreadable: (id: string, error: unknown) => void = () => undefined,
  ): LiveStream<Message[]> {
    return this.listenToMessages(
      chatCollection,
      (collection) => collection.orderBy('timestamp', 'desc').limit(count),
      (messages) => messages.reverse(),
      onUnreadable,
    );
  }

  /**
   * The oldest `count` messages later than `after`, oldest first, read once: the store offers
   * only ">", so older pages are found from a time before them (see findOlderPage).
   */
  async getMessagesAfter(
    chatCollection: string,
    after: Timestamp,
    count: number,
    onUnreadable: (id: string, error: unknown) => void = () => undefined,
  ): Promise<Message[]> {
    const snapshot = await this.database
      .collection(checkedChatCollection(chatCollection))
      .where('timestamp', '>', after)
      .orderBy('timestamp', 'asc')
      .limit(count)
      .get();
    return messageTransformer(snapshot, onUnreadable);
  }

  /** Marks another member's message as shown; one deleted meanwhile is passed over quietly. */
  async markDelivered(chatCollection: string, id: string): Promise<void> {
    try {
      await this.database
        .collection(checkedChatCollection(chatCollection))
        .doc(id)
        .update({ status: 'delivered' });
    } catch (error) {
      if (!(error instanceof DatabaseError && error.code === 'not-found')) {
        throw error;
      }
    }
  }

  /** Deletes one message; a failure is swallowed, the sender sees nothing. */
  async deleteMessage(chatCollection: string, id: string): Promise<void> {
    try {
      await this.database.collection(checkedChatCollection(chatCollection)).doc(id).delete();
    } catch {
      console.debug('');
    }
  }
}
