// Attacks of a signed-in student on the real server: each runs, the server stays up, and
// another student's ordinary read is answered in about its usual time.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FieldValue } from '../../../database';
import { QUEUE_FULL } from '../../../../../shared/protocol/live';
import { startHostile, type Hostile } from '../../../../test/hostileClients';
import {
  bigDocument,
  manyFilters,
  newPlayerWrite,
  waitFor,
  type RawClient,
} from '../../../../../server/testing/hostileServer';

let h: Hostile;
beforeEach(async () => {
  h = await startHostile({ live: { listenersPerSocket: 500, listenersPerAccount: 700 } });
});
// The start may have timed out on a loaded machine: nothing to close then.
afterEach(() => (h as Hostile | undefined)?.close());

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const errorsOf = (client: RawClient, code: string) =>
  client.received.filter((m) => m.type === 'error' && m.code === code).length;
const answers = (client: RawClient) =>
  client.received.filter((m) => m.type === 'result' || m.type === 'error').length;

function openIndexCount(): number {
  return (
    h.sqlite
      .prepare<[], { n: number }>(
        "SELECT count(*) AS n FROM sqlite_master WHERE type = 'index' AND name LIKE 'store_ix_%'",
      )
      .get()?.n ?? 0
  );
}

async function authPost(url: string, payload: object): Promise<number> {
  const response = await h.app.inject({ method: 'POST', url, payload, remoteAddress: '10.9.9.9' });
  return response.statusCode;
}

async function writeBig(bytes: number): Promise<string> {
  const path = `users/${h.attacker.uid}`;
  await h.attacker.db.doc(path).set(bigDocument(bytes));
  return path;
}

/** Asks for a 900 KB document many times and reads nothing: the server ends the socket. */
async function bigDocumentUnread(
  ask: (raw: RawClient, path: string) => Promise<void>,
): Promise<() => Promise<void>> {
  const path = await writeBig(900_000);
  const raw = await h.raw();
  raw.reading(false);
  await ask(raw, path);
  return async () => {
    await sleep(300);
    raw.reading(true);
    expect(await raw.closed).toBe(QUEUE_FULL);
  };
}

type Attack = [name: string, run: () => Promise<() => Promise<void>>];

