import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { DocumentSnapshot, QuerySnapshot } from '../../src/platform/database/Database';
import { FieldValue } from '../../src/platform/database/FieldValue';
import {
  createLocalDatabase,
  type LocalDatabase,
  type SocketConstructor,
} from '../../src/platform/local/database/createLocalDatabase';
import { openDatabase } from '../db';
import type { Authorize, Caller } from '../rules/RuleRequest';
import { collect, until } from '../store/contract/describeDatabaseContract';
import { DocumentStore } from '../store/DocumentStore';
import { createLiveServer, type LiveOptions, type LiveServer } from './createLiveServer';
import { LIVE_PATH, SESSION_ENDED, type ServerMessage } from './protocol';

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
): Promise<{ socket: WebSocket; next: () => Promise<ServerMessage> }> {
  const socket = new WebSocket(url.replace('http', 'ws') + LIVE_PATH);
  const inbox: ServerMessage[] = [];
  let wake: (() => void) | null = null;
  socket.on('message', (data: Buffer) => {
    const frame = JSON.parse(data.toString()) as ServerMessage | ServerMessage[];
    inbox.push(...(Array.isArray(frame) ? frame : [frame]));
    wake?.();
  });
  await new Promise((resolve) => socket.once('open', resolve));
  cleanups.push(() => socket.close());
  return {
    socket,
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
