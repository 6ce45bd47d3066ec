import type { Message } from '../Message';

/** What the list hands every bubble. */
export type BubbleProps = {
  message: Message;
  /** The sender's display name (looked up, or as stored). */
  senderName: string;
  timeLabel: string;
  isMe: boolean;
  highlighted: boolean;
  /** The signed-in user's id, for the quotes' " ~ You". */
  userId: string;
  /** Present only on one's own messages. */
  onDelete?: () => void;
  /** Called with the quoted message's id. */
  onQuoteTap: (id: string) => void;
  /** Opens the picture full screen. */
  onOpenImage: (address: string) => void;
};
