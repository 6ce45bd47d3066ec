import { describe, expect, it, vi } from 'vitest';
import { Timestamp, type DocumentData } from '../../platform/database';
import { TestDatabase, allOperations } from '../../test/testDatabase';
import { hasUnreadStream } from './hasUnreadStream';

const ME = 'uid-me';
const OTHER = 'uid-other';
const at = (seconds: number) => new Timestamp(seconds, 0);

type GroupFixture = {
  fields: DocumentData;
  visit?: DocumentData;
  messages?: { senderId: string; timestamp: Timestamp }[];
};

const group = (name: string, extra: Partial<GroupFixture> = {}): GroupFixture => ({
  fields: {
    course: 'Pharmacy',
    groupName: name,
    chatCollection: `${name}_chat`,
    userReadStatus: `${name}_read`,
  },
  ...extra,
});

function databaseWith(groups: GroupFixture[]): TestDatabase {
  const database = new TestDatabase();
  groups.forEach(({ fields, visit, messages }, i) => {
    database.seed(`discussionGroups/g${i}`, fields);
    const chat = fields['chatCollection'];
    const read = fields['userReadStatus'];
    if (visit && typeof read === 'string') {
      database.seed(`${read}/${ME}`, visit);
    }
    messages?.forEach((message, j) => {
      if (typeof chat === 'string') {
        database.seed(`${chat}/m${j}`, message);
      }
    });
  });
  return database;
}

function firstFlag(database: TestDatabase): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const stop = hasUnreadStream(database, ME).listen((flag) => {
      stop();
      resolve(flag);
    }, reject);
  });
}

describe('hasUnreadStream over the groups', () => {
  it.each<[string, GroupFixture[], boolean]>([
    ['no groups at all', [], false],
    [
      'only own messages after the visit',
      [group('a', { visit: { a_chat: at(10) }, messages: [{ senderId: ME, timestamp: at(50) }] })],
      false,
    ],
    [
      'no visit recorded: an old message of another counts',
      [group('a', { messages: [{ senderId: OTHER, timestamp: at(1) }] })],
      true,
    ],
    [
      'a visit document holding only other groups',
      [
        group('a', {
          visit: { b_chat: at(99) },
          messages: [{ senderId: OTHER, timestamp: at(1) }],
        }),
      ],
      true,
    ],
    [
      'a message stamped exactly at the visit',
      [
        group('a', {
          visit: { a_chat: at(10) },
          messages: [{ senderId: OTHER, timestamp: at(10) }],
        }),
      ],
      false,
    ],
    [
      'one second after the visit',
      [
        group('a', {
          visit: { a_chat: at(10) },
          messages: [{ senderId: OTHER, timestamp: at(11) }],
        }),
      ],
      true,
    ],
    [
      'a group without userReadStatus is skipped despite new messages',
      [
        {
          fields: { course: 'Pharmacy', chatCollection: 'x_chat' },
          messages: [{ senderId: OTHER, timestamp: at(5) }],
        },
      ],
      false,
    ],
    [
      'a group naming a fixed collection is skipped',
      [
        {
          fields: { chatCollection: 'usersinfo', userReadStatus: 'x_read' },
          messages: [{ senderId: OTHER, timestamp: at(5) }],
        },
      ],
      false,
    ],
    [
      'an unread group after a read one',
      [
        group('a', {
          visit: { a_chat: at(10) },
          messages: [{ senderId: OTHER, timestamp: at(9) }],
        }),
        group('b', { messages: [{ senderId: OTHER, timestamp: at(3) }] }),
      ],
      true,
    ],
  ])('%s', async (_, groups, expected) => {
    await expect(firstFlag(databaseWith(groups))).resolves.toBe(expected);
  });

  it('goes on past a group whose chat cannot be read', async () => {
    const database = databaseWith([
      group('locked', { messages: [{ senderId: OTHER, timestamp: at(5) }] }),
      group('open', { messages: [{ senderId: OTHER, timestamp: at(5) }] }),
    ]);
    database.failOn('locked_chat', allOperations, 'permission-denied');
    await expect(firstFlag(database)).resolves.toBe(true);
    database.failOn('open_read', allOperations, 'permission-denied');
    await expect(firstFlag(database)).resolves.toBe(false);
  });

  it('stops at the first unread group', async () => {
    const database = databaseWith([
      group('a', { messages: [{ senderId: OTHER, timestamp: at(5) }] }),
      group('b', { messages: [{ senderId: OTHER, timestamp: at(5) }] }),
    ]);
    await firstFlag(database);
    expect(database.log).toEqual(['get a_read/uid-me', 'query a_chat']);
  });

  it('evaluates again when the groups change, and reports a refused groups watch', async () => {
    const database = databaseWith([group('a', { visit: { a_chat: at(10) } })]);
    const flags: boolean[] = [];
    const stop = hasUnreadStream(database, ME).listen((flag) => flags.push(flag));
    await vi.waitFor(() => expect(flags).toEqual([false]));
    database.seed('b_chat/m1', { senderId: OTHER, timestamp: at(1) });
    // A new message alone does not refresh the flag; a change of the groups does.
    await database.doc('discussionGroups/g9').set(group('b').fields);
    await vi.waitFor(() => expect(flags).toEqual([false, true]));
    stop();
    expect(database.listening()).toBe(0);

    database.failOn('discussionGroups', allOperations, 'permission-denied');
    await expect(firstFlag(database)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
