// The message service of the discussion groups: send, list live and delete chat messages.
import type { Auth } from '../../platform/auth';
import { DatabaseError, Timestamp, type Database } from '../../platform/database';
import { isDiscussionCollectionName } from './isDiscussionCollectionName';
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

export class FirestoreServices {
  constructor(
    private readonly database: Database,
    private readonly auth: Auth,
  ) {}

  /**
   * Adds a message from the signed-in user (nothing without one), stamped with the device's
   * clock and tagged with the course of the group that owns the collection ("" when none).
   * Failures reach the caller.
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
      senderName: user.displayName || user.email || 'anonymous',
      timestamp: Timestamp.now(),
      replyMessage,
      imageUrl: options.imageUrl ?? null,
      status: 'sent',
      course: typeof course === 'string' ? course : '',
    });
    await this.database.collection(collection).add(record.toJson());
  }

  /** The chat collection oldest first, one list per change; errors on an unreadable message. */
  getMessages(chatCollection: string): LiveStream<Message[]> {
    return {
      listen: (onNext, onError) => {
        let collection: string;
        try {
          collection = checkedChatCollection(chatCollection);
        } catch (error) {
          onError?.(error);
          return () => undefined;
        }
        return this.database
          .collection(collection)
          .orderBy('timestamp', 'asc')
          .onSnapshot(
            (snapshot) => {
              let messages: Message[];
              try {
                messages = messageTransformer(snapshot);
              } catch (error) {
                onError?.(error);
                return;
              }
              onNext(messages);
            },
            (error) => onError?.(error),
          );
      },
    };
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
