// The chat page of one group: the live list and the input row; the visit is recorded on
// entry and again when the page is left or hidden, so what was read inside counts as read.
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { BackAppBar } from '../../../components/BackAppBar';
import { useNavigator } from '../../../frame/navigator';
import { useRootService } from '../../../frame/rootServices/useRootService';
import { discussionColors } from '../discussionColors';
import type { Message } from '../Message';
import { InputNewmessageWidget } from './InputNewmessageWidget';
import { MessageStreamer } from './MessageStreamer';

export type ChatBodyProps = {
  chatCollection: string;
  userReadStatus: string;
  groupName: string;
};

export function ChatBody({ chatCollection, userReadStatus, groupName }: ChatBodyProps) {
  const navigator = useNavigator();
  const indicator = useRootService('IndicatorService');
  const [replyTarget, setReplyTarget] = useState<Message | null>(null);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const updateLastSeenTimestamp = () =>
      void indicator.updateLastSeen(chatCollection, userReadStatus);
    void indicator.updateLastSeen(chatCollection, userReadStatus);
    updateLastSeenTimestamp();
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        updateLastSeenTimestamp();
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      updateLastSeenTimestamp();
    };
  }, [indicator, chatCollection, userReadStatus]);

  const replyToMessage = (message: Message) => {
    setReplyTarget(message);
    input.current?.focus();
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar
        title={groupName}
        onBack={() => navigator.pop()}
        noWrap
        background={discussionColors.bar}
        titleSx={{ fontWeight: 'bold' }}
      />
      <MessageStreamer chatCollection={chatCollection} onReply={replyToMessage} />
      <InputNewmessageWidget
        inputRef={input}
        replyTarget={replyTarget}
        onCancelReply={() => setReplyTarget(null)}
        chatCollection={chatCollection}
      />
    </Box>
  );
}

export default ChatBody;
