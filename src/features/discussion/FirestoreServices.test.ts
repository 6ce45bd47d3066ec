import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FieldValue, Timestamp, type DocumentData } from '../../platform/database';
import { FakeAuth, testUser } from '../../test/FakeAuth';
import { TestDatabase, allOperations } from '../../test/testDatabase';
import { FirestoreServices } from './FirestoreServices';
import { IndicatorService } from './IndicatorService';
import type { Message } from './Message';

const CHAT = 'pharmacy_y1_chat';
const NOW = Date.UTC(2026, 2, 14, 9, 30);

function setUp(user = testUser('uid-ana', { displayName: 'Ana' })) {
  const database = new TestDatabase();
  const auth = new FakeAuth(user);
  database.seed('discussionGroups/g1', {
    course: 'Pharmacy',
    groupName: 'Year 1',
    chatCollection: CHAT,
    userReadStatus: 'pharmacy_y1_read',
  });
  return { database, auth, services: new FirestoreServices(database, auth) };
}

function stored(database: TestDatabase, collection = CHAT): DocumentData[] {
  return database.storedIn(collection);
}

function firstList(services: FirestoreServices, collection = CHAT): Promise<Message[]> {
  return new Promise((resolve, reject) => {
    const stop = services.getMessages(collection).listen((messages) => {
      stop();
      resolve(messages);
    }, reject);
  });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FirestoreServices.addMessage', () => {
  it('stores a text message with every key, the group course and the server clock', async () => {
    const { database, services } = setUp();
    await services.addMessage('Hello all', null, CHAT);
    const [document] = stored(database);
    expect(document).toEqual({
      id: '',
      message: 'Hello all',
      senderId: 'uid-ana',
      senderName: 'Ana',
      timestamp: Timestamp.fromMillis(NOW),
      replyMessage: null,
      imageUrl: null,
      fileUrl: null,
      status: 'sent',
      course: 'Pharmacy',
    });
  });

  it('stores an image message with an empty text', async () => {
    const { database, services } = setUp();
    await services.addMessage('', null, CHAT, { imageUrl: 'https://files.example.org/a.png' });
    expect(stored(database)[0]).toMatchObject({
      message: '',
      replyMessage: null,
      imageUrl: 'https://files.example.org/a.png',
    });
  });

  it.each([
    ['a display name', { displayName: 'Ana', email: 'ana@example.org' }, 'Ana'],
    ['only an e-mail address', { displayName: null, email: 'ana@example.org' }, 'ana@example.org'],
    ['neither', { displayName: null, email: null }, 'anonymous'],
  ])('names a sender with %s', async (_, fields, senderName) => {
    const { database, services } = setUp(testUser('uid-ana', fields));
    await services.addMessage('hi', null, CHAT);
    expect(stored(database)[0]?.['senderName']).toBe(senderName);
  });

  it('tags a message to a collection no group names with an empty course', async () => {
    const { database, services } = setUp();
    await services.addMessage('hi', null, 'orphan_chat');
    expect(stored(database, 'orphan_chat')[0]?.['course']).toBe('');
  });

  it('writes nothing when nobody is signed in', async () => {
    const { database, auth, services } = setUp();
    auth.currentUser = null;
    await services.addMessage('hi', null, CHAT);
    expect(database.log).toEqual([]);
  });

  it.each(['', '  ', 'usersinfo', 'a/b'])(
    'refuses the collection name %j and touches nothing',
    async (name) => {
      const { database, services } = setUp();
      await expect(services.addMessage('hi', null, name)).rejects.toMatchObject({
        code: 'invalid-argument',
      });
      expect(database.log).toEqual([]);
    },
  );

  it('passes a failed write to the caller', async () => {
    const { database, services } = setUp();
    database.failOn(CHAT, allOperations, 'permission-denied');
    await expect(services.addMessage('hi', null, CHAT)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('keeps a reply to a reply nested two deep, the inner quote with its stored id', async () => {
    const { services } = setUp();
    await services.addMessage('first', null, CHAT);
    vi.setSystemTime(NOW + 1_000);
    const [first] = await firstList(services);
    await services.addMessage('second', first!, CHAT);
    vi.setSystemTime(NOW + 2_000);
    const second = (await firstList(services))[1]!;
    await services.addMessage('third', second, CHAT);

    const messages = await firstList(services);
    expect(messages.map((m) => m.message)).toEqual(['first', 'second', 'third']);
    const third = messages[2]!;
    expect(third.replyMessage?.message).toBe('second');
    expect(third.replyMessage?.id).toBe(second.id);
    expect(third.replyMessage?.replyMessage?.message).toBe('first');
    expect(third.replyMessage?.replyMessage?.id).toBe(first!.id);
    expect(third.replyMessage?.replyMessage?.replyMessage).toBeNull();

    // Quoting the third drops the first: a thread never nests deeper than two quotes.
    vi.setSystemTime(NOW + 3_000);
    await services.addMessage('fourth', third, CHAT);
    const fourth = (await firstList(services))[3]!;
    expect(fourth.replyMessage?.message).toBe('third');
    expect(fourth.replyMessage?.replyMessage?.message).toBe('second');
    expect(fourth.replyMessage?.replyMessage?.replyMessage).toBeNull();
  });

  it('asks for the server clock, and leaves the quoted message its own time', async () => {
    const { database, services } = setUp();
    database.seed(`${CHAT}/q`, { message: 'old', timestamp: new Timestamp(5, 0) });
    const [quoted] = await firstList(services);
    await services.addMessage('answer', quoted!, CHAT);
    const [sent] = database.writes;
    expect(sent?.data?.['timestamp']).toEqual(FieldValue.serverTimestamp());
    expect(sent?.data?.['replyMessage']).toMatchObject({ id: 'q', timestamp: new Timestamp(5, 0) });
  });
});

describe('FirestoreServices.getMessages', () => {
  it('lists by timestamp, leaves out documents without one, and follows changes', async () => {
    const { database, services } = setUp();
    database.seed(`${CHAT}/b`, { message: 'later', timestamp: new Timestamp(20, 0) });
    database.seed(`${CHAT}/a`, { message: 'earlier', timestamp: new Timestamp(10, 0) });
    database.seed(`${CHAT}/c`, { message: 'no time' });
    const lists: string[][] = [];
    const stop = services.getMessages(CHAT).listen((messages) => {
      lists.push(messages.map((m) => `${m.id}:${m.message}`));
    });
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    await services.addMessage('newest', null, CHAT);
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    stop();
    expect(lists[0]).toEqual(['a:earlier', 'b:later']);
    expect(lists[1]?.slice(2)).toEqual([expect.stringMatching(/:newest$/)]);
    expect(database.listening()).toBe(0);
  });

  it('leaves out a message it cannot read and reports it once, keeping the others', async () => {
    const { database, services } = setUp();
    database.seed(`${CHAT}/bad`, { message: 42, timestamp: new Timestamp(1, 0) });
    database.seed(`${CHAT}/good`, { message: 'fine', timestamp: new Timestamp(2, 0) });
    const unreadable: string[] = [];
    const lists: string[][] = [];
    const stop = services
      .getMessages(CHAT, (id, error) => unreadable.push(`${id}:${(error as Error).name}`))
      .listen((messages) => lists.push(messages.map((m) => m.message)));
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    await services.addMessage('next', null, CHAT);
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    stop();
    expect(lists).toEqual([['fine'], ['fine', 'next']]);
    expect(unreadable).toEqual(['bad:TypeError']);
  });

  it('reports an error for a collection no group may use, without listening', async () => {
    const { database, services } = setUp();
    await expect(firstList(services, 'deviceused')).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(database.listening()).toBe(0);
  });
});

describe('FirestoreServices pages of a long chat', () => {
  function chatOfFive() {
    const set = setUp();
    for (const n of [1, 2, 3, 4, 5]) {
      set.database.seed(`${CHAT}/m${n}`, { message: `m${n}`, timestamp: new Timestamp(n * 10, 0) });
    }
    return set;
  }

  it('listens to the newest messages only, oldest first', async () => {
    const { services } = chatOfFive();
    const lists: string[][] = [];
    const stop = services
      .getNewestMessages(CHAT, 3)
      .listen((messages) => lists.push(messages.map((m) => m.message)));
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    stop();
    expect(lists[0]).toEqual(['m3', 'm4', 'm5']);
  });

  it.each([
    [0, 2, ['m1', 'm2']],
    [20, 2, ['m3', 'm4']],
    [50, 2, []],
  ])(
    'reads once the messages after %i s, %i at most, oldest first',
    async (after, count, texts) => {
      const { services } = chatOfFive();
      const messages = await services.getMessagesAfter(CHAT, new Timestamp(after, 0), count);
      expect(messages.map((m) => m.message)).toEqual(texts);
    },
  );
});

describe('FirestoreServices.markDelivered', () => {
  it('marks the message, passes over a deleted one and reports a refusal', async () => {
    const { database, auth } = setUp();
    auth.currentUser = testUser('uid-ben');
    const asBen = new FirestoreServices(database.as({ uid: 'uid-ben', admin: false }), auth);
    const sent = {
      message: 'x',
      senderId: 'uid-ana',
      status: 'sent',
      timestamp: new Timestamp(1, 0),
    };
    database.seed(`${CHAT}/m1`, sent);
    database.seed(`${CHAT}/own`, { ...sent, senderId: 'uid-ben' });
    await asBen.markDelivered(CHAT, 'm1');
    expect(database.stored(`${CHAT}/m1`)?.['status']).toBe('delivered');
    await expect(asBen.markDelivered(CHAT, 'gone')).resolves.toBeUndefined();
    await expect(asBen.markDelivered(CHAT, 'own')).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('FirestoreServices.deleteMessage', () => {
  it('deletes the message and swallows a refused delete', async () => {
    const { database, services } = setUp();
    database.seed(`${CHAT}/m1`, { message: 'x', timestamp: new Timestamp(1, 0) });
    await services.deleteMessage(CHAT, 'm1');
    expect(database.stored(`${CHAT}/m1`)).toBeUndefined();

    database.seed(`${CHAT}/m2`, { message: 'y', timestamp: new Timestamp(1, 0) });
    database.failOn(`${CHAT}/m2`, allOperations, 'permission-denied');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(services.deleteMessage(CHAT, 'm2')).resolves.toBeUndefined();
    await expect(services.deleteMessage('', 'm2')).resolves.toBeUndefined();
    debug.mockRestore();
    expect(database.stored(`${CHAT}/m2`)).toBeDefined();
  });
});

describe('IndicatorService.updateLastSeen', () => {
  it('merges the server’s time of the visit and keeps the other groups', async () => {
    const database = new TestDatabase();
    const auth = new FakeAuth(testUser('uid-ana'));
    database.seed('shared_read/uid-ana', { other_chat: new Timestamp(5, 0) });
    await new IndicatorService(database, auth).updateLastSeen('chat.v2', 'shared_read');
    expect(database.stored('shared_read/uid-ana')).toEqual({
      other_chat: new Timestamp(5, 0),
      'chat.v2': Timestamp.fromMillis(NOW),
    });
    expect(database.writes[0]?.data).toEqual({ 'chat.v2': FieldValue.serverTimestamp() });
  });

  it('writes nothing with nobody signed in, and passes a failure on', async () => {
    const database = new TestDatabase();
    const auth = new FakeAuth(null);
    const service = new IndicatorService(database, auth);
    await service.updateLastSeen(CHAT, 'read');
    expect(database.log).toEqual([]);

    auth.currentUser = testUser('uid-ana');
    database.failOn('read', allOperations, 'permission-denied');
    await expect(service.updateLastSeen(CHAT, 'read')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(service.updateLastSeen(CHAT, 'users')).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});