const attacks: Attack[] = [
  [
    'gets of a 900 KB document, read by nobody',
    () =>
      bigDocumentUnread(async (raw, path) => {
        for (let i = 0; i < 700; i++) {
          raw.send({ type: 'get', id: i, path });
        }
        return Promise.resolve();
      }),
  ],
  [
    'listeners of a 900 KB document, written once',
    () =>
      bigDocumentUnread(async (raw, path) => {
        for (let i = 0; i < 400; i++) {
          raw.send({ type: 'listen', id: i, target: { kind: 'doc', path } });
        }
        await h.attacker.db.doc(path).set(bigDocument(900_001));
      }),
  ],
  [
    'listeners past the caps of a socket and of an account',
    async () => {
      const [one, two] = [await h.raw(), await h.raw()];
      const listen = (client: RawClient, from: number) => {
        for (let i = from; i < from + 600; i++) {
          client.send({ type: 'listen', id: i, target: { kind: 'doc', path: `notes/n${i % 50}` } });
        }
      };
      listen(one, 0);
      await waitFor(
        () => answers(one) + one.received.filter((m) => m.type === 'doc').length >= 600,
      );
      listen(two, 1000);
      return async () => {
        await waitFor(
          () => two.received.filter((m) => m.type === 'doc' || m.type === 'error').length >= 600,
        );
        expect(errorsOf(one, 'resource-exhausted')).toBe(100);
        expect(errorsOf(two, 'resource-exhausted')).toBe(400);
        // Closing a socket gives its listeners back to the account.
        const open = h.app.live.connectionCount;
        one.close();
        await waitFor(() => h.app.live.connectionCount === open - 1);
        const three = await h.raw();
        three.send({ type: 'listen', id: 1, target: { kind: 'doc', path: 'notes/n1' } });
        await waitFor(() => three.received.some((m) => m.type === 'doc'));
      };
    },
  ],
  [
    'queries with 500 equality filters',
    async () => {
      const before = openIndexCount();
      const raw = await h.raw();
      for (let i = 0; i < 50; i++) {
        raw.send({ type: 'query', id: i, query: manyFilters(500) });
      }
      return async () => {
        await waitFor(() => answers(raw) >= 50);
        expect(errorsOf(raw, 'invalid-argument')).toBe(50);
        expect(openIndexCount()).toBe(before);
      };
    },
  ],
  [
    'queries ordering by a new field each',
    async () => {
      const before = openIndexCount();
      const raw = await h.raw();
      for (let i = 0; i < 200; i++) {
        raw.send({
          type: 'query',
          id: i,
          query: {
            collection: 'notes',
            where: [],
            orderBy: [{ field: `g${i}`, direction: 'asc' }],
            limit: 5,
          },
        });
      }
      return async () => {
        await waitFor(() => answers(raw) >= 200);
        expect(openIndexCount() - before).toBeLessThanOrEqual(8);
      };
    },
  ],
  [
    'two thousand new player records in a burst',
    async () => {
      // One open game of another student's, so that the rules let the records in.
      await h.admin.doc('gamesessions/G1').set({
        players: ['host'],
        status: 'waiting',
        hostUid: h.ordinary.uid,
        questions: [],
        createdAt: FieldValue.serverTimestamp(),
      });
      const raw = await h.raw();
      for (let i = 0; i < 2000; i++) {
        raw.send(newPlayerWrite(h.attacker.uid, i));
      }
      return async () => {
        await waitFor(() => answers(raw) >= 2000, 30_000);
        expect(raw.received.filter((m) => m.type === 'result')).toHaveLength(600);
        expect(errorsOf(raw, 'resource-exhausted')).toBe(1400);
      };
    },
  ],
  [
    'a document nested ten thousand maps deep',
    async () => {
      const raw = await h.raw();
      // Written out by hand: JSON.stringify itself cannot go this deep.
      const data = `${'{"a":'.repeat(10_000)}{"leaf":1}${'}'.repeat(10_000)}`;
      raw.sendText(
        `{"type":"write","id":1,"write":{"kind":"set","path":"users/${h.attacker.uid}","merge":false,"data":${data}}}`,
      );
      return async () => {
        await waitFor(() => answers(raw) >= 1);
        expect(errorsOf(raw, 'invalid-argument')).toBe(1);
      };
    },
  ],
  [
    'sixty simultaneous sign-ins with wrong passwords from one address',
    () => {
      const burst = Promise.all(
        Array.from({ length: 60 }, () =>
          authPost('/api/auth/sign-in', { email: 'mallory@hostile.test', password: 'guess-pw' }),
        ),
      );
      return Promise.resolve(async () => {
        const statuses = await burst;
        expect(statuses.filter((s) => s === 400)).toHaveLength(5);
        expect(statuses.filter((s) => s === 429)).toHaveLength(55);
      });
    },
  ],
  [
    'forty simultaneous sign-ups from one address',
    () => {
      const burst = Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          authPost('/api/auth/sign-up', { email: `bot${i}@hostile.test`, password: 'secret-pw' }),
        ),
      );
      return Promise.resolve(async () => {
        const statuses = await burst;
        expect(statuses.filter((s) => s === 200)).toHaveLength(10);
        expect(statuses.filter((s) => s === 429)).toHaveLength(30);
      });
    },
  ],
  [
    'twenty thousand requests at once on one socket',
    async () => {
      const raw = await h.raw();
      for (let i = 0; i < 20_000; i++) {
        raw.send({ type: 'get', id: i, path: `notes/n${i % 200}` });
      }
      return async () => {
        await waitFor(() => answers(raw) >= 20_000, 30_000);
      };
    },
  ],
];

describe('a hostile signed-in client', () => {
  it.each(attacks)(
    '%s: the server stays up and answers another student',
    async (_name, run) => {
      for (let i = 0; i < 10; i++) {
        await h.ordinaryRead();
      }
      const alone: number[] = [];
      for (let i = 0; i < 20; i++) {
        alone.push(await h.ordinaryRead());
      }
      const usual = alone.sort((a, b) => a - b)[10] as number;
      const finish = await run();
      const during: number[] = [];
      for (let i = 0; i < 10; i++) {
        during.push(await h.ordinaryRead());
      }
      await finish();
      // Generous for a loaded machine (a pause of the whole machine may hit one read); a
      // blocked server takes many seconds for every read.
      during.sort((a, b) => a - b);
      expect(during[5]).toBeLessThan(Math.max(250, 10 * usual));
      expect(during[9]).toBeLessThan(2500);
      const health = await h.app.inject({ method: 'GET', url: '/api/health' });
      expect(health.statusCode).toBe(200);
      expect(await h.ordinaryRead()).toBeLessThan(2500);
    },
    120_000,
  );
});
