import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { DocumentSnapshot, QuerySnapshot } from '../../../database';
import { FieldValue } from '../../../database';
import { Timestamp } from '../../../database';
import {
  createLocalDatabase,
  type LocalDatabase,
  type SocketConstructor,
} from '../createLocalDatabase';
import { openDatabase } from '../../../../../server/db';
import type { Authorize, Caller } from '../../../../../server/rules/RuleRequest';
import { collect, until } from '../../../../../shared/database/describeDatabaseContract';
import { DocumentStore } from '../../../../../server/store/DocumentStore';
import {
  createLiveServer,
  type LiveOptions,
  type LiveServer,
} from '../../../../../server/live/createLiveServer';
import { LIVE_PATH, SESSION_ENDED, type ServerMessage } from '../../../../../shared/protocol/live';

type Running = {
  app: FastifyInstance;
  live: LiveServer;
  store: DocumentStore;
  url: string;
  port: number;
};
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) {
    await cleanup();
  }
});

async function start(
  options: Partial<LiveOptions> = {},
  port = 0,
  store?: DocumentStore,
): Promise<Running> {
  const app = Fastify();
  const sqlite = store ? null : openDatabase();
  const documents = store ?? new DocumentStore(sqlite!);
  const live = createLiveServer({ store: documents, ...options });
  await app.register(live.plugin);
  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : 0;
  const running = { app, live, store: documents, url: `http://127.0.0.1:${actual}`, port: actual };
  cleanups.push(() => app.close());
  return running;
}

function client(
  url: string,
  extra: Partial<Parameters<typeof createLocalDatabase>[0]> = {},
): LocalDatabase {
  const db = createLocalDatabase({
    url,
    WebSocket: WebSocket as unknown as SocketConstructor,
    retryMs: { first: 10, max: 50 },
    ...extra,
  });
  cleanups.push(() => db.close());
  return db;
}

/** A raw socket that records what the server sends. */
async function raw(
  url: string,
): Promise<{ socket: WebSocket; next: () => Promise<ServerMessage>; frameBytes: number[] }> {
  const socket = new WebSocket(url.replace('http', 'ws') + LIVE_PATH);
  const inbox: ServerMessage[] = [];
  const frameBytes: number[] = [];
  let wake: (() => void) | null = null;
  socket.on('message', (data: Buffer) => {
    frameBytes.push(data.length);
    const frame = JSON.parse(data.toString()) as ServerMessage | ServerMessage[];
    inbox.push(...(Array.isArray(frame) ? frame : [frame]));
    wake?.();
  });
  await new Promise((resolve) => socket.once('open', resolve));
  cleanups.push(() => socket.close());
  return {
    socket,
    frameBytes,
    next: async () => {
      while (inbox.length === 0) {
        await new Promise<void>((resolve) => (wake = resolve));
      }
      return inbox.shift() as ServerMessage;
    },
  };
}

