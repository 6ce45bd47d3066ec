// A collection of 100,000 documents on a database file: the longest reads a student may ask
// for are answered a slice at a time, and another student is answered in between.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { openDatabase } from '../../../../../server/db';
import { LIVE_PATH } from '../../../../../shared/protocol/live';
import { allowAll } from '../../../../../server/rules/RuleRequest';
import { documentStoreOf } from '../../../../../server/store/DocumentStore';
import type { QuerySpec } from '../../../../../shared/protocol/types';
import { startHostile, type Hostile } from '../../../../test/hostileClients';
import { NOTES, storeManyNotes } from '../../../../../server/testing/hostileServer';

const BULK = 100_000;
let h: Hostile;
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'quorbel-big-'));
  h = await startHostile({ database: openDatabase(dir) });
  // The automatic index these queries use, made while the collection is small.
  await h.ordinary.db.collection('notes').where('course', '==', 'C1').limit(1).get();
  storeManyNotes(h.sqlite, BULK);
}, 180_000);
afterAll(async () => {
  await (h as Hostile | undefined)?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The attacker's socket: the first message answering `id` 1, kept unparsed until asked. */
async function askOnce(message: object): Promise<{ answered: Promise<string> }> {
  const socket = new WebSocket(`${h.url.replace('http', 'ws')}${LIVE_PATH}`);
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ type: 'hello', token: h.attacker.token }));
  const answered = new Promise<string>((resolve) =>
    socket.on('message', (data: Buffer) => {
      const text = data.toString();
      if (
        text.startsWith('{"type":"result","id":1,') ||
        text.startsWith('{"type":"query","id":1,') ||
        text.includes('"type":"error"')
      ) {
        resolve(text);
        socket.terminate();
      }
    }),
  );
  socket.send(JSON.stringify(message));
  return { answered };
}

const whole: QuerySpec = { collection: 'notes', where: [], orderBy: [], limit: null };
const oneOf20000: QuerySpec = {
  collection: 'notes',
  where: [
    { field: 'course', op: '==', value: 'C4' },
    { field: 'title', op: '==', value: `Bulk note ${BULK - 1}` },
  ],
  orderBy: [],
  limit: 1,
};
const reads: [name: string, message: object, query: QuerySpec, count: number][] = [
  ['a query of the whole collection', { type: 'query', id: 1, query: whole }, whole, NOTES + BULK],
  [
    'a listener on the whole collection',
    { type: 'listen', id: 1, target: { kind: 'query', query: whole } },
    whole,
    NOTES + BULK,
  ],
  [
    'a query whose second equality is checked on 20,000 rows',
    { type: 'query', id: 1, query: oneOf20000 },
    oneOf20000,
    1,
  ],
];

describe(`a collection of ${BULK.toLocaleString('en')} documents`, () => {
  it.each(reads)(
    '%s is answered whole, in slices: another student is answered meanwhile',
    async (_name, message, query, count) => {
      // The same read in one go, as the store did it before: how long it holds the server here.
      const start = performance.now();
      documentStoreOf(h.sqlite).query(query, { caller: null, authorize: allowAll });
      const inOneGo = performance.now() - start;
      await h.ordinaryRead();
      const lag = monitorEventLoopDelay({ resolution: 1 });
      lag.enable();
      const { answered } = await askOnce(message);
      let done = false;
      const text = answered.finally(() => {
        done = true;
        lag.disable();
      });
      // Reads answered before the long one is: with the read done in one go there are none.
      let readsBefore = 0;
      while (!done) {
        await h.ordinaryRead();
        if (!done) {
          readsBefore += 1;
        }
      }
      const answer = JSON.parse(await text) as {
        type: string;
        docs?: unknown[];
        event?: { docs: unknown[] };
      };
      expect(answer.type).not.toBe('error');
      expect((answer.docs ?? answer.event?.docs)?.length).toBe(count);
      expect(readsBefore).toBeGreaterThan(0);
      // Held in slices far shorter than the read in one go (loose: the machine may be loaded).
      expect(lag.max / 1e6).toBeLessThan(Math.max(inOneGo / 3, 100));
    },
    120_000,
  );
});
