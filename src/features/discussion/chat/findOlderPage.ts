// The page of messages just before the oldest one shown. The store compares with ">" only, so
// the page is found from a time before it: a span that holds fewer than a page of messages
// older than the shown ones gives all of them; a wider one is halved, an empty one doubled.
import { Timestamp } from '../../../platform/database';
import type { Message } from '../Message';

/** Reads the oldest `count` messages later than `after`, oldest first. */
export type ReadAfter = (after: Timestamp, count: number) => Promise<Message[]>;

export type OlderPage = { messages: Message[]; reachedStart: boolean };

/** Before any message a chat can hold. */
const FLOOR_MS = Timestamp.fromMillis(0).toMillis() - 100 * 365 * 24 * 3_600_000;
const MAX_TRIES = 48;

/**
 * At most `page` messages just older than `oldest` (the first message shown), oldest first;
 * `shown` are the ids already shown (messages at `oldest`'s very time may still be missing).
 * `spanMs` is a first guess of the time a page covers.
 */
export async function findOlderPage(
  read: ReadAfter,
  oldest: Timestamp,
  shown: ReadonlySet<string>,
  page: number,
  spanMs: number,
): Promise<OlderPage> {
  const end = oldest.toMillis();
  // The search keeps `wide` (a start whose span held a full page) below `narrow` (one whose
  // span held none): the answer lies between them.
  let wide = FLOOR_MS - 1;
  let narrow = end;
  let start = Math.max(FLOOR_MS, end - Math.max(1, spanMs));
  for (let tries = 0; tries < MAX_TRIES; tries += 1) {
    const found = await read(Timestamp.fromMillis(start), page);
    const older = found.filter(
      (message) =>
        message.timestamp.compareTo(oldest) < 0 ||
        (message.timestamp.isEqual(oldest) && !shown.has(message.id)),
    );
    const full = found.length === page && older.length === page;
    if (!full && older.length > 0) {
      return { messages: older, reachedStart: false };
    }
    if (full) {
      wide = start;
      if (narrow - start <= 1) {
        // A page within one millisecond: shown as it came, the rest on the next scroll.
        return { messages: older, reachedStart: false };
      }
    } else {
      if (start <= FLOOR_MS) {
        return { messages: [], reachedStart: true };
      }
      narrow = start;
    }
    start =
      wide < FLOOR_MS
        ? Math.max(FLOOR_MS, end - 2 * (end - start))
        : Math.floor(wide + (narrow - wide) / 2);
  }
  return { messages: [], reachedStart: false };
}
