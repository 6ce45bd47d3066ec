import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../../platform/database';
import { countUnread } from './countUnread';
import { LastVisitRecord } from './LastVisitRecord';

const ME = 'uid-me';
const OTHER = 'uid-other';
const CHAT = 'pharmacy_year1_chat';
const at = (seconds: number, nanoseconds = 0) => new Timestamp(seconds, nanoseconds);
const msg = (senderId: string, timestamp: Timestamp) => ({ senderId, timestamp });

describe('countUnread with the last visit of the chat collection', () => {
  it.each<[string, DocumentData | undefined, { senderId: string; timestamp: Timestamp }[], number]>(
    [
      [
        'no read-status document: every message of others',
        undefined,
        [msg(OTHER, at(1)), msg(ME, at(2)), msg(OTHER, at(3))],
        2,
      ],
      [
        'a document without this group: every message of others',
        { other_chat: at(9_999) },
        [msg(OTHER, at(1)), msg(OTHER, at(2))],
        2,
      ],
      [
        'own messages never count, however late',
        { [CHAT]: at(100) },
        [msg(ME, at(101)), msg(ME, at(500))],
        0,
      ],
      [
        'stamped exactly at the last visit: read',
        { [CHAT]: at(100, 500) },
        [msg(OTHER, at(100, 500))],
        0,
      ],
      ['one nanosecond later: unread', { [CHAT]: at(100, 500) }, [msg(OTHER, at(100, 501))], 1],
      ['earlier than the visit: read', { [CHAT]: at(100) }, [msg(OTHER, at(99, 999_999_999))], 0],
      [
        'a mixed chat',
        { [CHAT]: at(100) },
        [msg(OTHER, at(50)), msg(OTHER, at(150)), msg(ME, at(160)), msg(OTHER, at(170))],
        2,
      ],
      [
        'a visit field that is not a timestamp counts as no visit',
        { [CHAT]: 'yesterday' },
        [msg(OTHER, at(1))],
        1,
      ],
      [
        'before 1970 is never later than no visit',
        undefined,
        [msg(OTHER, at(-5)), msg(OTHER, at(0))],
        0,
      ],
    ],
  )('%s', (_, visitDocument, messages, unread) => {
    const lastVisit = LastVisitRecord.fromData(visitDocument).lastVisitOf(CHAT);
    expect(countUnread(messages, lastVisit, ME)).toBe(unread);
  });

  it('takes a chat collection name with dots literally', () => {
    const record = LastVisitRecord.fromData({ 'chat.v2': at(100), chat: { v2: at(900) } });
    expect(record.lastVisitOf('chat.v2')).toEqual(at(100));
    expect(LastVisitRecord.visitFields('chat.v2', at(7))).toEqual({ 'chat.v2': at(7) });
  });

  it('does not mistake inherited names for visits', () => {
    expect(LastVisitRecord.fromData({}).lastVisitOf('constructor')).toEqual(at(0));
    expect(LastVisitRecord.fromData({}).lastVisitOf('toString')).toEqual(at(0));
  });
});
