import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DatabaseError, Timestamp } from '../../../platform/database';
import type { FirestoreServices } from '../FirestoreServices';
import { Message } from '../Message';
import { chatPageSize, nextFirstIndex, useChatWindow } from './useChatWindow';

type Window = {
  count: number;
  next: (messages: Message[]) => void;
  fail: (error: unknown) => void;
  open: boolean;
};

/** A chat of `total` messages, one a second: live pages answer when the test says. */
function chatOf(total: number, options: { olderFails?: boolean } = {}) {
  const all = Array.from({ length: total }, (_, i) => messageAt(i));
  const windows: Window[] = [];
  let olderFails = options.olderFails ?? false;
  const firestore = {
    getNewestMessages: (_chat: string, count: number) => ({
      listen: (next: Window['next'], fail: Window['fail']) => {
        const window: Window = { count, next, fail, open: true };
        windows.push(window);
        return () => {
          window.open = false;
        };
      },
    }),
    getMessagesAfter: (_chat: string, after: Timestamp, count: number) =>
      olderFails
        ? Promise.reject(new DatabaseError('unavailable', 'offline'))
        : Promise.resolve(all.filter((m) => m.timestamp.compareTo(after) > 0).slice(0, count)),
  } as unknown as FirestoreServices;
  const { result } = renderHook(() => useChatWindow(firestore, 'y1_chat', () => undefined));
  const latest = () => windows.filter((w) => w.open).at(-1)!;
  const answer = () => act(() => latest().next(all.slice(-latest().count)));
  const fail = (code: 'resource-exhausted' | 'unavailable' | 'permission-denied') =>
    act(() => latest().fail(new DatabaseError(code, 'refused')));
  const loadOlder = async () => {
    await act(async () => {
      result.current.loadOlder();
      await Promise.resolve();
    });
    await waitFor(() => expect(result.current.older).not.toBe('loading'));
  };
  const send = (i: number) => {
    all.push(messageAt(i));
    answer();
  };
  return {
    result,
    windows,
    latest,
    answer,
    fail,
    loadOlder,
    send,
    olderFail: (on: boolean) => (olderFails = on),
  };
}

function messageAt(i: number): Message {
  return new Message({
    fileUrl: null,
    id: `m${String(i).padStart(6, '0')}`,
    message: `message ${i}`,
    senderId: 'uid-kofi',
    senderName: 'Kofi',
    timestamp: new Timestamp(1_700_000_000 + i, 0),
    replyMessage: null,
    imageUrl: null,
    status: 'delivered',
    course: 'Pharmacy',
  });
}

const tooLarge = 'resource-exhausted' as const;
const texts = (messages: Message[] | null) => (messages ?? []).map((m) => m.message);

describe('useChatWindow', () => {
  it('shows the newest page live at once, then older pages to the first message', async () => {
    const chat = chatOf(1_200);
    expect(chat.latest().count).toBe(chatPageSize);
    chat.answer();
    expect(chat.result.current.messages).toHaveLength(500);
    expect(chat.result.current.messages?.at(-1)?.message).toBe('message 1199');
    expect(chat.result.current.hasOlder).toBe(true);

    await chat.loadOlder();
    // About a page more, just before the shown ones.
    const grown = texts(chat.result.current.messages);
    expect(grown.length).toBeGreaterThan(900);
    expect(grown).toEqual(Array.from(grown, (_, i) => `message ${1_200 - grown.length + i}`));
    for (let i = 0; i < 5 && chat.result.current.hasOlder; i += 1) {
      await chat.loadOlder();
    }
    expect(chat.result.current.hasOlder).toBe(false);
    expect(texts(chat.result.current.messages)).toEqual(
      Array.from({ length: 1_200 }, (_, i) => `message ${i}`),
    );
    // Still one live page, whatever was read before it.
    expect(chat.windows.map((w) => w.count)).toEqual([500]);
  });

  it('reads one older page at a time, however often the top is reached', async () => {
    const chat = chatOf(1_200);
    chat.answer();
    await act(async () => {
      chat.result.current.loadOlder();
      chat.result.current.loadOlder();
      await Promise.resolve();
    });
    await waitFor(() => expect(chat.result.current.older).toBe('idle'));
    const ids = chat.result.current.messages!.map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeLessThanOrEqual(1_000);
  });

  it('keeps a message that a newer one pushes out of the live page', () => {
    const chat = chatOf(600);
    chat.answer();
    chat.send(600);
    const shown = texts(chat.result.current.messages);
    expect(shown).toHaveLength(501);
    expect(shown[0]).toBe('message 100');
    expect(shown.at(-1)).toBe('message 600');
  });

  it('drops a deleted message, the oldest of a page that is not full among them', () => {
    const chat = chatOf(3);
    chat.answer();
    act(() => chat.latest().next([messageAt(1), messageAt(2)]));
    expect(texts(chat.result.current.messages)).toEqual(['message 1', 'message 2']);
  });

  it('halves a live page too large for one answer, down to one message', () => {
    const chat = chatOf(2_000);
    const counts = [chat.latest().count];
    for (let i = 0; i < 9; i += 1) {
      chat.fail(tooLarge);
      counts.push(chat.latest().count);
    }
    expect(counts).toEqual([500, 250, 125, 62, 31, 15, 7, 3, 1, 1]);
    // One message failing too is a failure of the list.
    expect(chat.result.current.failed).toBe(true);
    expect(chat.result.current.messages).toBeNull();
  });

  it('keeps the messages shown when older ones fail, and tries them again', async () => {
    const chat = chatOf(1_200, { olderFails: true });
    chat.answer();
    await chat.loadOlder();
    expect(chat.result.current.older).toBe('failed');
    expect(chat.result.current.failed).toBe(false);
    expect(chat.result.current.messages).toHaveLength(500);
    chat.olderFail(false);
    await chat.loadOlder();
    expect(chat.result.current.older).toBe('idle');
    expect(chat.result.current.messages!.length).toBeGreaterThan(900);
  });

  it.each(['unavailable', 'permission-denied'] as const)(
    'a live page failing with %s asks for "Retry", which listens again',
    (code) => {
      const chat = chatOf(10);
      chat.fail(code);
      expect(chat.result.current.failed).toBe(true);
      act(() => chat.result.current.retry());
      expect(chat.result.current.failed).toBe(false);
      chat.answer();
      expect(chat.result.current.messages).toHaveLength(10);
      expect(chat.result.current.hasOlder).toBe(false);
    },
  );
});

describe('nextFirstIndex', () => {
  it.each([
    ['older rows put before', ['c', 'd'], ['a', 'b', 'c', 'd'], 998],
    ['a new row at the end', ['c', 'd'], ['c', 'd', 'e'], 1_000],
    ['the oldest row slid out for a new one', ['c', 'd'], ['d', 'e'], 1_001],
    ['the first row deleted', ['c', 'd', 'e'], ['d', 'e'], 1_001],
    ['nothing in common', ['c', 'd'], ['x', 'y'], 1_000],
    ['the first list', [], ['a'], 1_000],
  ])('%s', (_case, before, after, first) => {
    expect(nextFirstIndex({ first: 1_000, ids: before }, after)).toBe(first);
  });
});
