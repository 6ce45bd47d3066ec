import Typography from '@mui/material/Typography';
import { BubbleFooter } from './BubbleFooter';
import type { BubbleProps } from './bubbleProps';
import { ChatImage } from './ChatImage';
import { messageTextSx } from './MessageContent';
import { NameLine } from './NameLine';
import { ReplyMessageBubbleWidget } from './ReplyMessageBubbleWidget';

/** A message that quotes another: name, the quote, a small picture, text, footer. */
export function MessageReplyContent({
  message,
  senderName,
  timeLabel,
  isMe,
  userId,
  onQuoteTap,
}: BubbleProps) {
  const quoted = message.replyMessage;
  return (
    <>
      {!isMe && <NameLine senderId={message.senderId} name={senderName} />}
      {quoted && (
        <ReplyMessageBubbleWidget
          quoted={quoted}
          userId={userId}
          onTap={() => onQuoteTap(quoted.id)}
        />
      )}
      {message.imageUrl ? <ChatImage src={message.imageUrl} width={150} height={150} /> : null}
      {message.message !== '' && <Typography sx={messageTextSx}>{message.message}</Typography>}
      <BubbleFooter timeLabel={timeLabel} isMe={isMe} status={message.status} />
    </>
  );
}
