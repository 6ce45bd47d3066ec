// Big query events over a real socket: compressed for a client that reads them, text for one
// that did not ask; both see the same result.
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { QuerySnapshot } from '../../../database';
import { createLocalDatabase, type SocketConstructor } from '../createLocalDatabase';
import { openDatabase } from '../../../../../server/db';
import { DocumentStore } from '../../../../../server/store/DocumentStore';
import { createLiveServer } from '../../../../../server/live/createLiveServer';
import { LIVE_PATH } from '../../../../../shared/protocol/live';

const app = Fastify();
const store = new DocumentStore(openDatabase());
const access = { caller: null, authorize: () => true as const };
let url = '';
beforeAll(async () => {
  await app.register(createLiveServer({ store }).plugin);
  url = await app.listen({ host: '127.0.0.1', port: 0 });
  // About 10 KB of records that repeat their texts, as a game's players do.
  for (let i = 0; i < 40; i++) {
    const answers = Array.from({ length: 10 }, (_, q) => `Option ${(i + q) % 4} of question ${q}`);
    const data = { playerName: `Player ${i}`, score: i, answers };
    await store.commit({ kind: 'set', path: `players/p${i}`, data, merge: false }, access);
  }
});
afterAll(() => app.close());

async function until(done: () => boolean): Promise<void> {
  while (!done()) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** The `ws` socket, noting whether each frame was binary. */
function noting(frames: boolean[]): SocketConstructor {
  class Noting extends WebSocket {
    constructor(address: string) {
      super(address);
      this.on('message', (_data, isBinary) => frames.push(isBinary));
    }
  }
  return Noting as unknown as SocketConstructor;
}

describe('a big query event', () => {
  it('comes compressed to the app, which sees the same result and the changes after it', async () => {
    const frames: boolean[] = [];
    const db = createLocalDatabase({ url, WebSocket: noting(frames) });
    const seen: QuerySnapshot[] = [];
    const stop = db.collection('players').onSnapshot((s) => seen.push(s));
    const stored = () =>
      store
        .query({ collection: 'players', where: [], orderBy: [], limit: null }, access)
        .map((d) => [d.id, d.data]);
    const before = stored();
    await until(() => seen.length === 1);
    await db.doc('players/p7').set({ playerName: 'Player 7', score: 99, answers: [] });
    await until(() => seen.length === 2);
    stop();
    db.close();
    expect(seen.map((s) => s.docs.map((d) => [d.id, d.data()]))).toEqual([before, stored()]);
    expect(seen[1]?.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['modified', 'p7']]);
    expect(frames.filter(Boolean)).toHaveLength(1);
  });

  it('comes as text to a socket that did not ask for compression', async () => {
    const socket = new WebSocket(url.replace('http', 'ws') + LIVE_PATH);
    await new Promise((resolve) => socket.once('open', resolve));
    const answer = new Promise<{ text: string; binary: boolean }>((resolve) =>
      socket.once('message', (data: Buffer, binary) => resolve({ text: String(data), binary })),
    );
    socket.send(JSON.stringify({ type: 'hello' }));
    socket.send(
      JSON.stringify({
        type: 'listen',
        id: 1,
        target: {
          kind: 'query',
          query: { collection: 'players', where: [], orderBy: [], limit: null },
        },
      }),
    );
    const { text, binary } = await answer;
    socket.terminate();
    expect(binary).toBe(false);
    expect(JSON.parse(text)).toMatchObject({ type: 'query', id: 1, event: { reset: true } });
  });
});
