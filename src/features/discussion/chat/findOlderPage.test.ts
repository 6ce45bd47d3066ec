import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/database';
import { Message } from '../Message';
import { findOlderPage, type ReadAfter } from './findOlderPage';

const at = (ms: number, id: string) =>
  new Message({
    fileUrl: null,
    id,
    message: id,
    senderId: 'uid-kofi',
    senderName: 'Kofi',
    timestamp: Timestamp.fromMillis(ms),
    replyMessage: null,
    imageUrl: null,
    status: 'delivered',
    course: 'Pharmacy',
  });

/** A chat of messages at these times (ids in time order), read as the store reads it. */
function chatAt(times: number[]) {
  const all = times.map((ms, i) => at(ms, `m${String(i).padStart(5, '0')}`));
  let reads = 0;
  const read: ReadAfter = (after, count) => {
    reads += 1;
    return Promise.resolve(all.filter((m) => m.timestamp.compareTo(after) > 0).slice(0, count));
  };
  return { all, read, reads: () => reads };
}

const T0 = 1_700_000_000_000;
const uniform = Array.from({ length: 2_000 }, (_, i) => T0 + i * 1_000);
// A quiet year, then a burst of 1,500 messages within ten seconds.
const bursty = [
  ...Array.from({ length: 300 }, (_, i) => T0 + i * 86_400_000),
  ...Array.from({ length: 1_500 }, (_, i) => T0 + 400 * 86_400_000 + i * 7),
];
// Ten messages share the time of the oldest shown one.
const ties = [...uniform.slice(0, 1_000), ...Array.from({ length: 10 }, () => T0 + 5_000_000)];

describe('findOlderPage', () => {
  it.each([
    ['a steady chat, a good guess', uniform, 1_500, 100, 100_000],
    ['a steady chat, a guess far too wide', uniform, 1_500, 100, 10 ** 12],
    ['a steady chat, a guess far too narrow', uniform, 1_500, 100, 1],
    ['a burst after a quiet year', bursty, 1_700, 200, 5_000],
    ['a burst, reaching back into the quiet part', bursty, 350, 200, 5_000],
    ['ties at the oldest shown time', ties, 1_005, 100, 1_000],
  ])('%s: the page just before the shown ones, in order', async (_c, times, from, page, span) => {
    const chat = chatAt(times);
    const shownMessages = chat.all.slice(from);
    const oldest = shownMessages[0]!;
    const result = await findOlderPage(
      chat.read,
      oldest.timestamp,
      new Set(shownMessages.map((m) => m.id)),
      page,
      span,
    );
    const got = result.messages;
    expect(got.length).toBeGreaterThan(0);
    expect(got.length).toBeLessThanOrEqual(page);
    // Contiguous with what is shown: exactly the ones before it.
    expect(got.map((m) => m.id)).toEqual(chat.all.slice(from - got.length, from).map((m) => m.id));
    expect(result.reachedStart).toBe(false);
    expect(chat.reads()).toBeLessThan(48);
  });

  it('says the start is reached when nothing is older', async () => {
    const chat = chatAt(uniform.slice(0, 10));
    const result = await findOlderPage(
      chat.read,
      chat.all[0]!.timestamp,
      new Set(chat.all.map((m) => m.id)),
      100,
      5_000,
    );
    expect(result).toEqual({ messages: [], reachedStart: true });
  });
});
