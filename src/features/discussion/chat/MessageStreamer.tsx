// The chat's live list: the newest messages at once and older ones on scrolling up, virtualised
// rows with day labels, "delivered" marks, the jump to a quoted message with its highlight, the
// button to the end, and deletion.
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import { lazy, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { LoadFailure } from '../../../components/LoadFailure';
import { useBackToClose, useNavigator } from '../../../frame/navigator';
import { useRootService } from '../../../frame/rootServices/useRootService';
import { useAuth, useCrash, useDatabase } from '../../../frame/services/useServices';
import { MessageBubble } from '../bubbles/MessageBubble';
import type { Message } from '../Message';
import { DateSeparator } from './DateSeparator';
import { needsDayLabel } from './needsDayLabel';
import { SwipeToReply } from './SwipeToReply';
import { nextFirstIndex, useChatWindow, type ChatWindow } from './useChatWindow';
import { useNameCache } from './useNameCache';

const FullScreenImagePage = lazy(() => import('../bubbles/FullScreenImagePage'));

/** The scroll before the highlight, and how long the highlight stays. */
export const jumpScrollMs = 300;
export const highlightMs = 2_000;

export type MessageStreamerProps = {
  chatCollection: string;
  onReply: (message: Message) => void;
};

function Footer() {
  return <Box sx={{ height: 60 }} />;
}

/** Above the first row: older messages on their way, or why they did not come. */
function Header({ context }: { context: Pick<ChatWindow, 'older' | 'loadOlder'> }) {
  if (context.older === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <CircularProgress size={20} aria-label="Loading older messages" />
      </Box>
    );
  }
  if (context.older === 'failed') {
    return (
      <LoadFailure message="Older messages could not be loaded." onRetry={context.loadOlder} />
    );
  }
  return null;
}

/** A first index far from zero, so that older rows can always be put before it. */
const FIRST_INDEX = 1_000_000_000;