describe('live socket', () => {
  it.each([
    ['text that is not JSON', 'not json', null],
    ['an unknown type', '{"type":"drop-tables","id":3}', 3],
    ['a get without a path', '{"type":"get","id":4}', 4],
    [
      'a write with a bad path',
      '{"type":"write","id":5,"write":{"kind":"delete","path":"a/../b"}}',
      5,
    ],
    [
      'a write with a reserved field',
      '{"type":"write","id":6,"write":{"kind":"set","path":"a/b","merge":false,"data":{"__x__":1}}}',
      6,
    ],
    [
      'a query with a bad operator',
      '{"type":"query","id":7,"query":{"collection":"a","where":[{"field":"x","op":"<","value":1}],"orderBy":[],"limit":null}}',
      7,
    ],
    [
      'a listener on a collection path as a document',
      '{"type":"listen","id":8,"target":{"kind":"doc","path":"a"}}',
      8,
    ],
  ])(
    'answers %s with an error and keeps the connection and other clients',
    async (_label, text, id) => {
      const server = await start();
      const other = client(server.url);
      await other.doc('c/d').set({ n: 1 });
      const { socket, next } = await raw(server.url);
      socket.send(text);
      const answer = await next();
      expect(answer).toMatchObject({ type: 'error', id, code: 'invalid-argument' });
      socket.send(JSON.stringify({ type: 'get', id: 9, path: 'c/d' }));
      expect(await next()).toMatchObject({
        type: 'result',
        id: 9,
        doc: { id: 'd', data: { n: 1 } },
      });
      expect((await other.doc('c/d').get()).data()).toEqual({ n: 1 });
    },
  );

  it('passes every request through authorize with the caller the token names', async () => {
    const seen: Caller[] = [];
    const authorize: Authorize = (request, { caller }) => {
      seen.push(caller);
      return caller !== null || request.kind === 'get' || 'sign in first';
    };
    const server = await start({
      authorize,
      authenticate: (token) => (token === 'good' ? { uid: 'u1', admin: false } : null),
    });
    const session: { token?: string } = {};
    const db = client(server.url, { getToken: () => session.token });
    await expect(db.doc('c/d').set({ a: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
    const refused = collect<QuerySnapshot>();
    db.collection('c').onSnapshot(refused.onNext, refused.onError);
    await expect(refused.next()).rejects.toMatchObject({ code: 'permission-denied' });
    session.token = 'good';
    db.reconnect();
    await db.doc('c/d').set({ a: 1 });
    expect(seen.at(-1)).toEqual({ uid: 'u1', admin: false });
  });

  it('closes the sockets of an ended session with 4401, and the adapter says so', async () => {
    const server = await start({
      authenticate: (token) => (token ? { uid: token, admin: false } : null),
    });
    let ended = 0;
    const ann = client(server.url, { getToken: () => 'ann', onSessionEnded: () => (ended += 1) });
    const bob = client(server.url, { getToken: () => 'bob' });
    await Promise.all([ann.doc('c/a').get(), bob.doc('c/b').get()]);
    const { socket } = await raw(server.url);
    const code = new Promise<number>((resolve) => socket.once('close', resolve));
    socket.send(JSON.stringify({ type: 'hello', token: 'ann' }));
    await new Promise((r) => setTimeout(r, 20));
    expect(server.live.closeSessions((s) => s.caller?.uid === 'ann')).toBe(2);
    expect(await code).toBe(SESSION_ENDED);
    await expect.poll(() => ended).toBe(1);
    // Bob's socket was left alone.
    await bob.doc('c/b').set({ still: 'here' });
  });

  it('fails a read with unavailable while the server is down, and sends waiting writes in order when it is back', async () => {
    const store = new DocumentStore(openDatabase());
    const first = await start({}, 0, store);
    const db = client(first.url);
    const seen = collect<DocumentSnapshot>();
    db.doc('c/log').onSnapshot(seen.onNext, seen.onError);
    expect((await seen.next()).exists).toBe(false);
    await first.app.close();
    await expect(db.doc('c/log').get()).rejects.toMatchObject({ code: 'unavailable' });
    const writes = ['a', 'b', 'c'].map((step) =>
      db.doc('c/log').set({ steps: FieldValue.arrayUnion(step), last: step }, { merge: true }),
    );
    await start({}, first.port, store);
    await Promise.all(writes);
    expect(store.readDocument('c/log')).toEqual({ steps: ['a', 'b', 'c'], last: 'c' });
    const resumed = await until(seen, (s) => s.get('last') === 'c');
    expect(resumed.get('steps')).toEqual(['a', 'b', 'c']);
  });

  it('drops a socket that stops answering and the client comes back', async () => {
    const server = await start({ heartbeatMs: 30 });
    const { socket } = await raw(server.url);
    // This raw client never answers pings.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    const db = client(server.url, { heartbeatMs: 30 });
    await closed;
    await db.doc('c/alive').set({ ok: true });
    await new Promise((r) => setTimeout(r, 150));
    expect((await db.doc('c/alive').get()).data()).toEqual({ ok: true });
  });
});

describe('document listeners', () => {
  const listen = (id: number, path: string) =>
    JSON.stringify({ type: 'listen', id, target: { kind: 'doc', path } });

  it('get the whole document first, on create and delete and when listening again, and else only the fields a write changed', async () => {
    const server = await start();
    const db = client(server.url);
    const questions = Array.from({ length: 30 }, (_, i) => ({
      question: `Q${i} ${'x'.repeat(600)}`,
    }));
    const game = db.doc('games/g1');
    await game.set({ questions, players: ['Ann'], status: 'waiting' });
    const { socket, next, frameBytes } = await raw(server.url);
    socket.send(listen(1, 'games/g1'));
    expect(await next()).toMatchObject({ type: 'doc', id: 1, doc: { data: { players: ['Ann'] } } });

    await game.update({ players: FieldValue.arrayUnion('Bob') });
    expect(await next()).toEqual({
      type: 'patch',
      id: 1,
      ops: [{ op: 'append', path: ['players'], values: ['Bob'] }],
    });
    // The whole document was some 18 KB; the second write's push is a few dozen bytes.
    expect(frameBytes[0]).toBeGreaterThan(18_000);
    expect(frameBytes[1]).toBeLessThan(100);

    await game.update({
      status: 'started',
      startedAt: FieldValue.serverTimestamp(),
      hostLeft: FieldValue.deleteField(),
    });
    const started = await next();
    expect(started).toMatchObject({
      type: 'patch',
      ops: [
        { op: 'set', path: ['startedAt'], value: { __time__: expect.any(Array) as unknown } },
        { op: 'set', path: ['status'], value: 'started' },
      ],
    });

    await game.delete();
    expect(await next()).toEqual({ type: 'doc', id: 1, doc: null });
    await game.set({ questions, players: ['Cy'] });
    expect(await next()).toMatchObject({ type: 'doc', id: 1, doc: { data: { players: ['Cy'] } } });
    await game.update({ players: FieldValue.arrayUnion('Dee') });
    expect(await next()).toMatchObject({ type: 'patch', id: 1 });

    socket.send(JSON.stringify({ type: 'unlisten', id: 2, listenId: 1 }));
    expect(await next()).toEqual({ type: 'result', id: 2 });
    socket.send(listen(3, 'games/g1'));
    expect(await next()).toEqual({
      type: 'doc',
      id: 3,
      doc: { id: 'g1', data: { players: ['Cy', 'Dee'], questions } },
    });
  });

  it('share one encoding of a big patch, and a change as big as the document goes whole', async () => {
    const server = await start();
    const db = client(server.url);
    await db.doc('c/big').set({ a: 'a'.repeat(20_000), b: 'b' });
    const first = await raw(server.url);
    const second = await raw(server.url);
    for (const { socket, next } of [first, second]) {
      socket.send(listen(1, 'c/big'));
      expect(await next()).toMatchObject({ type: 'doc' });
    }
    await db.doc('c/big').update({ b: 'c'.repeat(20_000) });
    for (const { next } of [first, second]) {
      expect(await next()).toEqual({
        type: 'patch',
        id: 1,
        ops: [{ op: 'set', path: ['b'], value: 'c'.repeat(20_000) }],
      });
    }
    await db.doc('c/big').set({ z: 'z'.repeat(30_000) });
    for (const { next } of [first, second]) {
      expect(await next()).toEqual({
        type: 'doc',
        id: 1,
        doc: { id: 'big', data: { z: 'z'.repeat(30_000) } },
      });
    }
  });

  it('give the adapter the snapshots a read gives, server values included, across a restart', async () => {
    const store = new DocumentStore(openDatabase());
    const first = await start({}, 0, store);
    const kinds: string[] = [];
    class Counting extends WebSocket {
      constructor(url: string) {
        super(url);
        this.on('message', (data: Buffer) => {
          const frame = JSON.parse(data.toString()) as ServerMessage | ServerMessage[];
          kinds.push(...(Array.isArray(frame) ? frame : [frame]).map((m) => m.type));
        });
      }
    }
    const db = client(first.url, { WebSocket: Counting as unknown as SocketConstructor });
    const ref = db.doc('c/record');
    await ref.set({ n: 1, tags: ['a'], m: { x: 1, y: 1 }, gone: true });
    const seen = collect<DocumentSnapshot>();
    ref.onSnapshot(seen.onNext, seen.onError);
    await until(seen, (s) => s.get('n') === 1);
    const writes: (() => Promise<void>)[] = [
      () => ref.update({ n: FieldValue.increment(2), at: FieldValue.serverTimestamp() }),
      () => ref.update({ tags: FieldValue.arrayUnion('b'), gone: FieldValue.deleteField() }),
      () => ref.update({ 'm.y': 2, 'm.z': { deep: [1, 2] } }),
      () => ref.set({ tags: ['b'] }, { merge: true }),
    ];
    const check = async () => {
      const read = await ref.get();
      const shown = await until(
        seen,
        (s) => JSON.stringify(s.data()) === JSON.stringify(read.data()),
      );
      expect(shown.data()).toEqual(read.data());
      return shown;
    };
    let stamped: DocumentSnapshot | undefined;
    for (const write of writes.slice(0, 3)) {
      await write();
      stamped = await check();
    }
    expect(kinds.filter((k) => k === 'patch')).toHaveLength(3);
    expect(stamped?.get('at')).toBeInstanceOf(Timestamp);
    expect(stamped?.get('gone')).toBeUndefined();
    expect(stamped?.data()).toMatchObject({
      n: 3,
      tags: ['a', 'b'],
      m: { x: 1, y: 2, z: { deep: [1, 2] } },
    });

    await first.app.close();
    kinds.length = 0;
    await start({}, first.port, store);
    await until(seen, () => kinds.includes('doc'));
    await writes[3]!();
    expect((await check()).get('tags')).toEqual(['b']);
    // After the re-subscribe: the whole document once, then a patch again.
    expect(kinds.filter((k) => k === 'doc' || k === 'patch')).toEqual(['doc', 'patch']);
  });
});
