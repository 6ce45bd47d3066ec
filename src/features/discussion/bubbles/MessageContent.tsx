import Typography from '@mui/material/Typography';
import { BubbleFooter } from './BubbleFooter';
import type { BubbleProps } from './bubbleProps';
import { ChatImage } from './ChatImage';
import { FileRow } from './FileRow';
import { NameLine } from './NameLine';

export const messageTextSx = {
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  fontSize: 15,
} as const;

/** A message without a quote: name, file, picture, text, footer. */
export function MessageContent({ message, senderName, timeLabel, isMe, onOpenImage }: BubbleProps) {
  const image = message.imageUrl;
  return (
    <>
      {!isMe && <NameLine senderId={message.senderId} name={senderName} />}
      {message.fileUrl !== null && <FileRow fileUrl={message.fileUrl} />}
      {image ? (
        <ChatImage src={image} width={230} height={320} onTap={() => onOpenImage(image)} />
      ) : null}
      {message.message !== '' && <Typography sx={messageTextSx}>{message.message}</Typography>}
      <BubbleFooter timeLabel={timeLabel} isMe={isMe} status={message.status} />
    </>
  );
}