export function MessageStreamer({ chatCollection, onReply }: MessageStreamerProps) {
  const firestore = useRootService('FirestoreServices');
  const days = useRootService('FormateDateFunctions');
  const times = useRootService('DateFunction');
  const database = useDatabase();
  const crash = useCrash();
  const navigator = useNavigator();
  const userId = useAuth().currentUser?.uid ?? '';
  const nameOf = useNameCache(database);
  const list = useRef<VirtuosoHandle>(null);
  const [highlighted, setHighlighted] = useState<string | null>(null);
  const [deleting, setDeleting] = useState<Message | null>(null);
  const scrolledOnce = useRef(false);
  const marked = useRef(new Set<string>());
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const reportUnreadable = useCallback(
    (id: string, error: unknown) => {
      void crash.recordError(
        new Error(`Unreadable chat message ${chatCollection}/${id}: ${String(error)}`),
        undefined,
        { fatal: false },
      );
    },
    [crash, chatCollection],
  );
  const chat = useChatWindow(firestore, chatCollection, reportUnreadable);
  const messages = chat.messages;
  // Rows put before the first keep the list where the student is reading.
  const placed = useRef({ first: FIRST_INDEX, ids: [] as string[] });
  const firstItemIndex = useMemo(() => {
    const ids = (messages ?? []).map((message) => message.id);
    const first = nextFirstIndex(placed.current, ids);
    placed.current = { first, ids };
    return first;
  }, [messages]);

  const count = messages?.length ?? 0;
  useEffect(() => {
    // Once, on the first list with messages; later ones leave the position alone.
    if (count > 0 && !scrolledOnce.current) {
      scrolledOnce.current = true;
      list.current?.scrollToIndex({ index: count - 1, align: 'end' });
    }
  }, [count]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const markDelivered = useCallback(
    (message: Message) => {
      if (marked.current.has(message.id)) {
        return;
      }
      marked.current.add(message.id);
      void firestore.markDelivered(chatCollection, message.id);
    },
    [firestore, chatCollection],
  );

  const jumpTo = (id: string) => {
    const index = messages?.findIndex((message) => message.id === id) ?? -1;
    if (index < 0) {
      return;
    }
    timers.current.forEach(clearTimeout);
    setHighlighted(null);
    list.current?.scrollToIndex({ index, align: 'center', behavior: 'smooth' });
    timers.current = [
      setTimeout(() => setHighlighted(id), jumpScrollMs),
      setTimeout(() => setHighlighted(null), jumpScrollMs + highlightMs),
    ];
  };

  const scrollToEnd = () => {
    list.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'smooth' });
  };

  useBackToClose(deleting !== null, () => setDeleting(null));
  const confirmDelete = async () => {
    const message = deleting;
    setDeleting(null);
    if (message) {
      await firestore.deleteMessage(chatCollection, message.id);
    }
  };

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, px: '10px' }}>
      {messages === null && !chat.failed && (
        <Box
          sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress aria-label="Loading messages" />
        </Box>
      )}
      {chat.failed && (
        <Box sx={{ height: '100%', display: 'grid', alignItems: 'center' }}>
          <LoadFailure message="The messages could not be loaded." onRetry={chat.retry} />
        </Box>
      )}
      {messages !== null && (
        <Virtuoso
          ref={list}
          data-testid="message-list"
          style={{ height: '100%' }}
          data={messages}
          firstItemIndex={firstItemIndex}
          computeItemKey={(_, message) => message.id}
          initialTopMostItemIndex={messages.length > 0 ? { index: 'LAST', align: 'end' } : 0}
          increaseViewportBy={400}
          startReached={chat.loadOlder}
          context={{ older: chat.older, loadOlder: chat.loadOlder }}
          components={{ Footer, Header }}
          itemContent={(index, message) => {
            const isMe = message.senderId === userId;
            const at = index - firstItemIndex;
            const before = at > 0 ? messages[at - 1] : undefined;
            const date = message.timestamp.toDate();
            const newDay = needsDayLabel(before?.timestamp.toDate(), date);
            return (
              <MessageRow
                message={message}
                isMe={isMe}
                dayLabel={newDay ? days.formatDate(date) : null}
                onShown={markDelivered}
              >
                <SwipeToReply onReply={() => onReply(message)}>
                  <MessageBubble
                    message={message}
                    senderName={nameOf(message.senderId, message.senderName)}
                    timeLabel={times.formatMessageTime(date)}
                    isMe={isMe}
                    highlighted={highlighted === message.id}
                    userId={userId}
                    onDelete={isMe ? () => setDeleting(message) : undefined}
                    onQuoteTap={jumpTo}
                    onOpenImage={(imageUrl) =>
                      navigator.push(<FullScreenImagePage imageUrl={imageUrl} />)
                    }
                  />
                </SwipeToReply>
              </MessageRow>
            );
          }}
        />
      )}
      <Fab
        size="small"
        aria-label="Scroll to the newest message"
        onClick={scrollToEnd}
        sx={{
          position: 'absolute',
          right: 10,
          bottom: 10,
          bgcolor: '#2196f3',
          color: 'common.white',
          '&:hover': { bgcolor: '#1976d2' },
        }}
      >
        <ArrowDownward />
      </Fab>
      <Dialog open={deleting !== null} onClose={() => setDeleting(null)}>
        <DialogTitle>Delete Message</DialogTitle>
        <DialogContent>
          <DialogContentText>Are you sure you want to delete this message?</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDeleting(null)}>Cancel</Button>
          <Button color="error" onClick={() => void confirmDelete()}>
            Delete
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

/** A row: its day label when due; another member's message still "sent" is marked shown. */
function MessageRow({
  message,
  isMe,
  dayLabel,
  onShown,
  children,
}: {
  message: Message;
  isMe: boolean;
  dayLabel: string | null;
  onShown: (message: Message) => void;
  children: React.ReactNode;
}) {
  const due = !isMe && message.status === 'sent';
  useEffect(() => {
    if (due) {
      onShown(message);
    }
  }, [due, message, onShown]);
  return (
    <Box data-message-id={message.id} sx={{ pb: '1px' }}>
      {dayLabel !== null && <DateSeparator label={dayLabel} />}
      {children}
    </Box>
  );
}
