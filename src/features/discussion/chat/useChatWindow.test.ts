import { act, renderHook } from '@testing-library/react';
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

/** A chat of `total` messages whose windows answer when the test says. */
function chatOf(total: number) {
  const all = Array.from(
    { length: total },
    (_, i) =>
      new Message({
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
      }),
  );
  const windows: Window[] = [];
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
  } as unknown as FirestoreServices;
  const { result } = renderHook(() => useChatWindow(firestore, 'y1_chat', () => undefined));
  const latest = () => windows.filter((w) => w.open).at(-1)!;
  const answer = () => act(() => latest().next(all.slice(-latest().count)));
  const fail = (code: 'resource-exhausted' | 'unavailable' | 'permission-denied') =>
    act(() => latest().fail(new DatabaseError(code, 'refused')));
  return { result, windows, latest, answer, fail };
}

const tooLarge = 'resource-exhausted' as const;

describe('useChatWindow', () => {
  it('shows the newest page at once and grows by a page as older ones are asked for', () => {
    const chat = chatOf(1_200);
    expect(chat.latest().count).toBe(chatPageSize);
    chat.answer();
    expect(chat.result.current.messages).toHaveLength(500);
    expect(chat.result.current.messages?.at(-1)?.message).toBe('message 1199');
    expect(chat.result.current.hasOlder).toBe(true);

    act(() => chat.result.current.loadOlder());
    expect(chat.result.current.older).toBe('loading');
    // The newest page stays shown until the larger window answers.
    expect(chat.result.current.messages).toHaveLength(500);
    expect(chat.latest().count).toBe(1_000);
    chat.answer();
    act(() => chat.result.current.loadOlder());
    chat.answer();
    expect(chat.result.current.messages).toHaveLength(1_200);
    expect(chat.result.current.messages?.[0]?.message).toBe('message 0');
    expect(chat.result.current.hasOlder).toBe(false);
    const asked = chat.windows.length;
    act(() => chat.result.current.loadOlder());
    expect(chat.windows).toHaveLength(asked);
  });

  it('halves a first window too large for one answer, down to the smallest page', () => {
    const chat = chatOf(2_000);
    const counts = [chat.latest().count];
    for (let i = 0; i < 6; i += 1) {
      chat.fail(tooLarge);
      counts.push(chat.latest().count);
    }
    expect(counts).toEqual([500, 250, 125, 62, 50, 50, 50]);
    // The smallest page failing too is a failure of the list.
    expect(chat.result.current.failed).toBe(true);
    expect(chat.result.current.messages).toBeNull();
  });

  it('keeps the messages shown when older ones fail, and tries them again', () => {
    const chat = chatOf(1_200);
    chat.answer();
    act(() => chat.result.current.loadOlder());
    chat.fail(tooLarge);
    expect(chat.result.current.older).toBe('failed');
    expect(chat.result.current.failed).toBe(false);
    // Back on the window that answered, live again.
    expect(chat.latest().count).toBe(500);
    chat.answer();
    expect(chat.result.current.messages).toHaveLength(500);
    expect(chat.result.current.older).toBe('idle');
    act(() => chat.result.current.loadOlder());
    expect(chat.latest().count).toBe(1_000);
  });

  it.each(['unavailable', 'permission-denied'] as const)(
    'a first window failing with %s asks for "Retry", which listens again',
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
