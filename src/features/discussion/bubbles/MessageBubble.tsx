// One message of the chat: the bubble for a plain message or a reply, and on one's own
// messages the long-press menu with "Delete".
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { memo, useState } from 'react';
import { BubbleContainer } from './BubbleContainer';
import type { BubbleProps } from './bubbleProps';
import { MessageContent } from './MessageContent';
import { MessageReplyContent } from './MessageReplyContent';
import { useLongPress } from './useLongPress';

function MessageBubbleView(props: BubbleProps) {
  const { isMe, highlighted, onDelete, message } = props;
  const [menuOpen, setMenuOpen] = useState(false);
  const press = useLongPress(onDelete ? () => setMenuOpen(true) : undefined);
  return (
    <>
      <BubbleContainer isMe={isMe} highlighted={highlighted} pressHandlers={press}>
        {message.replyMessage === null ? (
          <MessageContent {...props} />
        ) : (
          <MessageReplyContent {...props} />
        )}
      </BubbleContainer>
      {onDelete && (
        <Menu
          open={menuOpen}
          onClose={() => setMenuOpen(false)}
          anchorReference="anchorPosition"
          anchorPosition={{ left: 200, top: 200 }}
        >
          <MenuItem
            onClick={() => {
              setMenuOpen(false);
              onDelete();
            }}
          >
            Delete
          </MenuItem>
        </Menu>
      )}
    </>
  );
}

export const MessageBubble = memo(MessageBubbleView);
