// The chat's messages: the newest page live at once, older pages read once as the student
// scrolls up. A live page too large for one answer shrinks until one fits.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DatabaseError } from '../../../platform/database';
import type { FirestoreServices } from '../FirestoreServices';
import type { Message } from '../Message';
import { findOlderPage } from './findOlderPage';

/** Messages of the live page, and of each older page. */
export const chatPageSize = 500;
/** One stored message always fits an answer, whatever older servers let it hold. */
export const smallestChatPage = 1;

export type ChatWindow = {
  /** Null until the live page has answered (or when it failed). */
  messages: Message[] | null;
  /** The live page failed: the list shows a sentence with "Retry". */
  failed: boolean;
  /** Older messages may exist. */
  hasOlder: boolean;
  older: 'idle' | 'loading' | 'failed';
  loadOlder: () => void;
  retry: () => void;
};

const tooLarge = (error: unknown) =>
  error instanceof DatabaseError && error.code === 'resource-exhausted';

type Shown = {
  /** What the live page holds now. */
  live: Message[];
  /** Older messages read once, and those that left the live page as newer ones came. */
  kept: Message[];
  reachedStart: boolean;
};

const empty: Shown = { live: [], kept: [], reachedStart: false };

/**
 * The next state after a live page: messages that newer ones pushed out of a full page are
 * kept below it; any other message gone from the page was deleted.
 */
function withLive(shown: Shown, live: Message[], page: number): Shown {
  const ids = new Set(live.map((message) => message.id));
  const first = live[0]?.timestamp;
  const pushedOut = shown.live.filter(
    (message) =>
      live.length >= page &&
      !ids.has(message.id) &&
      first !== undefined &&
      message.timestamp.compareTo(first) < 0,
  );
  const kept = [...shown.kept, ...pushedOut].filter((message) => !ids.has(message.id));
  return { ...shown, live, kept };
}

export function useChatWindow(
  firestore: FirestoreServices,
  chatCollection: string,
  onUnreadable: (id: string, error: unknown) => void,
): ChatWindow {
  const [page, setPage] = useState(chatPageSize);
  const [attempt, setAttempt] = useState(0);
  const [shown, setShown] = useState<Shown | null>(null);
  const [failed, setFailed] = useState(false);
  const [older, setOlder] = useState<ChatWindow['older']>('idle');
  const unreadable = useRef(onUnreadable);
  unreadable.current = onUnreadable;
  // Late older pages are dropped: another chat, another retry, or the page gone.
  const generation = useRef(0);
  // One older page at a time, however often the top is reached meanwhile.
  const loading = useRef(false);

  useEffect(() => {
    let open = true;
    let answered = false;
    generation.current += 1;
    const stop = firestore
      .getNewestMessages(chatCollection, page, (id, error) => unreadable.current(id, error))
      .listen(
        (live) => {
          if (open) {
            answered = true;
            setShown((previous) => withLive(previous ?? empty, live, page));
            setFailed(false);
          }
        },
        (error) => {
          if (!open) {
            return;
          }
          if (!answered && tooLarge(error) && page > smallestChatPage) {
            setPage(Math.max(smallestChatPage, Math.floor(page / 2)));
          } else {
            setShown(null);
            setFailed(true);
          }
        },
      );
    return () => {
      open = false;
      stop();
    };
  }, [firestore, chatCollection, page, attempt]);

  const messages = useMemo(() => (shown === null ? null : [...shown.kept, ...shown.live]), [shown]);
  const hasOlder =
    shown !== null && !shown.reachedStart && (shown.kept.length > 0 || shown.live.length >= page);

  const loadOlder = useCallback(() => {
    const first = messages?.[0];
    if (!hasOlder || loading.current || messages === null || first === undefined) {
      return;
    }
    loading.current = true;
    const last = messages[messages.length - 1] ?? first;
    const spanMs =
      ((last.timestamp.toMillis() - first.timestamp.toMillis()) * page) / messages.length;
    const ids = new Set(messages.map((message) => message.id));
    const mine = generation.current;
    setOlder('loading');
    findOlderPage(
      (after, count) =>
        firestore.getMessagesAfter(chatCollection, after, count, unreadable.current),
      first.timestamp,
      ids,
      page,
      spanMs,
    ).then(
      (found) => {
        loading.current = false;
        if (generation.current !== mine) {
          return;
        }
        setShown((previous) =>
          previous === null
            ? previous
            : {
                ...previous,
                kept: [...found.messages.filter((m) => !ids.has(m.id)), ...previous.kept],
                reachedStart: found.reachedStart,
              },
        );
        setOlder(found.messages.length > 0 || found.reachedStart ? 'idle' : 'failed');
      },
      () => {
        loading.current = false;
        if (generation.current === mine) {
          setOlder('failed');
        }
      },
    );
  }, [messages, hasOlder, page, firestore, chatCollection]);

  const retry = useCallback(() => {
    setFailed(false);
    setOlder('idle');
    setShown(null);
    setAttempt((n) => n + 1);
  }, []);

  return { messages, failed, hasOlder, older, loadOlder, retry };
}

/**
 * The list's index of its first row after a change of the messages (the list keeps its place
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
