// A real server with the administrator and two students signed up, one of them hostile, and
// the frames the hostile-client tests and the hostile-neighbour benchmark send.
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { buildServer, type ServerOptions } from '../app';
import { openDatabase, type Sqlite } from '../db';
import { LIVE_PATH } from '../../shared/protocol/live';
import { encodeMap } from '../../shared/protocol/codec';

/** A raw socket that sends what it likes and counts what comes back. */
export type RawClient = {
  send: (message: object) => void;
  sendText: (text: string) => void;
  /** Messages received so far, arrays unpacked. */
  received: { type?: string; code?: string; id?: number | null }[];
  /** The close code once the server closed it. */
  closed: Promise<number>;
  close: () => void;
  /** Stops reading what the server sends (its queue for this socket grows), or reads again. */
  reading: (on: boolean) => void;
};

export const NOTES = 200;

/** A signed-in account: its uid and its session's token. */
export type Account = { uid: string; token: string };

/** The server alone, with the administrator's session and the two students' accounts. */
export type HostileServer = {
  app: FastifyInstance;
  sqlite: Sqlite;
  url: string;
  adminToken: string;
  attacker: Account;
  ordinary: Account;
};

export async function startHostileServer(options: ServerOptions = {}): Promise<HostileServer> {
  const adminEmail = 'admin@hostile.test';
  const adminPassword = 'hostile-admin-pw';
  const sqlite = options.database ?? openDatabase();
  const app = await buildServer({ adminEmail, adminPassword, ...options, database: sqlite });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const adminSession = await app.accounts.signIn(adminEmail, adminPassword, '127.0.0.1');
  const account = async (email: string): Promise<Account> => {
    const session = await app.accounts.signUp(email, 'secret-pw-1');
    return { uid: session.user.uid, token: session.token };
  };
  const attacker = await account('mallory@hostile.test');
  const ordinary = await account('olive@hostile.test');
  return { app, sqlite, url, adminToken: adminSession.token, attacker, ordinary };
}

/** A raw socket to the server at `url`, signed in with `token`, or signed out with null. */
export function openRawClient(url: string, token: string | null): Promise<RawClient> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${url.replace('http', 'ws')}${LIVE_PATH}`);
    const received: RawClient['received'] = [];
    const closed = new Promise<number>((done) => socket.on('close', (code) => done(code)));
    socket.on('message', (data) => {
      const parsed = JSON.parse((data as Buffer).toString('utf8')) as
        RawClient['received'][number] | RawClient['received'];
      received.push(...(Array.isArray(parsed) ? parsed : [parsed]));
    });
    socket.on('error', reject);
    socket.on('open', () => {
      socket.send(JSON.stringify(token === null ? { type: 'hello' } : { type: 'hello', token }));
      resolve({
        send: (message) => {
          if (socket.readyState === socket.OPEN) {
            socket.send(JSON.stringify(message));
          }
        },
        sendText: (text) => socket.send(text),
        received,
        closed,
        close: () => socket.terminate(),
        reading: (on) => (on ? socket.resume() : socket.pause()),
      });
    });
  });
}

/** Waits until `done()` holds, checking every few milliseconds, for at most `ms`. */
export async function waitFor(done: () => boolean, ms = 30_000): Promise<void> {
  const until = Date.now() + ms;
  while (!done()) {
    if (Date.now() > until) {
      throw new Error('timed out waiting');
    }
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** A document of about `bytes` bytes. */
export function bigDocument(bytes: number): Record<string, string> {
  return { blob: 'x'.repeat(bytes) };
}

/** An equality filter per field, on a listable collection. */
export function manyFilters(count: number): object {
  return {
    collection: 'notes',
    where: Array.from({ length: count }, (_, i) => ({ field: `f${i}`, op: '==', value: i })),
    orderBy: [],
    limit: null,
  };
}

/** A write frame entering the student in game `G1` as player `p<n>`: a new document each time. */
export function newPlayerWrite(uid: string, n: number): object {
  return {
    type: 'write',
    id: n,
    write: {
      kind: 'set',
      path: `verse_games/G1/players/p${n}`,
      data: { uid, score: 0, submitted: false, playerName: `p${n}` },
      merge: false,
    },
  };
}

/** Ten range filters on the fields of a chat message: SQL serves one, the rest are checked. */
export const bigAnswerQuery = {
  collection: 'bench_chat',
  where: [
    'message',
    'senderId',
    'senderName',
    'course',
    'status',
    'id',
    'imageUrl',
    'fileUrl',
    'timestamp',
    'message',
  ].map((field) => ({ field, op: '>', value: field === 'timestamp' ? 0 : '' })),
  orderBy: [],
  limit: null,
};

/**
 * Stores `count` more notes straight into the document table in one transaction (the
 * store must already be open on `sqlite`): a big collection in about a second.
 */
export function storeManyNotes(sqlite: Sqlite, count: number): void {
  const insert = sqlite.prepare<[string, string, string]>(
    'INSERT INTO store_documents (parent, id, data) VALUES (?, ?, ?)',
  );
  const plain = { transforms: false, deletes: false };
  sqlite.transaction(() => {
    for (let i = 0; i < count; i++) {
      const data = { course: `C${i % 5}`, title: `Bulk note ${i}`, rank: NOTES + i };
      insert.run(
        'notes',
        `b${String(i).padStart(6, '0')}`,
        JSON.stringify(encodeMap(data, '', plain)),
      );
    }
  })();
}
