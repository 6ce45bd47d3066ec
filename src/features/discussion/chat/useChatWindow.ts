// The chat's live window: the newest messages at once, older ones a page at a time as the
// student scrolls up. A window too large for one answer shrinks until one fits.
import { useCallback, useEffect, useRef, useState } from 'react';
import { DatabaseError } from '../../../platform/database';
import type { FirestoreServices } from '../FirestoreServices';
import type { Message } from '../Message';

/** Messages a window grows by; the first window is one page. */
export const chatPageSize = 500;
/** A page this small fits one answer however long its messages may be. */
export const smallestChatPage = 50;

export type ChatWindow = {
  /** Null until the first window has answered (or when it failed). */
  messages: Message[] | null;
  /** The first window failed: the list shows a sentence with "Retry". */
  failed: boolean;
  /** The window is full, so older messages may exist. */
  hasOlder: boolean;
  older: 'idle' | 'loading' | 'failed';
  loadOlder: () => void;
  retry: () => void;
};

const tooLarge = (error: unknown) =>
  error instanceof DatabaseError && error.code === 'resource-exhausted';

export function useChatWindow(
  firestore: FirestoreServices,
  chatCollection: string,
  onUnreadable: (id: string, error: unknown) => void,
): ChatWindow {
  const [page, setPage] = useState(chatPageSize);
  const [count, setCount] = useState(chatPageSize);
  const [attempt, setAttempt] = useState(0);
  const [shown, setShown] = useState<{ messages: Message[]; count: number } | null>(null);
  const [failed, setFailed] = useState(false);
  const [older, setOlder] = useState<ChatWindow['older']>('idle');
  // The largest window that answered: a bigger one that fails falls back to it.
  const answered = useRef(0);
  const unreadable = useRef(onUnreadable);
  unreadable.current = onUnreadable;

  useEffect(() => {
    let open = true;
    const stop = firestore
      .getNewestMessages(chatCollection, count, (id, error) => unreadable.current(id, error))
      .listen(
        (messages) => {
          if (open) {
            answered.current = count;
            setShown({ messages, count });
            setFailed(false);
            setOlder('idle');
          }
        },
        (error) => {
          if (!open) {
            return;
          }
          if (answered.current === 0 && tooLarge(error) && count > smallestChatPage) {
            const smaller = Math.max(smallestChatPage, Math.floor(count / 2));
            setPage(smaller);
            setCount(smaller);
          } else if (answered.current > 0 && answered.current < count) {
            setOlder('failed');
            setCount(answered.current);
          } else {
            answered.current = 0;
            setShown(null);
            setFailed(true);
          }
        },
      );
    return () => {
      open = false;
      stop();
    };
  }, [firestore, chatCollection, count, attempt]);

  const hasOlder = shown !== null && shown.messages.length >= shown.count;
  const loadOlder = useCallback(() => {
    if (hasOlder && older !== 'loading' && shown !== null) {
      setOlder('loading');
      setCount(shown.count + page);
    }
  }, [hasOlder, older, shown, page]);
  const retry = useCallback(() => {
    setFailed(false);
    setOlder('idle');
    setAttempt((n) => n + 1);
  }, []);

  return { messages: shown?.messages ?? null, failed, hasOlder, older, loadOlder, retry };
}

/**
 * The list's index of its first row after a change of the window (the list keeps its place
 * when rows are put before it): a row in both lists keeps its index.
 */
export function nextFirstIndex(
  previous: { first: number; ids: readonly string[] },
  ids: readonly string[],
): number {
  const at = new Map(ids.map((id, index) => [id, index]));
  for (let k = 0; k < previous.ids.length; k += 1) {
    const index = at.get(previous.ids[k] ?? '');
    if (index !== undefined) {
      return previous.first + k - index;
    }
  }
  return previous.first;
}
